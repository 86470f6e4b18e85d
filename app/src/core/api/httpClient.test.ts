/*
 * Checks how transport failures come out of the real client and `toApiError`. Hand-made errors
 * cover the codes; the other cases run `createHttpClient`, alone or under `sendTimed`, against a
 * local server that each test closes itself.
 */
import { startLocalServer } from '#/test/localServer';

import { ServierFailur } from '../failures/Failur';
import { axios } from './axiosLibrary';
import { createHttpClient, LoadHttpLibrary, sendTimed, toApiError } from './httpClient';

describe('transport errors of the real client', () => {
  // A certificate failure cannot be staged without a TLS server and a key pair; axios reports it by code.
  it.each([
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['ENOTFOUND', 'connectionError'],
    ['ECONNABORTED', 'connectionTimeout'],
    ['SOMETHING_ELSE', 'unknown'],
  ])('maps the axios code %s to %s', (code, kind) => {
    // `toApiError` goes by the `isAxiosError` mark and `code`; without the mark, every row would
    // give `unknown`.
    const axiosLike = Object.assign(new Error(code), { isAxiosError: true, code });
    expect(toApiError(axiosLike).kind).toBe(kind);
  });

  it('maps a cancelled request to cancel', async () => {
    const server = await startLocalServer(() => ({ hang: true }));
    const controller = new AbortController();
    const pending = createHttpClient().request({ url: server.url, signal: controller.signal });
    // Aborts before the library's promise can settle, so `untilAborted` rejects with the `cancel`
    // error, which `toApiError` returns unchanged.
    controller.abort();
    // An answer is turned into an `unknown` error, so an unexpected success fails the check below.
    const error = await pending.then(() => toApiError(new Error('answered')), (e: unknown) => toApiError(e));
    expect(error.kind).toBe('cancel');
    expect(ServierFailur.fromDioError(error).code).toBe(605);
    await server.close();
  });

  it('fails a request whose library cannot be fetched as a lost connection, fetches it again for the next, and ends one cancelled while it comes', async () => {
    const server = await startLocalServer(() => ({ body: { ok: true } }));
    let fetches = 0;
    // Rejects the first load only; the client must drop that failed promise, or the second send
    // would reuse it.
    const flaky: LoadHttpLibrary = () => (++fetches === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ axios }));
    const client = createHttpClient(flaky);
    const send = () => sendTimed(client, { url: server.url, sendTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    await expect(send()).rejects.toMatchObject({ kind: 'connectionError' });
    await expect(send()).resolves.toMatchObject({ statusCode: 200 });
    expect(fetches).toBe(2);

    // This load never settles, so only an abort can end the requests waiting on it.
    const never = createHttpClient(() => new Promise(() => undefined));
    const caller = new AbortController();
    const cancelled = sendTimed(never, { url: server.url, sendTimeoutMs: 1000, receiveTimeoutMs: 1000, cancelSignal: caller.signal });
    caller.abort();
    await expect(cancelled).rejects.toMatchObject({ kind: 'cancel' });
    // With no body the receive timer starts at once, so its 50 ms abort reports `receiveTimeout`,
    // not `cancel`.
    await expect(sendTimed(never, { url: server.url, sendTimeoutMs: 50, receiveTimeoutMs: 50 })).rejects.toMatchObject({ kind: 'receiveTimeout' });
    await server.close();
  });
});
