/*
 * Checks the path a written phone number takes: digits of other scripts become Latin ones,
 * separators go, and what is left must match one pattern before it gets the country code. The
 * tables run in that order, from digit folding to the stored form. Display and dialling come last
 * because both try the stored form first and have their own way out when there is none.
 */
import { latinDigits } from './digits';
import { displayPhoneNumber, isBlankNumber, storedPhoneNumber, telUrl } from './phoneNumber';

const STORED = '963912345678';

describe('latinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'], // Arabic-Indic
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'], // Eastern Arabic-Indic (Persian keyboards)
    ['0123456789', '0123456789'],
    ['٠9۱2 ab', '0912 ab'], // mixed sets; other characters stay
    ['', ''],
  ])('%j → %j', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });
});

// The accepted rows differ in prefix, digit set and separators only. For "+963 (0) 912 345 678"
// the separators go first, leaving "+9630912345678"; the pattern then takes "+963", one "0" and
// the nine digits.
describe('storedPhoneNumber', () => {
  it.each([
    // every prefix, with and without the trunk 0
    ['912345678'],
    ['0912345678'],
    ['963912345678'],
    ['+963912345678'],
    ['00963912345678'],
    ['+9630912345678'],
    ['009630912345678'],
    // every digit set, also mixed
    ['٠٩١٢٣٤٥٦٧٨'],
    ['۰۹۱۲۳۴۵۶۷۸'],
    ['+٩٦٣٩١٢٣٤٥٦٧٨'],
    ['٠٠٩٦٣ ٩١٢ ٣٤٥ ٦٧٨'],
    ['09١2٣45۶78'],
    // blanks and signs
    ['  0912345678 '],
    ['912 345 678'],
    ['+963 912 345 678'],
    ['0912-345-678'],
    ['0912.345.678'],
    ['(0912) 345 678'],
    ['+963 (0) 912 345 678'],
    ['+963\u00a0912\u00a0345\u00a0678'], // no-break spaces
    ['\u2066+963 912 345 678\u2069'], // copied from our own display, with its direction marks
    ['\u200e0912345678\u200f'],
    ['\t912345678\n'],
  ])('%j → 963912345678', (typed) => {
    expect(storedPhoneNumber(typed)).toBe(STORED);
  });

  // The pattern is anchored at both ends, so leftovers refuse the number. In "00912345678" one 0
  // may be skipped, but the next character is another 0 where a 9 is needed. A slash is not a
  // separator, so it stays in the text and breaks the match.
  it.each([
    ['', 'empty'],
    ['0812345678', 'not a mobile number (08…)'],
    ['812345678', 'nine digits not beginning with 9'],
    ['91234567', 'eight digits'],
    ['091234567', '0 and eight digits'],
    ['9123456789', 'ten digits beginning with 9'],
    ['09123456789', 'eleven digits'],
    ['00912345678', 'two trunk zeros'],
    ['+96312345678', 'the country code with too few digits'],
    ['+964912345678', 'another country code'],
    ['+0912345678', 'a plus without the country code'],
    ['963+912345678', 'a plus in the middle'],
    ['96300963912345678', 'two prefixes'],
    ['+963+963912345678', 'the prefix twice'],
    ['0912345678x', 'a letter'],
    ['٠٩١٢٣٤٥٦٧٨٩', 'eleven Arabic-Indic digits'],
    ['0912/345/678', 'an unknown separator'],
    ['12345', 'five digits'],
  ])('%j is refused (%s)', (typed) => {
    expect(storedPhoneNumber(typed)).toBeUndefined();
  });

  it.each([null, undefined])('%j is refused', (typed) => {
    expect(storedPhoneNumber(typed)).toBeUndefined();
  });
});

// Blank means that nothing is left once separators are removed. "0" and "+" are not separators, so
// a rider who typed just one of them has started a number and the field is not empty.
describe('isBlankNumber', () => {
  it.each([
    ['', true],
    ['  ', true],
    [' - ( ) ', true],
    [null, true],
    ['0', false],
    ['+', false],
    ['٠', false],
  ])('%j → %j', (typed, blank) => {
    expect(isBlankNumber(typed)).toBe(blank);
  });
});

describe('displayPhoneNumber', () => {
  // The marks are invisible but toBe compares them too, so a display text without its isolate
  // fails here.
  const ltr = (text: string) => `\u2066${text}\u2069`;
  it.each([
    ['963912345678', ltr('+963 912 345 678')],
    ['963933000002', ltr('+963 933 000 002')],
    ['0933000002', ltr('+963 933 000 002')],
    ['+963 955 123 456', ltr('+963 955 123 456')],
    ['٠٩٥٥١٢٣٤٥٦', ltr('+963 955 123 456')],
    [' 963900000000 ', ltr('+963 900 000 000')],
    // not a Syrian mobile number: shown as given, still left to right
    ['12345', ltr('12345')],
    ['+44 20 7946 0000', ltr('+44 20 7946 0000')],
    ['', ''],
    ['  ', ''],
    [undefined, ''],
  ])('%j → %j', (phone, shown) => {
    expect(displayPhoneNumber(phone)).toBe(shown);
  });
});

// A number without a stored form is still dialled when an optional plus and digits are all that
// remains: "+44 20 7946 0000" loses its blanks and keeps its plus. Remaining letters give
// undefined.
describe('telUrl', () => {
  it.each([
    ['963933000002', 'tel:+963933000002'],
    ['0933 000 002', 'tel:+963933000002'],
    ['\u2066+963 933 000 002\u2069', 'tel:+963933000002'],
    ['+44 20 7946 0000', 'tel:+442079460000'],
    ['12345', 'tel:12345'],
    ['', undefined],
    ['لا يوجد رقم', undefined],
  ])('%j → %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
