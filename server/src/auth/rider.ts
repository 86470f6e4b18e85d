/*
 * Turns the bearer token of a request into the rider it belongs to, or into a 401. The token gives
 * an account id and the id gives the client row, so a captain's token ends as no rider.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { fail } from '../http/answers';
import { authUserIdForToken, tokenFromHeader } from './tokens';

/** The signed-in rider of a request. */
export interface Rider {
  clientId: string;
  authUserId: string;
  mobilePhone: string;
  token: string;
}

export function riderForToken(db: Db, token: string | undefined): Rider | undefined {
  if (!token) return undefined;
  const authUserId = authUserIdForToken(db, token);
  if (!authUserId) return undefined;
  const row = db
    .prepare(
      `SELECT c.id AS clientId, a.mobile_phone AS mobilePhone FROM clients c
       JOIN auth_users a ON a.id = c.auth_user_id WHERE a.id = ? AND a.user_type = 'client'`,
    )
    .get(authUserId) as { clientId: string; mobilePhone: string } | undefined;
  return row ? { ...row, authUserId, token } : undefined;
}

export function requireRider(db: Db, request: FastifyRequest): Rider {
  const rider = riderForToken(db, tokenFromHeader(request.headers.authorization));
  // A missing token, an unknown one and a captain's get the same answer, which does not tell them
  // apart.
  if (!rider) throw fail(401, 'يرجى تسجيل الدخول من جديد', 'Please log in again');
  return rider;
}
