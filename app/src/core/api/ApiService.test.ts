/*
 * Exercises the gateway over real HTTP, so what is checked is the request as the server received
 * it and the answer or error as a caller gets it. One local server picks its reply from words in
 * the URL and records each request; every test gets a new `ApiService`, empty stores and an empty
 * request list. The tests cover URL joining, headers, bodies, decoding, errors, calls by endpoint
 * name and time limits.
 */
import { LocalServer, startLocalServer } from '#/test/localServer';

import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { MemoryKeyValueStore } from '../cache/KeyValueStore';
import { ApiError } from './ApiError';
import { ApiService } from './ApiService';
import { endpoints,EndpointShape } from './endpoints';
import { createHttpClient } from './httpClient';

describe('ApiService against a real server', () => {
  let server: LocalServer;
  let api: ApiService;

  beforeAll(async () => {
    server = await startLocalServer((req) => {
      // The path a test asks for selects the reply: `slow` never gets an answer, `text` gets
      // JSON-looking plain text, `missing` a 404, and anything else a 200 that echoes the body.
      if (req.url.includes('slow')) return { hang: true };
      if (req.url.includes('text')) return { raw: '{"looks":"like json"}', contentType: 'text/plain' };
      if (req.url.includes('missing')) return { status: 404, body: { message: 'nope' } };
      return { body: { success: true, echo: req.text } };
    });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Fresh stores keep a token or language saved by one test out of the next; the expectations of
    // `ar` rely on no language being stored.
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    // Short limits let the request that is never answered fail after about 300 ms instead of the
    // default minute.
    api = new ApiService(createHttpClient(), server.url, { receiveMs: 300, sendMs: 300, sendFormMs: 300 });
    server.requests.length = 0;
  });

  // The base URL ends in a slash, so `auth-users/login` arrives as `/auth-users/login`, while
  // `/cities` keeps its own slash and arrives as `//cities`.
  it.each([
    ['auth-users/login', '/auth-users/login'],
    ['/cities', '//cities'],
  ])('joins %s to the base URL without normalising', async (path, expected) => {
    await api.get(path, false);
    expect(server.requests[0].url).toBe(expected);
  });

  it('sends the stored token and language, in that order, read afresh for every request', async () => {
    await api.get('first', true);
    await CacheManager.saveData(CacheKeys.token, 'tok-1234567');
    await CacheManager.saveData(CacheKeys.appLanguage, 'en');
    await api.get('second', true);

    const [first, second] = server.requests;
    // With no token stored the header is still sent, as `Bearer` and an empty value; the pattern
    // allows for the trailing space being trimmed on the way.
    expect(first.headers.authorization).toMatch(/^Bearer\s*$/);
    expect(first.headers['accept-language']).toBe('ar');
    expect(second.headers.authorization).toBe('Bearer tok-1234567');
    expect(second.headers['accept-language']).toBe('en');
    expect(second.headerOrder.indexOf('authorization')).toBeLessThan(second.headerOrder.indexOf('accept-language'));
  });

  // `put` and `delete` have no token parameter and always sign with the stored token, whereas
  // `get` and `postdata` leave the choice to the caller.
  it.each([
    ['get without token', (a: ApiService) => a.get('p', false), 'GET', false],
    ['postdata without token', (a: ApiService) => a.postdata('p', { x: 1 }, false, false), 'POST', false],
    ['postdata with token', (a: ApiService) => a.postdata('p', { x: 1 }, false, true), 'POST', true],
    ['put always sends the token', (a: ApiService) => a.put({ x: 1 }, 'p', false), 'PUT', true],
    ['delete always sends the token', (a: ApiService) => a.delete('p'), 'DELETE', true],
  ])('%s', async (_name, send, method, withToken) => {
    await CacheManager.saveData(CacheKeys.token, 'tok-abcdefg');
    const response = await send(api);
    const req = server.requests[0];
    expect(req.method).toBe(method);
    expect('authorization' in req.headers).toBe(withToken);
    expect(req.headers['accept-language']).toBe('ar');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(response.statusCode).toBe(200);
  });

  it('sends a JSON body for postdata and put, and a multipart form when asked', async () => {
    await api.postdata('p', { mobilePhone: '963912345678' }, false, false);
    expect(server.requests[0].json).toEqual({ mobilePhone: '963912345678' });

    const form = new FormData();
    form.append('first_name', 'Rami');
    await api.put(form, 'clients/update', true);
    // The service sets the type without a boundary; the server could not split the form's parts
    // unless the client added one before sending.
    expect(server.requests[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[1].text).toContain('name="first_name"');
  });

  // The content type decides, not the look of the body: `text/plain` stays a string even though
  // its content would parse as JSON.
  it('decodes JSON answers and keeps other bodies as text', async () => {
    const decoded = await api.get('json', false);
    expect(decoded.data).toMatchObject({ success: true });
    const text = await api.get('text', false);
    expect(text.data).toBe('{"looks":"like json"}');
  });

  it('hands a non-2xx answer up as a bad response with the response attached', async () => {
    // The `catch` turns the rejection into a value to inspect; if the call succeeded instead, the
    // response would fail the `ApiError` check below.
    const error = await api.get('missing', false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'badResponse', response: { statusCode: 404, data: { message: 'nope' } } });
  });

  it('times out while waiting for the answer', async () => {
    const error = await api.get('slow', false).catch((e: unknown) => e);
    // No response is attached, which is what makes `reachOf` count a timeout as the backend being
    // unreached rather than as an answer.
    expect(error).toMatchObject({ kind: 'receiveTimeout', response: undefined });
  });

  it('reports a refused connection as a connection error', async () => {
    // Starting a server and closing it again yields an address with a port that was just released,
    // so the connection is refused at once.
    const closed = await startLocalServer();
    const url = closed.url;
    await closed.close();
    const error = await new ApiService(createHttpClient(), url).get('x', false).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connectionError' });
  });

  // Each row gives the call, then the method, URL and headers expected. An id is encoded whole, so
  // the slash in `trip 9/1` becomes `%2F` and cannot add a path segment. A header expected as
  // `undefined` must be absent from the request.
  it.each<[string, (a: ApiService) => Promise<unknown>, string, string, Record<string, string | undefined>]>([
    ['an endpoint with its id, encoded as one segment', (a) => a.call('tripsAddNotes', { id: 'trip 9/1', body: { notes: 'x' } }), 'PUT', '/trips/add-notes/trip%209%2F1', { authorization: 'Bearer tok-abcdefg', 'accept-language': 'ar' }],
    ['an endpoint without a token', (a) => a.call('cities'), 'GET', '//cities', { authorization: undefined, 'accept-language': 'ar' }],
    // The backend's own clients of old: their own token or the stored one, and no language header.
    ['the push-token update, signed with the given token', (a) => a.call('authUpdatePushToken', { token: 'login-token', body: { fcm: 'f', device_type: 'android', lang: 'ar' } }), 'PUT', '/auth-users/update-fcm', { authorization: 'Bearer login-token', 'accept-language': undefined }],
    ['the chat, signed with the stored token', (a) => a.call('messagesSend', { id: 'u1', body: { text: 'hi', tripId: 't1' } }), 'POST', '/messages/send/u1', { authorization: 'Bearer tok-abcdefg', 'accept-language': undefined }],
  ])('calls by name: %s', async (_name, send, method, url, headers) => {
    // Stored for every row, so the row without a token shows that the endpoint leaves it out, and
    // the push-token row that the given token wins over the stored one.
    await CacheManager.saveData(CacheKeys.token, 'tok-abcdefg');
    await send(api);
    const [req] = server.requests;
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    // Comparing name and value as a pair makes a failure say which header was wrong.
    for (const [header, value] of Object.entries(headers)) expect([header, req.headers[header]]).toEqual([header, value]);
  });

  // This endpoint's own status rule replaces the usual 200–299, so a 401 resolves like any answer
  // and the caller must look at `statusCode`; a 500 still rejects as `badResponse`.
  it('takes a status below 500 as the push-token update\'s answer, and a 500 as a failure', async () => {
    const body = { fcm: 'f', device_type: 'android', lang: 'ar' } as const;
    const refusing = await startLocalServer(() => ({ status: 401, body: { success: false } }));
    const failing = await startLocalServer(() => ({ status: 500, body: {} }));
    try {
      await expect(new ApiService(createHttpClient(), refusing.url).call('authUpdatePushToken', { token: 't', body })).resolves.toMatchObject({ statusCode: 401 });
      await expect(new ApiService(createHttpClient(), failing.url).call('authUpdatePushToken', { token: 't', body })).rejects.toMatchObject({ kind: 'badResponse' });
    } finally {
      await Promise.all([refusing.close(), failing.close()]);
    }
  });

  it('no endpoint of its own waits longer than a minute', () => {
    for (const [name, endpoint] of Object.entries(endpoints) as [string, EndpointShape][]) {
      // Endpoints without a limit are skipped, since they fall back to the service's timeouts. A
      // limit replaces both the sending and the receiving timeout, for forms too, so it must be
      // above zero and at most 60 000 ms.
      if (endpoint.limitMs !== undefined) expect([name, endpoint.limitMs > 0 && endpoint.limitMs <= 60_000]).toEqual([name, true]);
    }
  });

  it('allows 900 s to send a form and 60 s for every answer by default', () => {
    // The cast reaches the private `timeouts` field, so renaming that field breaks this test
    // without a type error.
    const defaults = new ApiService(createHttpClient(), server.url) as unknown as { timeouts: Record<string, number> };
    expect(defaults.timeouts).toEqual({ receiveMs: 60_000, sendMs: 60_000, sendFormMs: 900_000 });
  });
});
