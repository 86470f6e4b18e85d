import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { parseIsoDate } from '../../../../core/json/isoDate';
import { JsonTypeError } from '../../../../core/json/jsonRead';

/** A trip's time on its card, in the device's time zone: the date ("2 مايو") and the time of day ("12:30 ص"). */
export interface TripDateTime {
  at: Date;
  date: string;
  time: string;
}

/** Formats a time for the trip cards. Both parts use the Arabic locale, the date as "d MMM", the time as "hh:mm a". */
export function formatTripDateTime(at: Date): TripDateTime {
  return { at, date: format(at, 'd MMM', { locale: ar }), time: format(at, 'hh:mm a', { locale: ar }) };
}

/** Reads an ISO 8601 time of a trip; a text that is not one throws (the list it is in fails). */
export function readTripDateTime(text: string, key: string): TripDateTime {
  const at = parseIsoDate(text);
  if (!at) throw new JsonTypeError(key, 'an ISO 8601 date-time');
  return formatTripDateTime(at);
}

/** A trip's time that may be missing: without one, no date and empty texts. */
export function optionalTripDateTime(text: string | undefined, key: string): { at: Date | undefined; date: string; time: string } {
  return text === undefined ? { at: undefined, date: '', time: '' } : readTripDateTime(text, key);
}
