import { setAppConfig, DEFAULT_APP_CONFIG } from '../../../../core/config/AppConfig';
import { LocalServer, startLocalServer } from '../../../../test/localServer';
import { fakePushPlatform } from '../../../../test/fakePushPlatform';
import { NotificationsService } from './NotificationsService';

const flush = () => new Promise((r) => setTimeout(r, 20));

/** Waits (up to 2 s) until the server has seen `count` requests: the update goes out without being awaited. */
async function requestsSeen(server: { requests: unknown[] }, count: number): Promise<void> {
  for (let waited = 0; server.requests.length < count && waited < 2000; waited += 10) {
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('NotificationsService', () => {
  let server: LocalServer;
  let status = 200;

  beforeAll(async () => {
    server = await startLocalServer(() => ({ status, body: { success: status < 400 } }));
    setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    status = 200;
  });

  it('sets up permission, channel and local display in order, and shows only messages with a notification part', async () => {
    const push = fakePushPlatform();
    NotificationsService.usePlatform(push.platform);
    await NotificationsService.init();
    expect(push.calls).toEqual(['requestPermission', 'createChannel', 'initLocalNotifications', 'setForegroundPresentationOptions']);

    push.deliver({ messageId: 'data-only', data: { tripId: '7' } });
    push.deliver({ messageId: 'm1', notification: { title: 'Captain found', body: 'On the way' }, data: { tripId: '7' } });
    push.deliver({ messageId: 'm2', notification: { title: 'Arrived' } });
    await flush();

    expect(push.shown).toHaveLength(2);
    const [first, second] = push.shown;
    expect(first).toMatchObject({ channelId: 'kivo_taxi_channel', title: 'Captain found', bigText: 'On the way', payload: '{"tripId":"7"}' });
    expect(second).toMatchObject({ title: 'Arrived', bigText: '' });
    expect(first.id).not.toBe(second.id);
  });

  it('sends the push token with "lang" "ar", no language header, and treats a 4xx as an answer', async () => {
    NotificationsService.usePlatform(fakePushPlatform().platform);
    status = 401;
    await expect(NotificationsService.updateFCMToken('login-token-1')).resolves.toBeUndefined();
    const [req] = server.requests;
    expect(req.method).toBe('PUT');
    expect(req.url).toBe('/auth-users/update-fcm');
    expect(req.headers.authorization).toBe('Bearer login-token-1');
    expect(req.headers['accept-language']).toBeUndefined();
    expect(req.json).toEqual({ fcm: 'fcm-token-123456', device_type: 'android', lang: 'ar' });
  });

  it('never fails: no push token sends nothing, a dead backend is only logged', async () => {
    NotificationsService.usePlatform(fakePushPlatform({ getToken: async () => null }).platform);
    await NotificationsService.updateFCMToken('t');
    expect(server.requests).toHaveLength(0);

    NotificationsService.usePlatform(fakePushPlatform().platform);
    setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: 'http://127.0.0.1:1/' });
    await expect(NotificationsService.updateFCMToken('t')).resolves.toBeUndefined();
    setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
  });

  it('sends the update again with the same login token when the push token is renewed', async () => {
    const push = fakePushPlatform();
    NotificationsService.usePlatform(push.platform);
    NotificationsService.listenToTokenRefresh('login-token-2');
    push.refreshToken('renewed');
    await requestsSeen(server, 1);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer login-token-2']);
  });
});
