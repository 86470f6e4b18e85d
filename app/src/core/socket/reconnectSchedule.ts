/**
 * When the live channel tries again after a drop it did not ask for:
 * exponential backoff with full jitter. Attempt n waits a random time in
 * [0, min(cap, first · 2ⁿ)), so after a restart of the backend the riders
 * come back spread out instead of in the same second.
 */
export interface ReconnectSchedule {
  /** The first attempt falls somewhere in this many milliseconds. */
  readonly firstWindowMs: number;
  /** No wait is ever longer than this. */
  readonly capMs: number;
  /** After this many failed attempts in a row the channel stops trying (it is still replaced by a new `connectAndJoin`). */
  readonly maxAttempts: number;
}

/**
 * Five seconds keeps the first wave at about a fifth of the riders per second;
 * the 30 s cap bounds how long a rider waits once the backend is back.
 */
export const RECONNECT_SCHEDULE: ReconnectSchedule = { firstWindowMs: 5000, capMs: 30_000, maxAttempts: 999_999 };

/**
 * The wait before attempt `attempt` (0 for the first after a drop), given a
 * random number in [0, 1). Pure, so the app and the bench that replays it for
 * many riders share it.
 */
export function reconnectDelayMs(attempt: number, random: number, schedule: ReconnectSchedule = RECONNECT_SCHEDULE): number {
  const doublings = Math.min(Math.max(0, Math.floor(attempt)), 30);
  const window = Math.min(schedule.capMs, schedule.firstWindowMs * 2 ** doublings);
  const share = Math.min(Math.max(random, 0), 1);
  return Math.floor(share * window);
}
