/*
 * Runs the form validators over tables of input and expected message, `undefined` meaning the text
 * passed. The first three groups translate each key to itself, so they check which rule fired
 * without depending on wording. The last group runs the same validators with real texts, tying
 * each key to the sentence a rider reads in English, Arabic and Kurdish.
 */
import { englishTexts } from '../translations/englishTexts';
import { kurdishTexts } from '../translations/kurdishTexts';
import { type TextKey,textsOf } from '../translations/translationTable';
import { Translate, Validators } from './Validators';

const EMPTY = 'validate_empty';
const WEAK = 'validate_password';
const NO_PHONE = 'validate_phone_missing';
const BAD_PHONE = 'validate_phone';

/**
 * Stands in for a translator, so a failing check returns its bare key and can be compared with the
 * constants above.
 */
const keyItself = (key: TextKey): string => key;

describe('Validators.isEmptyValue', () => {
  it.each([
    [undefined, EMPTY],
    [null, EMPTY],
    ['', EMPTY],
    [' ', undefined],
    ['a', undefined],
  ])('%j → %j', (text, message) => {
    // A single blank passes because this check does not trim; `validatePhone` treats the same text
    // as missing.
    expect(Validators.isEmptyValue(text, keyItself)).toBe(message);
  });
});

// The passing 'Abcdef1!' is exactly 8 characters long, the lower limit, and 'Abcde1!' falls one
// short. Absent and empty texts are caught before the pattern, so they give the empty message and
// not the weak one.
describe('Validators.validatePassword', () => {
  it.each([
    ['Abcdef1!', undefined],
    ['Abcdef1_', undefined],
    ['Zz9-#^@$%*?&long', undefined],
    ['Kivo@2026', undefined], // the demo rider's
    ['abc', WEAK], // three letters
    ['Abcdefg1', WEAK], // no special character
    ['Abcde1!', WEAK], // 7 characters
    ['abcdef1!', WEAK], // no capital
    ['ABCDEF1!', WEAK], // no small letter
    ['Abcdefg!', WEAK], // no digit
    ['Abc def1!', WEAK], // a blank
    ['Abcdef1! ', WEAK], // a trailing blank is not trimmed away
    ['Abcdefع1!', WEAK], // an Arabic letter
    ['Abcdef١!', WEAK], // an Arabic-Indic digit
    ['Abcdef1!\nX', WEAK], // a second line does not pass as a whole-text match
    ['Abcdef1+', WEAK], // a special outside the allowed set
    ['', EMPTY],
    [null, EMPTY],
    [undefined, EMPTY],
  ])('%j → %j', (text, message) => {
    expect(Validators.validatePassword(text, keyItself)).toBe(message);
  });
});

// Passing rows all come down to nine digits starting with 9, after an optional 0, 963, +963 or
// 00963. '0812345678' has the right length but an 8 after the 0. Blank input is tested first, so '
// - ', with no digit in it, counts as missing rather than invalid.
describe('Validators.validatePhone', () => {
  it.each([
    ['0912345678', undefined],
    ['912345678', undefined],
    ['  0912345678 ', undefined],
    ['٠٩١٢٣٤٥٦٧٨', undefined],
    ['۹۱۲۳۴۵۶۷۸', undefined],
    ['912 345 678', undefined],
    ['+963912345678', undefined],
    ['00963912345678', undefined],
    ['963912345678', undefined],
    ['0912-345-678', undefined],
    ['0812345678', BAD_PHONE],
    ['091234567', BAD_PHONE],
    ['12345', BAD_PHONE],
    ['0912345678a', BAD_PHONE],
    ['', NO_PHONE],
    ['   ', NO_PHONE],
    [' - ', NO_PHONE],
    [null, NO_PHONE],
    [undefined, NO_PHONE],
  ])('%j → %j', (text, message) => {
    expect(Validators.validatePhone(text, keyItself)).toBe(message);
  });
});

describe('the checks read in the display language', () => {
  // Falls back to the key, so a text absent from a language shows up as a mismatch with the
  // expected sentence.
  const inLanguage = (texts: Readonly<Partial<Record<TextKey, string>>>): Translate => (key) => texts[key] ?? key;
  it.each([
    ['en', englishTexts, ['This field is empty', 'Please enter your phone number', 'Invalid phone number', 'Must be 8+ characters with uppercase, lowercase, number, and special character.']],
    ['ar', textsOf('ar')!, ['هذا الحقل فارغ', 'يرجى إدخال رقم هاتفك', 'رقم الهاتف غير صالح', 'يجب أن تتكون كلمة المرور من 8 محارف لاتينية على الأقل، فيها حرف كبير وحرف صغير ورقم ورمز خاص']],
    ['ku', kurdishTexts, ['Ev qad vala ye', 'Ji kerema xwe hejmara telefona xwe binivîse', 'Hejmara telefonê ne derbasdar e', 'Divê herî kêm 8 tîpên latînî be, bi tîpeke mezin, tîpeke biçûk, hejmarek û nîşaneke taybet.']],
  ] as const)('%s', (_code, texts, [empty, noPhone, badPhone, weak]) => {
    const translate = inLanguage(texts);
    // The four inputs reach the four different messages, in the same order as the expected
    // sentences in each row: empty, phone missing, phone invalid, password weak.
    expect([
      Validators.isEmptyValue('', translate),
      Validators.validatePhone(' ', translate),
      Validators.validatePhone('0812345678', translate),
      Validators.validatePassword('abc', translate),
    ]).toEqual([empty, noPhone, badPhone, weak]);
  });
});
