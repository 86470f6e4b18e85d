/*
 * Mounts the bar over a fake network and drives it from both sides. Calls on `ConnectionState`
 * make the bar come and go, while events of the fake network must travel through the bar's effect
 * to that same state. Fake timers let the tests step over the delay before the bar appears.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithApp } from '#/test/renderWithApp';
import { fakeNetwork } from '#/test/testFacilities';

import { ConnectionState } from '../connection/ConnectionState';
import { Language } from '../translations/Language';
import { ConnectionBar } from './ConnectionBar';

/**
 * Given up front because no native side measures the insets in a test, and the provider holds its
 * children back until it has them.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 866 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

async function renderBar(language: Language) {
  const network = fakeNetwork();
  const rendered = await renderWithApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConnectionBar />
    </SafeAreaProvider>,
    { language, facilities: { network: network.platform } },
  );
  // The connection comes from the cubits of this render, so calls on it reach the mounted bar.
  return { ...rendered, connection: rendered.cubits.get(ConnectionState), network };
}

describe('ConnectionBar', () => {
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back so faked time does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  it.each([
    [Language.arabic, 'تعذّر الوصول إلى كيفو حالياً. نحاول إعادة الاتصال…'],
    [Language.english, 'Kivo cannot be reached right now. Reconnecting…'],
    [Language.kurdish, 'Niha negihîştin Kivo. Em dîsa girê didin…'],
  ])('in %s: says so once the backend stays out of reach, announced to screen readers, and goes when it answers', async (language, text) => {
    const { connection } = await renderBar(language);
    act(() => connection.requestFailed());
    // One failed request does not show the bar at once; it is expected only after 2000 ms pass
    // without an answer.
    expect(screen.queryByTestId('app.connectionBar')).toBeNull();

    act(() => jest.advanceTimersByTime(2000));
    const bar = screen.getByTestId('app.connectionBar');
    expect(screen.getByTestId('app.connectionBar.text')).toHaveTextContent(text);
    expect([bar.props.role, bar.props.accessibilityLiveRegion]).toEqual(['alert', 'polite']);

    act(() => connection.requestAnswered());
    expect(screen.queryByTestId('app.connectionBar')).toBeNull();
  });

  it('passes the loss and the return of the network on to the channels, and stops listening when it goes', async () => {
    const { connection, network, unmount } = await renderBar(Language.arabic);
    const hints: string[] = [];
    connection.onReachableHint((hint) => hints.push(hint));
    connection.onNetworkLost(() => hints.push('lost'));
    act(() => network.goOffline());
    act(() => network.backOnline());
    // Both callbacks push to one array, so this proves the order as well as the delivery.
    expect(hints).toEqual(['lost', 'network']);
    unmount();
    // Unmounting runs the effect's cleanup, which must remove both listeners; one left behind
    // would keep the count above 0.
    expect(network.listeners()).toBe(0);
  });
});
