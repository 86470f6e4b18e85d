import crypto from 'node:crypto';
import type { ServerOptions } from '../config';
import type { Clock } from '../clock';
import { fail } from '../http/answers';
import { RateLimiter, tooMany } from '../http/rateLimiter';
import type { AuthStore } from './authStore';
import { sha256 } from './passwords';
import type { SmsGateway } from './smsGateway';

export const PURPOSES = ['activate-account', 'reset-password', 'change-mobile-phone'] as const;
export type Purpose = (typeof PURPOSES)[number];

type CodeSettings = Pick<
  ServerOptions,
  'codeTtlMs' | 'codeMaxAttempts' | 'codeRequestsPerWindow' | 'codeRequestsPerAddress' | 'codeFailuresPerAddress' | 'codeFailuresPerNumberPerDay' | 'codeWindowMs' | 'verifiedCodeTtlMs'
>;

const DAY_MS = 24 * 3600_000;

function codeHash(id: number, code: string): string {
  return sha256(`${id}:${code}`);
}

/**
 * Four-digit one-time codes per number and purpose, sent through the SMS gateway. Guessing is capped
 * per code, per number over a day and per client address; requests per number and, first, per address.
 */
export class VerificationCodes {
  private readonly requestsByAddress: RateLimiter;
  private readonly failuresByAddress: RateLimiter;
  private readonly failuresByNumber: RateLimiter;

  constructor(
    private readonly store: AuthStore,
    private readonly transaction: <T>(work: () => T) => T,
    private readonly clock: Clock,
    private readonly settings: CodeSettings,
    private readonly gateway: SmsGateway,
    private readonly logLine: (line: string) => void,
  ) {
    const now = (): number => clock.now();
    this.requestsByAddress = new RateLimiter(settings.codeRequestsPerAddress, settings.codeWindowMs, now);
    this.failuresByAddress = new RateLimiter(settings.codeFailuresPerAddress, settings.codeWindowMs, now);
    this.failuresByNumber = new RateLimiter(settings.codeFailuresPerNumberPerDay, DAY_MS, now);
  }

  /** Counts a code request of a client address, whatever it asks for; refuses one over the limit. */
  admitRequest(address: string): void {
    const wait = this.requestsByAddress.take(address);
    if (wait > 0) throw tooMany(wait, { ar: 'تم طلب رموز كثيرة من هذه الشبكة', en: 'Too many codes were requested from this network' });
  }

  send(mobilePhone: string, purpose: Purpose): void {
    const now = this.clock.now();
    const sent = this.store.codeTimesSince(mobilePhone, now - this.settings.codeWindowMs);
    if (sent.length >= this.settings.codeRequestsPerWindow) {
      const wait = sent[sent.length - this.settings.codeRequestsPerWindow]! + this.settings.codeWindowMs - now;
      throw tooMany(wait, { ar: 'تم طلب رموز كثيرة لهذا الرقم', en: 'Too many codes were requested for this number' });
    }
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.transaction(() => {
      this.store.closeOpenCodes(mobilePhone, purpose, now);
      const id = this.store.insertCode(mobilePhone, purpose, now, now + this.settings.codeTtlMs);
      this.store.setCodeHash(id, codeHash(id, code));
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
   * request); otherwise it is only marked verified for a following request to redeem.
   */
  check(mobilePhone: string, purpose: Purpose, code: string, consume: boolean, address: string): void {
    this.refuseGuesser(mobilePhone, address);
    const now = this.clock.now();
    const row = this.store.newestOpenCode(mobilePhone, purpose);
    if (!row || row.expires_at <= now) {
      throw fail(400, 'رمز التحقق منتهي الصلاحية أو غير موجود، اطلب رمزاً جديداً', 'The verification code has expired or does not exist, request a new one');
    }
    if (row.code_hash !== codeHash(row.id, code)) {
      this.countWrongCode(mobilePhone, address);
      const attempts = row.attempts + 1;
      const closed = attempts >= this.settings.codeMaxAttempts ? now : null;
      this.store.recordWrongTry(row.id, attempts, closed);
      if (closed) {
        throw fail(400, 'محاولات خاطئة كثيرة، اطلب رمزاً جديداً', 'Too many wrong attempts, request a new code');
      }
      throw fail(400, 'رمز التحقق غير صحيح', 'The verification code is wrong');
    }
    this.store.markVerified(row.id, now, consume);
  }

  /**
   * Redeems a code verified shortly before (the password flows verify first, then send the new
   * password). When the request carries the code it must be that code. Used once.
   */
  redeemVerified(mobilePhone: string, purpose: Purpose, code: string | undefined, address: string): void {
    this.refuseGuesser(mobilePhone, address);
    const now = this.clock.now();
    const row = this.store.newestVerifiedCode(mobilePhone, purpose, now - this.settings.verifiedCodeTtlMs);
    const wrong = row !== undefined && code !== undefined && row.code_hash !== codeHash(row.id, code);
    if (wrong) this.countWrongCode(mobilePhone, address);
    if (!row || wrong) {
      throw fail(400, 'يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً', 'Please verify the code sent to your phone first');
    }
    this.store.closeCode(row.id, now);
  }

  /** Forgets every count (the dev reset). */
  clearLimits(): void {
    for (const limiter of [this.requestsByAddress, this.failuresByAddress, this.failuresByNumber]) limiter.clear();
  }

  /** The address is asked first, so that one address guessing cannot use up the number's own allowance. */
  private refuseGuesser(mobilePhone: string, address: string): void {
    const wait = this.failuresByAddress.waitMs(address) || this.failuresByNumber.waitMs(mobilePhone);
    if (wait > 0) throw tooMany(wait, { ar: 'تم إدخال رموز خاطئة كثيرة', en: 'Too many wrong codes were entered' });
  }

  private countWrongCode(mobilePhone: string, address: string): void {
    this.failuresByAddress.hit(address);
    this.failuresByNumber.hit(mobilePhone);
  }
}
