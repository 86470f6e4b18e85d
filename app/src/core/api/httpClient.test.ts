import { ServierFailur } from '../failures/Failur';
import { startLocalServer } from '../../test/localServer';
import { createHttpClient, toApiError } from './httpClient';

describe('transport errors of the real client', () => {
  // A certificate failure cannot be staged without a TLS server and a key pair; axios reports it by code.
  it.each([
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['ENOTFOUND', 'connectionError'],
    ['ECONNABORTED', 'connectionTimeout'],
    ['SOMETHING_ELSE', 'unknown'],
  ])('maps the axios code %s to %s', (code, kind) => {
    const axiosLike = Object.assign(new Error(code), { isAxiosError: true, code });
    expect(toApiError(axiosLike).kind).toBe(kind);
  });

  it('maps a cancelled request to cancel', async () => {
    const server = await startLocalServer(() => ({ hang: true }));
    const controller = new AbortController();
    const pending = createHttpClient().get(server.url, { signal: controller.signal });
    controller.abort();
    const error = await pending.then(() => toApiError(new Error('answered')), (e: unknown) => toApiError(e));
    expect(error.kind).toBe('cancel');
    expect(ServierFailur.fromDioError(error).code).toBe(605);
    await server.close();
  });
});
