/*
 * Runs the settings screen inside a test app against a local HTTP server and checks the language
 * choice, the closing of the list, the switch and the way to the profile. Each test opens the app
 * anew with `open`, acts through `press`, then compares what the screen shows with the language
 * cubit's state and the requests the server recorded. The server lives for the whole file, while
 * the request list and `answer` are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { Language } from '#/core/translations/Language';
import { LanguageCubit } from '#/core/translations/LanguageCubit';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { standIn, testStack } from '#/test/testStack';
import { until } from '#/test/until';

import { SettingsScreen } from './SettingsScreen';

const { App, navigation } = testStack({ SettingsScreen, UserInformation: standIn('profile.reached') });

let server: LocalServer;
let answer: Answer;

beforeAll(async () => {
  server = await startLocalServer();
  // Reads `answer` anew on each request, so a test decides the reply by assigning it before the
  // tap that sends the request.
  server.on('PUT', 'auth-users/change-language', () => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answer = { body: { success: true, data: true, message: 'The language was changed' } };
});

async function press(testID: string) {
  // The async form of `act` also lets the promises started by the tap settle as far as they can
  // before the next line.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function open() {
  const { cubits } = await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
  return cubits.get(LanguageCubit);
}

describe('SettingsScreen', () => {
  it('choosing English switches the whole screen at once, before the backend answers, and reports it', async () => {
    // The delay keeps the reply pending while the checks after `until` run, so what they see
    // cannot come from the answer.
    answer = { ...answer, delayMs: 80 };
    const language = await open();
    expect(screen.getByTestId('settings.title')).toHaveTextContent('الإعدادات');
    await press('settings.language');
    expect(screen.getByTestId('settings.language.option.ar')).toBeChecked();
    expect(screen.getByTestId('settings.language.option.en')).not.toBeChecked();
    await press('settings.language.option.en');
    await until(() => server.requests.length === 1);

    expect(language.state).toBe(Language.english);
    expect(screen.getByTestId('settings.title')).toHaveTextContent('Settings');
    expect(screen.queryByTestId('settings.language.menu')).toBeNull();
    expect(server.requests[0].json).toEqual({ language: 'en' });

    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('The language was changed');
    expect(await CacheManager.getData(CacheKeys.appLanguage)).toBe('en');
    await press('settings.language');
    expect(screen.getByTestId('settings.language.option.en')).toBeChecked();
  });

  it('a failing backend leaves the new language in use and says why', async () => {
    answer = { status: 500, body: {} };
    const language = await open();
    await press('settings.language');
    await press('settings.language.option.ku');
    // The body carries no message, so the text is the app's own, with the status in it and already
    // in the Kurdish just chosen.
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('Çewtiya serverê (500)');
    expect(language.state).toBe(Language.kurdish);
    expect(screen.getByTestId('settings.title')).toHaveTextContent('Mîheng');
    // `ChangeLanguageCubit` stores a code only after a success, so this one was written by the
    // switch itself.
    expect(await CacheManager.getData(CacheKeys.appLanguage)).toBe('ku');
  });

  it('a tap outside the open list closes it without a change', async () => {
    const language = await open();
    await press('settings.language');
    expect(screen.getByTestId('settings.language')).toBeExpanded();
    await press('settings.dismiss');
    expect(screen.queryByTestId('settings.language.menu')).toBeNull();
    expect(language.state).toBe(Language.arabic);
    expect(server.requests).toHaveLength(0);
  });

  it('the switch starts on and turns over with each tap; the personal information opens the profile', async () => {
    await open();
    // A function rather than a value, so each check queries the tree again and sees the state
    // after the last tap.
    const soundSwitch = () => screen.getByTestId('settings.sound.switch');
    expect(soundSwitch()).toBeChecked();
    expect(soundSwitch()).toHaveAccessibleName('الصوت والاهتزاز');
    await press('settings.sound.switch');
    expect(soundSwitch()).not.toBeChecked();
    await press('settings.sound.switch');
    expect(soundSwitch()).toBeChecked();
    await press('settings.personalInfo');
    await screen.findByTestId('profile.reached');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('UserInformation'));
  });
});
