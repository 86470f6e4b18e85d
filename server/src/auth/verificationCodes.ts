import crypto from 'node:crypto';
import type { Db } from '../db/database';
import type { ServerOptions } from '../config';
import { fail } from '../http/answers';
import { sha256 } from './passwords';

export const PURPOSES = ['activate-account', 'reset-password', 'change-mobile-phone'] as const;
export type Purpose = (typeof PURPOSES)[number];

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
}

type CodeSettings = Pick<ServerOptions, 'codeTtlMs' | 'codeMaxAttempts' | 'codeRequestsPerWindow' | 'codeWindowMs' | 'verifiedCodeTtlMs' | 'log'>;

function codeHash(id: number, code: string): string {
  return sha256(`${id}:${code}`);
}

/** Four-digit one-time codes per number and purpose, sent through the SMS stand-in (log line + outbox). */
export class VerificationCodes {
  constructor(
    private readonly db: Db,
    private readonly settings: CodeSettings,
    private readonly logLine: (line: string) => void,
  ) {}

  send(mobilePhone: string, purpose: Purpose): void {
    const now = Date.now();
    const recent = this.db
      .prepare('SELECT COUNT(*) AS n FROM verification_codes WHERE mobile_phone = ? AND created_at > ?')
      .get(mobilePhone, now - this.settings.codeWindowMs) as { n: number };
    if (recent.n >= this.settings.codeRequestsPerWindow) {
      throw fail(429, 'تم طلب رموز كثيرة لهذا الرقم، حاول لاحقاً', 'Too many codes were requested for this number, try again later');
    }
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.db.transaction(() => {
      // Only the newest code of a number and purpose is valid.
      this.db
        .prepare('UPDATE verification_codes SET closed_at = ? WHERE mobile_phone = ? AND purpose = ? AND closed_at IS NULL')
        .run(now, mobilePhone, purpose);
      const inserted = this.db
        .prepare(
          'INSERT INTO verification_codes (mobile_phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mobilePhone, purpose, '', now, now + this.settings.codeTtlMs);
      const id = Number(inserted.lastInsertRowid);
      this.db.prepare('UPDATE verification_codes SET code_hash = ? WHERE id = ?').run(codeHash(id, code), id);
      const text = `رمز التحقق في كيفو: ${code} / Kivo verification code: ${code}`;
      this.db
        .prepare('INSERT INTO sms_outbox (phone, purpose, code, text, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(mobilePhone, purpose, code, text, now);
    })();
    if (this.settings.log) this.logLine(`📩 [SMS stand-in] to ${mobilePhone} (${purpose}): ${code}`);
  }

  /**
   * Checks a typed code against the newest open code. A wrong code counts a try; after the last
   * allowed try the code is closed. `consume` closes it on success (the code travels with the final
   * request); otherwise it is only marked verified for a following request to redeem.
   */
  check(mobilePhone: string, purpose: Purpose, code: string, consume: boolean): void {
    const now = Date.now();
    const row = this.db
      .prepare(
        `SELECT id, code_hash, expires_at, attempts, verified_at FROM verification_codes
         WHERE mobile_phone = ? AND purpose = ? AND closed_at IS NULL AND verified_at IS NULL
         ORDER BY id DESC LIMIT 1`,
      )
      .get(mobilePhone, purpose) as CodeRow | undefined;
    if (!row || row.expires_at <= now) {
      throw fail(400, 'رمز التحقق منتهي الصلاحية أو غير موجود، اطلب رمزاً جديداً', 'The verification code has expired or does not exist, request a new one');
    }
    if (row.code_hash !== codeHash(row.id, code)) {
      const attempts = row.attempts + 1;
      const closed = attempts >= this.settings.codeMaxAttempts ? now : null;
      this.db.prepare('UPDATE verification_codes SET attempts = ?, closed_at = ? WHERE id = ?').run(attempts, closed, row.id);
      if (closed) {
        throw fail(400, 'محاولات خاطئة كثيرة، اطلب رمزاً جديداً', 'Too many wrong attempts, request a new code');
      }
      throw fail(400, 'رمز التحقق غير صحيح', 'The verification code is wrong');
    }
    if (consume) this.db.prepare('UPDATE verification_codes SET closed_at = ?, verified_at = ? WHERE id = ?').run(now, now, row.id);
    else this.db.prepare('UPDATE verification_codes SET verified_at = ? WHERE id = ?').run(now, row.id);
  }

  /**
   * Redeems a code verified shortly before (the password flows verify first, then send the new
   * password). When the request carries the code it must be that code. Used once.
   */
  redeemVerified(mobilePhone: string, purpose: Purpose, code: string | undefined): void {
    const now = Date.now();
    const row = this.db
      .prepare(
        `SELECT id, code_hash FROM verification_codes
         WHERE mobile_phone = ? AND purpose = ? AND closed_at IS NULL AND verified_at IS NOT NULL AND verified_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(mobilePhone, purpose, now - this.settings.verifiedCodeTtlMs) as Pick<CodeRow, 'id' | 'code_hash'> | undefined;
    if (!row || (code !== undefined && row.code_hash !== codeHash(row.id, code))) {
      throw fail(400, 'يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً', 'Please verify the code sent to your phone first');
    }
    this.db.prepare('UPDATE verification_codes SET closed_at = ? WHERE id = ?').run(now, row.id);
  }
}
