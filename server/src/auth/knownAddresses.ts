import { MAX_KEYS, numberAtAddress, TimedMap } from '../http/rateLimiter';

/** How long an address stays its number's own after the number last showed itself there. */
export const KNOWN_FOR_MS = 30 * 24 * 3600_000;
/** A mark newer than this is not written again: a rider's every request needs no write. */
const REFRESH_MS = 60_000;

interface Mark {
  at: number;
  endsAt: number;
}

/**
 * Client addresses (their address keys) from which a number showed that it is its owner's: a right
 * password, a right code, or a request with a live session of its account. Guesses from elsewhere
 * do not hold such an address back for that number, and a carrier address that is over its ceiling
 * still lets through the numbers it showed that day. Kept in memory, bounded like the counts.
 */
export class KnownAddresses {
  private readonly marks: TimedMap<Mark>;

  constructor(
    private readonly now: () => number,
    cap = MAX_KEYS * 4,
  ) {
    this.marks = new TimedMap(now, cap);
  }

  mark(mobilePhone: string, address: string): void {
    const key = numberAtAddress(mobilePhone, address);
    const now = this.now();
    const mark = this.marks.get(key);
    if (mark && now - mark.at < REFRESH_MS) return;
    this.marks.add(key, { at: now, endsAt: now + KNOWN_FOR_MS });
  }

  /** Whether the number showed itself at the address within `withinMs`. */
  knows(mobilePhone: string, address: string, withinMs = KNOWN_FOR_MS): boolean {
    const mark = this.marks.get(numberAtAddress(mobilePhone, address));
    return mark !== undefined && this.now() - mark.at < withinMs;
  }

  clear(): void {
    this.marks.clear();
  }
}
