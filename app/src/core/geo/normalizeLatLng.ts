import type { LatLng } from './LatLng';

/** Latitude held to −90…90. */
export function clampLatitude(latitude: number): number {
  return latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
}

/** Longitude wrapped into −180 (inclusive) … 180 (exclusive). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // The modulo of a value just below a multiple of 360 can round up to 360.
  return wrapped >= 180 ? wrapped - 360 : wrapped;
}

/** The map's form of a point: latitude clamped, longitude wrapped. */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}
