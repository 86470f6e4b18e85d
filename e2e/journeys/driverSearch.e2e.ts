/*
 * Follows a trip from the choice of a category to a confirmed captain, and through the ways it can
 * end before that: cancelled by the rider, given up during the search, or given up with a captain
 * left unconfirmed. Each test creates its trip through the app, then sets what the page shows
 * against the trip's state on the backend. The backend's dev calls read that state and force a
 * trip to expire, which spares the tests the real time limit. Responses are also watched in
 * passing, to tell polling from the later re-read.
 */
import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, usePhone } from '../support/browser';
import { money } from '../support/figures';
import { checkScreen } from '../support/screenChecks';
import { snackBarSays } from '../support/snackBar';
import { createTripThroughTheApp as createTrip } from '../support/trip';

type Language = 'ar' | 'ku';

/** The categories of the trip with their prices, as the backend quotes them, in the display language's currency. */
async function quotedPrices(token: string, tripId: string, language: Language): Promise<string[]> {
  const { body } = await backendCall('GET', `trips/get-car-categories/${tripId}`, undefined, token);
  const data = (body as { data: { totalPrice: number; priceAfterDiscount?: number }[] }).data;
  // A discounted price wins when there is one: 12000 with 9000 after discount is shown as 9000.
  // `??` falls back only on null or undefined, so a discount down to 0 still counts as 0.
  return data.map((c) => money(c.priceAfterDiscount ?? c.totalPrice, language));
}

const tripStatus = async (tripId: string) => ((await backendCall('GET', `dev/trips/${tripId}`)).body as { data: { status: string } }).data.status;

/** Where the car marker is drawn on the page. */
async function carOnScreen(page: Page): Promise<{ x: number; y: number }> {
  // The box is null while the marker is missing or hidden. Throwing then gives a clear failure
  // instead of a position nobody measured.
  const box = await byTestId(page, 'searchDrive.map.car').boundingBox();
  if (!box) throw new Error('the car is not drawn');
  return { x: Math.round(box.x), y: Math.round(box.y) };
}

