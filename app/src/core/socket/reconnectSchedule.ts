/**
 * When the live channel tries again after a drop it did not ask for.
 *
 * While the outage may still be a restart or a deploy (the first
 * `steadyAttempts` attempts, about a minute), a rider tries at a steady pace:
 * the first attempt at a random moment of the first window, then once per
 * window. Each rider's moment is its own, so the riders' attempts are spread
 * evenly over every window: when the backend answers again, each rider is at
 * most one window from its next attempt, and no second takes more than one
 * window's share of the riders. Past that the outage is a long one, and the
 * wait backs off exponentially with full jitter, doubling up to `capMs`, to
 * spare the backend.
 */
export interface ReconnectSchedule {
  /** The first attempt falls somewhere in this many milliseconds; also the pace of the steady attempts. */
  readonly firstWindowMs: number;
  /** No wait is ever longer than this. */
  readonly capMs: number;
  /** Attempts at the steady pace before the backoff (none: the backoff from the first failure). */
  readonly steadyAttempts?: number;
  /** After this many failed attempts in a row the channel stops trying (it is still replaced by a new `connectAndJoin`). */
  readonly maxAttempts: number;
}

/**
 * An 8 s window brings every rider back within 8 s of a restarted backend's
 * first answer, with at most an eighth of them in any one second; nine steady
 * attempts cover an outage of a minute; a longer one backs off to 30 s.
 */
export const RECONNECT_SCHEDULE: ReconnectSchedule = { firstWindowMs: 8000, steadyAttempts: 9, capMs: 30_000, maxAttempts: 999_999 };

/**
 * The wait before attempt `attempt` (0 for the first after a drop), given a
 * random number in [0, 1). Pure, so the app and the bench that replays it for
 * many riders share it.
 */
export function reconnectDelayMs(attempt: number, random: number, schedule: ReconnectSchedule = RECONNECT_SCHEDULE): number {
  const n = Math.min(Math.max(0, Math.floor(attempt)), 60);
  const share = Math.min(Math.max(random, 0), 1);
  const first = Math.min(schedule.firstWindowMs, schedule.capMs);
  const steady = schedule.steadyAttempts ?? 0;
  if (n === 0) return Math.floor(share * first);
  if (n < steady) return first;
  const doublings = steady > 0 ? n - steady + 1 : n;
  return Math.floor(share * Math.min(schedule.capMs, first * 2 ** doublings));
}
