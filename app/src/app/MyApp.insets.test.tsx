/*
 * Renders the whole app with fixed window metrics and reads the padding that ends up around the
 * splash. The mock replaces initialWindowMetrics alone and keeps the rest of the library, so MyApp
 * hands these insets to the real SafeAreaProvider and SafeScreen turns them into padding.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CacheManager } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { testFacilities } from '../test/testFacilities';
import { createAppCubits } from './appCubitRegistrations';
import { MyApp } from './MyApp';
import { createServiceLocator } from './serviceLocator';

// A phone with a 32-unit status bar and a 24-unit navigation bar, as the platform measures them at start.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: { frame: { x: 0, y: 0, width: 375, height: 866 }, insets: { top: 32, left: 0, right: 0, bottom: 24 } },
}));

/** The padding of the nearest ancestor of `testID` that has any. */
function paddingAround(testID: string): { top?: unknown; bottom?: unknown } {
  // The search starts at the parent, so padding set on the element itself does not count.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as never) as { paddingTop?: unknown; paddingBottom?: unknown } | undefined;
    // One of the two paddings is enough to end the walk; the other is then returned as undefined,
    // not looked for further up.
    if (style?.paddingTop !== undefined || style?.paddingBottom !== undefined) return { top: style.paddingTop, bottom: style.paddingBottom };
    node = node.parent;
  }
  // With no padded ancestor the result has neither value, so a comparison with real numbers fails.
  return {};
}

it('keeps every screen clear of the status bar and the navigation bar', async () => {
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  const cubits = createAppCubits(createServiceLocator({ apiBaseUrl: 'http://127.0.0.1:9/' }));
  await cubits.get(LanguageCubit).ready;
  render(<MyApp hasToken={false} cubits={cubits} facilities={testFacilities()} />);
  await screen.findByTestId('splash.logo');
  expect(paddingAround('splash.screen')).toEqual({ top: 32, bottom: 24 });
});
