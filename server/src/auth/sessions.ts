import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Clock } from '../clock';
import { fail } from '../http/answers';
import { addressKey } from '../http/clientAddress';
import type { AuthStore } from './authStore';
import { KnownAddresses } from './knownAddresses';
import { sha256 } from './passwords';

/** The signed-in rider of a request or a live connection. */
export interface Rider {
  clientId: string;
  authUserId: string;
  mobilePhone: string;
  token: string;
}

/** Tokens that stopped working: one token, or every token of an account but the one kept. */
export type Revocation = { authUserId: string; tokenHash: string } | { authUserId: string; keepTokenHash: string | undefined };

/** "Bearer x" → "x"; tolerant of a missing scheme. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const value = header.trim().replace(/^Bearer\s+/i, '').trim();
  return value.length > 0 ? value : undefined;
}

export const tokenHash = (token: string): string => sha256(token);

/**
 * Bearer tokens: random, stored as sha256 only (a copied database holds no usable token), ended by
 * logout, a password reset (all of the account's) or change (all others). Whoever holds something
 * open on a token (the live channel) listens for revocations.
 */
export class Sessions {
  private readonly listeners: ((revocation: Revocation) => void)[] = [];
  /** Where each number showed itself; a request with a live session shows its number at its address. */
  readonly known: KnownAddresses;

  constructor(
    private readonly store: AuthStore,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {
    this.known = new KnownAddresses(() => clock.now());
  }

  issue(authUserId: string): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.store.insertToken(tokenHash(token), authUserId, now, now + this.ttlMs);
    return token;
  }

  riderFor(token: string | undefined): Rider | undefined {
    if (!token) return undefined;
    const authUserId = this.store.authUserOfToken(tokenHash(token), this.clock.now());
    const rider = authUserId ? this.store.riderOf(authUserId) : undefined;
    return rider && authUserId ? { ...rider, authUserId, token } : undefined;
  }

  require(request: FastifyRequest): Rider {
    const rider = this.riderFor(tokenFromHeader(request.headers.authorization));
    if (!rider) throw fail(401, 'يرجى تسجيل الدخول من جديد', 'Please log in again');
    this.known.mark(rider.mobilePhone, addressKey(request.ip), 'session');
    return rider;
  }

  /** The request's signed-in rider when it carries a live token (a request that needs none may carry one). */
  optional(request: FastifyRequest): Rider | undefined {
    const rider = this.riderFor(tokenFromHeader(request.headers.authorization));
    if (rider) this.known.mark(rider.mobilePhone, addressKey(request.ip), 'session');
    return rider;
  }

  /** Logout: this token only. */
  end(rider: Rider): void {
    const hash = tokenHash(rider.token);
    this.store.revokeToken(hash, this.clock.now());
    this.notify({ authUserId: rider.authUserId, tokenHash: hash });
  }

  /** Every token of the account, except the one given. */
  endAll(authUserId: string, keepToken?: string): void {
    const keepTokenHash = keepToken ? tokenHash(keepToken) : undefined;
    this.store.revokeTokensOf(authUserId, this.clock.now(), keepTokenHash);
    this.notify({ authUserId, keepTokenHash });
  }

  onRevoke(listener: (revocation: Revocation) => void): void {
    this.listeners.push(listener);
  }

  private notify(revocation: Revocation): void {
    for (const listener of this.listeners) listener(revocation);
  }
}
