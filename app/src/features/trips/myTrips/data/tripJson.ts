import { asRecord } from '../../../../core/json/jsonRead';
import { JsonTypeError, numberValue } from '../../../../core/json/jsonRead';

const missing = (value: unknown) => value === undefined || value === null;

/** A nested object, `undefined` when missing or null; a value of another type throws. */
export function optionalObject(record: Record<string, unknown> | undefined, key: string): Record<string, unknown> | undefined {
  const value = record?.[key];
  if (missing(value)) return undefined;
  const object = asRecord(value);
  if (!object) throw new JsonTypeError(key, 'an object');
  return object;
}

/** A number, `fallback` when missing or null; a value of another type throws. */
export function numberOr(record: Record<string, unknown>, key: string, fallback: number): number {
  const value = record[key];
  return missing(value) ? fallback : numberValue(value, key);
}

/**
 * A GeoJSON "coordinates" list read as latitude and longitude (elements 1
 * and 0), `undefined` when missing or shorter than two. A value that is not a
 * list, or elements that are not numbers, throw.
 */
export function latLngOf(location: Record<string, unknown> | undefined): { latitude: number; longitude: number } | undefined {
  const coordinates = location?.coordinates;
  if (missing(coordinates)) return undefined;
  if (!Array.isArray(coordinates)) throw new JsonTypeError('coordinates', 'a list');
  if (coordinates.length < 2) return undefined;
  return { latitude: numberValue(coordinates[1], 'coordinates'), longitude: numberValue(coordinates[0], 'coordinates') };
}
