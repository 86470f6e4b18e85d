import crypto from 'node:crypto';
import type { ServerOptions } from '../config';
import type { Clock } from '../clock';
import { fail } from '../http/answers';
import type { AuthStore } from './authStore';
import { sha256 } from './passwords';

export const PURPOSES = ['activate-account', 'reset-password', 'change-mobile-phone'] as const;
export type Purpose = (typeof PURPOSES)[number];

type CodeSettings = Pick<ServerOptions, 'codeTtlMs' | 'codeMaxAttempts' | 'codeRequestsPerWindow' | 'codeWindowMs' | 'verifiedCodeTtlMs' | 'log'>;

function codeHash(id: number, code: string): string {
  return sha256(`${id}:${code}`);
}

/** Four-digit one-time codes per number and purpose, sent through the SMS stand-in (log line + outbox). */
export class VerificationCodes {
  constructor(
    private readonly store: AuthStore,
    private readonly transaction: <T>(work: () => T) => T,
    private readonly clock: Clock,
    private readonly settings: CodeSettings,
    private readonly logLine: (line: string) => void,
  ) {}

  send(mobilePhone: string, purpose: Purpose): void {
    const now = this.clock.now();
    if (this.store.codesSentSince(mobilePhone, now - this.settings.codeWindowMs) >= this.settings.codeRequestsPerWindow) {
      throw fail(429, 'تم طلب رموز كثيرة لهذا الرقم، حاول لاحقاً', 'Too many codes were requested for this number, try again later');
    }
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.transaction(() => {
      this.store.closeOpenCodes(mobilePhone, purpose, now);
      const id = this.store.insertCode(mobilePhone, purpose, now, now + this.settings.codeTtlMs);
      this.store.setCodeHash(id, codeHash(id, code));
      const text = `رمز التحقق في كيفو: ${code} / Kivo verification code: ${code}`;
      this.store.addToOutbox({ phone: mobilePhone, purpose, code, text, created_at: now });
    });
    if (this.settings.log) this.logLine(`📩 [SMS stand-in] to ${mobilePhone} (${purpose}): ${code}`);
  }

  /**
   * Checks a typed code against the newest open code. A wrong code counts a try; after the last
   * allowed try the code is closed. `consume` closes it on success (the code travels with the final
   * request); otherwise it is only marked verified for a following request to redeem.
   */
  check(mobilePhone: string, purpose: Purpose, code: string, consume: boolean): void {
    const now = this.clock.now();
    const row = this.store.newestOpenCode(mobilePhone, purpose);
    if (!row || row.expires_at <= now) {
      throw fail(400, 'رمز التحقق منتهي الصلاحية أو غير موجود، اطلب رمزاً جديداً', 'The verification code has expired or does not exist, request a new one');
    }
    if (row.code_hash !== codeHash(row.id, code)) {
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
  redeemVerified(mobilePhone: string, purpose: Purpose, code: string | undefined): void {
    const now = this.clock.now();
    const row = this.store.newestVerifiedCode(mobilePhone, purpose, now - this.settings.verifiedCodeTtlMs);
    if (!row || (code !== undefined && row.code_hash !== codeHash(row.id, code))) {
      throw fail(400, 'يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً', 'Please verify the code sent to your phone first');
    }
    this.store.closeCode(row.id, now);
  }
}
