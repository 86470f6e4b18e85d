/*
 * Checks distances, bearings and the normalising of coordinates against known values. The cases
 * concentrate on the edges: identical points, the antimeridian, the poles and full turns of
 * longitude.
 */
import { clampLatitude, normalizeLatLng, wrapLongitude } from './normalizeLatLng';
import { bearingBetween, distanceBetween } from './spherical';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('distanceBetween', () => {
  // The last column is the tolerance in metres. Across the antimeridian the raw difference is -359
  // degrees, yet the squared sine of its half equals that of one degree, hence the same 111,195.
  it.each([
    ['the same point', p(35.52, 35.79), p(35.52, 35.79), 0, 0.001],
    ['one degree of latitude', p(0, 0), p(1, 0), 111_195, 1],
    ['a quarter of the equator', p(0, 0), p(0, 90), 10_007_557, 10],
    ['Latakia to Damascus', p(35.5317, 35.7901), p(33.5138, 36.2765), 228_000, 2_000],
    ['across the antimeridian', p(0, 179.5), p(0, -179.5), 111_195, 1],
  ])('%s', (_name, from, to, metres, tolerance) => {
    expect(Math.abs(distanceBetween(from, to) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('is symmetric', () => {
    expect(distanceBetween(p(35.5, 35.7), p(33.5, 36.3))).toBeCloseTo(distanceBetween(p(33.5, 36.3), p(35.5, 35.7)), 6);
  });
});

describe('bearingBetween', () => {
  // Bearings are signed, so west is -90 and not 270. For identical points both atan2 arguments are
  // 0, and the result is fixed at 0.
  it.each([
    ['due north', p(0, 0), p(1, 0), 0],
    ['due east on the equator', p(0, 0), p(0, 1), 90],
    ['due south', p(1, 0), p(0, 0), 180],
    ['due west on the equator', p(0, 0), p(0, -1), -90],
    ['the same point', p(35.52, 35.79), p(35.52, 35.79), 0],
    ['east across the antimeridian', p(0, 179.5), p(0, -179.5), 90],
  ])('%s', (_name, from, to, degrees) => {
    expect(bearingBetween(from, to)).toBeCloseTo(degrees, 6);
  });

  it('north-east from Latakia towards Aleppo', () => {
    const bearing = bearingBetween(p(35.5317, 35.7901), p(36.2021, 37.1343));
    expect(bearing).toBeGreaterThan(50);
    expect(bearing).toBeLessThan(65);
  });
});

describe('coordinate normalisation', () => {
  it.each([
    [0, 0],
    [90, 90],
    [91, 90],
    [-90.5, -90],
    [45.25, 45.25],
  ])('latitude %p → %p', (input, expected) => {
    expect(clampLatitude(input)).toBe(expected);
  });

  // The range includes -180 but not 180, so 180 turns into -180. For 725: 905 modulo 360 is 185,
  // less 180 gives 5.
  it.each([
    [0, 0],
    [179.99999, 179.99999],
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [725, 5],
  ])('longitude %p → %p', (input, expected) => {
    expect(wrapLongitude(input)).toBeCloseTo(expected, 9);
  });

  it('normalises both parts', () => {
    // Latitude is clamped, not reflected over the pole, so 100 becomes 90 and leaves the
    // longitude's wrap untouched.
    expect(normalizeLatLng(100, 200)).toEqual({ latitude: 90, longitude: -160 });
  });
});
