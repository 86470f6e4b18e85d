import { format, isValid } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import type { ControlsLocale } from './types';

const LOCALES = { ar, en: enUS } as const;

/** The date row: "Monday, 21 December 2026" / "الاثنين، 21 ديسمبر 2026". */
export function wheelDateText(moment: Date, locale: ControlsLocale): string {
  return format(moment, locale === 'ar' ? 'EEEE، d MMMM yyyy' : 'EEEE, d MMMM yyyy', { locale: LOCALES[locale] });
}

/** The time row, 12-hour with its period: "9:05 AM" / "9:05 ص". */
export function wheelTimeText(moment: Date, locale: ControlsLocale): string {
  return format(moment, 'h:mm a', { locale: LOCALES[locale] });
}

/** The buttons of the platform's dialogs. */
export function wheelButtons(locale: ControlsLocale): { ok: string; cancel: string } {
  return locale === 'ar' ? { ok: 'موافق', cancel: 'إلغاء' } : { ok: 'OK', cancel: 'Cancel' };
}

/** A moment as a date-and-time input holds it ("2026-12-21T09:05"), local time. */
export function toInputValue(moment: Date): string {
  return format(moment, "yyyy-MM-dd'T'HH:mm");
}

/** A date-and-time input's value as a local moment; undefined while the input holds no complete value. */
export function fromInputValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  const moment = new Date(y, mo - 1, d, h, mi, 0, 0);
  return isValid(moment) && moment.getDate() === d ? moment : undefined;
}

/** `moment`'s day with `time`'s hour and minute (seconds 0). */
export function withTimeOf(moment: Date, time: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}
