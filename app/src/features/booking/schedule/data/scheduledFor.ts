/** How far ahead a pre-order goes when the rider presses done without turning the wheel. */
export const UNTOUCHED_LEAD_MINUTES = 5;

const MINUTE_MS = 60_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The text of "scheduledFor": the moment as local wall-clock time, without an
 * offset, to the millisecond ("2025-06-01T21:05:00.000"). `microseconds`
 * (0–999) are written after the milliseconds only when they are not 0; a
 * JavaScript date has none of its own.
 */
export function scheduledForText(moment: Date, microseconds = 0): string {
  const date = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  const fraction = String(moment.getMilliseconds()).padStart(3, '0') + (microseconds ? String(microseconds).padStart(3, '0') : '');
  return `${date}T${time}.${fraction}`;
}

/** The first moment the wheel offers: the next whole minute from `now` (now itself when it is one). */
export function firstSelectableMoment(now: Date): Date {
  return new Date(Math.ceil(now.getTime() / MINUTE_MS) * MINUTE_MS);
}

/** A moment the wheel reports, moved up to its first selectable moment when it lies before it. */
export function clampToSelectable(moment: Date, now: Date): Date {
  const first = firstSelectableMoment(now);
  return moment.getTime() < first.getTime() ? first : moment;
}

/** What done sends, or why it sends nothing. */
export type ScheduleChoice = { readonly ok: true; readonly moment: Date } | { readonly ok: false; readonly reason: 'past' };

/**
 * The moment done sends: the wheel's when the rider turned it, refused when it
 * has passed by the time of the tap; a few minutes from now when the wheel was
 * never touched (not the moment the screen opened).
 */
export function scheduleChoice(chosen: Date | undefined, now: Date): ScheduleChoice {
  if (!chosen) return { ok: true, moment: new Date(firstSelectableMoment(now).getTime() + UNTOUCHED_LEAD_MINUTES * MINUTE_MS) };
  if (chosen.getTime() < now.getTime()) return { ok: false, reason: 'past' };
  return { ok: true, moment: chosen };
}
