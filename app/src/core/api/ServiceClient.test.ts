/*
 * Sends real HTTP requests through `ServiceClient` to a local server and checks both what went out
 * and the `Outcome` that came back. Both suites share that server: a test sets `answer`, sends,
 * then reads `server.requests`, which starts empty for each test. The first suite builds a client
 * from test settings with overrides; the second points the app config at the server and checks how
 * the real outside services are set up.
 */
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { FAKE_TIMERS_WITH_REAL_IO, until } from '#/test/until';

import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { MemoryKeyValueStore } from '../cache/KeyValueStore';
import { DEFAULT_APP_CONFIG, setAppConfig } from '../config/AppConfig';
import { createHttpClient } from './httpClient';
import { createOutsideServices, OutsideServices } from './outsideServices';
import { ServiceClient } from './ServiceClient';

let server: LocalServer;
/**
 * The server is given a callback that reads this variable, so a reply assigned after the start
 * still takes effect.
 */
let answer: Answer;

beforeAll(async () => {
  server = await startLocalServer(() => answer);
});
afterAll(async () => {
  setAppConfig(DEFAULT_APP_CONFIG);
  await server.close();
});
beforeEach(() => {
  // Emptied in place because tests take the first entry or wait for an exact count; a leftover
  // request would shift both.
  server.requests.length = 0;
  answer = { body: { ok: true } };
});

const client = (overrides: Partial<ConstructorParameters<typeof ServiceClient>[1]> = {}) =>
  new ServiceClient(createHttpClient(), {
    name: 'Test',
    baseUrl: () => `${server.url}base/`,
    headers: () => ({ 'X-Service': 'own', 'X-Both': 'service' }),
    // Characters that need encoding: the value must travel as `k%2F%2B%201`, since a bare "+"
    // would be read back as a space.
    query: () => [['key', 'k/+ 1']],
    sendTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
    ...overrides,
  });

