/** Reads a JSON object, or nothing when the value is anything else (a list, a text, null). */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * An answer body as JSON: a text body (a service that did not label its
 * answer as JSON) is parsed, anything that does not parse stays as it was.
 */
export function jsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A model field that is present but of the wrong JSON type. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

/** A text that may be missing (undefined or null); a value of another type throws. */
export function optionalTextValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text');
  return value;
}

export function optionalText(record: Record<string, unknown>, key: string): string | undefined {
  return optionalTextValue(record[key], key);
}

export function textOr(record: Record<string, unknown>, key: string, fallback: string): string {
  return optionalText(record, key) ?? fallback;
}

/** Reads a JSON object's fields for a model: a missing field takes its default, a field of another type throws. */
export function boolOr(record: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean');
  return value;
}

/** A finite number; anything else throws. */
export function numberValue(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number');
  return value;
}

export function requiredNumber(record: Record<string, unknown>, key: string): number {
  return numberValue(record[key], key);
}

/** The value as a JSON object; anything else throws, naming it `key`. */
export function recordOf(value: unknown, key: string): Record<string, unknown> {
  const record = asRecord(value);
  if (!record) throw new JsonTypeError(key, 'an object');
  return record;
}

export function requiredObject(record: Record<string, unknown>, key: string): Record<string, unknown> {
  return recordOf(record[key], key);
}
