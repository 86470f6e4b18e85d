import { parseIsoDate } from '#/core/json/isoDate';
import { JsonTypeError } from '#/core/json/jsonRead';
import { syriaDayMonthText, syriaTimeText } from '#/core/time/syriaTimeTexts';

/** A trip's time on its card, on Syria's clock whatever the phone's zone: the date ("2 مايو") and the time of day ("12:30 ص"). */
export interface TripDateTime {
  at: Date;
  date: string;
  time: string;
}

/** Formats a time for the trip cards, in Arabic: the date as day and month, the time as "hh:mm" with its period. */
export function formatTripDateTime(at: Date): TripDateTime {
  return { at, date: syriaDayMonthText(at, 'ar'), time: syriaTimeText(at, 'ar', true) };
}

/** Reads an ISO 8601 time of a trip (one without an offset on Syria's clock); a text that is not one throws (the list it is in fails). */
export function readTripDateTime(text: string, key: string): TripDateTime {
  const at = parseIsoDate(text, '+03:00');
  if (!at) throw new JsonTypeError(key, 'an ISO 8601 date-time');
  return formatTripDateTime(at);
}

/** A trip's time that may be missing: without one, no date and empty texts. */
export function optionalTripDateTime(text: string | undefined, key: string): { at: Date | undefined; date: string; time: string } {
  return text === undefined ? { at: undefined, date: '', time: '' } : readTripDateTime(text, key);
}
