/**
 * A JSON value "in text form": a text as it is, a number or a boolean written
 * out, an object or a list as its JSON; `undefined` when missing (undefined or null).
 */
export function textFormOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}
