import { isValid, parseISO } from 'date-fns';

/** An ISO 8601 date-time (a missing offset means local time); `undefined` when the text is not one. */
export function parseIsoDate(text: string): Date | undefined {
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}
