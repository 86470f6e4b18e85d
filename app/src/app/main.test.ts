/*
 * Runs the real `main` against a platform made of fakes and in-memory stores, and looks at what
 * reaches `runApp`. Two kinds of failure are kept apart: a push step that throws or hangs must not
 * keep the rider from the first screen, while a refused setting or an unreadable store must reject
 * and start nothing. The `startup` helper builds the working platform, and each test replaces just
 * the pieces it is about.
 */
import { CacheKeys } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { DEFAULT_APP_CONFIG } from '../core/config/AppConfig';
import type { PlatformFacilities } from '../core/platform/PlatformFacilities';
import { fakePushPlatform } from '../test/fakePushPlatform';
import { main, StartupPlatform } from './main';

// The node project draws nothing: the facilities only have to be there.
const facilities = (push: PlatformFacilities['push']): PlatformFacilities => ({
  location: {
    isLocationServiceEnabled: async () => false,
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getCurrentPosition: () => Promise.reject(new Error('no position')),
    getLastKnownPosition: async () => null,
    openLocationSettings: async () => false,
    openAppSettings: async () => false,
  },
  geocoder: { placemarkFromCoordinates: async () => [] },
  map: () => null,
  push,
  imagePicker: { pickImage: async () => ({ status: 'cancelled' }) },
  dateTimeWheel: () => null,
  share: { shareText: async () => 'unavailable' },
  appState: { currentState: () => 'active', subscribe: () => () => undefined },
  urlLauncher: { openUrl: async () => false },
  network: { onBackOnline: () => () => undefined, onOffline: () => () => undefined },
});

/**
 * `overrides` is spread last, so a test's own piece wins over the default. `started` is filled by
 * the default `runApp` alone: a test that passes its own has to record the call itself.
 */
function startup(overrides: Partial<StartupPlatform>, token?: string) {
  const secure = new MemoryKeyValueStore();
  if (token !== undefined) void secure.setItem(CacheKeys.token, token);
  const started: Array<{ hasToken: boolean }> = [];
  const platform: StartupPlatform = {
    loadConfig: () => DEFAULT_APP_CONFIG,
    createCacheStores: () => ({ secure, plain: new MemoryKeyValueStore() }),
    createPushPlatform: () => fakePushPlatform().platform,
    createFacilities: (_outside, push) => facilities(push),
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

  // `main` calls initializeApp in a step of its own; the four calls after it come from
  // NotificationsService. The list is exact, so a step added, dropped or moved fails here.
  it('runs the push steps in order before the first screen (the background handler was registered at bundle load)', async () => {
    const push = fakePushPlatform();
    const order: string[] = [];
    const { platform } = startup({
      createPushPlatform: () => push.platform,
      runApp: () => void order.push('runApp'),
    });
    await main(platform);
    expect([...push.calls, ...order]).toEqual([
      'initializeApp',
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

  // Neither of these runs inside a guarded step, so the error leaves `main` itself. toThrow with a
  // string looks for it within the message, which is why the first reason can stop before the
  // address.
  it.each([
    ['a refused setting', { loadConfig: () => { throw new Error('A release build needs an HTTPS apiBaseUrl, got http://api.kivo.sy'); } }, 'A release build needs an HTTPS apiBaseUrl'],
    ['a secure store that cannot be read', { createCacheStores: () => ({ secure: { getItem: () => Promise.reject(new Error('keystore locked')), setItem: async () => undefined, removeItem: async () => undefined }, plain: new MemoryKeyValueStore() }) }, 'keystore locked'],
  ])('fails with the reason on %s, and starts no screen', async (_name, overrides, reason) => {
    const { platform, started } = startup(overrides as Partial<StartupPlatform>);
    await expect(main(platform)).rejects.toThrow(reason);
    expect(started).toEqual([]);
  });
});
