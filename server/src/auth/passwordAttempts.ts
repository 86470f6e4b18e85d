import type { ServerOptions } from '../config';
import type { Clock } from '../clock';
import { RateLimiter, tooMany } from '../http/rateLimiter';

type Settings = Pick<ServerOptions, 'loginFailuresPerNumber' | 'loginFailuresPerAddress' | 'loginWindowMs'>;

const REFUSED = { ar: 'محاولات خاطئة كثيرة لكلمة المرور', en: 'Too many wrong passwords' };

/**
 * Limits password guessing (login and confirm-password) per number and per client address. An attempt
 * is counted before its hash is checked, so a burst of concurrent guesses cannot pass the limit while
 * the hashes run; a right password takes its count back.
 */
export class PasswordAttempts {
  private readonly byNumber: RateLimiter;
  private readonly byAddress: RateLimiter;

  constructor(settings: Settings, clock: Clock) {
    const now = (): number => clock.now();
    this.byNumber = new RateLimiter(settings.loginFailuresPerNumber, settings.loginWindowMs, now);
    this.byAddress = new RateLimiter(settings.loginFailuresPerAddress, settings.loginWindowMs, now);
  }

  /** Counts an attempt, or refuses it with a 429 when the address or the number has had too many. */
  begin(mobilePhone: string, address: string): void {
    const addressWait = this.byAddress.take(address);
    if (addressWait > 0) throw tooMany(addressWait, REFUSED);
    const numberWait = this.byNumber.take(mobilePhone);
    if (numberWait > 0) {
      this.byAddress.refund(address);
      throw tooMany(numberWait, REFUSED);
    }
  }

  /** The password was right: the number starts afresh and the address gets its attempt back. */
  succeeded(mobilePhone: string, address: string): void {
    this.byNumber.reset(mobilePhone);
    this.byAddress.refund(address);
  }

  clear(): void {
    this.byNumber.clear();
    this.byAddress.clear();
  }
}
