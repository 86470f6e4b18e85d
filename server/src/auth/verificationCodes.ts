import crypto from 'node:crypto';

import type { Clock } from '../clock';
import type { ServerOptions } from '../config';
import { fail } from '../http/answers';
import { GrowingDelay, numberAtAddress, RateLimiter, tooMany } from '../http/rateLimiter';
import type { AuthStore, CodeClient } from './authStore';
import type { KnownAddresses } from './knownAddresses';
import type { SmsGateway } from './smsGateway';

export const PURPOSES = ['activate-account', 'reset-password', 'change-mobile-phone'] as const;
export type Purpose = (typeof PURPOSES)[number];

type CodeSettings = Pick<
  ServerOptions,
  | 'codeTtlMs'
  | 'codeMaxAttempts'
  | 'codeRequestsPerWindow'
  | 'codeRequestsPerAddress'
  | 'codeRequestsPerNumberPerDay'
  | 'codeFailuresPerAddress'
  | 'codeFailuresPerNumberAndAddress'
  | 'codeFailuresPerNumberPerDay'
  | 'codeWindowMs'
  | 'verifiedCodeTtlMs'
>;

const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;

/** A keyed hash: without the key, a copy of the database does not give the four digits back. */
function codeHasher(key: Buffer): (id: number, code: string) => string {
  return (id, code) => crypto.createHmac('sha256', key).update(`${id}:${code}`).digest('hex');
}

/** A password flow's final request without a code this client verified for the number. */
export const VERIFY_FIRST = (): ReturnType<typeof fail> => fail(400, 'يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً', 'Please verify the code sent to your phone first');

const WRONG_CODES = { ar: 'تم إدخال رموز خاطئة كثيرة', en: 'Too many wrong codes were entered' };
const CODES_FOR_NUMBER = { ar: 'تم طلب رموز كثيرة لهذا الرقم', en: 'Too many codes were requested for this number' };
const CODES_FROM_NETWORK = { ar: 'تم طلب رموز كثيرة من هذه الشبكة', en: 'Too many codes were requested from this network' };

/**
 * Four-digit one-time codes per number and purpose, sent through the SMS gateway, stored as an HMAC.
 * Wrong codes are counted per code, per number and client address, per address, and over a day per
 * number, where they only slow the number down (growing delays). Requests likewise: per number and
 * address, per address, and per number over a day with growing delays that an address which has
 * neither asked for nor guessed at the number passes once. An address the number showed itself at
 * (`KnownAddresses`) is never held back by the number's delays, and passes its address's ceilings for
 * that number the same day; a refused try counts against the address that sent it. A verified code
 * is bound to the client that verified it and redeemed once, by that client only.
 */
export class VerificationCodes {
  private readonly requestsByAddress: RateLimiter;
  private readonly requestsByPair: RateLimiter;
  private readonly requestsByNumber: GrowingDelay;
  private readonly failuresByAddress: RateLimiter;
  private readonly failuresByPair: RateLimiter;
  private readonly failuresByNumber: GrowingDelay;
  /** Addresses that asked for or guessed at a number within the day: they get no pass through its delays. */
  private readonly involved: RateLimiter;
  private readonly codeHash: (id: number, code: string) => string;

  constructor(
    private readonly store: AuthStore,
    private readonly transaction: <T>(work: () => T) => T,
    private readonly clock: Clock,
    private readonly settings: CodeSettings,
    private readonly gateway: SmsGateway,
    private readonly logLine: (line: string) => void,
    key: Buffer,
    private readonly known: KnownAddresses,
  ) {
    const now = (): number => clock.now();
    this.requestsByAddress = new RateLimiter(settings.codeRequestsPerAddress, settings.codeWindowMs, now);
    this.requestsByPair = new RateLimiter(settings.codeRequestsPerWindow, settings.codeWindowMs, now);
    this.requestsByNumber = new GrowingDelay(settings.codeRequestsPerNumberPerDay, DAY_MS, 60_000, HOUR_MS, now);
    this.failuresByAddress = new RateLimiter(settings.codeFailuresPerAddress, settings.codeWindowMs, now);
    this.failuresByPair = new RateLimiter(settings.codeFailuresPerNumberAndAddress, settings.codeWindowMs, now);
    this.failuresByNumber = new GrowingDelay(settings.codeFailuresPerNumberPerDay, DAY_MS, 1000, HOUR_MS, now);
    this.involved = new RateLimiter(1, DAY_MS, now);
    this.codeHash = codeHasher(key);
  }

  /** Whether the number showed itself at the address today: it then passes the address's ceilings. */
  ownToday(mobilePhone: string, address: string): boolean {
    return this.known.knows(mobilePhone, address, DAY_MS, 'session');
  }

  /**
   * Counts a code request of a client address, whatever it asks for; refuses one over the address's
   * limit unless `own` (the number showed itself at the address today, or the request comes from a
   * session that has just confirmed its password).
   */
  admitRequest(address: string, own: boolean): void {
    const wait = this.requestsByAddress.waitMs(address);
    this.requestsByAddress.hit(address);
    if (wait > 0 && !own) throw tooMany(wait, CODES_FROM_NETWORK);
  }

