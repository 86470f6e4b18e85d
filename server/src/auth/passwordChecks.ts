import type { Clock } from '../clock';
import { TimedMap } from '../http/rateLimiter';
import { type Revocation, tokenHash } from './sessions';

interface Check {
  at: number;
  endsAt: number;
  address: string;
  authUserId: string;
}

interface Pointer {
  endsAt: number;
  tokenHashes: string[];
}

/**
 * Right answers to confirm-password, per session, for a short while: a number change needs one, so a
 * stolen token alone cannot move the account to another number. Kept in memory, in maps that expire
 * by time (constant work per call, bounded in size); a restart asks for the password again.
 */
export class PasswordChecks {
  private readonly checks: TimedMap<Check>;
  /** The sessions that confirmed from an address, newest last. */
  private readonly byAddress: TimedMap<Pointer>;
  /** The sessions of an account that confirmed, for revocations. */
  private readonly byUser: TimedMap<Pointer>;

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {
    const now = (): number => clock.now();
    this.checks = new TimedMap(now);
    this.byAddress = new TimedMap(now);
    this.byUser = new TimedMap(now);
  }

  passed(token: string, authUserId: string, address: string): void {
    const now = this.clock.now();
    const hash = tokenHash(token);
    this.checks.add(hash, { at: now, endsAt: now + this.ttlMs, address, authUserId });
    this.point(this.byAddress, address, hash, now);
    this.point(this.byUser, authUserId, hash, now);
  }

  /** Whether this session confirmed its password within the last few minutes. */
  isFresh(token: string): boolean {
    return this.checks.get(tokenHash(token)) !== undefined;
  }

  /**
   * Whether some session confirmed its password from this client address within the last few minutes:
   * for the code request of a number change, which the app sends without its token.
   */
  isFreshAt(address: string): boolean {
    const pointer = this.byAddress.get(address);
    return pointer !== undefined && pointer.tokenHashes.some((hash) => this.checks.get(hash)?.address === address);
  }

  /** The check is used up: the number was changed. */
  forget(token: string): void {
    this.checks.delete(tokenHash(token));
  }

  /** Sessions that ended take their checks with them. */
  revoked(revocation: Revocation): void {
    if ('tokenHash' in revocation) {
      this.checks.delete(revocation.tokenHash);
      return;
    }
    for (const hash of this.byUser.get(revocation.authUserId)?.tokenHashes ?? []) {
      if (hash !== revocation.keepTokenHash && this.checks.get(hash)?.authUserId === revocation.authUserId) this.checks.delete(hash);
    }
  }

  clear(): void {
    this.checks.clear();
    this.byAddress.clear();
    this.byUser.clear();
  }

  /** Keeps the few newest sessions under a key: a carrier address may hold several riders confirming at once. */
  private point(map: TimedMap<Pointer>, key: string, hash: string, now: number): void {
    const kept = (map.get(key)?.tokenHashes ?? []).filter((h) => h !== hash && this.checks.get(h) !== undefined).slice(-7);
    map.add(key, { endsAt: now + this.ttlMs, tokenHashes: [...kept, hash] });
  }
}
