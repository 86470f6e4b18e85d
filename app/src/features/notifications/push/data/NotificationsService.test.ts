/*
 * Drives the static NotificationsService with a fake push platform and a local HTTP server that
 * records the token updates. The platform, token client, renewal subscription and sign-in tickets
 * live at module level and outlast a test, so they are reset or plugged in again before use.
 * Several steps run without being awaited by their caller, which is why tests poll with until
 * before they check.
 */
import { setLogSink } from '#/core/logging/logger';
import { fakePushPlatform } from '#/test/fakePushPlatform';
import { LocalServer, startLocalServer } from '#/test/localServer';
import { FAKE_TIMERS_WITH_REAL_IO, until } from '#/test/until';

import { firebaseMessagingBackgroundHandler, NotificationsService, registerBackgroundMessageHandler } from './NotificationsService';

describe('NotificationsService', () => {
  let server: LocalServer;
  // Read at each request, so a test can change the answer after the server has started.
  let status = 200;
  let hang = false;

  beforeAll(async () => {
    server = await startLocalServer(() => ({ status, body: { success: status < 400 }, hang }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    status = 200;
    hang = false;
    // Ends a subscription left by the test before and invalidates its sign-in ticket, so a late
    // step cannot subscribe here.
    NotificationsService.stopTokenRefresh();
    // Needed each time, because one test swaps in a client whose server is closed.
    NotificationsService.setTokenClient(server.api());
  });

  it('sets up permission, channel and local display in order, and shows only messages with a notification part', async () => {
    const push = fakePushPlatform();
    NotificationsService.usePlatform(push.platform);
    await NotificationsService.init();
    // The order is compared exactly. init also calls onMessage and getToken, which this list does
    // not hold.
    expect(push.calls).toEqual(['requestPermission', 'createChannel', 'initLocalNotifications', 'setForegroundPresentationOptions']);

    push.deliver({ messageId: 'data-only', data: { tripId: '7' } });
    push.deliver({ messageId: 'm1', notification: { title: 'Captain found', body: 'On the way' }, data: { tripId: '7' } });
    push.deliver({ messageId: 'm2', notification: { title: 'Arrived' } });
    // The service does not await its foreground handler, so delivery returns before the
    // notifications are shown.
    await until(() => push.shown.length === 2);

    expect(push.shown).toHaveLength(2);
    const [first, second] = push.shown;
    expect(first).toMatchObject({ channelId: 'kivo_taxi_channel', title: 'Captain found', bigText: 'On the way', payload: '{"tripId":"7"}' });
    expect(second).toMatchObject({ title: 'Arrived', bigText: '' });
    // The id is a hash of messageId: "m1" gives 109 * 31 + 49 = 3428 and "m2" gives 3429. Equal
    // ids would make two messages share one notification.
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
    // The language travels in the body as lang instead.
    expect(req.headers['accept-language']).toBeUndefined();
    expect(req.json).toEqual({ fcm: 'fcm-token-123456', device_type: 'android', lang: 'ar' });
  });

  it('never fails: no push token sends nothing, a dead backend is only logged', async () => {
    // A null token makes updateFCMToken return before it asks for the token client.
    NotificationsService.usePlatform(fakePushPlatform({ getToken: async () => null }).platform);
    await NotificationsService.updateFCMToken('t');
    expect(server.requests).toHaveLength(0);

    NotificationsService.usePlatform(fakePushPlatform().platform);
    const gone = await startLocalServer();
    // The client is taken while the server runs and used after it closes, so the call meets a dead
    // address.
    NotificationsService.setTokenClient(gone.api());
    await gone.close();
    await expect(NotificationsService.updateFCMToken('t')).resolves.toBeUndefined();
  });

  it('sends the update again with the same login token when the push token is renewed', async () => {
    const push = fakePushPlatform();
    NotificationsService.usePlatform(push.platform);
    NotificationsService.listenToTokenRefresh('login-token-2');
    // The listener only logs this value; updateFCMToken then asks getToken again and sends what
    // that returns.
    push.refreshToken('renewed');
    await until(() => server.requests.length === 1);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer login-token-2']);
  });

  it('keeps one renewal subscription: each sign-in replaces it, logout ends it', async () => {
    const push = fakePushPlatform();
    NotificationsService.usePlatform(push.platform);
    await NotificationsService.registerDevice('login-token-1');
    await NotificationsService.registerDevice('login-token-2');
    expect(push.renewalSubscriptions()).toBe(1);
    NotificationsService.stopTokenRefresh();
    expect(push.renewalSubscriptions()).toBe(0);
  });

  it.each([
    ['a logout came meanwhile: no subscription', true, 0],
    ['nothing came meanwhile: it subscribes late', false, 1],
  ])('a push-token step that outlives its 10 seconds, %s', async (_name, logoutMeanwhile, subscriptions) => {
    // Filled in when the service calls getToken, which leaves the test to decide when the token
    // arrives.
    let handOver: (token: string) => void = () => undefined;
    const push = fakePushPlatform({ getToken: () => new Promise<string>((resolve) => (handOver = resolve)) });
    NotificationsService.usePlatform(push.platform);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      // Not awaited yet: the call reaches getToken synchronously, and the clock must first move
      // the 10,000 ms of the default limit.
      const step = NotificationsService.registerDevice('login-token-1');
      jest.advanceTimersByTime(10_000);
      await step;
      // Invalidates the ticket, so the step finds it is no longer the latest once its update ends.
      if (logoutMeanwhile) NotificationsService.stopTokenRefresh();
      handOver('late-device-token');
      await until(() => lines.some((line) => line.includes('📥')));
      // The 📥 line is logged before the step decides whether to subscribe. One more turn of the
      // event loop lets it finish, which matters most where 0 subscriptions are expected and there
      // is nothing to wait for.
      await new Promise((resolve) => setImmediate(resolve));
      expect(push.renewalSubscriptions()).toBe(subscriptions);
    } finally {
      jest.useRealTimers();
      setLogSink(null);
    }
  });

  it('registers the background handler (at bundle load) and the handler needs no running app', async () => {
    const push = fakePushPlatform();
    // Registering also stores this platform for the module, so the handler's initializeApp lands
    // in the same fake without usePlatform.
    registerBackgroundMessageHandler(push.platform);
    expect(push.calls).toEqual(['setBackgroundMessageHandler']);
    await firebaseMessagingBackgroundHandler({ messageId: 'bg-1' });
    expect(push.calls).toEqual(['setBackgroundMessageHandler', 'initializeApp']);

    const broken = fakePushPlatform({ setBackgroundMessageHandler: () => { throw new Error('no Firebase app'); } });
    expect(() => registerBackgroundMessageHandler(broken.platform)).not.toThrow();
  });
});
