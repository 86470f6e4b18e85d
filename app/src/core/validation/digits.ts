/**
 * Digits as riders type them: many Syrian keyboards give Arabic-Indic
 * (٠-٩, U+0660…) or Eastern Arabic-Indic (۰-۹, U+06F0…) digits. Every number
 * the rider types goes through here before it is checked or sent.
 */

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with every Arabic-Indic and Eastern Arabic-Indic digit written as 0-9; everything else as it was. */
export function latinDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/** Only the digits of a typed text (0-9, in whichever set they were typed), in order. */
export function digitsOnly(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}
