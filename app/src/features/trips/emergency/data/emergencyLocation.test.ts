/*
 * Checks how the alert's position, address and trip id are chosen, with small fakes in place of
 * the platform's location and geocoder. The cases follow the fallbacks in order: current position,
 * last known position, then null; and a readable address, then the unknown-place text. A missing
 * position stops the alert, while a missing address does not.
 */
import type { Placemark, ReverseGeocoder } from '#/core/platform/geocoder/types';
import type { CurrentPositionOptions, Position } from '#/core/platform/location/types';
import { LocationTimeoutError } from '#/core/platform/location/types';

import { emergencyAddress, emergencyTripId, gatherEmergencyLocation } from './emergencyLocation';

/**
 * Takes latitude first, whereas the alert's coordinates put longitude first: fix(33.51, 36.29)
 * must come out as [36.29, 33.51].
 */
const fix = (latitude: number, longitude: number): Position => ({ latitude, longitude, timestamp: 0 });

describe('emergencyAddress', () => {
  // A space joins sub-locality and street, and a comma sets off the locality. Blank parts count as
  // absent, so the street of two spaces leaves no stray separator before the locality.
  it.each<[string, Placemark[], string]>([
    ['every part', [{ subLocality: 'المزة', street: 'شارع الجلاء', locality: 'دمشق' }], 'المزة شارع الجلاء, دمشق'],
    ['no sub-locality', [{ street: 'شارع الجلاء', locality: 'دمشق' }], 'شارع الجلاء, دمشق'],
    ['only the locality', [{ locality: 'دمشق', street: '  ' }], 'دمشق'],
    ['only a name', [{ name: ' ساحة الأمويين ' }], 'ساحة الأمويين'],
    ['an empty record', [{}], 'موقع غير معروف'],
    ['no record', [], 'موقع غير معروف'],
    ['the first record only', [{ locality: 'حمص' }, { locality: 'حماة' }], 'حمص'],
  ])('%s', (_name, placemarks, address) => {
    expect(emergencyAddress(placemarks)).toBe(address);
  });
});

describe('gatherEmergencyLocation', () => {
  function platform(current: () => Promise<Position>, last: Position | null) {
    const asked: CurrentPositionOptions[] = [];
    return {
      asked,
      location: {
        getCurrentPosition: (options?: CurrentPositionOptions) => {
          // Records the options of each request so a test can check the accuracy and time limit
          // asked for.
          asked.push(options ?? {});
          return current();
        },
        getLastKnownPosition: async () => last,
      },
    };
  }
  const geocoder = (answer: () => Promise<Placemark[]>): ReverseGeocoder => ({ placemarkFromCoordinates: answer });
  const damascus = geocoder(async () => [{ locality: 'دمشق' }]);

  it('sends the current position longitude first, asked at high accuracy within a time limit', async () => {
    const { location, asked } = platform(async () => fix(33.51, 36.29), null);
    expect(await gatherEmergencyLocation(location, damascus)).toEqual({ coordinates: [36.29, 33.51], address: 'دمشق' });
    expect(asked).toEqual([{ accuracy: 'high', timeLimitMs: 5000 }]);
  });

  // Any rejection of the current position leads to the last known one, not just a time-out.
  it.each<[string, () => Promise<Position>, Position | null, [number, number] | null]>([
    ['no fix in time: the last known position', () => Promise.reject(new LocationTimeoutError(5000)), fix(33.5, 36.3), [36.3, 33.5]],
    ['no fix and none known: nothing', () => Promise.reject(new Error('denied')), null, null],
  ])('%s', async (_name, current, last, coordinates) => {
    const { location } = platform(current, last);
    const result = await gatherEmergencyLocation(location, damascus);
    // Folds a null result and its missing coordinates into null, so both rows share one
    // comparison.
    expect(result?.coordinates ?? null).toEqual(coordinates);
  });

  it('a failed address lookup still sends, as "موقع غير معروف"', async () => {
    const { location } = platform(async () => fix(33.51, 36.29), null);
    const onAddressError = jest.fn();
    const result = await gatherEmergencyLocation(
      location,
      geocoder(() => Promise.reject(new Error('offline'))),
      { onAddressError },
    );
    expect(result).toEqual({ coordinates: [36.29, 33.51], address: 'موقع غير معروف' });
    // The lookup error is reported through the callback while the result still carries the
    // coordinates.
    expect(onAddressError).toHaveBeenCalledWith(new Error('offline'));
  });
});

describe('emergencyTripId', () => {
  // An empty string counts as no id, for the handler and the view alike, and the result is then
  // undefined rather than ''.
  it.each([
    ['the handler first', 'h1', 'v1', 'h1'],
    ['else the view', '', 'v1', 'v1'],
    ['else none', undefined, '', undefined],
  ])('%s', (_name, handler, view, expected) => {
    expect(emergencyTripId(handler, view)).toBe(expected);
  });
});
