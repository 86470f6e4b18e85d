/* Test support only: a small HTTP server that records requests and answers from a handler. */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { ApiService } from '../../../../../core/api/ApiService';
import { createHttpClient } from '../../../../../core/api/httpClient';

export interface RecordedRequest {
  method: string;
  /** Path without leading slashes and without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The raw body text ('' when none). */
  text: string;
  /** The body parsed as JSON, or undefined. */
  json: unknown;
}

export interface Answer {
  status?: number;
  /** Sent as JSON unless `raw` is set. */
  body?: unknown;
  raw?: string;
  contentType?: string;
  /** Never answer (for time-outs). */
  hang?: boolean;
}

export interface LocalHttpServer {
  /** Base URL ending with "/". */
  url: string;
  requests: RecordedRequest[];
  answer: (request: RecordedRequest) => Answer;
  /** An `ApiService` on the app's own HTTP client, pointed at this server. */
  api(): ApiService;
  close(): Promise<void>;
}

function readText(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => resolve(text));
  });
}

export async function startLocalHttpServer(answer: (request: RecordedRequest) => Answer = () => ({})): Promise<LocalHttpServer> {
  const hanging = new Set<ServerResponse>();
  const state: LocalHttpServer = {
    url: '',
    requests: [],
    answer,
    api: () => new ApiService(createHttpClient(), state.url),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const text = await readText(req);
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname.replace(/^\/+/, ''),
      query: url.searchParams,
      headers: req.headers,
      text,
      json,
    };
    state.requests.push(recorded);
    const a = state.answer(recorded);
    if (a.hang) {
      hanging.add(res);
      return;
    }
    res.writeHead(a.status ?? 200, { 'Content-Type': a.contentType ?? 'application/json; charset=utf-8' });
    res.end(a.raw ?? JSON.stringify(a.body ?? {}));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return state;
}
