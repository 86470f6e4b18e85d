/*
 * Checks the wheel's texts and the browser input's conversions against fixed Syrian instants,
 * running the same cases with the process in three time zones. The expected values do not change
 * with the zone, so code that read the device's own clock would show up as a difference.
 */
import { syriaInstant } from '#/core/time/syriaTime';

import { fromInputValue, toInputValue, wheelDateText, wheelFieldText, wheelTimeText, withTimeOf } from './wheelTexts';

/** 09:05 on 21 December 2026 in Syria (06:05 UTC). */
const moment = syriaInstant(2026, 12, 21, 9, 5);
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(['UTC', 'Asia/Damascus', 'Asia/Tokyo'])('the wheel on Syria\'s clock with the phone on %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['en', 'Monday, 21 December 2026', '9:05 AM', '9:05 PM'],
    ['ar', 'الاثنين، 21 كانون الأول 2026', '9:05 ص', '9:05 م'],
    ['ku', 'duşem, 21 berfanbar 2026', '9:05 BN', '9:05 PN'],
  ] as const)('%s', (locale, date, time, evening) => {
    expect([wheelDateText(moment, locale), wheelTimeText(moment, locale)]).toEqual([date, time]);
    expect(wheelTimeText(syriaInstant(2025, 6, 1, 21, 5), locale)).toBe(evening);
  });

  it.each([
    ['en', '21/12/2026, 9:05 AM'],
    ['ar', '21/12/2026، 9:05 ص'],
    ['ku', '21.12.2026, 9:05 BN'],
  ] as const)('the date field in %s, day first', (locale, text) => {
    expect(wheelFieldText(moment, locale)).toBe(text);
  });

  it('the browser input holds Syrian wall-clock minutes', () => {
    // The extra 30 seconds are dropped, not rounded: 09:05:30 still reads 09:05.
    expect(toInputValue(new Date(moment.getTime() + 30_000))).toBe('2026-12-21T09:05');
    expect(fromInputValue('2026-12-21T09:05')).toEqual(moment);
  });

  // 31 February passes the pattern but rolls over to 3 March, and 3 is not 31. The empty,
  // date-only and worded values fail the pattern itself.
  it.each(['', '2026-12-21', '2026-02-31T09:05', '2026-12-21T25:05', 'soon'])('%j is no moment', (value) => {
    expect(fromInputValue(value)).toBeUndefined();
  });

  it('a new day keeps the chosen time, also across midnight in UTC', () => {
    expect(withTimeOf(syriaInstant(2026, 12, 25, 0, 0), moment)).toEqual(syriaInstant(2026, 12, 25, 9, 5));
    // 01:30 in Syria is 22:30 UTC on the day before, so taking the day or hour in UTC would give
    // another moment.
    expect(withTimeOf(syriaInstant(2026, 12, 25, 12, 0), syriaInstant(2026, 1, 1, 1, 30))).toEqual(syriaInstant(2026, 12, 25, 1, 30));
  });
});
