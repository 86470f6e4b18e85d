import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const HAS_OFFSET = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * An ISO 8601 date-time; `undefined` when the text is not one. A text without
 * an offset is the phone's local time, or, with `zoneless` "+03:00", Syria's
 * (a trip's times, which the service keeps on Syria's clock).
 */
export function parseIsoDate(text: string, zoneless?: '+03:00'): Date | undefined {
  const date = parseISO(zoneless && /T\d/.test(text) && !HAS_OFFSET.test(text.trim()) ? `${text.trim()}${zoneless}` : text);
  return isValid(date) ? date : undefined;
}
