import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, usePhone } from '../support/browser';
import { carMoves, rideUnderWay } from '../support/liveCar';
import { currentStack } from '../support/perFileStack';
import { checkScreen } from '../support/screenChecks';
import { pace, SEEN_MOVING_PACE } from '../support/trip';

type Language = 'ar' | 'en' | 'ku';

const BAR_TEXT: Record<Language, string> = {
  ar: 'تعذّر الوصول إلى كيفو حالياً. نحاول إعادة الاتصال…',
  en: 'Kivo cannot be reached right now. Reconnecting…',
  ku: 'Niha negihîştin Kivo. Em dîsa girê didin…',
};

/** Long enough for the channel's schedule after an outage (waits of up to 20–30 s) and the bar's grace. */
const BACK_WITHIN_MS = 60_000;

async function expectBar(page: Page, language: Language): Promise<void> {
  await byTestId(page, 'app.connectionBar').waitFor({ timeout: BACK_WITHIN_MS });
  expect(await byTestId(page, 'app.connectionBar.text').textContent()).toBe(BAR_TEXT[language]);
  expect(await byTestId(page, 'app.connectionBar').getAttribute('role')).toBe('alert');
}

describe('the live channel under real conditions', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each(['en', 'ku'] as const)(
    'in %s: the backend stopped with SIGTERM mid-ride and started again: the bar while it is away, then the car moves again and the arrival is shown',
    async (language) => {
      const token = await signIn();
      const page = await phone({ token, language });
      const tripId = await rideUnderWay(page);

      // A deploy: the backend says goodbye to every channel ("io server disconnect") and stays away until the bar is up.
      await currentStack().stopBackend('SIGTERM');
      await expectBar(page, language);
      await checkScreen(page, `connection-bar-restart-${language}`);
      await currentStack().startBackend();
      // The restarted backend drives at its own default pace: back to one the page can be watched at.
      await pace(tripId, SEEN_MOVING_PACE);

      await byTestId(page, 'app.connectionBar').waitFor({ state: 'detached', timeout: BACK_WITHIN_MS });
      await carMoves(page, 'the car to move after the restart', BACK_WITHIN_MS);
      await backendCall('POST', `dev/trips/${tripId}/finish`);
      await byTestId(page, 'tracking.arrived').waitFor({ timeout: 30_000 });
      await checkScreen(page, `arrival-after-restart-${language}`);
    },
    240_000,
  );

  it(
    'offline for 30 s mid-ride: the bar says so, goes when the network is back, and the car moves again',
    async () => {
      const token = await signIn();
      const page = await phone({ token, language: 'ar' });
      await rideUnderWay(page);

      const offlineAt = Date.now();
      await page.context().setOffline(true);
      await expectBar(page, 'ar');
      await checkScreen(page, 'connection-bar-offline-ar');
      // The length of the outage is the point: the rest of the 30 s without a network.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 30_000 - (Date.now() - offlineAt))));
      expect(await byTestId(page, 'app.connectionBar').count()).toBe(1);
      await page.context().setOffline(false);

      await byTestId(page, 'app.connectionBar').waitFor({ state: 'detached', timeout: BACK_WITHIN_MS });
      await carMoves(page, 'the car to move once back online', BACK_WITHIN_MS);
      await checkScreen(page, 'tracking-back-online-ar');
    },
    240_000,
  );
});
