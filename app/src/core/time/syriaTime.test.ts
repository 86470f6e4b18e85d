/*
 * Checks that Syria's clock reads the same whatever zone the process is set to, by running the
 * same rows under three values of TZ. Each row turns a UTC instant into wall-clock, date and time
 * texts, then back into the same instant.
 */
import { SYRIA_FIXED_ZONE, syriaInstant, syriaWallText, syriaWallTime } from './syriaTime';
import { syriaDateText, syriaDayMonthText, syriaTimeText } from './syriaTimeTexts';

const ZONES = ['UTC', 'Asia/Damascus', 'America/New_York'];
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(ZONES)('Syria\'s clock with the phone on %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // The second row crosses a day and a month: 22:30 UTC on 31 March plus 180 minutes is 01:30 on 1
  // April, so the weekday moves too.
  it.each([
    ['an evening', '2026-12-20T15:58:00.000Z', '2026-12-20T18:58', 'الأحد، 20 كانون الأول 2026', '6:58 م', '20 كانون الأول'],
    ['past midnight in Syria, still the day before in UTC', '2026-03-31T22:30:00.000Z', '2026-04-01T01:30', 'Wednesday, 1 April 2026', '1:30 AM', '1 April'],
    ['noon', '2026-06-01T09:00:00.000Z', '2026-06-01T12:00', 'Monday, 1 June 2026', '12:00 PM', '1 June'],
  ])('%s', (_name, iso, wall, dateText, timeText, dayMonth) => {
    const instant = new Date(iso);
    // The script of the expected date picks the locale; a Kurdish row, also in Latin letters,
    // would run as English.
    const locale = /[a-z]/i.test(dateText) ? 'en' : 'ar';
    expect(syriaWallText(instant, 'minute')).toBe(wall);
    expect(syriaDateText(instant, locale)).toBe(dateText);
    expect(syriaTimeText(instant, locale)).toBe(timeText);
    expect(syriaDayMonthText(instant, locale)).toBe(dayMonth);
    const t = syriaWallTime(instant);
    // Seconds default to 0 here, so a row needs a whole-minute instant to survive the round trip.
    expect(syriaInstant(t.year, t.month, t.day, t.hour, t.minute)).toEqual(instant);
  });

  it('writes the millisecond form and two-digit hours', () => {
    const instant = syriaInstant(2026, 12, 21, 9, 5, 7, 42);
    expect(instant.toISOString()).toBe('2026-12-21T06:05:07.042Z');
    expect(syriaWallText(instant, 'millisecond')).toBe('2026-12-21T09:05:07.042');
    expect(syriaTimeText(instant, 'ar', true)).toBe('09:05 ص');
  });
});

it('the fixed zone named for the platform pickers is the same UTC+3', () => {
  const hourThere = (iso: string) => new Intl.DateTimeFormat('en-GB', { timeZone: SYRIA_FIXED_ZONE, hour: '2-digit', minute: '2-digit' }).format(new Date(iso));
  // One winter and one summer date, because a zone with summer time would give two different
  // hours.
  expect([hourThere('2026-01-15T06:05:00Z'), hourThere('2026-07-15T06:05:00Z')]).toEqual(['09:05', '09:05']);
});
