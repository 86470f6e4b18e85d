import http from 'node:http';
import type { Socket } from 'node:net';

import type { ServerOptions } from '../config';
import { addressKey, type TrustFunction } from './clientAddress';

type Limits = Pick<ServerOptions, 'httpHeadersTimeoutMs' | 'httpRequestTimeoutMs' | 'httpIdleTimeoutMs' | 'httpConnectionsPerAddress'>;

/** How often the server looks for requests past their time (Node looks every 30 s by default). */
const CHECK_EVERY_MS = 1000;

/**
 * The HTTP server under the framework, with time limits for a request's headers, for the whole request
 * and for an idle connection (a body sent a byte at a time is cut), and a cap on the open connections
 * of one peer address: past it a new connection is closed at once. A trusted proxy carries many clients
 * on its connections and is not capped here; it keeps its own limits.
 */
export function limitedHttpServer(limits: Limits, trust: TrustFunction): (handler: http.RequestListener) => http.Server {
  return (handler) => {
    const server = http.createServer(
      {
        headersTimeout: limits.httpHeadersTimeoutMs,
        requestTimeout: limits.httpRequestTimeoutMs,
        // A kept-alive connection waits a little for the next request, then is closed.
        keepAliveTimeout: Math.min(5000, limits.httpIdleTimeoutMs),
        connectionsCheckingInterval: Math.min(CHECK_EVERY_MS, limits.httpHeadersTimeoutMs, limits.httpRequestTimeoutMs),
      },
      handler,
    );
    server.setTimeout(limits.httpIdleTimeoutMs, (socket: Socket) => socket.destroy());
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const peer = socket.remoteAddress ?? '';
      if (trust(peer, 0)) return;
      // One IPv6 /64 is one address, as for the other limits.
      const address = addressKey(peer);
      const count = open.get(address) ?? 0;
      if (count >= limits.httpConnectionsPerAddress) return void socket.destroy();
      open.set(address, count + 1);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
    return server;
  };
}
