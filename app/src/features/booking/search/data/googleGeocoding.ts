import axios from 'axios';
import { ApiResponse } from '../../../../core/api/ApiError';
import { getAppConfig } from '../../../../core/config/AppConfig';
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

/** Reverse geocoding of one point, in Arabic. Transport errors and non-2xx answers throw. */
export async function reverseGeocode(latLng: LatLng, signal?: AbortSignal): Promise<ApiResponse> {
  const config = getAppConfig();
  const params = new URLSearchParams({ latlng: latLngParam(latLng), key: config.googlePlacesApiKey, language: 'ar' });
  const response = await axios.create().get<unknown>(`${config.googleMapsBaseUrl}maps/api/geocode/json?${params.toString()}`, { signal });
  return { statusCode: response.status, data: response.data };
}
