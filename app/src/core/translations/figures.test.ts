/*
 * Pins the exact text of money, distances, durations and counted nouns in the three display
 * languages. The first tables cover rounding, grouping and separators, where Kurdish swaps the dot
 * and comma that English and Arabic share. The later ones cover word forms, which depend on the
 * count and, in some languages, on whether the phrase stands alone or follows a preposition.
 */
import { formatCount, formatKilometres, formatMinutes, formatMoney, formatNumber, formatSeconds } from './figures';
import { Language } from './Language';

const { arabic, english, kurdish } = Language;

describe('figures in the display language', () => {
  // Amounts round to two decimals at most, so 15000.126 ends in .13 while 4033.4 keeps its single
  // decimal. The sign is judged after rounding: -0.001 becomes 0 and must show no minus.
  it.each([
    [5000, arabic, '5,000 ل.س'],
    [5000, english, '5,000 SYP'],
    [5000, kurdish, '5.000 SYP'],
    [11400, arabic, '11,400 ل.س'],
    [4033.4, arabic, '4,033.4 ل.س'],
    [4033.4, kurdish, '4.033,4 SYP'],
    [15000.126, english, '15,000.13 SYP'],
    [1234567, english, '1,234,567 SYP'],
    [999, arabic, '999 ل.س'],
    [0, kurdish, '0 SYP'],
    [-0, arabic, '0 ل.س'],
    [-0.001, english, '0 SYP'],
    [-2500, english, '-2,500 SYP'],
  ])('money %d in %s', (amount, language, text) => {
    expect(formatMoney(amount, language)).toBe(text);
  });

  it.each([
    [1.58, english, '1.58 km'],
    [1.58, arabic, '1.58 كم'],
    [1.58, kurdish, '1,58 km'],
    [1.5, english, '1.5 km'],
    [2, arabic, '2 كم'],
    [0.004, english, '0 km'],
    [12.345678, kurdish, '12,35 km'],
    [3120, arabic, '3,120 كم'],
  ])('distance %d km in %s', (km, language, text) => {
    expect(formatKilometres(km, language)).toBe(text);
  });

  it('a distance to one decimal', () => {
    // 3120.04 rounds to 3120.0 and drops the empty decimal; in the Kurdish text the dot groups
    // thousands and the comma marks the decimal.
    expect([formatKilometres(3120.04, english, 1), formatKilometres(5210.55, kurdish, 1)]).toEqual(['3,120 km', '5.210,6 km']);
  });

  // Arabic writes 1 and 2 as words without a figure, 3 to 10 with the plural and 11 to 99 with the
  // singular. Past 100 the last two digits decide, so 103 takes the plural like 3 and 111 the
  // singular like 11, but 102 keeps its figure instead of the dual. Fractions are rounded first
  // (2.4 reads as 2, 12.5 as 13), except that 0.8 stays "less than a minute" rather than becoming
  // 1.
  it.each([
    [1, 'دقيقة واحدة'],
    [2, 'دقيقتان'],
    [3, '3 دقائق'],
    [10, '10 دقائق'],
    [11, '11 دقيقة'],
    [25, '25 دقيقة'],
    [99, '99 دقيقة'],
    [100, '100 دقيقة'],
    [102, '102 دقيقة'],
    [103, '103 دقائق'],
    [111, '111 دقيقة'],
    [2.4, 'دقيقتان'],
    [12.5, '13 دقيقة'],
    [0.8, 'أقل من دقيقة'],
    [0, 'أقل من دقيقة'],
  ])('%d minutes in Arabic: %s', (minutes, text) => {
    expect(formatMinutes(minutes, arabic)).toBe(text);
  });

  // The place changes the Arabic dual ending, while the plural for 5 reads the same in both
  // places.
  it.each([
    [4, english, 'alone', '4 minutes'],
    [1, english, 'alone', '1 minute'],
    [3.2, kurdish, 'alone', '3 deqîqe'],
    [0.8, english, 'alone', 'less than a minute'],
    [0.8, kurdish, 'alone', 'kêmtir ji deqîqeyekê'],
    [2, arabic, 'afterPreposition', 'دقيقتين'],
    [5, arabic, 'afterPreposition', '5 دقائق'],
  ] as const)('%d minutes in %s (%s): %s', (minutes, language, place, text) => {
    expect(formatMinutes(minutes, language, place)).toBe(text);
  });

  it.each([
    [5, arabic, '5 ثوانٍ'],
    [2, arabic, 'ثانيتان'],
    [1, arabic, 'ثانية واحدة'],
    [15, arabic, '15 ثانية'],
    [5, english, '5 seconds'],
    [1, english, '1 second'],
    [3, kurdish, '3 çirke'],
  ])('%d seconds in %s', (seconds, language, text) => {
    expect(formatSeconds(seconds, language)).toBe(text);
  });

  // Zero keeps its figure, with the singular in Arabic and the plural in English. The masculine
  // noun shows a split the trip rows cannot: 111 ends in 11 and takes the accusative, 101 does
  // not.
  it.each([
    // Trips: alone and after "على" (the dual's other ending); English one/other; Kurdish the table's oblique plural after "li ser".
    [0, 'trip', arabic, 'afterPreposition', '0 رحلة'],
    [1, 'trip', arabic, 'alone', 'رحلة واحدة'],
    [2, 'trip', arabic, 'alone', 'رحلتان'],
    [2, 'trip', arabic, 'afterPreposition', 'رحلتين'],
    [3, 'trip', arabic, 'afterPreposition', '3 رحلات'],
    [11, 'trip', arabic, 'alone', '11 رحلة'],
    [100, 'trip', arabic, 'alone', '100 رحلة'],
    [1200, 'trip', arabic, 'alone', '1,200 رحلة'],
    [1, 'trip', english, 'afterPreposition', '1 trip'],
    [0, 'trip', english, 'afterPreposition', '0 trips'],
    [1200, 'trip', english, 'alone', '1,200 trips'],
    [3, 'trip', kurdish, 'afterPreposition', '3 geştan'],
    [3, 'trip', kurdish, 'alone', '3 geşt'],
    // Reviews: a masculine noun, so 11–99 take the accusative ending.
    [1, 'review', arabic, 'alone', 'تقييم واحد'],
    [2, 'review', arabic, 'alone', 'تقييمان'],
    [7, 'review', arabic, 'alone', '7 تقييمات'],
    [10, 'review', arabic, 'alone', '10 تقييمات'],
    [11, 'review', arabic, 'alone', '11 تقييمًا'],
    [25, 'review', arabic, 'alone', '25 تقييمًا'],
    [111, 'review', arabic, 'alone', '111 تقييمًا'],
    [101, 'review', arabic, 'alone', '101 تقييم'],
    [1, 'review', english, 'alone', '1 review'],
    [4, 'review', kurdish, 'alone', '4 nirxandin'],
  ] as const)('%d %s in %s (%s): %s', (count, noun, language, place, text) => {
    expect(formatCount(count, noun, language, place)).toBe(text);
  });

  it('numbers keep two decimals at most, without trailing zeros', () => {
    // The last value is rounded to no decimals, so the dot in 1.000 is the Kurdish thousands
    // separator.
    expect([formatNumber(1.5, english), formatNumber(1.506, english), formatNumber(1000.1, kurdish, 0)]).toEqual(['1.5', '1.51', '1.000']);
  });
});