describe('ServiceClient', () => {
  it('joins base and path, sends its own query after the request\'s, merges headers, and hands back the answer', async () => {
    const result = await client().send({
      method: 'PUT',
      path: 'v1/thing',
      query: [['q', 'باب توما & co']],
      headers: { 'X-Both': 'request' },
      body: { a: 1 },
    });
    expect(result).toEqual({ isFailure: false, value: { statusCode: 200, data: { ok: true } } });
    const [request] = server.requests;
    expect([request.method, request.pathname]).toEqual(['PUT', '/base/v1/thing']);
    // Compared as an ordered list, so the request's own parameter must come first. An unencoded
    // "&" in the value would split it into two parameters.
    expect([...request.query.entries()]).toEqual([
      ['q', 'باب توما & co'],
      ['key', 'k/+ 1'],
    ]);
    expect([request.headers['x-service'], request.headers['x-both']]).toEqual(['own', 'request']);
    expect(request.json).toEqual({ a: 1 });
    // The login token and the app language belong to the backend gateway; this client sends only
    // the headers its settings and the request name.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['accept-language']).toBeUndefined();
  });

  // The code is the HTTP status itself. The first body brings its own message; the second is
  // empty, so the text is built from the status, 500.
  it.each<[string, Answer, { message: string; code: number }]>([
    ['a refused status, with the body\'s message', { status: 403, body: { message: 'key refused' } }, { message: 'key refused', code: 403 }],
    ['a server error', { status: 500, body: {} }, { message: 'خطأ في الخادم (500)', code: 500 }],
  ])('maps %s through fromDioError', async (_name, given, failure) => {
    answer = given;
    const result = await client().send({ path: 'x' });
    expect(result.isFailure && { message: result.failure.message, code: result.failure.code }).toEqual(failure);
  });

  it('takes the statuses its service counts as answers', async () => {
    answer = { status: 401, body: { message: 'expired' } };
    // 401 lies outside the default 200–299 and would come back as a failure; here 401 < 500 makes
    // it an accepted answer, body untouched.
    const result = await client({ acceptStatus: (status) => status < 500 }).send({ path: 'x' });
    expect(result).toEqual({ isFailure: false, value: { statusCode: 401, data: { message: 'expired' } } });
  });

  it('ends a request that gets no answer within its limit (602) and one the caller cancels (605)', async () => {
    answer = { hang: true };
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      const slow = client().send({ path: 'slow', receiveTimeoutMs: 2_000 });
      // The clock moves only once the server holds the request. Advancing 2 000 ms reaches the
      // request's own limit but not the service's 5 000, so the override is what ends it.
      await until(() => server.requests.length === 1);
      jest.advanceTimersByTime(2_000);
      expect(await slow).toMatchObject({ isFailure: true, failure: { message: 'انتهت مهلة انتظار رد الخادم', code: 602 } });
    } finally {
      // Restored even when the expectation fails, because the cancel step below and later tests
      // run on real time.
      jest.useRealTimers();
    }
    const cancel = new AbortController();
    const cancelled = client().send({ path: 'slow', signal: cancel.signal });
    // Two, because the log still holds the slow request; aborting after this point cancels a
    // request already under way.
    await until(() => server.requests.length === 2);
    cancel.abort();
    expect(await cancelled).toMatchObject({ isFailure: true, failure: { code: 605 } });
  });

  it('an unreachable service is the connection failure (606)', async () => {
    // Expects nothing to listen on this port, so the failure comes without any HTTP status.
    const result = await client({ baseUrl: () => 'http://127.0.0.1:9/' }).send({ path: 'x' });
    expect(result).toMatchObject({ isFailure: true, failure: { message: 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!', code: 606 } });
  });
});

describe('the outside services', () => {
  let services: OutsideServices;
  beforeAll(async () => {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.token, 'stored-token');
    // Each base address has its own path segment and the two keys differ, so a service that picks
    // up another's address or key fails its row.
    setAppConfig({
      ...DEFAULT_APP_CONFIG,
      apiBaseUrl: `${server.url}api/`,
      googleMapsBaseUrl: `${server.url}maps/`,
      googlePlacesBaseUrl: `${server.url}places/`,
      nominatimBaseUrl: `${server.url}nominatim/`,
      googleMapsApiKey: 'maps-key',
      googlePlacesApiKey: 'places-key',
    });
    services = createOutsideServices(createHttpClient());
  });

  // Geocoding shares the maps address but uses the places key, and places carries its key in a
  // header, leaving its query empty.
  it.each<[keyof OutsideServices, string, Record<string, string | undefined>, Record<string, string>]>([
    ['directions', '/maps/p', {}, { key: 'maps-key' }],
    ['geocoding', '/maps/p', {}, { key: 'places-key' }],
    ['places', '/places/p', { 'x-goog-api-key': 'places-key' }, {}],
    ['nominatim', '/nominatim/p', { 'user-agent': 'KivoTaxi/1.0' }, {}],
  ])('%s: its base address, headers and keys', async (name, pathname, headers, query) => {
    await services[name].send({ method: 'POST', path: 'p', body: {} });
    const [request] = server.requests;
    expect(request.pathname).toBe(pathname);
    // The whole query must match, so an extra parameter fails too, while headers are checked only
    // for the names listed.
    expect(Object.fromEntries(request.query)).toEqual(query);
    for (const [header, value] of Object.entries(headers)) expect(request.headers[header]).toBe(value);
    expect(request.headers['accept-language']).toBeUndefined();
  });

  it('no service goes without a time limit of at most a minute', () => {
    for (const [name, serviceClient] of Object.entries(services)) {
      const { sendTimeoutMs, receiveTimeoutMs } = serviceClient.settings;
      // The name is part of the compared tuple so that a failure shows which service broke the
      // rule. Zero is refused, and exactly 60 000 still passes.
      expect([name, sendTimeoutMs > 0 && sendTimeoutMs <= 60_000, receiveTimeoutMs > 0 && receiveTimeoutMs <= 60_000]).toEqual([name, true, true]);
    }
  });
});
