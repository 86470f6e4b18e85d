import { type Db,statementCache } from '../db/database';

/** A sign-in identity: riders and captains alike. */
export interface AuthUserRow {
  id: string;
  password_hash: string;
}

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** Who sent a request about a code: the address key, and the session's token hash when it carried a live one. */
export interface CodeClient {
  address: string;
  sessionHash?: string | undefined;
}

export interface VerifiedCodeRow {
  id: number;
  code_hash: string;
  verified_address: string | null;
  verified_session: string | null;
}

/**
 * The field names double as the named parameters of addToOutbox, so renaming one breaks that
 * insert.
 */
export interface OutboxRow {
  phone: string;
  purpose: string;
  code: string;
  text: string;
  created_at: number;
}

/** Accounts, bearer tokens, verification codes and the development SMS outbox. */
export class AuthStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  /**
   * Looks at every account type, unlike clientByPhone: a captain's number is taken here yet gives
   * undefined there.
   */
  phoneTaken(mobilePhone: string): boolean {
    return this.sql('SELECT 1 FROM auth_users WHERE mobile_phone = ?').get(mobilePhone) !== undefined;
  }

  clientByPhone(mobilePhone: string): AuthUserRow | undefined {
    return this.sql(`SELECT id, password_hash FROM auth_users WHERE mobile_phone = ? AND user_type = 'client'`).get(mobilePhone) as
      | AuthUserRow
      | undefined;
  }

  insertUser(user: { id: string; mobilePhone: string; passwordHash: string; userType: 'client' | 'driver'; createdAt: string }): void {
    this.sql('INSERT INTO auth_users (id, mobile_phone, password_hash, user_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      user.mobilePhone,
      user.passwordHash,
      user.userType,
      user.createdAt,
    );
  }

  setPasswordHash(authUserId: string, hash: string): void {
    this.sql('UPDATE auth_users SET password_hash = ? WHERE id = ?').run(hash, authUserId);
  }

  /**
   * Tokens refer to the account id, not the number, so this alone ends no session.
   */
  setMobilePhone(authUserId: string, mobilePhone: string): void {
    this.sql('UPDATE auth_users SET mobile_phone = ? WHERE id = ?').run(mobilePhone, authUserId);
  }

  setLanguage(authUserId: string, language: string): void {
    this.sql('UPDATE auth_users SET language = ? WHERE id = ?').run(language, authUserId);
  }

  setPushToken(authUserId: string, fcm: string, deviceType: string): void {
    this.sql('UPDATE auth_users SET fcm_token = ?, device_type = ? WHERE id = ?').run(fcm, deviceType, authUserId);
  }

  /** The rider behind an account, or nothing for a captain. */
  riderOf(authUserId: string): { clientId: string; mobilePhone: string } | undefined {
    // The inner join needs a clients row too, so a client account without one also gives
    // undefined.
    return this.sql(
      `SELECT c.id AS clientId, a.mobile_phone AS mobilePhone FROM clients c
       JOIN auth_users a ON a.id = c.auth_user_id WHERE a.id = ? AND a.user_type = 'client'`,
    ).get(authUserId) as { clientId: string; mobilePhone: string } | undefined;
  }

  // Tokens are kept as their sha256 only.

  insertToken(tokenHash: string, authUserId: string, createdAt: number, expiresAt: number): void {
    this.sql('INSERT INTO tokens (token_hash, auth_user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash, authUserId, createdAt, expiresAt);
  }

  authUserOfToken(tokenHash: string, now: number): string | undefined {
    // Unknown, revoked and expired tokens all give undefined. The expiry is exclusive: with
    // expires_at 5000 a token passes at 4999 and fails at 5000.
    const row = this.sql('SELECT auth_user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?').get(tokenHash, now) as
      | { auth_user_id: string }
      | undefined;
    return row?.auth_user_id;
  }

  revokeToken(tokenHash: string, now: number): void {
    // The revoked_at IS NULL condition keeps the first revocation time when a token is ended
    // twice.
    this.sql('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now, tokenHash);
  }

  revokeTokensOf(authUserId: string, now: number, keepTokenHash = ''): void {
    // The kept hash defaults to a string because in SQL a comparison with NULL is never true, and
    // the update would then match no row.
    this.sql('UPDATE tokens SET revoked_at = ? WHERE auth_user_id = ? AND revoked_at IS NULL AND token_hash != ?').run(now, authUserId, keepTokenHash);
  }

  // Verification codes: one row per code sent; only the newest open one of a number and purpose counts.

  closeOpenCodes(mobilePhone: string, purpose: string, now: number): void {
    // Also closes codes that were verified but not yet used, since only closed_at is tested.
    this.sql('UPDATE verification_codes SET closed_at = ? WHERE mobile_phone = ? AND purpose = ? AND closed_at IS NULL').run(now, mobilePhone, purpose);
  }

  /** Inserts a code row; its hash, which salts with the row id, is written by `setCodeHash`. */
  insertCode(mobilePhone: string, purpose: string, createdAt: number, expiresAt: number): number {
    const inserted = this.sql(
      'INSERT INTO verification_codes (mobile_phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(mobilePhone, purpose, '', createdAt, expiresAt);
    return Number(inserted.lastInsertRowid);
  }

  setCodeHash(id: number, hash: string): void {
    this.sql('UPDATE verification_codes SET code_hash = ? WHERE id = ?').run(hash, id);
  }

  newestOpenCode(mobilePhone: string, purpose: string): CodeRow | undefined {
    // Expired rows are not filtered out; expires_at and attempts are returned for the caller to
    // judge. Ordering by id settles codes created at the same time.
    return this.sql(
      `SELECT id, code_hash, expires_at, attempts FROM verification_codes
       WHERE mobile_phone = ? AND purpose = ? AND closed_at IS NULL AND verified_at IS NULL
       ORDER BY id DESC LIMIT 1`,
    ).get(mobilePhone, purpose) as CodeRow | undefined;
  }

  recordWrongTry(id: number, attempts: number, closedAt: number | null): void {
    // Stores the total the caller worked out instead of adding one. A null closedAt leaves the
    // code open for another try.
    this.sql('UPDATE verification_codes SET attempts = ?, closed_at = ? WHERE id = ?').run(attempts, closedAt, id);
  }

  /**
   * A right code: verified by the client given (its address key, and its session's token hash when
   * the check carried one), and closed at once when it is used up by the same request.
   */
  markVerified(id: number, now: number, close: boolean, by: CodeClient): void {
    this.sql('UPDATE verification_codes SET verified_at = ?, closed_at = ?, verified_address = ?, verified_session = ? WHERE id = ?').run(
      now,
      close ? now : null,
      by.address,
      by.sessionHash ?? null,
      id,
    );
  }

  newestVerifiedCode(mobilePhone: string, purpose: string, verifiedSince: number): VerifiedCodeRow | undefined {
    return this.sql(
      `SELECT id, code_hash, verified_address, verified_session FROM verification_codes
       WHERE mobile_phone = ? AND purpose = ? AND closed_at IS NULL AND verified_at IS NOT NULL AND verified_at > ?
       ORDER BY id DESC LIMIT 1`,
    ).get(mobilePhone, purpose, verifiedSince) as VerifiedCodeRow | undefined;
  }

  closeCode(id: number, now: number): void {
    this.sql('UPDATE verification_codes SET closed_at = ? WHERE id = ?').run(now, id);
  }

  // The outbox exists in development and test only (see openDatabase).

  addToOutbox(message: OutboxRow): void {
    this.sql('INSERT INTO sms_outbox (phone, purpose, code, text, created_at) VALUES (@phone, @purpose, @code, @text, @created_at)').run(message);
  }

  outbox(phone: string | undefined, limit: number): OutboxRow[] {
    // Highest id first, so the limit cuts off the oldest messages.
    return (
      phone
        ? this.sql('SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT ?').all(phone, limit)
        : this.sql('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit)
    ) as OutboxRow[];
  }
}
