import { BrowserContext, Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, typeInto, usePhone } from '../support/browser';
import { money } from '../support/figures';
import { carAt, untilPage } from '../support/liveCar';
import { checkScreen } from '../support/screenChecks';
import { bookUntilCaptainAccepts, devTrip, pace, RUSHING_PACE, tabShown, WATCHING_PACE } from '../support/trip';

type Json = Record<string, unknown>;
type Language = 'ar' | 'en';

const ARRIVED: Record<Language, string> = { ar: 'وصلت إلى وجهتك', en: 'You have arrived at your destination' };


/** Takes the browser off the network for `ms`, running `meanwhile` at its start; the caller puts it back. The length of the outage is the point, not a wait for something. */
async function goOfflineFor(context: BrowserContext, ms: number, meanwhile: () => Promise<unknown>): Promise<void> {
  await context.setOffline(true);
  await meanwhile();
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Counts, in the page, every time the arrival view comes on screen (a new element, or the card's element turned into it). */
async function countArrivals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window as unknown as { __arrivals: number };
    state.__arrivals = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="tracking.arrived"]') !== null;
      if (now && !shown) state.__arrivals += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  });
}
const arrivals = (page: Page) => page.evaluate(() => (window as unknown as { __arrivals: number }).__arrivals);

const fareText = async (page: Page) => (await byTestId(page, 'tracking.fare.text').textContent()) ?? '';
const fareOf = (text: string) => Number(text.replace(/[^0-9]/g, ''));
const bubbles = (page: Page) => page.locator('[data-testid^="chat.messages.item."][data-testid$=".text"]');


