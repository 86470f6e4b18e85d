import { latinDigits } from './digits';

/**
 * Syrian mobile numbers: whatever way the rider writes one, the backend keeps
 * it as "963" followed by the nine-digit national number beginning with 9.
 */

export const COUNTRY_CODE = '963';

/** Blanks of any kind, dashes, dots, brackets and the invisible direction marks a copied number may carry. */
const SEPARATORS = /[\s\u00a0\u2000-\u200b\u202f\u205f\u3000\-\u2010-\u2015\u2212.()[\]\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/g;

/** One international or trunk prefix, then the national number: nine digits beginning with 9. */
const WRITTEN_NUMBER = /^(?:\+963|00963|963)?0?(9\d{8})$/;

/**
 * The number as the backend stores it ("963912345678"), or undefined when
 * what is left after the separators and the prefix (+963, 00963, 963 or one
 * leading 0; after a country code a 0 may follow too, as in "+963 0912…") is
 * not a national number of nine digits beginning with 9.
 */
export function storedPhoneNumber(typed: string | null | undefined): string | undefined {
  const compact = latinDigits(typed ?? '').replace(SEPARATORS, '');
  const national = WRITTEN_NUMBER.exec(compact)?.[1];
  return national === undefined ? undefined : `${COUNTRY_CODE}${national}`;
}

/** Whether the rider typed nothing but blanks and separators: the field counts as empty. */
export function isBlankNumber(typed: string | null | undefined): boolean {
  return latinDigits(typed ?? '').replace(SEPARATORS, '') === '';
}

/** Keeps a number left to right inside right-to-left text: a left-to-right isolate (LRI … PDI). */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

/**
 * A number as every screen shows it: "+963 912 345 678", kept left to right
 * inside Arabic text. A number that is not a Syrian mobile number is shown
 * as given (also kept left to right); "" stays "".
 */
export function displayPhoneNumber(phone: string | null | undefined): string {
  const given = (phone ?? '').trim();
  if (given === '') return '';
  const stored = storedPhoneNumber(given);
  if (stored === undefined) return leftToRight(given);
  const national = stored.slice(COUNTRY_CODE.length);
  return leftToRight(`+${COUNTRY_CODE} ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`);
}

/** The "tel:" address of a number, international so that a Syrian SIM dials it from anywhere; undefined when there is nothing to dial. */
export function telUrl(phone: string | null | undefined): string | undefined {
  const stored = storedPhoneNumber(phone);
  if (stored !== undefined) return `tel:+${stored}`;
  const digits = latinDigits(phone ?? '').replace(SEPARATORS, '');
  return /^\+?\d+$/.test(digits) ? `tel:${digits}` : undefined;
}
