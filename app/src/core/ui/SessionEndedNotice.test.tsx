/*
 * Runs the session check against a local server that answers 401 to whatever it is asked, with the
 * notice rendered in one language per case. A refused handshake starts the check; the test then
 * reads the snack bar's text and the cached token.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { type LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';

import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { SessionCheck } from '../connection/SessionCheck';
import { Language } from '../translations/Language';
import { SessionEndedNotice } from './SessionEndedNotice';

let backend: LocalServer;
beforeAll(async () => {
  // The session was ended from another phone: the token is refused.
  backend = await startLocalServer(() => ({ status: 401, body: { success: false, message: 'يرجى تسجيل الدخول من جديد' } }));
});
afterAll(() => backend.close());

describe('SessionEndedNotice', () => {
  // The texts are written out, not looked up by key, so rewording a translation fails its row
  // here.
  it.each([
    [Language.arabic, 'انتهت جلستك: تغيّرت كلمة المرور أو سُجّل الخروج من جهاز آخر. سجّل الدخول من جديد.'],
    [Language.english, 'Your session has ended: your password was changed or you signed out on another device. Please sign in again.'],
    [Language.kurdish, 'Danişîna te qediya: şîfreya te hate guhertin an tu li cîhazeke din derketî. Ji kerema xwe dîsa têkeve.'],
  ])('in %s: a refused handshake whose token the backend refuses says why, and the token is gone', async (language, text) => {
    const { cubits } = await renderWithApp(<SessionEndedNotice />, { language, apiBaseUrl: backend.url, token: 'ended-elsewhere' });
    const check = cubits.get(SessionCheck);
    // Awaiting `settled()` inside `act` lets the check's outcome and the snack bar's redraw land
    // before the assertions read them.
    await act(async () => {
      check.handshakeRefused('A valid rider token is required');
      await check.settled();
    });
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent(text);
    // `toBeUndefined` also fails on null or an empty string.
    expect(await CacheManager.getData(CacheKeys.token)).toBeUndefined();
  });
});
