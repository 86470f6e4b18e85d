import { syriaWallTime } from './syriaTime';

/** The languages dates are written in: Arabic, or English (also for Kurdish, as the standard controls speak it). */
export type DateLocale = 'ar' | 'en';

const MONTHS: Record<DateLocale, readonly string[]> = {
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};
const WEEKDAYS: Record<DateLocale, readonly string[]> = {
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};
const PERIODS: Record<DateLocale, readonly [am: string, pm: string]> = { ar: ['ص', 'م'], en: ['AM', 'PM'] };

/** The day in full: "Monday, 21 December 2026" / "الاثنين، 21 ديسمبر 2026" (Syria's calendar). */
export function syriaDateText(instant: Date, locale: DateLocale): string {
  const t = syriaWallTime(instant);
  return `${WEEKDAYS[locale][t.weekday]}${locale === 'ar' ? '،' : ','} ${t.day} ${MONTHS[locale][t.month - 1]} ${t.year}`;
}

/** The day and month: "2 مايو" / "2 May" (Syria's calendar). */
export function syriaDayMonthText(instant: Date, locale: DateLocale): string {
  const t = syriaWallTime(instant);
  return `${t.day} ${MONTHS[locale][t.month - 1]}`;
}

/** The time of day on a 12-hour clock with its period: "9:05 ص", or "09:05 ص" with `twoDigitHour` (Syria's clock). */
export function syriaTimeText(instant: Date, locale: DateLocale, twoDigitHour = false): string {
  const t = syriaWallTime(instant);
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${twoDigitHour ? String(hour).padStart(2, '0') : hour}:${String(t.minute).padStart(2, '0')} ${PERIODS[locale][t.hour < 12 ? 0 : 1]}`;
}
