import { syriaWallTime } from './syriaTime';

/**
 * The languages dates are written in: one per display language. The names are
 * tables of our own rather than `Intl`'s: Hermes on Android may lack the data
 * for Arabic as written in Syria or for Kurdish.
 */
export type DateLocale = 'ar' | 'en' | 'ku';

// Arabic as read in Syria (the Levantine month names); Kurdish (Kurmanji) as the common locale data writes it.
const MONTHS: Record<DateLocale, readonly string[]> = {
  ar: ['كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران', 'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  ku: ['rêbendan', 'sibat', 'adar', 'nîsan', 'gulan', 'hezîran', 'tîrmeh', 'tebax', 'îlon', 'cotmeh', 'mijdar', 'berfanbar'],
};
const WEEKDAYS: Record<DateLocale, readonly string[]> = {
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  ku: ['yekşem', 'duşem', 'sêşem', 'çarşem', 'pêncşem', 'înî', 'şemî'],
};
/** Before and after noon: "ص"/"م", "AM"/"PM", "BN"/"PN" (berî nîvro, piştî nîvro). */
const PERIODS: Record<DateLocale, readonly [am: string, pm: string]> = { ar: ['ص', 'م'], en: ['AM', 'PM'], ku: ['BN', 'PN'] };
const LIST_COMMA: Record<DateLocale, string> = { ar: '،', en: ',', ku: ',' };

/** The month's name (1 = January) in `locale`. */
export function monthName(month: number, locale: DateLocale): string {
  return MONTHS[locale][month - 1] ?? '';
}

/** The day in full: "Monday, 21 December 2026" / "الاثنين، 21 كانون الأول 2026" / "duşem, 21 berfanbar 2026" (Syria's calendar). */
export function syriaDateText(instant: Date, locale: DateLocale): string {
  const t = syriaWallTime(instant);
  return `${WEEKDAYS[locale][t.weekday]}${LIST_COMMA[locale]} ${t.day} ${monthName(t.month, locale)} ${t.year}`;
}

/** The day and month: "2 أيار" / "2 May" / "2 gulan" (Syria's calendar). */
export function syriaDayMonthText(instant: Date, locale: DateLocale): string {
  const t = syriaWallTime(instant);
  return `${t.day} ${monthName(t.month, locale)}`;
}

/** The date in figures, day first as Syria writes it: "05/01/2027" (Kurdish "05.01.2027"). */
export function syriaShortDateText(instant: Date, locale: DateLocale): string {
  const t = syriaWallTime(instant);
  const separator = locale === 'ku' ? '.' : '/';
  return [String(t.day).padStart(2, '0'), String(t.month).padStart(2, '0'), String(t.year)].join(separator);
}

/** The time of day on a 12-hour clock with its period: "9:05 ص", or "09:05 ص" with `twoDigitHour` (Syria's clock). */
export function syriaTimeText(instant: Date, locale: DateLocale, twoDigitHour = false): string {
  const t = syriaWallTime(instant);
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${twoDigitHour ? String(hour).padStart(2, '0') : hour}:${String(t.minute).padStart(2, '0')} ${PERIODS[locale][t.hour < 12 ? 0 : 1]}`;
}

/** The date in figures and the time, as a date field shows them: "05/01/2027، 4:29 ص", "05/01/2027, 4:29 AM". */
export function syriaDateTimeFieldText(instant: Date, locale: DateLocale): string {
  return `${syriaShortDateText(instant, locale)}${LIST_COMMA[locale]} ${syriaTimeText(instant, locale)}`;
}
