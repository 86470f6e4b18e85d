import { syriaInstant, syriaWallText, syriaWallTime } from '#/core/time/syriaTime';
import { syriaDateText, syriaDateTimeFieldText, syriaTimeText } from '#/core/time/syriaTimeTexts';

import type { ControlsLocale } from './types';

/** The date row, on Syria's calendar: "Monday, 21 December 2026" / "الاثنين، 21 كانون الأول 2026". */
export function wheelDateText(moment: Date, locale: ControlsLocale): string {
  return syriaDateText(moment, locale);
}

/** The time row, on Syria's clock, 12-hour with its period: "9:05 AM" / "9:05 ص". */
export function wheelTimeText(moment: Date, locale: ControlsLocale): string {
  return syriaTimeText(moment, locale);
}

/** What the browser's date field shows, day first: "21/12/2026، 9:05 ص", "21/12/2026, 9:05 AM", "21.12.2026, 9:05 BN". */
export function wheelFieldText(moment: Date, locale: ControlsLocale): string {
  return syriaDateTimeFieldText(moment, locale);
}

const BUTTONS: Record<ControlsLocale, { ok: string; cancel: string }> = {
  ar: { ok: 'موافق', cancel: 'إلغاء' },
  en: { ok: 'OK', cancel: 'Cancel' },
  ku: { ok: 'Temam', cancel: 'Betal' },
};

/** The buttons of the platform's dialogs. */
export function wheelButtons(locale: ControlsLocale): { ok: string; cancel: string } {
  return BUTTONS[locale];
}

/** A moment as a date-and-time input holds it ("2026-12-21T09:05"): Syria's wall clock. */
export function toInputValue(moment: Date): string {
  return syriaWallText(moment, 'minute');
}

/** A date-and-time input's value read on Syria's wall clock; undefined while the input holds no complete value. */
export function fromInputValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  const moment = syriaInstant(y, mo, d, h, mi);
  // 31 February rolls over to March: no such day.
  return syriaWallTime(moment).day === d && h < 24 && mi < 60 ? moment : undefined;
}

/** `moment`'s day with `time`'s hour and minute (seconds 0), both on Syria's clock. */
export function withTimeOf(moment: Date, time: Date): Date {
  const day = syriaWallTime(moment);
  const clock = syriaWallTime(time);
  return syriaInstant(day.year, day.month, day.day, clock.hour, clock.minute);
}
