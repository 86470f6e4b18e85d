/**
 * The service runs in Syria: pre-order times are chosen, sent and shown on
 * Syria's clock whatever zone the phone is set to. Syria keeps UTC+3 all year
 * (since late 2022), which is also how the backend reads a time sent without
 * a zone; a fixed offset does not depend on the phone's time-zone data, which
 * on older phones still has Syria's former summer time.
 */
export const SYRIA_OFFSET_MINUTES = 180;
const SYRIA_OFFSET_MS = SYRIA_OFFSET_MINUTES * 60_000;
/** The zone name of that fixed offset, for platform pickers that take a name (the "Etc" names reverse the sign). */
export const SYRIA_FIXED_ZONE = 'Etc/GMT-3';

/** A moment as a Syrian clock and calendar show it. `month` is 1–12, `weekday` 0 (Sunday) – 6. */
export interface SyriaWallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly weekday: number;
}

export function syriaWallTime(instant: Date): SyriaWallTime {
  const shifted = new Date(instant.getTime() + SYRIA_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** The moment a Syrian clock shows this date and time (`month` 1–12). */
export function syriaInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - SYRIA_OFFSET_MS);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-21T09:05" (to the minute) or with ":00.000" (to the millisecond): a Syrian wall-clock time, no offset. */
export function syriaWallText(instant: Date, precision: 'minute' | 'millisecond'): string {
  const t = syriaWallTime(instant);
  const minute = `${t.year}-${two(t.month)}-${two(t.day)}T${two(t.hour)}:${two(t.minute)}`;
  return precision === 'minute' ? minute : `${minute}:${two(t.second)}.${String(t.millisecond).padStart(3, '0')}`;
}
