/*
 * Drives the settings screen through choosing a language whose texts fail to load, then one that
 * loads. The translation table is mocked so that loading "ku" rejects while other codes go to the
 * real loader. A local server records requests, which shows whether the backend was told of a
 * change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { Language } from '#/core/translations/Language';
import { LanguageCubit } from '#/core/translations/LanguageCubit';
import { LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { standIn, testStack } from '#/test/testStack';
import { until } from '#/test/until';

import { SettingsScreen } from './SettingsScreen';

// Given a web build offline: the Kurdish texts (a chunk of their own there) cannot be fetched.
jest.mock('#/core/translations/translationTable', () => {
  // The rest of the real module is kept, so Arabic and English texts still appear on screen.
  const actual = jest.requireActual('#/core/translations/translationTable');
  return { ...actual, loadTexts: (code: string) => (code === 'ku' ? Promise.reject(new Error('offline')) : actual.loadTexts(code)) };
});

const { App } = testStack({ SettingsScreen, UserInformation: standIn('profile.reached') });

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
  // The message is distinctive because the last check looks for it on the screen.
  server.on('PUT', 'auth-users/change-language', () => ({ body: { success: true, data: true, message: 'The language was changed' } }));
});
afterAll(() => server.close());

async function press(testID: string) {
  // The async `act` lets promise work started by the press settle before the next query.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('SettingsScreen, a language whose texts cannot be fetched', () => {
  it('says so in red and changes nothing; another language is still chosen', async () => {
    const { cubits } = await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
    const language = cubits.get(LanguageCubit);
    await press('settings.language');
    await press('settings.language.option.ku');

    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تعذر تحميل هذه اللغة. تحقق من اتصالك وحاول مرة أخرى');
    // State, stored language and backend must agree: still Arabic, with no request sent for the
    // failed choice.
    expect([language.state, await CacheManager.getData(CacheKeys.appLanguage), server.requests.length]).toEqual([Language.arabic, 'ar', 0]);
    expect(screen.getByTestId('settings.title')).toHaveTextContent('الإعدادات');

    await press('settings.language');
    await press('settings.language.option.en');
    // Exactly one request in total, so it belongs to the English choice.
    await until(() => server.requests.length === 1);
    expect(screen.getByTestId('settings.title')).toHaveTextContent('Settings');
    expect(await screen.findByText('The language was changed')).toBeTruthy();
  });
});
