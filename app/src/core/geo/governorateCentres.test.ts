/*
 * Checks that a governorate's name finds its centre in either language, and that an unknown or
 * absent name gives Damascus.
 */
import { DAMASCUS, governorateCentre } from './governorateCentres';

describe('the governorate a map opens on without the rider\'s position', () => {
  // The spaces around Latakia show that names are trimmed before comparison.
  it.each<[string | undefined, { latitude: number; longitude: number }]>([
    ['اللاذقية', { latitude: 35.5317, longitude: 35.7901 }],
    [' Latakia ', { latitude: 35.5317, longitude: 35.7901 }],
    ['ريف دمشق', { latitude: 33.5706, longitude: 36.4011 }],
    ['حلب', { latitude: 36.2021, longitude: 37.1343 }],
    ['بدون اسم', DAMASCUS],
    [undefined, DAMASCUS],
  ])('%j', (name, centre) => {
    expect(governorateCentre(name)).toEqual(centre);
  });
});
