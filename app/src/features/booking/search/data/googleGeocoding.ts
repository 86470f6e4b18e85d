import type { ApiResponse } from '../../../../core/api/ApiError';
import type { ServiceClient } from '../../../../core/api/ServiceClient';
import type { Outcome } from '../../../../core/failures/Outcome';
import type { LatLng } from '../../../../core/geo/LatLng';

/** A number in its shortest exact decimal form, never in exponent notation. */
export function shortestDecimal(value: number): string {
  const written = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(written);
  if (!match) return written;
  const [, sign, head, tail = '', exponentText] = match;
  const exponent = Number(exponentText);
  const digits = head + tail;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = exponent + 1;
  return digits.length <= point
    ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
    : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** "latitude,longitude" as the Geocoding API takes it. */
export function latLngParam(latLng: LatLng): string {
  return `${shortestDecimal(latLng.latitude)},${shortestDecimal(latLng.longitude)}`;
}

/** Reverse geocoding of one point, in Arabic (the Geocoding client adds the key). */
export function reverseGeocode(geocoding: ServiceClient, latLng: LatLng, signal?: AbortSignal): Promise<Outcome<ApiResponse>> {
  return geocoding.send({
    path: 'maps/api/geocode/json',
    query: [
      ['latlng', latLngParam(latLng)],
      ['language', 'ar'],
    ],
    signal,
  });
}
