import type { Clock } from '../clock';
import type { ServerOptions } from '../config';
import { GrowingDelay, numberAtAddress, RateLimiter, tooMany } from '../http/rateLimiter';
import type { KnownAddresses } from './knownAddresses';

type Settings = Pick<ServerOptions, 'loginFailuresPerNumber' | 'loginFailuresPerNumberAndAddress' | 'loginFailuresPerAddress' | 'loginWindowMs'>;

const REFUSED = { ar: 'محاولات خاطئة كثيرة لكلمة المرور', en: 'Too many wrong passwords' };

const DAY_MS = 24 * 3600_000;
const FIRST_DELAY_MS = 1000;

/**
 * Limits password guessing (login and confirm-password). An address that guesses at one number is
 * stopped by the count of that number and address; an address guessing at many numbers by its own
 * count. Over every address a number is only slowed down (growing delays once it has had many wrong
 * passwords in a day), and never at an address the number showed itself at (a right password or
 * code, a live session): guesses from elsewhere do not keep its owner out. A try that is refused
 * counts against the address that sent it, so polling for the number's next free moment soon stops
 * that address, not the owner. An attempt is counted before its hash is checked, so a burst of
 * concurrent guesses cannot pass a limit while the hashes run; a right password gives back what it took.
 */
export class PasswordAttempts {
  private readonly byPair: RateLimiter;
  private readonly byAddress: RateLimiter;
  private readonly byNumber: GrowingDelay;

  constructor(
    settings: Settings,
    clock: Clock,
    private readonly known: KnownAddresses,
  ) {
    const now = (): number => clock.now();
    this.byPair = new RateLimiter(settings.loginFailuresPerNumberAndAddress, settings.loginWindowMs, now);
    this.byAddress = new RateLimiter(settings.loginFailuresPerAddress, settings.loginWindowMs, now);
    this.byNumber = new GrowingDelay(settings.loginFailuresPerNumber, DAY_MS, FIRST_DELAY_MS, settings.loginWindowMs, now);
  }

  /**
   * Counts an attempt, or refuses it with a 429 while the address, the pair or the number must wait.
   * An address the number showed itself at today passes its address's ceiling for that number, and
   * any time within its memory the number's delay. Answers whether the address is the number's own.
   */
  begin(mobilePhone: string, address: string): boolean {
    const pair = numberAtAddress(mobilePhone, address);
    const own = this.known.knows(mobilePhone, address);
    const ownToday = this.known.knows(mobilePhone, address, DAY_MS, 'session');
    const wait = (ownToday ? 0 : this.byAddress.waitMs(address)) || this.byPair.waitMs(pair) || (own ? 0 : this.byNumber.waitMs(mobilePhone));
    this.byAddress.hit(address);
    this.byPair.hit(pair);
    if (wait > 0) throw tooMany(wait, REFUSED);
    this.byNumber.hit(mobilePhone);
    return own;
  }

  /** The password was right: the pair starts afresh, the address and the number get their attempt back, the address is the number's own. */
  succeeded(mobilePhone: string, address: string): void {
    this.byNumber.refund(mobilePhone);
    this.byPair.reset(numberAtAddress(mobilePhone, address));
    this.byAddress.refund(address);
    this.known.mark(mobilePhone, address, 'proof');
  }

  clear(): void {
    this.byPair.clear();
    this.byAddress.clear();
    this.byNumber.clear();
  }
}