  send(mobilePhone: string, purpose: Purpose, address: string): void {
    const pair = numberAtAddress(mobilePhone, address);
    const pairWait = this.requestsByPair.waitMs(pair);
    if (pairWait > 0) throw tooMany(pairWait, CODES_FOR_NUMBER);
    // A first request from an address that has had nothing to do with the number goes through the
    // number's delays, and so does every request from the number's own address.
    const passes = this.involved.waitMs(pair) === 0 || this.known.knows(mobilePhone, address);
    const numberWait = passes ? 0 : this.requestsByNumber.waitMs(mobilePhone);
    if (numberWait > 0) throw tooMany(numberWait, CODES_FOR_NUMBER);
    this.requestsByPair.hit(pair);
    this.requestsByNumber.hit(mobilePhone);
    this.involved.hit(pair);
    const now = this.clock.now();
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.transaction(() => {
      this.store.closeOpenCodes(mobilePhone, purpose, now);
      const id = this.store.insertCode(mobilePhone, purpose, now, now + this.settings.codeTtlMs);
      this.store.setCodeHash(id, this.codeHash(id, code));
    });
    const text = `رمز التحقق في كيفو: ${code} / Kivo verification code: ${code}`;
    // A gateway that fails is logged; the code stays valid and the rider can ask again.
    const failed = (error: unknown): void => this.logLine(`❌ [SMS gateway] ${error instanceof Error ? error.message : String(error)}`);
    try {
      void Promise.resolve(this.gateway.send({ phone: mobilePhone, purpose, code, text })).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * Checks a typed code against the newest open code. A wrong code counts a try; after the last
   * allowed try the code is closed. `consume` closes it on success (the code travels with the final
   * request); otherwise it is only marked verified, by this client, for a following request of the
   * same client to redeem.
   */
  check(mobilePhone: string, purpose: Purpose, code: string, consume: boolean, by: CodeClient): void {
    const { address } = by;
    this.refuseGuesser(mobilePhone, address);
    const now = this.clock.now();
    const row = this.store.newestOpenCode(mobilePhone, purpose);
    if (!row || row.expires_at <= now) {
      // A number without a code is a guess like a wrong code, so that probing for numbers meets the same limits.
      this.countWrongCode(mobilePhone, address);
      throw fail(400, 'رمز التحقق منتهي الصلاحية أو غير موجود، اطلب رمزاً جديداً', 'The verification code has expired or does not exist, request a new one');
    }
    if (row.code_hash !== this.codeHash(row.id, code)) {
      this.countWrongCode(mobilePhone, address);
      const attempts = row.attempts + 1;
      const closed = attempts >= this.settings.codeMaxAttempts ? now : null;
      this.store.recordWrongTry(row.id, attempts, closed);
      if (closed) {
        throw fail(400, 'محاولات خاطئة كثيرة، اطلب رمزاً جديداً', 'Too many wrong attempts, request a new code');
      }
      throw fail(400, 'رمز التحقق غير صحيح', 'The verification code is wrong');
    }
    this.store.markVerified(row.id, now, consume, by);
    this.failuresByPair.reset(numberAtAddress(mobilePhone, address));
    this.known.mark(mobilePhone, address, 'proof');
  }

  /**
   * Redeems a code verified shortly before (the password flows verify first, then send the new
   * password): only the client that verified it may, from the same address and, when the check
   * carried a session, with that session. When the request carries the code it must be that code.
   * Used once. Anything else is counted as a wrong code.
   */
  redeemVerified(mobilePhone: string, purpose: Purpose, code: string | undefined, by: CodeClient): void {
    this.refuseGuesser(mobilePhone, by.address);
    const now = this.clock.now();
    const row = this.store.newestVerifiedCode(mobilePhone, purpose, now - this.settings.verifiedCodeTtlMs);
    const matches =
      row !== undefined &&
      row.verified_address === by.address &&
      (row.verified_session === null || row.verified_session === by.sessionHash) &&
      (code === undefined || row.code_hash === this.codeHash(row.id, code));
    if (!matches) {
      this.countWrongCode(mobilePhone, by.address);
      throw VERIFY_FIRST();
    }
    this.store.closeCode(row.id, now);
  }

  /** Forgets every count (the dev reset). */
  clearLimits(): void {
    for (const limiter of [this.requestsByAddress, this.requestsByPair, this.requestsByNumber, this.failuresByAddress, this.failuresByPair, this.failuresByNumber, this.involved]) {
      limiter.clear();
    }
    this.known.clear();
  }

  /**
   * Asked before the code is compared: the address (unless the number is its own today), the number
   * seen from it, then the number's delay (unless the address is the number's own). A refused try
   * counts against the address.
   */
  private refuseGuesser(mobilePhone: string, address: string): void {
    const pair = numberAtAddress(mobilePhone, address);
    const wait =
      (this.ownToday(mobilePhone, address) ? 0 : this.failuresByAddress.waitMs(address)) ||
      this.failuresByPair.waitMs(pair) ||
      (this.known.knows(mobilePhone, address) ? 0 : this.failuresByNumber.waitMs(mobilePhone));
    if (wait > 0) {
      this.failuresByAddress.hit(address);
      this.failuresByPair.hit(pair);
      throw tooMany(wait, WRONG_CODES);
    }
  }

  private countWrongCode(mobilePhone: string, address: string): void {
    const pair = numberAtAddress(mobilePhone, address);
    this.failuresByAddress.hit(address);
    this.failuresByPair.hit(pair);
    this.failuresByNumber.hit(mobilePhone);
    this.involved.hit(pair);
  }
}
