/*
 * Starts the whole app with a home screen that throws while drawing, and checks what the rider
 * gets instead: an error view in the display language, a log line naming the screen, and a button
 * that leads out. `startApp` prepares storage, cubits and the rendered tree; the tests then steer
 * through the `mockHome.broken` flag and the stored token.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { setLogSink } from '../core/logging/logger';
import { Language, languageCode } from '../core/translations/Language';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { testFacilities } from '../test/testFacilities';
import { createAppCubits } from './appCubitRegistrations';
import { MyApp } from './MyApp';
import { createServiceLocator } from './serviceLocator';

// The home map fails to draw while `mockHome.broken` is set (a fault in a screen), and draws a marker otherwise.
const mockHome = { broken: true };
jest.mock('../features/booking/home/HomeMapView', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The flag is read at each render, not once when the mock is made, so a test can mend the
    // screen while the app stays mounted.
    HomeMapView: () => {
      if (mockHome.broken) throw new Error('a screen that cannot draw');
      return <MockText testID="home.reached">home</MockText>;
    },
  };
});

/**
 * Order matters: language and token go into fresh in-memory stores before the cubits exist, and
 * `ready` is awaited so the first render already has the saved language. A token makes `hasToken`
 * true, which starts on the home map instead of the splash.
 */
async function startApp(language: Language, token: string | undefined) {
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.appLanguage, languageCode(language));
  if (token) await CacheManager.saveData(CacheKeys.token, token);
  const cubits = createAppCubits(createServiceLocator({ apiBaseUrl: 'http://127.0.0.1:9/' }));
  await cubits.get(LanguageCubit).ready;
  render(<MyApp hasToken={!!token} cubits={cubits} facilities={testFacilities()} />);
}

describe('a screen that fails to draw', () => {
  const logged: string[] = [];
  // React reports the caught error on the console as well; the app's own line is the logger's.
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    mockHome.broken = true;
    // Emptied in place, because the sink below pushes into this same array.
    logged.length = 0;
    setLogSink((line) => logged.push(line));
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setLogSink(null);
    consoleError.mockRestore();
  });

  it.each([
    [Language.arabic, 'حدث خطأ ما', 'العودة إلى الخريطة الرئيسية'],
    [Language.english, 'Something went wrong', 'Back to the home map'],
    [Language.kurdish, 'Tiştek xelet çû', 'Vegere nexşeya sereke'],
  ])('in %s: a screen in the display language in place of a white one, the error logged, and the way back to the home map', async (language, title, back) => {
    await startApp(language, 'rider-token-1');
    expect(await screen.findByTestId('appError.screen')).toBeTruthy();
    expect(screen.getByTestId('appError.title')).toHaveTextContent(title);
    expect(screen.getByTestId('appError.back')).toHaveTextContent(back);
    // The screen's own boundary caught it: the navigator and the rest of the app stayed.
    expect(logged.some((line) => line.startsWith('💥 [Screen HomeMapViewWithMenu]: Error: a screen that cannot draw'))).toBe(true);

    // Mended before the press: the way back draws the home map again, which would throw a second
    // time with the flag still set.
    mockHome.broken = false;
    await act(async () => fireEvent.press(screen.getByTestId('appError.back')));
    expect(await screen.findByTestId('home.reached')).toBeTruthy();
    expect(screen.queryByTestId('appError.screen')).toBeNull();
  });

  it('the way back opens the start without a token when the rider has signed out meanwhile', async () => {
    await startApp(Language.arabic, 'rider-token-1');
    await screen.findByTestId('appError.screen');
    // The app started with `hasToken` true, so only a fresh read of the store at the press can
    // lead to the splash.
    await CacheManager.removeData(CacheKeys.token);
    await act(async () => fireEvent.press(screen.getByTestId('appError.back')));
    expect(await screen.findByTestId('splash.logo')).toBeTruthy();
  });
});
