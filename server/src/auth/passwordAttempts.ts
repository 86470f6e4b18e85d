import type { Clock } from '../clock';
import type { ServerOptions } from '../config';
import { GrowingDelay, numberAtAddress, RateLimiter, tooMany } from '../http/rateLimiter';

type Settings = Pick<ServerOptions, 'loginFailuresPerNumber' | 'loginFailuresPerNumberAndAddress' | 'loginFailuresPerAddress' | 'loginWindowMs'>;

const REFUSED = { ar: 'محاولات خاطئة كثيرة لكلمة المرور', en: 'Too many wrong passwords' };

const DAY_MS = 24 * 3600_000;
const FIRST_DELAY_MS = 1000;

/**
 * Limits password guessing (login and confirm-password). An address that guesses at one number is
 * stopped by the count of that number and address; an address guessing at many numbers by its own
 * count. Over every address a number is only slowed down (growing delays once it has had many wrong
 * passwords in a day), so guesses from elsewhere do not shut its owner out. An attempt is counted
 * before its hash is checked, so a burst of concurrent guesses cannot pass a limit while the hashes
 * run; a right password takes its counts back.
 */
export class PasswordAttempts {
  private readonly byPair: RateLimiter;
  private readonly byAddress: RateLimiter;
  private readonly byNumber: GrowingDelay;

  constructor(settings: Settings, clock: Clock) {
    const now = (): number => clock.now();
    this.byPair = new RateLimiter(settings.loginFailuresPerNumberAndAddress, settings.loginWindowMs, now);
    this.byAddress = new RateLimiter(settings.loginFailuresPerAddress, settings.loginWindowMs, now);
    this.byNumber = new GrowingDelay(settings.loginFailuresPerNumber, DAY_MS, FIRST_DELAY_MS, settings.loginWindowMs, now);
  }

  /** Counts an attempt, or refuses it with a 429 while the address, the pair or the number must wait. */
  begin(mobilePhone: string, address: string): void {
    const pair = numberAtAddress(mobilePhone, address);
    const wait = this.byAddress.waitMs(address) || this.byPair.waitMs(pair) || this.byNumber.waitMs(mobilePhone);
    if (wait > 0) throw tooMany(wait, REFUSED);
    this.byAddress.hit(address);
    this.byPair.hit(pair);
    this.byNumber.hit(mobilePhone);
  }

  /** The password was right: the number and the pair start afresh and the address gets its attempt back. */
  succeeded(mobilePhone: string, address: string): void {
    this.byNumber.reset(mobilePhone);
    this.byPair.reset(numberAtAddress(mobilePhone, address));
    this.byAddress.refund(address);
  }

  clear(): void {
    this.byPair.clear();
    this.byAddress.clear();
    this.byNumber.clear();
  }
}
