/*
 * Reads single typed fields out of a JSON record for the models, throwing a JsonTypeError that
 * names the key when the type is wrong. Two readers accept a missing or null field and return the
 * caller's fallback; the two required ones throw for it. Nothing is converted, so "5" is not taken
 * as a number.
 */
import { asRecord } from '../../../../core/api/guardRequest';

/** A model field that is present but of the wrong JSON type. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

export function textOr(record: Record<string, unknown>, key: string, fallback: string): string {
  const value = record[key];
  // Tested against undefined and null rather than for falsiness, so an empty text that was sent is
  // returned as it is.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text');
  return value;
}

export function boolOr(record: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean');
  return value;
}

export function requiredNumber(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  // NaN and the infinities also have the type "number", hence the extra finite check.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number');
  return value;
}

export function requiredObject(record: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = asRecord(record[key]);
  if (!value) throw new JsonTypeError(key, 'an object');
  return value;
}
