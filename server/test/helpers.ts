/*
 * Starts in-memory servers for the tests and talks to them over real HTTP. The client turns every
 * answer into a status, an object body and headers, so tests can assert on refusals without
 * catching errors. The login, code and rider registration helpers build on that one call function
 * and hand back tokens, which later requests take as an argument. Anything the server does in the
 * background is awaited by polling.
 */
import { createServer, type RunningServer, type ServerOptions, type ServerParts } from '../src/createServer';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/** A test server: in memory, free port, quick captain. */
export function startTestServer(options: Partial<ServerOptions> & ServerParts = {}): Promise<RunningServer> {
  // The caller's options are spread last, so they win over each default here.
  return createServer({
    port: 0,
    dbFile: ':memory:',
    mode: 'test',
    seed: true,
    driverAcceptDelayMs: 30,
    simulatorTickMs: 10,
    simulatorSpeedMps: 60000,
    chatReplyDelayMs: 30,
    log: false,
    ...options,
  });
}

/**
 * One server for a file's tests, its world reset (POST /dev/reset) before each test: a fresh world
 * without the cost of a new server. Read the server through the returned function inside the tests.
 */
export function sharedTestServer(options: Partial<ServerOptions> & ServerParts = {}): () => RunningServer {
  // Filled in by beforeAll, so the returned function gives undefined if it is called while the
  // describe body is still being collected.
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  // Registered before the calling file's own beforeEach, so the world is already reset when that
  // one registers riders.
  beforeEach(async () => {
    const reset = await client(server!).post('dev/reset', {});
    if (reset.status !== 200) throw new Error(`reset failed: ${reset.status}`);
  });
  afterAll(() => server?.close());
  return () => server!;
}

/**
 * Tests log in with this account without registering it, so it must exist as soon as a server has
 * started.
 */
export const DEMO = { mobilePhone: '963912345678', password: 'Kivo@2026' };

/** Requests to a test server; `from` is the client address the server sees (it must trust the proxy header). */
export function client(server: RunningServer, from?: string) {
  const call = async (method: string, path: string, body?: unknown, token?: string, headers: Record<string, string> = {}): Promise<Answer> => {
    const init: RequestInit = { method, headers: { 'accept-language': 'en', ...(from ? { 'x-forwarded-for': from } : {}), ...headers } };
    const h = init.headers as Record<string, string>;
    if (token) h.authorization = `Bearer ${token}`;
    // fetch writes the multipart content type itself, with its boundary; setting one here would
    // make the form unreadable.
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      h['content-type'] = 'application/json';
      // A string goes out as it is, so a test can send a body that is not valid JSON.
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const response = await fetch(server.url + path, init);
    const text = await response.text();
    let parsed: unknown = {};
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      parsed = { raw: text };
    }
    // An array is wrapped as { list: [...] } to keep the body an object.
    return { status: response.status, body: (Array.isArray(parsed) ? { list: parsed } : parsed) as Record<string, unknown>, headers: response.headers };
  };
  return {
    call,
    get: (path: string, token?: string) => call('GET', path, undefined, token),
    post: (path: string, body: unknown, token?: string) => call('POST', path, body, token),
    put: (path: string, body: unknown, token?: string) => call('PUT', path, body, token),
    del: (path: string, token?: string) => call('DELETE', path, undefined, token),
    async login(mobilePhone = DEMO.mobilePhone, password = DEMO.password): Promise<string> {
      const answer = await call('POST', 'auth-users/login', { mobilePhone, password });
      const data = answer.body.data as { token: string };
      return data.token;
    },
    async lastCode(phone: string): Promise<string> {
      const answer = await call('GET', `dev/sms-outbox?phone=${phone}`);
      const messages = answer.body.messages as { code: string }[];
      // Takes the first message listed, so a number that asks for a second code needs its newest
      // one first. An empty outbox throws here.
      return messages[0]!.code;
    },
  };
}

export type TestClient = ReturnType<typeof client>;

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until the check passes or the time is up. */
export async function eventually<T>(check: () => Promise<T | undefined> | T | undefined, timeoutMs = 3000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    // Only undefined means "not yet": null and false end the polling as values, so checks must map
    // them to undefined.
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('condition not reached in time');
    await wait(15);
  }
}

/**
 * GeoJSON order, longitude before latitude. Both are near 35 here, so a swap is easy to miss.
 */
export const LATAKIA = {
  pickup: { type: 'Point', coordinates: [35.7995, 35.5215], address: 'جامعة تشرين' },
  destination: { type: 'Point', coordinates: [35.7751, 35.5382], address: 'كورنيش اللاذقية' },
};

/** Registers a fresh rider through the code flow and returns the token. */
export async function registerRider(api: TestClient, mobilePhone: string): Promise<string> {
  const cities = await api.get('/cities');
  // The sixth city, so the server must list at least six.
  const city = (cities.body.cities as { _id: string }[])[5]!._id;
  await api.post('/verification-codes/create', { mobilePhone, typeOfUse: 'activate-account' });
  const code = await api.lastCode(mobilePhone);
  const answer = await api.post('/clients/register', {
    firstName: 'Rami',
    lastName: 'Test',
    mobilePhone,
    city,
    gender: 'male',
    userType: 'client',
    password: 'Secret@12',
    code,
  });
  return (answer.body.data as { token: string }).token;
}