describe('choosing a category and finding a captain', () => {
  const phone = usePhone();
  let token: string;
  beforeEach(async () => {
    // One open trip per rider: every run starts from a fresh world.
    await resetBackend();
    // Signed in anew after each reset, so a test holds a token issued in the world it runs in.
    token = await signIn();
  });

  it.each<[Language]>([['ar'], ['ku']])('in %s: the categories with their prices, a captain found and on the map, confirmed', async (language) => {
    const page = await phone({ token, language });
    // Polling stops at the answer that brings the captain: a later request for the trip is the re-read after the channel joined.
    let captainFound = false;
    // Counts the answers about the trip that arrive after the one with the captain. The listener
    // is attached before the trip is created, so it sees the polling from its first answer.
    let reReads = 0;
    page.on('response', async (res) => {
      if (!res.url().includes('trips/searching-for-driver/')) return;
      if (captainFound) {
        reReads += 1;
        return;
      }
      // A body that is not JSON, or can no longer be read, becomes undefined and counts as no
      // captain yet; without the catch it would be an unhandled rejection.
      const body = (await res.json().catch(() => undefined)) as { data?: { updatedTrip?: { driver?: unknown } } } | undefined;
      if (body?.data?.updatedTrip?.driver) captainFound = true;
    });
    const tripId = await createTrip(page);

    await byTestId(page, 'categories.item.0').waitFor();
    const prices = await quotedPrices(token, tripId, language);
    // Prices are matched by index, so the cards must stand in the order of the backend's list.
    for (const [index, price] of prices.entries()) {
      await expect(byTestId(page, `categories.item.${index}.price`).textContent()).resolves.toBe(price);
    }
    await byTestId(page, 'categories.item.1').click();
    await checkScreen(page, `categories-${language}`);

    const selected = page.waitForResponse((res) => res.url().includes('trips/select-category/'));
    await byTestId(page, 'categories.confirm').click();
    // The request is reached through its response, which shows what the app sent for the category
    // tapped above.
    const sent = (await selected).request().postDataJSON() as { category: string; totalPrice: number };
    expect(sent.category).toBeTruthy();
    await byTestId(page, 'searchDrive.searchingCard').waitFor({ timeout: 30000 });
    await checkScreen(page, `search-searching-${language}`);

    // The simulated captain accepts; the next poll brings the driver card and the car.
    await byTestId(page, 'searchDrive.driverCard').waitFor({ timeout: 30000 });
    await byTestId(page, 'searchDrive.map.car').waitFor({ timeout: 30000 });
    const trip = (await backendCall('GET', `dev/trips/${tripId}`)).body as { data: { driver: { firstName: string; lastName: string } } };
    await expect(byTestId(page, 'searchDrive.driverCard.driver.name').textContent()).resolves.toBe(`${trip.data.driver.firstName} ${trip.data.driver.lastName}`);
    await checkScreen(page, `search-driver-${language}`);

    // Measured before the confirmation, because the captain sets off after it and the movement is
    // judged from this spot.
    const standing = await carOnScreen(page);
    const confirmed = page.waitForResponse((res) => res.url().includes('trips/confirm-driver/'));
    await byTestId(page, 'searchDrive.confirm').click();
    expect((await confirmed).status()).toBe(200);
    await byTestId(page, 'searchDrive.confirm').waitFor({ state: 'detached' });
    // The simulated captain does not wait for the test, so by the time the status is read the trip
    // may already be past `confirmed`.
    expect(['confirmed', 'started', 'finished']).toContain(await tripStatus(tripId));
    // The captain drives to the pickup: the camera stays, the car moves across the map.
    await page.waitForFunction(
      ([x, y]) => {
        // More than 3 px on either axis counts as driving, which lets rounding and small jitter
        // pass: from (180, 300), a box at (182, 303) is still standing and one at (184, 300) has
        // moved. A marker missing for a moment just keeps the wait going.
        const box = document.querySelector('[data-testid="searchDrive.map.car"]')?.getBoundingClientRect();
        return !!box && (Math.abs(box.x - x) > 3 || Math.abs(box.y - y) > 3);
      },
      [standing.x, standing.y],
      { timeout: 30000 },
    );
    expect(reReads).toBeGreaterThanOrEqual(1);
  });

  it('cancels the search from the searching card: the rider is back at the route confirmation and the trip is cancelled', async () => {
    const page = await phone({ token, language: 'ar' });
    const tripId = await createTrip(page);
    await byTestId(page, 'categories.item.0').click();
    await byTestId(page, 'categories.confirm').click();
    await byTestId(page, 'searchDrive.searchingCard').waitFor({ timeout: 30000 });
    const cancelled = page.waitForResponse((res) => res.url().includes('trips/cancel-searching/'));
    await byTestId(page, 'searchDrive.cancel').click();
    expect((await cancelled).status()).toBe(200);
    await byTestId(page, 'confirm.screen').waitFor();
    // The confirmation screen must be there and the search screen out of the document, not merely
    // covered by it.
    await byTestId(page, 'searchDrive.screen').waitFor({ state: 'detached' });
    await checkScreen(page, 'search-cancelled-ar');
    expect(await tripStatus(tripId)).toBe('canceled');
  });

  /** Chooses the first category and waits for the searching card; the search has started on the backend. */
  async function searchStarted(page: Page): Promise<string> {
    const tripId = await createTrip(page);
    await byTestId(page, 'categories.item.0').click();
    // The callers expire the trip through the backend straight afterwards, so the search must have
    // been accepted there first. Waiting for the answer, rather than for a card on the page, makes
    // sure of that.
    const selected = page.waitForResponse((res) => res.url().includes('trips/select-category/'));
    await byTestId(page, 'categories.confirm').click();
    expect((await selected).status()).toBe(200);
    return tripId;
  }

  // The backend's time limit of a search stays long for the other journeys: the dev shortcut gives the search up now.
  it.each<[Language, string]>([
    ['ar', 'لم نعثر على كابتن، أُلغي الطلب'],
    ['ku', 'Kaptan nehat dîtin, daxwaz hat betalkirin'],
  ])('in %s: a search the backend gives up is told on red at the next poll and the rider is back at the route confirmation', async (language, told) => {
    const page = await phone({ token, language });
    const tripId = await searchStarted(page);
    expect((await backendCall('POST', `dev/trips/${tripId}/expire`)).status).toBe(200);
    await byTestId(page, 'searchDrive.searchingCard').waitFor({ timeout: 30000 });
    const refused = page.waitForResponse((res) => res.url().includes('trips/searching-for-driver/'), { timeout: 30000 });
    // The poll learns of the end from a 400 instead of a trip; that refusal is what sends the
    // rider back.
    expect((await refused).status()).toBe(400);
    await byTestId(page, 'confirm.screen').waitFor();
    await byTestId(page, 'searchDrive.screen').waitFor({ state: 'detached' });
    await snackBarSays(page, told, `search-given-up-${language}`);
    expect(await tripStatus(tripId)).toBe('canceled');
  });

  it('a captain the rider does not confirm in time: the backend gives the trip up, the channel tells it, and the rider is back at the route confirmation', async () => {
    const page = await phone({ token, language: 'ar' });
    const tripId = await searchStarted(page);
    // The trip is expired only once the captain is shown. Polling has stopped by then, so the news
    // has to reach the page over the live channel, and the short wait below leaves it 10 seconds.
    await byTestId(page, 'searchDrive.driverCard').waitFor({ timeout: 30000 });
    await byTestId(page, 'searchDrive.map.car').waitFor({ timeout: 30000 });
    expect((await backendCall('POST', `dev/trips/${tripId}/expire`)).status).toBe(200);
    await byTestId(page, 'confirm.screen').waitFor({ timeout: 10000 });
    await snackBarSays(page, 'أُلغيت الرحلة، يمكنك طلب رحلة جديدة', 'search-unconfirmed-given-up-ar');
    expect(await tripStatus(tripId)).toBe('canceled');
  });
});
