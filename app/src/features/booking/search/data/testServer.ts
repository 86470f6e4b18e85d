/*
 * Runs an HTTP server on the local machine whose answers come from the given handler, keeping each
 * request in `seen` for later checks.
 */
import http from 'node:http';
import { AddressInfo } from 'node:net';

/** One request as a test server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
}

/**
 * `delayMs` holds the answer back, leaving time for a caller to cancel; without `body` the
 * response is empty.
 */
export type Handler = (request: SeenRequest) => { status: number; body?: unknown; delayMs?: number };

/** A local HTTP server for the tests of this folder: answers JSON and records what it was sent. */
export async function startTestServer(handler: Handler): Promise<{ baseUrl: string; seen: SeenRequest[]; close: () => Promise<void> }> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    // `req.url` holds just path and query, so a base is needed to parse it.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const request: SeenRequest = { method: req.method ?? '', path: url.pathname, query: url.searchParams, headers: req.headers };
    seen.push(request);
    const answer = handler(request);
    const reply = () => {
      // The client may have disconnected during the delay.
      if (res.destroyed) return;
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body === undefined ? undefined : JSON.stringify(answer.body));
    };
    if (answer.delayMs) setTimeout(reply, answer.delayMs);
    else reply();
  });
  // Port 0 lets the system pick a free one, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
