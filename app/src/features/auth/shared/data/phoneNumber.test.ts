/*
 * Pins how typed phone text loses its outer blanks and one leading zero before "963" goes in
 * front.
 */
import { nationalNumber, toMobilePhone } from './phoneNumber';

describe('toMobilePhone', () => {
  it.each([
    ['0912345678', '963912345678'],
    ['912345678', '963912345678'],
    ['  0912345678 ', '963912345678'],
    [' 912345678\t', '963912345678'],
    // Only one leading zero is dropped.
    ['00912345678', '9630912345678'],
    ['', '963'],
  ])('%j → %j', (typed, sent) => {
    expect(toMobilePhone(typed)).toBe(sent);
  });

  // Trimming leaves "0" and dropping the zero leaves nothing.
  it('gives an empty national number for a lone zero', () => {
    expect(nationalNumber(' 0 ')).toBe('');
  });
});
