/*
 * Issues, looks up and revokes bearer tokens, hashing each presented token so that lookups and
 * updates match on token_hash. Revoking stamps revoked_at and keeps the row; the lookup passes
 * over stamped and expired rows.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { sha256 } from './passwords';

/** Bearer tokens are random; only their sha256 is stored, so a copied database holds no usable token. */
export function issueToken(db: Db, authUserId: string, ttlMs: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO tokens (token_hash, auth_user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    authUserId,
    now,
    now + ttlMs,
  );
  return token;
}

/**
 * Unknown, revoked and expired tokens all give the same undefined. Expiry is strict: a token
 * issued at 1000 with a ttlMs of 500 still works at 1499 and no longer at 1500.
 */
export function authUserIdForToken(db: Db, token: string): string | undefined {
  const row = db
    .prepare('SELECT auth_user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
    .get(sha256(token), Date.now()) as { auth_user_id: string } | undefined;
  return row?.auth_user_id;
}

/**
 * Revoking twice keeps the first revocation time, because the update skips rows already stamped.
 */
export function revokeToken(db: Db, token: string): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(Date.now(), sha256(token));
}

export function revokeAllTokens(db: Db, authUserId: string, exceptToken?: string): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE auth_user_id = ? AND revoked_at IS NULL AND token_hash != ?').run(
    Date.now(),
    authUserId,
    exceptToken ? sha256(exceptToken) : '',
  );
}

/** "Bearer x" → "x"; tolerant of a missing scheme. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const value = header.trim().replace(/^Bearer\s+/i, '').trim();
  return value.length > 0 ? value : undefined;
}
