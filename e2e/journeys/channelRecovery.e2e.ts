import { Page, WebSocket } from 'playwright-core';

import { backendCall, DEMO_RIDER, resetBackend, signIn, smsOutbox } from '../support/backend';
import { byTestId, usePhone } from '../support/browser';
import { carMoves, rideUnderWay, untilPage } from '../support/liveCar';
import { checkScreen } from '../support/screenChecks';
import { snackBarSays } from '../support/snackBar';

/** From now on the page notes whether the connection bar ever showed, however briefly. */
async function watchForTheBar(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = () => document.querySelector('[data-testid="app.connectionBar"]') !== null;
    const w = window as unknown as { barSeen: boolean };
    w.barSeen = seen();
    new MutationObserver(() => {
      if (seen()) w.barSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { barSeen: boolean }).barSeen);
}

/** The rider's password reset from another phone: code, check, new password, all through the backend. */
async function resetPasswordElsewhere(): Promise<void> {
  const phone = DEMO_RIDER.phone;
  expect((await backendCall('POST', 'verification-codes/create', { mobilePhone: phone, typeOfUse: 'reset-password' })).status).toBe(200);
  const [{ code }] = await smsOutbox(phone);
  expect((await backendCall('POST', 'verification-codes/verify-mobile-phone-number', { mobilePhone: phone, typeOfUse: 'reset-password', code })).status).toBe(200);
  expect((await backendCall('PUT', 'auth-users/reset-password', { mobilePhone: phone, newPassword: 'Kivo@2027', code })).status).toBe(200);
}

const SESSION_ENDED_AR = 'انتهت جلستك: تغيّرت كلمة المرور أو سُجّل الخروج من جهاز آخر. سجّل الدخول من جديد.';

describe('the live channel when the connection or the session fails mid-ride', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it(
    'three network drops of 3 s mid-ride: each time the car moves again within about 3 s of the network, and the connection bar never shows',
    async () => {
      const token = await signIn();
      const page = await phone({ token, language: 'ar' });
      await rideUnderWay(page);
      const barSeen = await watchForTheBar(page);

      for (let drop = 1; drop <= 3; drop++) {
        await page.context().setOffline(true);
        // The drop itself lasts 3 s: the length of the outage is what this test is about.
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await page.context().setOffline(false);
        const back = Date.now();
        await carMoves(page, `the car to move after drop ${drop}`, 10_000);
        const movedAfterMs = Date.now() - back;
        expect([drop, movedAfterMs <= 3500]).toEqual([drop, true]);
      }
      expect(await barSeen()).toBe(false);
      await checkScreen(page, 'tracking-after-three-drops-ar');
    },
    240_000,
  );

  it(
    'the password reset from another phone mid-ride: the rider is led to the login with the message, and the token is gone',
    async () => {
      const token = await signIn();
      const page = await phone({ token, language: 'ar' });
      await rideUnderWay(page);

      await resetPasswordElsewhere();
      await byTestId(page, 'login.screen').waitFor({ timeout: 30_000 });
      await snackBarSays(page, SESSION_ENDED_AR, 'login-after-session-ended-ar');
      expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
      expect(await byTestId(page, 'tracking.map.car').count()).toBe(0);
    },
    240_000,
  );

  it(
    'a join the backend refuses: the bar shows while it is refused and the trip is read again; once taken, the bar goes and the car moves',
    async () => {
      const token = await signIn();
      const page = await phone({ token, language: 'ar' });
      const sockets: WebSocket[] = [];
      page.on('websocket', (socket) => sockets.push(socket));
      const tripId = await rideUnderWay(page);
      const reReads: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith(`trips/searching-for-driver/${tripId}`)) reReads.push(request.url());
      });

      // The backend's acknowledgement of a join on the connection opened after the drop.
      let joinTaken = false;
      page.on('websocket', (socket) =>
        socket.on('framereceived', ({ payload }) => {
          if (/^43\d*\[\{"success":true/.test(String(payload))) joinTaken = true;
        }),
      );

      // The next three joins are refused; a short drop of the network makes the channel join again.
      expect((await backendCall('POST', 'dev/realtime/refuse-joins', { count: 3 })).status).toBe(200);
      await page.context().setOffline(true);
      // Offline until the app has closed its connection, so that it joins again on a new one.
      const open = sockets.filter((socket) => !socket.isClosed());
      await Promise.all(open.map((socket) => new Promise((resolve) => socket.once('close', resolve))));
      await page.context().setOffline(false);

      await byTestId(page, 'app.connectionBar').waitFor({ timeout: 45_000 });
      await checkScreen(page, 'tracking-join-refused-ar');
      expect(reReads.length).toBeGreaterThan(0);
      // The trip read again is an answer of the backend, which takes the bar away while the join may still be
      // refused: the car is watched from the join the backend takes.
      await untilPage(page, async () => joinTaken, 'the backend to take a join', 45_000);
      await byTestId(page, 'app.connectionBar').waitFor({ state: 'detached', timeout: 10_000 });
      await carMoves(page, 'the car to move once the join is taken', 10_000);
    },
    240_000,
  );
});