describe('following a trip', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each(['ar', 'en'] as const)(
    'in %s: chats with the captain, follows the car and the fare, raises the emergency, arrives and is taken home',
    async (language) => {
      const token = await signIn();
      const page = await phone({ token, language });
      const tripId = await bookUntilCaptainAccepts(page);
      await byTestId(page, 'searchDrive.confirm').click();
      await byTestId(page, 'searchDrive.confirm').waitFor({ state: 'detached' });

      // The chat: the rider's message shows at once, the captain answers.
      await byTestId(page, 'searchDrive.driverCard.driver.chat').click();
      await byTestId(page, 'chat.messages').waitFor();
      const earlier = await bubbles(page).count();
      const text = language === 'ar' ? 'أنا عند البوابة' : 'I am at the gate';
      await typeInto(page, 'chat.input', text);
      await byTestId(page, 'chat.send').click();
      await byTestId(page, `chat.messages.item.${earlier}.text`).waitFor();
      expect(await byTestId(page, `chat.messages.item.${earlier}.text`).textContent()).toBe(text);
      await byTestId(page, `chat.messages.item.${earlier + 1}.text`).waitFor({ timeout: 15_000 });
      // The echo took over the rider's entry: the message is there once.
      expect(await page.getByText(text, { exact: true }).count()).toBe(1);
      await checkScreen(page, `chat-${language}`);
      await byTestId(page, 'chat.back').click();

      // My trips from the driver card: the trip under way on the active tab; the completed trips a tab away.
      await byTestId(page, 'searchDrive.driverCard.track').click();
      await byTestId(page, 'tracking.map.pickup').waitFor();
      expect(await byTestId(page, 'myTrips.tabs.active').getAttribute('aria-selected')).toBe('true');
      await byTestId(page, 'myTrips.tabs.completed').click();
      await byTestId(page, 'myTrips.completed.list').waitFor();
      await tabShown(page);
      await checkScreen(page, `my-trips-completed-${language}`);
      await byTestId(page, 'myTrips.tabs.active').click();
      await byTestId(page, 'tracking.map.pickup').waitFor();
      // The route to the pickup ("dynamic_route") is a Leaflet line on the card's map.
      await byTestId(page, 'tracking.map').locator('.leaflet-overlay-pane path[fill="none"]').first().waitFor();
      const before = await carAt(page);
      await untilPage(page, async () => (await carAt(page)) !== before, 'the car to move');
      await tabShown(page);
      await checkScreen(page, `tracking-before-pickup-${language}`);

      // Past the pickup: the pickup marker goes, the rider is on board, the fare runs.
      await pace(tripId, RUSHING_PACE);
      await byTestId(page, 'tracking.fare.text').waitFor({ timeout: 30_000 });
      await pace(tripId, WATCHING_PACE);
      await byTestId(page, 'tracking.map.pickup').waitFor({ state: 'detached' });
      const firstFare = fareOf(await fareText(page));
      await untilPage(page, async () => fareOf(await fareText(page)) > firstFare, 'the fare to rise');
      await checkScreen(page, `tracking-after-pickup-${language}`);

      // The emergency: a countdown, then the alert; the backend has it.
      await byTestId(page, 'tracking.emergency').click();
      await byTestId(page, 'emergency.dialog').waitFor();
      await checkScreen(page, `emergency-countdown-${language}`);
      const alert = page.waitForResponse((res) => res.url().includes(`trips/activate-emergency/${tripId}`), { timeout: 10_000 });
      await byTestId(page, 'emergency.dialog').waitFor({ state: 'detached', timeout: 10_000 });
      expect((await alert).status()).toBe(200);
      // The card says the alert is active, beside the button; no bar covers it.
      await byTestId(page, 'tracking.emergency.status').waitFor();
      expect(await byTestId(page, 'snackBar.message').count()).toBe(0);
      const alerts = (await devTrip(tripId)).emergencies as Json[];
      expect(alerts[0]).toMatchObject({ coordinates: [expect.any(Number), expect.any(Number)], address: expect.any(String) });

      // The end of the ride: the arrival with the amount to pay, until the rider closes it; then the home map with nothing behind it.
      await countArrivals(page);
      await backendCall('POST', `dev/trips/${tripId}/finish`);
      await page.getByText(ARRIVED[language]).waitFor();
      const finished = ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: Json[] }).data;
      const price = finished.find((trip) => trip._id === tripId)?.totalPrice as number;
      await byTestId(page, 'tracking.arrived.amount.value').filter({ hasText: money(Math.round(price), language) }).waitFor();
      await checkScreen(page, `arrival-${language}`);
      await byTestId(page, 'tracking.arrived.close').click();
      await byTestId(page, 'home.screen').waitFor({ timeout: 10_000 });
      expect(await byTestId(page, 'myTrips.screen').count()).toBe(0);
      expect(await byTestId(page, 'searchDrive.screen').count()).toBe(0);
      expect(await arrivals(page)).toBe(1);
      await checkScreen(page, `home-after-trip-${language}`);
    },
  );

  it('offline for 20 s while the ride ends: back online, the tracking catches up, shows the arrival once, and the trip is among the completed', async () => {
    const token = await signIn();
    const page = await phone({ token, language: 'ar' });
    const tripId = await bookUntilCaptainAccepts(page);
    await byTestId(page, 'searchDrive.confirm').click();
    await byTestId(page, 'searchDrive.driverCard.track').click();
    await byTestId(page, 'tracking.card').waitFor();
    await pace(tripId, RUSHING_PACE);
    await byTestId(page, 'tracking.fare.text').waitFor({ timeout: 30_000 });
    await pace(tripId, WATCHING_PACE);
    await countArrivals(page);

    // The ride ends while the browser has no network; nothing reaches the page meanwhile.
    await goOfflineFor(page.context(), 20_000, () => backendCall('POST', `dev/trips/${tripId}/finish`));
    expect(await byTestId(page, 'tracking.card').count()).toBe(1);
    expect(await arrivals(page)).toBe(0);
    await page.context().setOffline(false);

    await page.getByText(ARRIVED.ar).waitFor({ timeout: 30_000 });
    expect(await arrivals(page)).toBe(1);
    await checkScreen(page, 'arrival-after-offline-ar');
    // The arrival view stays: the completed tab lists the trip just finished.
    await byTestId(page, 'myTrips.tabs.completed').click();
    await byTestId(page, 'myTrips.completed.list').waitFor();
    await tabShown(page);
    await checkScreen(page, 'my-trips-completed-after-offline-ar');
    const finished = ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: Json[] }).data;
    expect(finished[0]?._id).toBe(tripId);
    expect(await byTestId(page, 'myTrips.completed.item.0.price').textContent()).toContain(money(finished[0]?.totalPrice as number, 'ar'));
    expect(await arrivals(page)).toBe(1);
  });
});
