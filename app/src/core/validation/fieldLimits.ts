/**
 * The longest text each kind of field takes: the backend's own limits, so a
 * field stops where the backend would refuse and nothing typed is refused
 * after the fact.
 */
export const FIELD_LIMITS = {
  /** A first or last name (registration, profile). */
  name: 60,
  password: 128,
  /** The note for the captain. */
  tripNote: 500,
  complaint: 2000,
  chatMessage: 1000,
  discountCode: 40,
  /** The review given with a rating. */
  review: 1000,
  /** A place search: a typed pickup or destination can become the trip's address. */
  address: 500,
  /** The name of a saved place. */
  placeName: 60,
} as const;

export type LimitedField = keyof typeof FIELD_LIMITS;

/** The counter under a field shows once the text reaches this share of its limit. */
const COUNTER_FROM = 0.8;

export function counterShown(length: number, limit: number): boolean {
  return length >= Math.ceil(limit * COUNTER_FROM);
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The text cut to `limit` UTF-16 units (the unit the backend counts), without
 * leaving half of a character made of two units: the backend refuses a broken one.
 */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return isHighSurrogate(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}
