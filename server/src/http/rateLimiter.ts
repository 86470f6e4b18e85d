import { type Bilingual,HttpError } from './answers';

interface Window {
  count: number;
  endsAt: number;
}

/** Entries are swept once there are this many, so a spray of keys cannot grow the map for ever. */
const SWEEP_AT = 10_000;

/**
 * Counts events per key in a fixed window that starts with the key's first event: at most `limit`
 * per `windowMs`. Kept in memory; a restart forgets the counts.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** How long the key must wait before its next event counts, or 0 when it may go on. */
  waitMs(key: string): number {
    const window = this.current(key);
    return window && window.count >= this.limit ? window.endsAt - this.now() : 0;
  }

  /** Counts an event. */
  hit(key: string): void {
    const window = this.current(key);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= SWEEP_AT) this.sweep();
    this.windows.set(key, { count: 1, endsAt: this.now() + this.windowMs });
  }

  /** Counts an event unless the key is over its limit; answers the wait then (and counts nothing). */
  take(key: string): number {
    const wait = this.waitMs(key);
    if (wait === 0) this.hit(key);
    return wait;
  }

  /** Takes back one event, for an attempt that turned out right. */
  refund(key: string): void {
    const window = this.current(key);
    if (window && window.count > 0) window.count -= 1;
  }

  /** Forgets the key. */
  reset(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

interface Ladder {
  count: number;
  lastAt: number;
  endsAt: number;
}

/**
 * Slows a key down instead of shutting it out: up to `free` events per window go at once; after
 * that each event must come a delay after the previous one, the delay doubling with every event
 * from `firstDelayMs` up to `maxDelayMs`. The window starts with the key's first event.
 */
export class GrowingDelay {
  private readonly ladders = new Map<string, Ladder>();

  constructor(
    private readonly free: number,
    private readonly windowMs: number,
    private readonly firstDelayMs: number,
    private readonly maxDelayMs: number,
    private readonly now: () => number,
  ) {}

  /** How long the key must wait before its next event counts, or 0. */
  waitMs(key: string): number {
    const ladder = this.current(key);
    if (!ladder || ladder.count < this.free) return 0;
    const steps = Math.min(ladder.count - this.free, 40);
    const delay = Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** steps);
    return Math.max(0, ladder.lastAt + delay - this.now());
  }

  hit(key: string): void {
    const now = this.now();
    const ladder = this.current(key);
    if (ladder) {
      ladder.count += 1;
      ladder.lastAt = now;
      return;
    }
    if (this.ladders.size >= SWEEP_AT) this.sweep();
    this.ladders.set(key, { count: 1, lastAt: now, endsAt: now + this.windowMs });
  }

  /** Counts an event unless the key must wait; answers the wait then. */
  take(key: string): number {
    const wait = this.waitMs(key);
    if (wait === 0) this.hit(key);
    return wait;
  }

  reset(key: string): void {
    this.ladders.delete(key);
  }

  clear(): void {
    this.ladders.clear();
  }

  private current(key: string): Ladder | undefined {
    const ladder = this.ladders.get(key);
    if (ladder && ladder.endsAt <= this.now()) {
      this.ladders.delete(key);
      return undefined;
    }
    return ladder;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, ladder] of this.ladders) if (ladder.endsAt <= now) this.ladders.delete(key);
  }
}

/** The key of one number seen from one client address. */
export const numberAtAddress = (mobilePhone: string, address: string): string => `${mobilePhone}|${address}`;

const AR_UNITS = {
  second: ['ثانية واحدة', 'ثانيتين', 'ثوانٍ', 'ثانية'],
  minute: ['دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'],
  hour: ['ساعة واحدة', 'ساعتين', 'ساعات', 'ساعة'],
} as const;

/** "15 minutes" / "15 دقيقة": the wait rounded up to whole seconds, minutes or hours. */
export function waitText(waitMs: number): Bilingual {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const [unit, n] = seconds < 60 ? (['second', seconds] as const) : seconds < 3600 ? (['minute', Math.ceil(seconds / 60)] as const) : (['hour', Math.ceil(seconds / 3600)] as const);
  const forms = AR_UNITS[unit];
  const ar = n === 1 ? forms[0] : n === 2 ? forms[1] : n <= 10 ? `${n} ${forms[2]}` : `${n} ${forms[3]}`;
  return { ar, en: `${n} ${unit}${n === 1 ? '' : 's'}` };
}

/** A 429 that says what was refused and how long to wait (also as `retryAfterSeconds` and Retry-After). */
export function tooMany(waitMs: number, what: Bilingual): HttpError {
  const wait = waitText(waitMs);
  return new HttpError(
    429,
    { ar: `${what.ar}. حاول مجدداً بعد ${wait.ar}`, en: `${what.en}. Try again in ${wait.en}` },
    { retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) },
  );
}
