import type { LatLng } from '../geo/LatLng';
import { normalizeLatLng } from '../geo/normalizeLatLng';
import { asRecord, JsonTypeError } from '../json/jsonRead';

/* Readers of the live channel's "driver_location_update" payload, shared by the driver search and the tracking. */

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The car's position in a "driver_location_update" payload: "location" as
 * [longitude, latitude] or as {"lat", "lng"}, normalised for the map.
 * `undefined` when either part is missing or not a finite number: such a
 * payload must never put the car at longitude 0. A zero coordinate is a
 * position like any other here (the driver search rejects it itself).
 */
export function readDriverLocation(payload: unknown): LatLng | undefined {
  const location = asRecord(payload)?.location;
  let latitude: unknown;
  let longitude: unknown;
  if (Array.isArray(location)) {
    if (location.length < 2) return undefined;
    longitude = location[0];
    latitude = location[1];
  } else {
    const record = asRecord(location);
    if (!record) return undefined;
    latitude = record.lat;
    longitude = record.lng;
  }
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return undefined;
  return normalizeLatLng(latitude, longitude);
}

/** The running fare ("priceNow"); anything but a finite number is ignored. */
export function readPriceNow(payload: Record<string, unknown>): number | undefined {
  const price = payload.priceNow;
  return isFiniteNumber(price) ? price : undefined;
}

/**
 * "heading" in degrees clockwise from north, `undefined` when missing or null.
 * Throws a `JsonTypeError` for a value of another type: the position is then
 * not trusted either.
 */
export function readHeading(payload: Record<string, unknown>): number | undefined {
  const heading = payload.heading;
  if (heading === undefined || heading === null) return undefined;
  if (!isFiniteNumber(heading)) throw new JsonTypeError('heading', 'a number');
  return heading;
}
