import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

import type { TrustProxy } from '../config';

export type TrustFunction = (address: string, hop: number) => boolean;

/**
 * Which addresses of a request's X-Forwarded-For chain are our own proxies. The chain is read from
 * the right (the entry the nearest proxy wrote): a hop count trusts that many entries, a list the
 * proxies' addresses; the client is the first untrusted one. The leftmost entry, which the client
 * writes itself, is never taken on trust.
 */
export function trustFunction(setting: TrustProxy): TrustFunction {
  if (setting === false) return () => false;
  if (Array.isArray(setting)) return proxyAddr.compile(setting);
  const hops = setting === true ? 1 : setting;
  if (!Number.isInteger(hops) || hops < 0) throw new Error('The number of trusted proxy hops must be a whole number');
  return (_address, hop) => hop < hops;
}

/** The client address of an HTTP request or of a live-channel handshake, by the same rule as Fastify's `request.ip`. */
export function clientAddress(request: IncomingMessage, trust: TrustFunction): string {
  const chain = proxyAddr.all(request, trust);
  return chain[chain.length - 1] ?? request.socket.remoteAddress ?? '';
}
