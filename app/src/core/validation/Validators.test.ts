import { Validators } from './Validators';

const EMPTY = 'This Feild is Empty';
const WEAK = 'Must be 8+ characters with uppercase, lowercase, number, and special character.';
const NO_PHONE = 'Please enter your phone number';
const BAD_PHONE = 'Invalid phone number';

const identity = (key: string): string => key;

describe('Validators.isEmptyValue', () => {
  it.each([
    [undefined, EMPTY],
    [null, EMPTY],
    ['', EMPTY],
    [' ', undefined],
    ['a', undefined],
  ])('%j → %j', (text, message) => {
    expect(Validators.isEmptyValue(text, identity)).toBe(message);
  });
});

describe('Validators.validatePassword', () => {
  it.each([
    ['Abcdef1!', undefined],
    ['Abcdef1_', undefined],
    ['Zz9-#^@$%*?&long', undefined],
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
    expect(Validators.validatePassword(text, identity)).toBe(message);
  });
});

describe('Validators.validatePhone', () => {
  it.each([
    ['0912345678', undefined], // ten digits beginning 09
    ['912345678', undefined], // nine digits beginning 9
    ['  0912345678 ', undefined],
    ['\t912345678\n', undefined],
    ['00963912345678', BAD_PHONE],
    ['963912345678', BAD_PHONE],
    ['0812345678', BAD_PHONE],
    ['091234567', BAD_PHONE], // 09 and only seven more digits
    ['91234567', BAD_PHONE],
    ['09123456789', BAD_PHONE],
    ['0912 345678', BAD_PHONE],
    ['+963912345678', BAD_PHONE],
    ['٠٩١٢٣٤٥٦٧٨', BAD_PHONE], // Arabic-Indic digits
    ['', NO_PHONE],
    ['   ', NO_PHONE],
    [null, NO_PHONE],
    [undefined, NO_PHONE],
  ])('%j → %j', (text, message) => {
    expect(Validators.validatePhone(text, identity)).toBe(message);
  });
});

describe('Validators messages', () => {
  it('pass through the given translation', () => {
    const seen: string[] = [];
    const translate = (key: string): string => {
      seen.push(key);
      return `«${key}»`;
    };
    expect(Validators.validatePhone('08', translate)).toBe(`«${BAD_PHONE}»`);
    expect(Validators.isEmptyValue('', translate)).toBe(`«${EMPTY}»`);
    expect(seen).toEqual([BAD_PHONE, EMPTY]);
  });
});
