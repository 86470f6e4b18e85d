import { syriaWallText } from '#/core/time/syriaTime';

const MINUTE_MS = 60_000;
/** The backend refuses a time that is not after its own now: the first choice lies at least this far ahead. */
const FIRST_CHOICE_LEAD_MS = MINUTE_MS;
/** A shown moment closer than this to the tap would pass before the backend reads it: the rider is asked again. */
export const SEND_MARGIN_MS = 30_000;
/** The backend takes pre-orders up to 30 days ahead. */
const LATEST_AHEAD_MS = 30 * 24 * 60 * MINUTE_MS;

/**
 * The text of "scheduledFor": the moment on Syria's wall clock, without an
 * offset, to the millisecond ("2025-06-01T21:05:00.000"), which is how the
 * backend reads it. `microseconds` (0–999) are written after the milliseconds
 * only when they are not 0; a JavaScript date has none of its own.
 */
export function scheduledForText(moment: Date, microseconds = 0): string {
  return syriaWallText(moment, 'millisecond') + (microseconds ? String(microseconds).padStart(3, '0') : '');
}

/** The first moment the wheel offers: the first whole minute at least a minute after `now`. */
export function firstSelectableMoment(now: Date): Date {
  return new Date(Math.ceil((now.getTime() + FIRST_CHOICE_LEAD_MS) / MINUTE_MS) * MINUTE_MS);
}

/** The last moment the wheel offers: the last whole minute within 30 days of `now`. */
export function lastSelectableMoment(now: Date): Date {
  return new Date(Math.floor((now.getTime() + LATEST_AHEAD_MS) / MINUTE_MS) * MINUTE_MS);
}

/** A moment the wheel reports, moved within what it offers at `now`. */
export function clampToSelectable(moment: Date, now: Date): Date {
  const first = firstSelectableMoment(now);
  const last = lastSelectableMoment(now);
  if (moment.getTime() < first.getTime()) return first;
  return moment.getTime() > last.getTime() ? last : moment;
}

/** What done sends, or, when the shown moment has passed, the moment to show instead. */
export type ScheduleChoice = { readonly ok: true; readonly moment: Date } | { readonly ok: false; readonly reason: 'past'; readonly next: Date };

/**
 * Done sends the moment the wheel shows, turned or not; when it has passed by
 * the tap (or is too close to reach the backend in time), nothing is sent and
 * the wheel moves to the first moment it offers now, for the rider to confirm.
 */
export function scheduleChoice(shown: Date, now: Date): ScheduleChoice {
  if (shown.getTime() - now.getTime() < SEND_MARGIN_MS) return { ok: false, reason: 'past', next: firstSelectableMoment(now) };
  return { ok: true, moment: shown };
}
