import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { FastifyInstance } from 'fastify';

import type { TrustFunction } from './clientAddress';

/**
 * What every answer carries. The backend serves JSON, pictures and tiles, never a page, so the
 * content policy allows nothing to run or load and nothing may frame an answer. No cross-origin
 * resource policy: the web app shows the backend's pictures from its own origin.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'x-frame-options': 'DENY',
};

/** Behind HTTPS browsers are told to keep to it for a year. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000; includeSubDomains';

/**
 * The one header policy of every answer, REST and live channel alike: the headers above, and
 * Strict-Transport-Security when the request came over HTTPS.
 */
export function answerHeaders(https: boolean): Record<string, string> {
  return https ? { ...SECURITY_HEADERS, 'strict-transport-security': STRICT_TRANSPORT_SECURITY } : { ...SECURITY_HEADERS };
}

/**
 * Whether a request came over HTTPS, by the same rule as Fastify's `request.protocol`: the last
 * X-Forwarded-Proto entry when the nearest hop is a trusted proxy, else the connection itself.
 */
export function cameOverHttps(request: IncomingMessage, trust: TrustFunction): boolean {
  const forwarded = request.headers['x-forwarded-proto'];
  const remote = request.socket?.remoteAddress;
  if (forwarded && remote !== undefined && trust(remote, 0)) {
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded).split(',').pop()!.trim().toLowerCase();
    return last === 'https';
  }
  return (request.socket as TLSSocket | undefined)?.encrypted === true;
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(answerHeaders(request.protocol === 'https'))) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}
