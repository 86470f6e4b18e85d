import { JsonTypeError, numberValue } from './jsonRead';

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
