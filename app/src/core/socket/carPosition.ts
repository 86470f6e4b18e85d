import type { LatLng } from '../geo/LatLng';
import { normalizeLatLng } from '../geo/normalizeLatLng';
import { asRecord } from '../json/jsonRead';
import { logDebug } from '../logging/logger';

/**
 * One "driver_location_update" of the live channel, read once here and
 * handed on as it is to the driver search and the tracking card.
 */
export interface CarPosition {
  /**
   * The car, normalised for the map; null when the payload carried no usable
   * position (a coordinate missing or not a finite number, or a heading of
   * another type, which makes the position untrusted) but did carry a fare.
   * A zero coordinate is a position like any other here.
   */
  readonly position: LatLng | null;
  /** Degrees clockwise from north; null when the payload has none. */
  readonly heading: number | null;
  /** The running fare; null when missing or not a finite number. */
  readonly priceNow: number | null;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** "location" as [longitude, latitude] or as {"lat", "lng"}; `undefined` when either part is missing or not a finite number. */
function readLocation(location: unknown): LatLng | undefined {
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

/**
 * Reads a "driver_location_update" payload. `undefined` (logged once) when
 * it is not an object, or when it holds neither a usable position nor a
 * fare: such a payload must never put the car at longitude 0.
 */
export function readCarPosition(payload: unknown): CarPosition | undefined {
  const record = asRecord(payload);
  if (!record) return undefined;
  const price = record.priceNow;
  const priceNow = isFiniteNumber(price) ? price : null;
  const heading = record.heading ?? null;
  let position = readLocation(record.location) ?? null;
  if (!position) {
    logDebug('❌ ignored invalid location: ', record.location ?? null);
  } else if (heading !== null && !isFiniteNumber(heading)) {
    logDebug('❌ ignored invalid heading: ', heading);
    position = null;
  }
  if (!position && priceNow === null) return undefined;
  return { position, heading: position && isFiniteNumber(heading) ? heading : null, priceNow };
}
