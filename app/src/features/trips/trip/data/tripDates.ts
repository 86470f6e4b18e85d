import { parseIsoDate } from '#/core/json/isoDate';
import { JsonTypeError } from '#/core/json/jsonRead';
import { syriaDayMonthText, syriaTimeText } from '#/core/time/syriaTimeTexts';
import type { Language } from '#/core/translations/Language';
import { localeFor } from '#/core/translations/locale';

/**
 * A trip's time on its card, on Syria's clock whatever the phone's zone, in the
 * display language: the date ("2 أيار", "2 May", "2 gulan") and the time of day
 * ("12:30 ص", "12:30 AM", "12:30 BN").
 */
export interface TripDateTime {
  date: string;
  time: string;
}

/** Formats a trip's time for its card in `language`: the date as day and month, the time as "hh:mm" with its period. */
export function formatTripDateTime(at: Date, language: Language): TripDateTime {
  const locale = localeFor(language);
  return { date: syriaDayMonthText(at, locale), time: syriaTimeText(at, locale, true) };
}

/** The card's one line of time and date ("04:33 ص   5 كانون الثاني"); "" for a trip without a time. */
export function tripWhenText(at: Date | undefined, language: Language): string {
  if (!at) return '';
  const { date, time } = formatTripDateTime(at, language);
  return `${time}   ${date}`;
}

/** Reads an ISO 8601 time of a trip (one without an offset on Syria's clock); a text that is not one throws (the list it is in fails). */
export function readTripTime(text: string, key: string): Date {
  const at = parseIsoDate(text, '+03:00');
  if (!at) throw new JsonTypeError(key, 'an ISO 8601 date-time');
  return at;
}

/** A trip's time that may be missing: undefined without one. */
export function optionalTripTime(text: string | undefined, key: string): Date | undefined {
  return text === undefined ? undefined : readTripTime(text, key);
}
