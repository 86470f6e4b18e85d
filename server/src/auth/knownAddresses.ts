import { MAX_KEYS, numberAtAddress, TimedMap } from '../http/rateLimiter';

/** How long an address stays its number's own after the number last showed itself there. */
export const KNOWN_FOR_MS = 30 * 24 * 3600_000;
/** A mark newer than this is not written again: a rider's every request needs no write. */
const REFRESH_MS = 60_000;

interface Mark {
  /** When the number last showed a live session at the address. */
  seenAt: number;
  /** When it last showed a right password or code there (what a stolen token cannot show). */
  provenAt: number | undefined;
  endsAt: number;
}

/** What a number showed at an address: a right password or code ("proof"), or only a live session. */
export type Showing = 'proof' | 'session';

/**
 * Client addresses (their address keys) at which a number showed that it is its owner's: a right
 * password or code, or a request with a live session of its account. A proof there means guesses
 * from elsewhere never hold the address back for that number; any showing today lets it past its
 * address's ceilings for that number (a carrier address flooded by others). A live session alone
 * does not lift the number's delays: a stolen token must not make its thief's address the owner's.
 * Kept in memory, bounded like the counts.
 */
export class KnownAddresses {
  private readonly marks: TimedMap<Mark>;

  constructor(
    private readonly now: () => number,
    cap = MAX_KEYS * 4,
  ) {
    this.marks = new TimedMap(now, cap);
  }

  mark(mobilePhone: string, address: string, showing: Showing): void {
    const key = numberAtAddress(mobilePhone, address);
    const now = this.now();
    const mark = this.marks.get(key);
    if (showing === 'session' && mark && now - mark.seenAt < REFRESH_MS) return;
    const provenAt = showing === 'proof' ? now : mark?.provenAt;
    this.marks.add(key, { seenAt: now, provenAt, endsAt: now + KNOWN_FOR_MS });
  }

  /** Whether the number showed itself at the address within `withinMs`: by a proof, or (`'session'`) by any showing. */
  knows(mobilePhone: string, address: string, withinMs = KNOWN_FOR_MS, showing: Showing = 'proof'): boolean {
    const mark = this.marks.get(numberAtAddress(mobilePhone, address));
    if (!mark) return false;
    const at = showing === 'proof' ? mark.provenAt : mark.seenAt;
    return at !== undefined && this.now() - at < withinMs;
  }

  clear(): void {
    this.marks.clear();
  }
}
