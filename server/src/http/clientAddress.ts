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

/** Hextets of an IPv6 address that name its network: a /64 is one subscriber's line or one host's range. */
const IPV6_NETWORK_HEXTETS = 4;

/** Eight hextets of an IPv6 address, or undefined when it is not one (an embedded IPv4 tail is two of them). */
function hextets(address: string): number[] | undefined {
  let text = address.split('%')[0]!.toLowerCase();
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const bytes = v4.slice(1).map(Number);
    if (bytes.some((b) => b > 255)) return undefined;
    text = `${text.slice(0, v4.index)}${((bytes[0]! << 8) | bytes[1]!).toString(16)}:${((bytes[2]! << 8) | bytes[3]!).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const part = (half: string | undefined): number[] => (half ? half.split(':').map((h) => (/^[0-9a-f]{1,4}$/.test(h) ? parseInt(h, 16) : NaN)) : []);
  const head = part(halves[0]);
  const tail = part(halves[1]);
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  const all = [...head, ...Array<number>(halves.length === 1 ? 0 : missing).fill(0), ...tail];
  return all.some((h) => Number.isNaN(h)) ? undefined : all;
}

/**
 * What the per-address limits count a client under: an IPv4 address as it is (also when written as
 * an IPv4-mapped IPv6 one), an IPv6 address by its /64 network, since one line or host holds a whole
 * /64 and could otherwise act as countless addresses.
 */
export function addressKey(address: string): string {
  if (!address.includes(':')) return address;
  const parts = hextets(address);
  if (!parts) return address;
  if (parts.slice(0, 5).every((h) => h === 0) && parts[5] === 0xffff) {
    return `${parts[6]! >> 8}.${parts[6]! & 255}.${parts[7]! >> 8}.${parts[7]! & 255}`;
  }
  return `${parts.slice(0, IPV6_NETWORK_HEXTETS).map((h) => h.toString(16)).join(':')}::/64`;
}
