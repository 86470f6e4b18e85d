/*
 * Runs tables of number, language and expected phrase through the four figure formatters. Each row
 * compares the whole string, so rounding, the space, the unit and the Arabic noun form are checked
 * together.
 */
import { formatKilometres, formatMinutes, formatMoney, formatSeconds } from './figures';
import { Language } from './Language';

const { arabic, english, kurdish } = Language;

describe('figures in the display language', () => {
  it.each([
    [5000, arabic, '5000 ل.س'],
    [5000, english, '5000 SYP'],
    [5000, kurdish, '5000 SYP'],
    [4033.4, arabic, '4033.4 ل.س'],
    [15000.126, english, '15000.13 SYP'],
    [0, kurdish, '0 SYP'],
  ])('money %d in %s', (amount, language, text) => {
    // Rounding goes through `toFixed(2)` and back to a number, which drops trailing zeros:
    // 15000.126 becomes "15000.13", while 4033.4 stays "4033.4".
    expect(formatMoney(amount, language)).toBe(text);
  });

  it.each([
    [1.58, english, '1.58 km'],
    [1.58, arabic, '1.58 كم'],
    [1.58, kurdish, '1.58 km'],
    [1.5, english, '1.5 km'],
    [2, arabic, '2 كم'],
    [0.004, english, '0 km'],
    [12.345678, kurdish, '12.35 km'],
  ])('distance %d km in %s', (km, language, text) => {
    expect(formatKilometres(km, language)).toBe(text);
  });

  it.each([
    [1, arabic, 'دقيقة واحدة'],
    [2, arabic, 'دقيقتين'],
    [3, arabic, '3 دقائق'],
    [4, arabic, '4 دقائق'],
    [10, arabic, '10 دقائق'],
    [11, arabic, '11 دقيقة'],
    [25, arabic, '25 دقيقة'],
    [103, arabic, '103 دقائق'],
    [12.5, arabic, '12.5 دقيقة'],
    [4, english, '4 min'],
    [1, english, '1 min'],
    [4, kurdish, '4 deqîqe'],
  ])('%d minutes in %s', (minutes, language, text) => {
    // Arabic picks the noun by the last two digits: 103 % 100 = 3 lies in 3–10 and takes the
    // plural, 25 does not. 12.5 is no integer, so it takes the singular before that check.
    expect(formatMinutes(minutes, language)).toBe(text);
  });

  it.each([
    [5, arabic, '5 ثوانٍ'],
    [2, arabic, 'ثانيتين'],
    [1, arabic, 'ثانية واحدة'],
    [15, arabic, '15 ثانية'],
    [5, english, '5 seconds'],
    [1, english, '1 second'],
    [3, kurdish, '3 çirke'],
  ])('%d seconds in %s', (seconds, language, text) => {
    expect(formatSeconds(seconds, language)).toBe(text);
  });
});
