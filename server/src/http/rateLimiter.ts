import { type Bilingual,HttpError } from './answers';

/** What a timed map holds: each entry says when it ends. */
interface Timed {
  endsAt: number;
}

/** Entries one count keeps at most, whatever is sprayed at it (about 100 bytes each: some 5 MB). */
export const MAX_KEYS = 50_000;
/** Ended entries removed by one call at most, so no single request pays for a long sweep. */
const EXPIRE_STEP = 32;

/**
 * A map whose entries end at a time fixed when they are added, the same span after the moment of
 * adding for all of them: so the order of adding is the order of ending. A queue of the keys in
 * that order (its own array: a Map iterated from its front after many deletions walks over their
 * holes) lets each call drop the ended entries at its front, a few per call, in constant time. At
 * `cap` entries the oldest one goes, which is the one nearest to its end anyway.
 */
export class TimedMap<V extends Timed> {
  private readonly entries = new Map<string, V>();
  /** Every entry added, oldest first; one whose key was since removed or added again is skipped. */
  private queue: ({ key: string; entry: V } | undefined)[] = [];
  private head = 0;

  constructor(
    private readonly now: () => number,
    private readonly cap = MAX_KEYS,
  ) {
    if (!Number.isInteger(cap) || cap < 1) throw new Error('A timed map holds at least one entry');
  }

  get size(): number {
    return this.entries.size;
  }

  /** The key's entry while it has not ended. */
  get(key: string): V | undefined {
    const now = this.now();
    this.expire(now);
    const entry = this.entries.get(key);
    if (entry && entry.endsAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Adds an entry (the key's old one, if any, goes); its `endsAt` must follow the entries before it. */
  add(key: string, entry: V): void {
    this.entries.delete(key);
    this.expire(this.now());
    // Entries removed or replaced leave their places in the queue until they reach its front: bounded too.
    while (this.head < this.queue.length && (this.entries.size >= this.cap || this.queue.length - this.head >= 2 * this.cap)) this.dropOldest();
    this.entries.set(key, entry);
    this.queue.push({ key, entry });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
    this.queue = [];
    this.head = 0;
  }

  private expire(now: number): void {
    for (let steps = 0; steps < EXPIRE_STEP && this.head < this.queue.length; steps++) {
      if (this.queue[this.head]!.entry.endsAt > now) return;
      this.dropOldest();
    }
  }

  private dropOldest(): void {
    const slot = this.queue[this.head]!;
    this.queue[this.head] = undefined;
    this.head += 1;
    if (this.entries.get(slot.key) === slot.entry) this.entries.delete(slot.key);
    // The dropped front is cut off once it is half of the array: each place is copied at most once more.
    if (this.head >= 1024 && this.head * 2 >= this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }
}

interface Window extends Timed {
  count: number;
}

/**
 * Counts events per key in a fixed window that starts with the key's first event: at most `limit`
 * per `windowMs`; a limit of 0 allows none. Kept in memory; a restart forgets the counts.
 */
export class RateLimiter {
  private readonly windows: TimedMap<Window>;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    cap = MAX_KEYS,
  ) {
    if (!(limit >= 0) || !(windowMs > 0)) throw new Error('A rate limit needs a count from 0 and a window');
    this.windows = new TimedMap(now, cap);
  }

  /** How long the key must wait before its next event counts, or 0 when it may go on. */
  waitMs(key: string): number {
    const window = this.windows.get(key);
    if (this.limit === 0) return window ? window.endsAt - this.now() : this.windowMs;
    return window && window.count >= this.limit ? window.endsAt - this.now() : 0;
  }

  /** Counts an event. */
  hit(key: string): void {
    const window = this.windows.get(key);
    if (window) window.count += 1;
    else this.windows.add(key, { count: 1, endsAt: this.now() + this.windowMs });
  }

  /** Counts an event unless the key is over its limit; answers the wait then (and counts nothing). */
  take(key: string): number {
    const wait = this.waitMs(key);
    if (wait === 0) this.hit(key);
    return wait;
  }

  /** Takes back one event, for an attempt that turned out right. */
  refund(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  /** Forgets the key. */
  reset(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  /** Keys held, ended ones not yet dropped included (for the bench). */
  get size(): number {
    return this.windows.size;
  }
}

interface Ladder extends Timed {
  count: number;
  lastAt: number;
}

/**
 * Slows a key down instead of shutting it out: up to `free` events per window go at once; after
 * that each event must come a delay after the previous one, the delay doubling with every event
 * from `firstDelayMs` up to `maxDelayMs`. The window starts with the key's first event.
 */
export class GrowingDelay {
  private readonly ladders: TimedMap<Ladder>;

  constructor(
    private readonly free: number,
    private readonly windowMs: number,
    private readonly firstDelayMs: number,
    private readonly maxDelayMs: number,
    private readonly now: () => number,
    cap = MAX_KEYS,
  ) {
    this.ladders = new TimedMap(now, cap);
  }

  /** How long the key must wait before its next event counts, or 0. */
  waitMs(key: string): number {
    const ladder = this.ladders.get(key);
    if (!ladder || ladder.count < this.free) return 0;
    const steps = Math.min(ladder.count - this.free, 40);
    const delay = Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** steps);
    return Math.max(0, ladder.lastAt + delay - this.now());
  }

  hit(key: string): void {
    const now = this.now();
    const ladder = this.ladders.get(key);
    if (ladder) {
      ladder.count += 1;
      ladder.lastAt = now;
    } else {
      this.ladders.add(key, { count: 1, lastAt: now, endsAt: now + this.windowMs });
    }
  }

  /** Counts an event unless the key must wait; answers the wait then. */
  take(key: string): number {
    const wait = this.waitMs(key);
    if (wait === 0) this.hit(key);
    return wait;
  }

  /** Takes back one event, for an attempt that turned out right. */
  refund(key: string): void {
    const ladder = this.ladders.get(key);
    if (ladder && ladder.count > 0) ladder.count -= 1;
  }

  reset(key: string): void {
    this.ladders.delete(key);
  }

  clear(): void {
    this.ladders.clear();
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
