import { DEFAULT_APP_CONFIG } from '../core/config/AppConfig';
import { CacheKeys } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { fakePushPlatform } from '../test/fakePushPlatform';
import { main, StartupPlatform } from './main';

function startup(overrides: Partial<StartupPlatform>, token?: string) {
  const secure = new MemoryKeyValueStore();
  if (token !== undefined) void secure.setItem(CacheKeys.token, token);
  const started: Array<{ hasToken: boolean }> = [];
  const platform: StartupPlatform = {
    loadConfig: () => DEFAULT_APP_CONFIG,
    createCacheStores: () => ({ secure, plain: new MemoryKeyValueStore() }),
    createPushPlatform: () => fakePushPlatform().platform,
    runApp: (props) => void started.push({ hasToken: props.hasToken }),
    pushStepLimitMs: 100,
    ...overrides,
  };
  return { platform, started };
}

describe('start-up', () => {
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a stored token', 'abc', true],
  ])('with %s decides hasToken = %s', async (_name, token, hasToken) => {
    const { platform, started } = startup({}, token);
    await main(platform);
    expect(started).toEqual([{ hasToken }]);
  });

  it('runs the push steps in order before the first screen', async () => {
    const push = fakePushPlatform();
    const order: string[] = [];
    const { platform } = startup({
      createPushPlatform: () => push.platform,
      runApp: () => void order.push('runApp'),
    });
    await main(platform);
    expect([...push.calls, ...order]).toEqual([
      'initializeApp',
      'setBackgroundMessageHandler',
      'requestPermission',
      'createChannel',
      'initLocalNotifications',
      'setForegroundPresentationOptions',
      'runApp',
    ]);
  });

  it.each([
    ['the push platform is missing', { createPushPlatform: () => { throw new Error('no Firebase'); } }],
    ['initialisation throws', { createPushPlatform: () => fakePushPlatform({ initializeApp: async () => { throw new Error('boom'); } }).platform }],
    ['the permission prompt never answers', { createPushPlatform: () => fakePushPlatform({ requestPermission: () => new Promise<string>(() => undefined) }).platform }],
  ])('still reaches the first screen when %s', async (_name, overrides) => {
    const { platform, started } = startup(overrides as Partial<StartupPlatform>);
    await main(platform);
    expect(started).toHaveLength(1);
  });
});
