import { HttpError, type Bilingual } from './answers';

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
