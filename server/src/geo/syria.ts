import type { LatLng } from './polyline';

/** Syria's bounding box. */
const BOX = { south: 32.3, north: 37.35, west: 35.6, east: 42.4 };

/** The Mediterranean coast from the Lebanese border to Ras al-Bassit, as (latitude, longitude) pairs. */
const COAST: readonly LatLng[] = [
  [34.63, 35.97],
  [34.9, 35.86],
  [35.15, 35.93],
  [35.4, 35.91],
  [35.48, 35.77],
  [35.6, 35.72],
  [35.8, 35.8],
  [35.95, 35.9],
];

function coastLongitude(lat: number): number | undefined {
  for (let i = 1; i < COAST.length; i++) {
    const [lat0, lng0] = COAST[i - 1]!;
    const [lat1, lng1] = COAST[i]!;
    if (lat >= lat0 && lat <= lat1) return lng0 + ((lat - lat0) / (lat1 - lat0)) * (lng1 - lng0);
  }
  return undefined;
}

/**
 * Whether a point can be driven to: inside Syria's bounding box and not west of the coastline
 * (in the sea). Coarse on purpose; it only has to refuse the sea and points abroad or at 0,0.
 */
export function isDrivable([lat, lng]: LatLng): boolean {
  if (lat < BOX.south || lat > BOX.north || lng < BOX.west || lng > BOX.east) return false;
  const coast = coastLongitude(lat);
  return coast === undefined || lng >= coast;
}
