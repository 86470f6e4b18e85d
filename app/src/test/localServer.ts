/* Test support only: a real HTTP server on a free loopback port that records what it receives. */
import http from 'node:http';
import { AddressInfo, Socket } from 'node:net';

import { ApiService } from '../core/api/ApiService';
import { createHttpClient } from '../core/api/httpClient';

export interface RecordedRequest {
  method: string;
  /** The URL as it arrived: double slashes and query included. */
  url: string;
  /** The pathname without leading slashes (what routes are matched on). */
  path: string;
  /** The pathname as it arrived, leading slash included. */
  pathname: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** Header names, lower case, in the order they arrived. */
  headerOrder: string[];
  /** The raw body text ('' when none). */
  text: string;
  /** The body parsed as JSON, or undefined when empty or not JSON. */
  json: unknown;
}

export interface Answer {
  /** 200 when left out. */
  status?: number;
  /** Sent as JSON unless `raw` is set; no body at all when both are left out. */
  body?: unknown;
  raw?: string;
  /** "application/json; charset=utf-8" when left out. */
  contentType?: string;
  /** Answer only after this many milliseconds (for races and cancels). */
  delayMs?: number;
  /** Never answer (for time-outs). */
  hang?: boolean;
}

export type Responder = (request: RecordedRequest) => Answer;

export interface LocalServer {
  /** Base URL ending with "/". */
  url: string;
  requests: RecordedRequest[];
  /** Answers every request no route takes; tests may swap it. */
  answer: Responder;
  /** Answers `method` requests to `path` (compared without leading slashes and query); routes win over `answer`. */
  on(method: string, path: string, answer: Answer | Responder): void;
  /** An `ApiService` on the app's own HTTP client, pointed at this server. */
  api(): ApiService;
  /** Stops the server, dropping hanging answers and open connections. */
  close(): Promise<void>;
}

const NO_ROUTE: Answer = { status: 404, body: { success: false, message: 'no route' } };

const withoutLeadingSlashes = (path: string) => path.replace(/^\/+/, '');

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function record(req: http.IncomingMessage, text: string): RecordedRequest {
  // Split the raw URL by hand: `new URL` would read a leading "//" as a host.
  const url = req.url ?? '/';
  const queryAt = url.indexOf('?');
  const pathname = queryAt < 0 ? url : url.slice(0, queryAt);
  return {
    method: req.method ?? '',
    url,
    path: withoutLeadingSlashes(pathname),
    pathname,
    query: new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1)),
    headers: req.headers,
    headerOrder: req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
    text,
    json: parseJson(text),
  };
}

function send(res: http.ServerResponse, answer: Answer): void {
  if (res.destroyed) return;
  const status = answer.status ?? 200;
  res.writeHead(status, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
  const noBody = status === 204 || status === 304 || (answer.raw === undefined && answer.body === undefined);
  res.end(noBody ? undefined : (answer.raw ?? JSON.stringify(answer.body)));
}

export async function startLocalServer(answer: Responder = () => NO_ROUTE): Promise<LocalServer> {
  const routes = new Map<string, Responder>();
  const sockets = new Set<Socket>();
  const hanging = new Set<http.ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks).toString('utf8'));
      state.requests.push(recorded);
      const route = routes.get(`${recorded.method} ${recorded.path}`);
      const a = (route ?? state.answer)(recorded);
      if (a.hang) {
        hanging.add(res);
        return;
      }
      if (!a.delayMs) return send(res, a);
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(res, a);
      }, a.delayMs);
      timers.add(timer);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const state: LocalServer = {
    url: '',
    requests: [],
    answer,
    on(method, path, routeAnswer) {
      const key = `${method.toUpperCase()} ${withoutLeadingSlashes(path).split('?')[0]}`;
      routes.set(key, typeof routeAnswer === 'function' ? routeAnswer : () => routeAnswer);
    },
    api: () => new ApiService(createHttpClient(), state.url),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const res of hanging) res.destroy();
        hanging.clear();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return state;
}
