import type { Clock } from '../clock';
import { type Revocation,tokenHash } from './sessions';

interface Check {
  at: number;
  address: string;
  authUserId: string;
}

/** Entries are swept once there are this many. */
const SWEEP_AT = 10_000;

/**
 * Right answers to confirm-password, per session, for a short while: a number change needs one, so a
 * stolen token alone cannot move the account to another number. Kept in memory; a restart asks for
 * the password again.
 */
export class PasswordChecks {
  private readonly checks = new Map<string, Check>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  passed(token: string, authUserId: string, address: string): void {
    if (this.checks.size >= SWEEP_AT) this.sweep();
    this.checks.set(tokenHash(token), { at: this.clock.now(), address, authUserId });
  }

  /** Whether this session confirmed its password within the last few minutes. */
  isFresh(token: string): boolean {
    const check = this.checks.get(tokenHash(token));
    return check !== undefined && this.clock.now() - check.at < this.ttlMs;
  }

  /**
   * Whether some session confirmed its password from this client address within the last few minutes:
   * for the code request of a number change, which the app sends without its token.
   */
  isFreshAt(address: string): boolean {
    const now = this.clock.now();
    for (const check of this.checks.values()) if (check.address === address && now - check.at < this.ttlMs) return true;
    return false;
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
    for (const [key, check] of this.checks) if (check.authUserId === revocation.authUserId && key !== revocation.keepTokenHash) this.checks.delete(key);
  }

  clear(): void {
    this.checks.clear();
  }

  private sweep(): void {
    const now = this.clock.now();
    for (const [key, check] of this.checks) if (now - check.at >= this.ttlMs) this.checks.delete(key);
  }
}
