import axios, { AxiosInstance } from 'axios';
import { getAppConfig } from '../../../../core/config/AppConfig';
import type { LatLng } from '../../../../core/geo/LatLng';
import { _decodePolyline } from './decodePolyline';
import { formatCoordinate } from './formatCoordinate';
import { Route } from './Route';
import { asRecord } from '../../../../core/json/jsonRead';

export const DIRECTIONS_PATH = 'maps/api/directions/json';

// Its own client: the Directions service gets neither the backend's token nor its headers.
let directionsClient: AxiosInstance | undefined;
function client(): AxiosInstance {
  directionsClient ??= axios.create({ responseType: 'json' });
  return directionsClient;
}

const point = (p: LatLng) => `${formatCoordinate(p.latitude)},${formatCoordinate(p.longitude)}`;

/**
 * The driving route from `origin` to `destination` from Google Directions.
 * Rejects when the request cannot complete (network, time-out, a status the
 * client treats as an error) or the polyline is malformed; resolves to an
 * empty route when the service answers without a usable route.
 */
export async function fetchDrivingRoute(origin: LatLng, destination: LatLng, timeoutMs?: number): Promise<Route> {
  const { googleMapsBaseUrl, googleMapsApiKey } = getAppConfig();
  const query = [
    ['origin', point(origin)],
    ['destination', point(destination)],
    ['mode', 'driving'],
    ['key', googleMapsApiKey],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  const response = await client().get<unknown>(`${googleMapsBaseUrl}${DIRECTIONS_PATH}?${query}`, {
    timeout: timeoutMs ?? 0,
  });
  if (response.status !== 200) return Route.empty;
  const body = asRecord(typeof response.data === 'string' ? parseJson(response.data) : response.data);
  if (!body || body.status !== 'OK' || !Array.isArray(body.routes) || body.routes.length === 0) return Route.empty;
  const points = asRecord(asRecord(body.routes[0])?.overview_polyline)?.points;
  if (typeof points !== 'string') return Route.empty;
  return _decodePolyline(points);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
