/*
 * Renders the root component that startApp returns and checks what it shows after a failed and a
 * successful start-up. The device helper supplies an in-memory platform, and each case overrides
 * just the part it wants to break.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { DEFAULT_APP_CONFIG } from '../core/config/AppConfig';
import { fakePushPlatform } from '../test/fakePushPlatform';
import { testFacilities } from '../test/testFacilities';
import type { StartupPlatform } from './main';
import { startApp } from './startApp';

/**
 * runApp is left out because startApp supplies its own. Overrides are spread last, so they win
 * over these defaults.
 */
const device = (overrides: Partial<StartupPlatform>): Omit<StartupPlatform, 'runApp'> => ({
  loadConfig: () => DEFAULT_APP_CONFIG,
  createCacheStores: () => ({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() }),
  createPushPlatform: () => fakePushPlatform().platform,
  createFacilities: (_outside, push) => testFacilities({ push }),
  pushStepLimitMs: 100,
  ...overrides,
});

describe('startApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first row throws at once, the second rejects later on a read of the store; both have to
  // end on the same screen with the error's own message.
  it.each([
    ['a refused setting', { loadConfig: () => { throw new Error('A release build needs an HTTPS apiBaseUrl, got http://api.kivo.sy'); } }, 'A release build needs an HTTPS apiBaseUrl, got http://api.kivo.sy'],
    ['a failing secure store', { createCacheStores: () => ({ secure: { getItem: () => Promise.reject(new Error('keystore locked')), setItem: async () => undefined, removeItem: async () => undefined }, plain: new MemoryKeyValueStore() }) }, 'keystore locked'],
  ])('shows the start-up error screen with the reason on %s', async (_name, overrides, reason) => {
    const Root = startApp(device(overrides as Partial<StartupPlatform>));
    render(<Root />);
    expect(await screen.findByTestId('startup.error.reason')).toHaveTextContent(reason);
    expect(screen.getByTestId('startup.error.title')).toHaveTextContent('تعذر تشغيل التطبيق');
  });

  it('shows the first screen when start-up succeeds', async () => {
    const Root = startApp(device({}));
    render(<Root />);
    // findBy polls until the logo appears, since Root renders nothing while start-up is pending.
    expect(await screen.findByTestId('splash.logo')).toBeTruthy();
    expect(screen.queryByTestId('startup.error')).toBeNull();
  });
});
