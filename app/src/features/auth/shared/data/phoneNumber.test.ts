/*
 * Checks that each usual way of typing one number gives the same number to send and the same
 * national part.
 */
import { nationalNumber, toMobilePhone } from './phoneNumber';

describe('the typed number', () => {
  it.each([
    ['0912345678', '963912345678', '912345678'],
    ['  ٩١٢٣٤٥٦٧٨ ', '963912345678', '912345678'],
    ['+963 912 345 678', '963912345678', '912345678'],
    ['00963912345678', '963912345678', '912345678'],
  ])('%j → %j (national %j)', (typed, sent, national) => {
    expect(toMobilePhone(typed)).toBe(sent);
    expect(nationalNumber(typed)).toBe(national);
  });

  // With nothing to send, nationalNumber falls back to the trimmed text, so " 12345 " becomes
  // "12345".
  it.each([
    ['', ''],
    ['   ', ''],
    [' 12345 ', '12345'],
  ])('%j is no number: nothing to send, national %j for its check', (typed, national) => {
    expect(toMobilePhone(typed)).toBeUndefined();
    expect(nationalNumber(typed)).toBe(national);
  });
});
