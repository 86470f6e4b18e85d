/*
 * Renders the whole app without a token, so both tests begin on the splash. One changes the
 * language while the app is drawn and reads the layout direction around the logo before and after;
 * the other sends a touch to the logo and watches for the keyboard being closed. The cubits are
 * made outside the component, which lets a test drive them directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { Language } from '../core/translations/Language';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { testFacilities } from '../test/testFacilities';
import { createAppCubits } from './appCubitRegistrations';
import { MyApp } from './MyApp';
import { createServiceLocator } from './serviceLocator';

/** The `direction` of the nearest ancestor that sets one. */
function ambientDirectionAround(testID: string): string | undefined {
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as never) as { direction?: string } | undefined;
    // The nearest value wins, as in layout: an outer direction is overridden by one set closer to
    // the element.
    if (style?.direction) return style.direction;
    node = node.parent;
  }
  return undefined;
}

describe('MyApp', () => {
  // findByTestId moves Jest's fake clock on while it waits, so screens still appear; real timers
  // return after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on the splash without a token and follows the language with the ambient direction', async () => {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.appLanguage, 'ku');
    const cubits = createAppCubits(createServiceLocator({ apiBaseUrl: 'http://127.0.0.1:9/' }));
    const languageCubit = cubits.get(LanguageCubit);
    await languageCubit.ready;

    render(<MyApp hasToken={false} cubits={cubits} facilities={testFacilities()} />);
    expect(await screen.findByTestId('splash.logo')).toBeTruthy();
    // The two languages are expected to give opposite directions, so a direction fixed at start
    // would fail either here or after the switch.
    expect(ambientDirectionAround('splash.logo')).toBe('rtl');

    // act lets the state change and the redraw it causes finish before the tree is read.
    await act(() => languageCubit.setLanguage(Language.arabic));
    // The same screen (and the same state holders) after the rebuild, laid out left to right.
    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    expect(ambientDirectionAround('splash.logo')).toBe('ltr');
    expect(cubits.get(LanguageCubit)).toBe(languageCubit);
  });

  it('closes the keyboard on a tap that no control of the screen takes', async () => {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    const cubits = createAppCubits(createServiceLocator({ apiBaseUrl: 'http://127.0.0.1:9/' }));
    await cubits.get(LanguageCubit).ready;
    // The spy is in place before the render, so the single call expected below also rules out a
    // dismissal while the app mounts.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');

    render(<MyApp hasToken={false} cubits={cubits} facilities={testFacilities()} />);
    const logo = await screen.findByTestId('splash.logo');
    // The logo need not handle the event itself: fireEvent climbs from it to the nearest ancestor
    // with an onResponderRelease handler.
    fireEvent(logo, 'responderRelease');

    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
