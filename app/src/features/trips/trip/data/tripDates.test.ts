/*
 * Pins the display texts of trip times: the card's date and time, the month names and the
 * whole-day line. Instants are built from Syrian wall-clock parts with `syriaInstant` and
 * formatted back, so the expected texts hold the same hour and day that went in. The process zone
 * set for the first group is still in force when the later groups run.
 */
import { syriaInstant } from '#/core/time/syriaTime';
import { monthName, syriaDateText } from '#/core/time/syriaTimeTexts';
import { Language } from '#/core/translations/Language';

import { formatTripDateTime, tripWhenText } from './tripDates';

const { arabic, english, kurdish } = Language;
/**
 * Read while the module loads, before the `beforeAll` below changes the zone.
 */
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe('a trip\'s time on its card, in the display language', () => {
  beforeAll(() => {
    // A phone far from Syria: the card still reads Syria's clock.
    process.env.TZ = 'America/New_York';
  });

  // Months count from 1. The rows cover the 12-hour edges: 0:30 reads 12:30 AM, 12:05 stays 12:05
  // with the afternoon mark, 18:45 becomes 06:45. In New York, 04:33 on 5 January is still the
  // evening of the 4th, so using the process zone would break both date and time.
  it.each([
    // 04:33 on 5 January in Syria.
    [arabic, syriaInstant(2027, 1, 5, 4, 33), '5 كانون الثاني', '04:33 ص'],
    [english, syriaInstant(2027, 1, 5, 4, 33), '5 January', '04:33 AM'],
    [kurdish, syriaInstant(2027, 1, 5, 4, 33), '5 rêbendan', '04:33 BN'],
    [arabic, syriaInstant(2026, 5, 2, 18, 45), '2 أيار', '06:45 م'],
    [english, syriaInstant(2026, 5, 2, 0, 30), '2 May', '12:30 AM'],
    [kurdish, syriaInstant(2026, 12, 31, 12, 5), '31 berfanbar', '12:05 PN'],
  ])('in %s: %s', (language, at, date, time) => {
    expect(formatTripDateTime(at, language)).toEqual({ date, time });
    // Time first, then three spaces: "04:33 AM   5 January".
    expect(tripWhenText(at, language)).toBe(`${time}   ${date}`);
  });

  it('a trip without a time shows none', () => {
    expect(tripWhenText(undefined, english)).toBe('');
  });
});

describe('month names', () => {
  const levantine = ['كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران', 'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول'];
  const kurmanji = ['rêbendan', 'sibat', 'adar', 'nîsan', 'gulan', 'hezîran', 'tîrmeh', 'tebax', 'îlon', 'cotmeh', 'mijdar', 'berfanbar'];

  // The two lists pair up by index, so their order matters: index 4 gives month 5, أيار and gulan.
  it.each(levantine.map((name, i) => [i + 1, name, kurmanji[i]!] as const))('month %i: %s in Arabic, %s in Kurdish', (month, arabicName, kurdishName) => {
    expect(monthName(month, 'ar')).toBe(arabicName);
    expect(monthName(month, 'ku')).toBe(kurdishName);
    // The same as the platform's locale data for Syria and for Kurdish, where the platform has it (Node's full ICU).
    const middle = new Date(Date.UTC(2027, month - 1, 15, 9));
    // Mid-month at 09:00 UTC, read back in UTC, cannot slip into a neighbouring month.
    expect(new Intl.DateTimeFormat('ar-SY', { month: 'long', timeZone: 'UTC' }).format(middle)).toBe(arabicName);
    expect(new Intl.DateTimeFormat('ku', { month: 'long', timeZone: 'UTC' }).format(middle)).toBe(kurdishName);
  });

  it('the whole day in each language', () => {
    const day = syriaInstant(2027, 1, 5, 9, 0);
    expect([syriaDateText(day, 'ar'), syriaDateText(day, 'en'), syriaDateText(day, 'ku')]).toEqual(['الثلاثاء، 5 كانون الثاني 2027', 'Tuesday, 5 January 2027', 'sêşem, 5 rêbendan 2027']);
  });
});
