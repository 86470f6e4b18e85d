/* Test support only: a tiny JSON server that records what the app sent. */
import { createServer, IncomingMessage, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { ApiService } from '../../../core/api/ApiService';
import { createHttpClient } from '../../../core/api/httpClient';

export interface RecordedRequest {
  method: string;
  /** The path as it arrived, double slashes included. */
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Parsed JSON, the raw text when it does not parse, or undefined when the request had no body.
   */
  body: unknown;
}

export interface Answer {
  status: number;
  body: unknown;
}

export type Handler = (request: RecordedRequest) => Answer;

export interface LocalJsonServer {
  /** Base URL ending with "/". */
  url: string;
  /**
   * The same array for the server's whole life, ordered by when each request's body had fully
   * arrived.
   */
  requests: RecordedRequest[];
  /** Answers requests whose path, without leading slashes, equals `path`. */
  on(method: string, path: string, handler: Handler | Answer): void;
  api(): ApiService;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      // An empty text would make JSON.parse throw and be recorded as an empty string, so a request
      // without a body is settled first.
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

export async function startLocalJsonServer(): Promise<LocalJsonServer> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const server: Server = createServer(async (req, res) => {
    // The body is awaited before anything is recorded, so a handler sees the complete request.
    const recorded: RecordedRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: await readBody(req) };
    requests.push(recorded);
    // Reduces the address to the form used by on(): GET with //trips/list?page=2 becomes "GET
    // trips/list". The recorded url keeps the slashes and the query.
    const key = `${recorded.method} ${recorded.url.replace(/^\/+/, '').split('?')[0]}`;
    const handler = routes.get(key);
    // A request without a route is still in the recorded list; it merely gets a 404.
    const answer = handler ? handler(recorded) : { status: 404, body: { success: false, message: 'no route' } };
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // url is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    requests,
    on(method, path, handler) {
      // Registering the same method and path again replaces the earlier handler, and a fixed
      // answer is wrapped so that the lookup always finds a function.
      routes.set(`${method} ${path.replace(/^\/+/, '')}`, typeof handler === 'function' ? handler : () => handler);
    },
    api: () => new ApiService(createHttpClient(), url),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() calls back only when the open connections have ended. Kept-alive ones could hold
        // that up, so they are cut after the server has stopped accepting new ones.
        server.closeAllConnections();
      }),
  };
}
