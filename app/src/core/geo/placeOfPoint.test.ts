/*
 * Checks the address text kept for a point, first from ready placemarks, then through a geocoder
 * stub that answers or fails. Both paths end in the written-out coordinates when no place is
 * known.
 */
import type { Placemark } from '../platform/geocoder/types';
import { coordinatesText, tripAddressOf, tripAddressOfPoint } from './placeOfPoint';

/**
 * Six decimals, so that rounding to five shows: 36.276528 becomes 36.27653.
 */
const HERE = { latitude: 33.513845, longitude: 36.276528 };

describe('the address a trip keeps for a point', () => {
  // The order is street, name, locality, coordinates. A country alone counts as nothing readable,
  // and the language only picks the comma.
  it.each<[string, Placemark[], 'ar' | 'en', string]>([
    ['the street with its locality', [{ street: 'شارع بغداد', name: 'ساحة الأمويين', locality: 'دمشق' }], 'ar', 'شارع بغداد، دمشق'],
    ['in English, with an English comma', [{ street: 'Baghdad Street', locality: 'Damascus' }], 'en', 'Baghdad Street, Damascus'],
    ['no street: the named place', [{ name: 'ساحة الأمويين', locality: 'دمشق' }], 'ar', 'ساحة الأمويين، دمشق'],
    ['a blank street counts as none', [{ street: '  ', name: 'Umayyad Square' }], 'en', 'Umayyad Square'],
    ['a place named after its locality is not said twice', [{ name: 'دمشق', locality: 'دمشق' }], 'ar', 'دمشق'],
    ['only the locality', [{ locality: 'اللاذقية', country: 'سوريا' }], 'ar', 'اللاذقية'],
    ['nothing readable: the point written out', [{ country: 'Syria' }], 'en', '33.51385, 36.27653'],
    ['no placemark: the point written out', [], 'ar', '33.51385, 36.27653'],
  ])('%s', (_name, placemarks, language, address) => {
    expect(tripAddressOf(placemarks, HERE, language)).toBe(address);
  });

  it('asks the geocoder in the display language; a failed lookup gives the point written out', async () => {
    const asked: unknown[] = [];
    // The comma expression records the arguments, then returns the placemark.
    const answering = { placemarkFromCoordinates: async (...args: unknown[]) => (asked.push(args), [{ name: 'Umayyad Square' }]) };
    expect(await tripAddressOfPoint(answering, HERE, 'en')).toBe('Umayyad Square');
    expect(asked).toEqual([[HERE.latitude, HERE.longitude, 'en']]);
    // tripAddressOfPoint catches this rejection, so its caller gets a text instead of an error.
    const failing = { placemarkFromCoordinates: async () => Promise.reject(new Error('offline')) };
    expect(await tripAddressOfPoint(failing, { latitude: -0.5, longitude: 35 }, 'ar')).toBe(coordinatesText({ latitude: -0.5, longitude: 35 }));
    // toFixed pads with zeros and keeps the minus sign.
    expect(coordinatesText({ latitude: -0.5, longitude: 35 })).toBe('-0.50000, 35.00000');
  });
});
