import { JsonTypeError, numberValue, recordOf } from './jsonRead';

/*
 * More field readers for models, in the manner of jsonRead: a missing field
 * (absent or null) takes its default, a field of another JSON type throws.
 */

const isMissing = (value: unknown): value is undefined | null => value === undefined || value === null;

/** A number that may be missing. */
export function optionalNumber(record: Record<string, unknown>, key: string): number | undefined {
  const value = record[key];
  return isMissing(value) ? undefined : numberValue(value, key);
}

export function numberOr(record: Record<string, unknown>, key: string, fallback: number): number {
  return optionalNumber(record, key) ?? fallback;
}

/** A whole number; 4.5 throws. */
export function integerOr(record: Record<string, unknown>, key: string, fallback: number): number {
  const value = optionalNumber(record, key);
  if (value === undefined) return fallback;
  if (!Number.isInteger(value)) throw new JsonTypeError(key, 'a whole number');
  return value;
}

/** A list of any elements, copied. */
export function listOr(record: Record<string, unknown>, key: string): unknown[] {
  const value = record[key];
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return [...value];
}

/** A list of numbers. */
export function numberListOr(record: Record<string, unknown>, key: string): number[] {
  return listOr(record, key).map((item, index) => numberValue(item, `${key}[${index}]`));
}

/** A nested object, `undefined` when missing or null (or when `record` itself is missing). */
export function optionalObject(record: Record<string, unknown> | undefined, key: string): Record<string, unknown> | undefined {
  const value = record?.[key];
  return isMissing(value) ? undefined : recordOf(value, key);
}

/**
 * A GeoJSON "coordinates" list read as latitude and longitude (elements 1
 * and 0), `undefined` when missing or shorter than two. A value that is not a
 * list, or elements that are not numbers, throw.
 */
export function latLngOf(location: Record<string, unknown> | undefined): { latitude: number; longitude: number } | undefined {
  const coordinates = location?.coordinates;
  if (isMissing(coordinates)) return undefined;
  if (!Array.isArray(coordinates)) throw new JsonTypeError('coordinates', 'a list');
  if (coordinates.length < 2) return undefined;
  return { latitude: numberValue(coordinates[1], 'coordinates'), longitude: numberValue(coordinates[0], 'coordinates') };
}
