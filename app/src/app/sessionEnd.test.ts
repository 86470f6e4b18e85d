/*
 * Runs the app's registry and cubits against two local servers, one answering REST calls and one
 * refusing each channel handshake, to check what a refused handshake leads to. The refusal makes
 * the app ask for the profile once, and the answer to that request decides whether the session
 * ends or stands. Each test sets the profile answer before it opens a channel, then waits for the
 * outcome and inspects the states, the stored token, the handler and the recorded requests.
 */
import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { DEFAULT_APP_CONFIG, setAppConfig } from '../core/config/AppConfig';
import { SessionCheck, type SessionCheckState } from '../core/connection/SessionCheck';
import { socketClient } from '../core/socket/socketClient';
import { TripChannelsCubit } from '../core/socket/TripChannelsCubit';
import { type ChannelServer, startChannelServer } from '../test/channelServer';
import { type Answer, type LocalServer, startLocalServer } from '../test/localServer';
import { until } from '../test/until';
import { createAppCubits, loadAllCubitGroups } from './appCubitRegistrations';
import { createServiceLocator } from './serviceLocator';

let rest: LocalServer;
let channel: ChannelServer;
/**
 * Read when the request arrives, not when the route is registered, so each test can set its own
 * answer after `beforeAll` has run.
 */
let profileAnswer: Answer;
const opened: { dispose(): void }[] = [];

beforeAll(async () => {
  await Promise.all([loadAllCubitGroups(), socketClient.load()]);
  rest = await startLocalServer(() => ({ status: 404 }));
  rest.on('GET', 'clients/get-profile', () => profileAnswer);
});
afterAll(() => rest.close());

beforeEach(async () => {
  rest.requests.length = 0;
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'token-ended-elsewhere');
  // The backend refuses this token's handshakes, as after a password reset from another phone.
  channel = await startChannelServer({ refuse: () => 'A valid rider token is required' });
  // Only the channels follow this address: `createServiceLocator` is given `rest.url`, which wins
  // over the configured base for REST calls.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: channel.url });
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the handlers over, so the next test starts with none
  // of these left to dispose.
  for (const handler of opened.splice(0)) handler.dispose();
  await channel.close();
  setAppConfig(DEFAULT_APP_CONFIG);
});

/** The app's registry over the test's backend, with one trip channel opened the app's way. */
function appWithChannel() {
  const services = createServiceLocator({ apiBaseUrl: rest.url });
  const cubits = createAppCubits(services);
  const check = cubits.get(SessionCheck);
  const states: SessionCheckState['type'][] = [];
  // Subscribed before the channel opens, so a state emitted early in the check is recorded too.
  check.subscribe((state) => states.push(state.type));
  const { handler } = cubits.get(TripChannelsCubit).open();
  opened.push(handler);
  handler.connectAndJoin('t1');
  return { services, check, states, handler };
}

describe('a session ended elsewhere, found through a refused channel handshake', () => {
  it('a 401 to the check: the token is removed, the channels closed, and the session said ended, after one check', async () => {
    profileAnswer = { status: 401, body: { success: false, message: 'يرجى تسجيل الدخول من جديد' } };
    const { services, states, handler } = appWithChannel();
    await until(() => states.includes('SessionEnded'));
    expect(states).toEqual(['SessionEnded', 'SessionActive']);
    expect(await CacheManager.getData(CacheKeys.token)).toBeUndefined();
    expect([handler.isDisposed, services.get('liveChannels').size]).toEqual([true, 0]);
    expect(rest.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['GET', 'clients/get-profile', 'Bearer token-ended-elsewhere']]);
  });

  it.each<[string, Answer]>([
    ['answers it (another refusal: too many connections)', { status: 200, body: { success: true, data: {} } }],
    ['fails it without a verdict (503)', { status: 503, body: { success: false } }],
  ])('the backend %s: the session stands, the token stays and the channel keeps trying', async (_name, answer) => {
    profileAnswer = answer;
    const { check, states, handler } = appWithChannel();
    await until(() => rest.requests.length >= 1);
    // The arrival of the request says nothing about its outcome; without waiting for the check to
    // settle, the expectations that nothing changed could pass too early.
    await check.settled();
    expect(states).toEqual([]);
    expect(await CacheManager.getData(CacheKeys.token)).toBe('token-ended-elsewhere');
    expect([handler.isDisposed, handler.isConnectedOrConnecting]).toEqual([false, true]);
  });
});
