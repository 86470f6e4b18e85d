import { logDebug, setLogSink } from './logger';

describe('logger', () => {
  afterEach(() => setLogSink(null));

  it('masks tokens, passwords and codes wherever they sit', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    logDebug('📦 [Request Data]: ', {
      mobilePhone: '963912345678',
      password: 'Secret@123',
      code: '4821',
      data: { token: 'eyJhbGciOiJIUzI1NiJ9.payload.sig' },
      headers: { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.payload.sig' },
      updatedTrip: { driver: { authUser: { mobilePhone: '963933000001', fcmToken: 'fcm-push-secret-1' } } },
      refreshToken: 'refresh-secret-2',
    });
    const [line] = lines;
    expect(line).toContain('963912345678');
    for (const secret of ['Secret@123', '4821', 'payload', 'push-secret', 'refresh-secret']) expect(line).not.toContain(secret);
  });
});
