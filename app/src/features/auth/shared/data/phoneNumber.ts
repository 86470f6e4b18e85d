import { COUNTRY_CODE, storedPhoneNumber } from '#/core/validation/phoneNumber';

/**
 * Riders type their number behind a fixed "+963" box, in any digits and
 * with the usual prefixes and separators; the backend wants "963" followed
 * by the nine-digit national number.
 */

/** The nine-digit national number of what was typed; "" for a blank field; a text that is no number, trimmed (its check refuses it). */
export function nationalNumber(text: string): string {
  const stored = storedPhoneNumber(text);
  return stored === undefined ? text.trim() : stored.slice(COUNTRY_CODE.length);
}

/** The number as the backend wants it, for a text its field's check has passed; undefined for one that is no mobile number. */
export function toMobilePhone(text: string): string | undefined {
  return storedPhoneNumber(text);
}
