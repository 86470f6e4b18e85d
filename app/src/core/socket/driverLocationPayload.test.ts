/*
 * Checks the three separate readers of a location update, which treat bad input differently. The
 * position and fare readers answer undefined, while the heading reader throws for a value that is
 * present but not a finite number.
 */
import type { LatLng } from '../geo/LatLng';
import { readDriverLocation, readHeading, readPriceNow } from './driverLocationPayload';

describe('readDriverLocation', () => {
  // In the row [200, 95], longitude wraps to 200 - 360 = -160 and latitude is clamped to 90.
  it.each<[string, Record<string, unknown>, LatLng | undefined]>([
    ['[longitude, latitude]', { location: [36.2, 33.5] }, { latitude: 33.5, longitude: 36.2 }],
    ['{lat, lng}', { location: { lat: 33.5, lng: 36.2 } }, { latitude: 33.5, longitude: 36.2 }],
    ['a zero coordinate', { location: [0, 33.5] }, { latitude: 33.5, longitude: 0 }],
    ['values outside the map, normalised', { location: [200, 95] }, { latitude: 90, longitude: -160 }],
    ['{lat} without lng', { location: { lat: 33.5 } }, undefined],
    ['a null latitude', { location: { lat: null, lng: 36.2 } }, undefined],
    ['a list of one', { location: [36.2] }, undefined],
    ['a text coordinate', { location: ['36.2', 33.5] }, undefined],
    ['no location', { heading: 3 }, undefined],
    ['a location that is a number', { location: 5 }, undefined],
  ])('%s', (_name, payload, expected) => {
    expect(readDriverLocation(payload)).toEqual(expected);
  });
});

describe('readPriceNow and readHeading', () => {
  it.each<[unknown, number | undefined]>([
    [850.6, 850.6],
    ['850', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('"priceNow" %p reads as %p', (priceNow, expected) => {
    // The text '850' is not converted to a number.
    expect(readPriceNow({ priceNow })).toBe(expected);
  });

  it.each<[unknown, number | undefined | 'throws']>([
    [90, 90],
    [undefined, undefined],
    [null, undefined],
    ['north', 'throws'],
  ])('"heading" %p reads as %p', (heading, expected) => {
    // The throwing call sits inside a function so that toThrow can catch it; undefined and null
    // return before the type check.
    if (expected === 'throws') expect(() => readHeading({ heading })).toThrow();
    else expect(readHeading({ heading })).toBe(expected);
  });
});
