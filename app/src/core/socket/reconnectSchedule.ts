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
  /**
   * After a drop of the device's own (its network lost, a ping unanswered),
   * the first attempt falls somewhere in this many milliseconds instead; if
   * it fails, the schedule starts over from its spread first window. Left
   * out: the same as `firstWindowMs`.
   */
  readonly ownDropWindowMs?: number;
  /** When the device's network comes back, the next attempt falls somewhere in this many milliseconds. Left out: `ownDropWindowMs`. */
  readonly networkBackWindowMs?: number;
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
 * A drop of the rider's own is not a herd: its first attempt comes within
 * 2 s, and the network's return brings one within 1 s.
 */
export const RECONNECT_SCHEDULE: ReconnectSchedule = {
  firstWindowMs: 8000,
  ownDropWindowMs: 2000,
  networkBackWindowMs: 1000,
  steadyAttempts: 9,
  capMs: 30_000,
  maxAttempts: 999_999,
};

/**
 * Who ended the connection: the backend ("io server disconnect", a refused
 * handshake, a stop for a deploy: every rider at once) or the device (its
 * network lost, "transport close", "ping timeout": this rider alone).
 */
export type DropCause = 'backend' | 'device';

/** The cause of a socket.io "disconnect" reason. A transport that closes or fails is the device's network until shown otherwise. */
export function dropCauseOf(reason: string): DropCause {
  return reason === 'transport close' || reason === 'ping timeout' || reason === 'transport error' ? 'device' : 'backend';
}

/**
 * The wait before attempt `attempt` of an outage that began with a drop of
 * `cause`: after the device's own drop the first attempt is quick and the
 * schedule then starts over from its first window (so that a backend that
 * died rather than the network still sees its riders spread), after the
 * backend's drop it is the spread schedule from the start.
 */
export function reconnectDelayAfter(cause: DropCause, attempt: number, random: number, schedule: ReconnectSchedule = RECONNECT_SCHEDULE): number {
  if (cause === 'backend' || schedule.ownDropWindowMs === undefined) return reconnectDelayMs(attempt, random, schedule);
  if (attempt <= 0) return quickDelayMs(schedule.ownDropWindowMs, random, schedule);
  return reconnectDelayMs(attempt - 1, random, schedule);
}

/** The wait for an attempt once the device's network is back. */
export function networkBackDelayMs(random: number, schedule: ReconnectSchedule = RECONNECT_SCHEDULE): number {
  const window = schedule.networkBackWindowMs ?? schedule.ownDropWindowMs ?? schedule.firstWindowMs;
  return quickDelayMs(window, random, schedule);
}

function quickDelayMs(windowMs: number, random: number, schedule: ReconnectSchedule): number {
  return Math.floor(Math.min(Math.max(random, 0), 1) * Math.min(windowMs, schedule.capMs));
}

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
