/*
 * Follows a booked trip to the points where the device must keep it or let it go: logout, a
 * refused cancellation, and the arrival. Each test books through the app until a captain accepts,
 * then compares three views of the trip: the `booked_trip` entry in the page's local storage, the
 * screen, and the backend's own record. The entry moves from `accepted` to `ended` and goes away
 * when the rider logs out or closes the arrival. The reset must come before the sign-in, and the
 * token then serves both the page and the direct backend calls.
 */
import { Page } from 'playwright-core';

import { backendCall, registerRider, resetBackend, signIn } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { money } from '../support/figures';
import { openMenuHere } from '../support/menu';
import { currentStack } from '../support/perFileStack';
import { checkScreen } from '../support/screenChecks';
import { snackBarShown } from '../support/snackBar';
import { bookUntilCaptainAccepts, devTrip, pace, RUSHING_PACE, tabShown, WATCHING_PACE } from '../support/trip';

type Language = 'ar' | 'en' | 'ku';

/**
 * Returns the raw JSON, or null when no trip is kept. Callers parse it with `?? '{}'`, so a
 * missing entry fails as a mismatch on `tripId` and `stage`.
 */
const bookedTrip = (page: Page) => page.evaluate(() => window.localStorage.getItem('booked_trip'));
/** Every value the page keeps on the device that mentions `text`. */
const storedMentions = (page: Page, text: string) =>
  page.evaluate((needle) => Object.keys(window.localStorage).filter((key) => (window.localStorage.getItem(key) ?? '').includes(needle)), text);

/** The home trip bar while the captain drives to the pickup. */
const CAPTAIN_COMING: Record<Language, string> = { ar: 'الكابتن في الطريق إليك', en: 'Your captain is on the way', ku: 'Kaptanê te di rê de ye' };
/** The captain's card once confirmed. */
const ON_THE_WAY: Record<Language, string> = { ar: 'الكابتن في الطريق إليك', en: 'Captain is on the way', ku: 'Kaptan ber bi te ve tê' };
const CANCEL_REFUSED: Record<Language, string> = {
  ar: 'تعذر إلغاء الطلب. يمكنك المحاولة مجدداً أو الرجوع',
  en: 'The request could not be cancelled. You can try again or go back',
  ku: 'Daxwaz nehat betalkirin. Tu dikarî dîsa biceribînî an vegerî',
};
const TRIP_STARTED: Record<Language, string> = { ar: 'بدأت الرحلة', en: 'Trip started', ku: 'Geşt dest pê kir' };

/** Confirms the captain on the card and lets the simulated ride start; returns once the card says so. */
async function rideUnderWay(page: Page, tripId: string, language: Language): Promise<void> {
  // Needs the captain's card with its confirm button, which is where `bookUntilCaptainAccepts`
  // leaves the page.
  await byTestId(page, 'searchDrive.confirm').click();
  await byTestId(page, 'searchDrive.driverCard.title').filter({ hasText: ON_THE_WAY[language] }).waitFor();
  // Sped up only once "on the way" has been seen; otherwise the title could change to "started"
  // before that wait looked at it.
  await pace(tripId, RUSHING_PACE);
  await byTestId(page, 'searchDrive.driverCard.title').filter({ hasText: TRIP_STARTED[language] }).waitFor({ timeout: 30_000 });
  // Slowed down again so the ride is still running when the test finishes it through the backend.
  await pace(tripId, WATCHING_PACE);
}

describe('the trip\'s life, from one owner', () => {
  const phone = usePhone();
  let token: string;
  beforeEach(async () => {
    await resetBackend();
    token = await signIn();
  });

  it('logout with a kept trip while the backend cannot be reached, then another rider signs in: no trip bar, nothing of the old trip on the device', async () => {
    const page = await phone({ token, language: 'ar' });
    const tripId = await bookUntilCaptainAccepts(page);
    expect(JSON.parse((await bookedTrip(page)) ?? '{}')).toMatchObject({ tripId, stage: 'accepted' });

    // The app starts again while the backend cannot be reached: the trip bar offers the kept trip; nobody opens it.
    await currentStack().stopBackend('SIGTERM');
    // A full page load with the backend stopped: nothing is left in memory and nothing can be
    // fetched, so the bar can only come from what the device kept.
    await page.goto(webUrl());
    await byTestId(page, 'home.tripBar').waitFor({ timeout: 30_000 });
    expect(await byTestId(page, 'home.tripBar.text').textContent()).toBe(CAPTAIN_COMING.ar);
    // The backend has to run again for the second half, where another rider is registered and
    // signs in.
    await currentStack().startBackend();

    await openMenuHere(page);
    await byTestId(page, 'menu.entries.logout').click();
    await byTestId(page, 'logout.dialog.confirm').click();
    await byTestId(page, 'register.screen').waitFor();
    // Checked before anyone else signs in, so it is the logout that must have cleared the trip and
    // not the next login.
    expect(await bookedTrip(page)).toBeNull();
    // The helper returns the names of the matching keys, so a failure tells where the trip id was
    // left behind.
    expect(await storedMentions(page, tripId)).toEqual([]);
    await byTestId(page, 'register.form.login').click();
    await byTestId(page, 'login.screen').waitFor();

    // Another rider signs in on this phone.
    const other = await registerRider('933777001');
    await typeInto(page, 'login.form.phone', other.national);
    await typeInto(page, 'login.form.password', other.password);
    // `count()` does not wait, so a check for "no trip bar" made too early would pass for nothing.
    // Awaiting this answer first makes sure the app has asked for the new rider's trips.
    const listed = page.waitForResponse((res) => res.url().includes('trips/get-started-trips'), { timeout: 30_000 });
    await byTestId(page, 'login.form.submit').click();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
    await listed;
    await checkScreen(page, 'home-of-another-rider-ar');
    expect(await byTestId(page, 'home.tripBar').count()).toBe(0);
    expect(await bookedTrip(page)).toBeNull();
    expect(await storedMentions(page, tripId)).toEqual([]);
  });

  it('in en: a backend answering 500 to every cancellation: the rider is told, may try again, and can leave; nothing is sent by itself', async () => {
    const page = await phone({ token, language: 'en' });
    const tripId = await bookUntilCaptainAccepts(page);
    const cancels: string[] = [];
    // The answer is made up inside the browser, so no cancellation reaches the backend, and the
    // trip there stays as it was. `cancels` gets one entry for each attempt.
    await page.route('**/trips/cancel-searching/**', async (route) => {
      cancels.push(route.request().url());
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Internal Server Error' }) });
    });

    await byTestId(page, 'searchDrive.driverCard.cancel').click();
    await byTestId(page, 'searchDrive.cancelFailed').filter({ hasText: CANCEL_REFUSED.en }).waitFor({ timeout: 15_000 });
    await snackBarShown(page);
    // Back on the captain's card, with confirm and cancel.
    await byTestId(page, 'searchDrive.confirm').waitFor();
    await checkScreen(page, 'cancel-refused-en');
    // A refusal that was answered is not repeated by the app. This differs from a backend that
    // cannot be reached, where the app keeps trying until the cancellation goes through.
    expect(cancels).toHaveLength(1);

    // Trying again sends one more, and only one.
    const again = page.waitForRequest((req) => req.url().includes(`trips/cancel-searching/${tripId}`));
    await byTestId(page, 'searchDrive.driverCard.cancel').click();
    await again;
    await byTestId(page, 'searchDrive.cancelFailed').waitFor();
    expect(cancels).toHaveLength(2);

    // The rider leaves without the cancellation; the trip is still theirs, and the trip bar leads back to it.
    await byTestId(page, 'searchDrive.leave').click();
    await byTestId(page, 'home.tripBar').waitFor({ timeout: 30_000 });
    expect(await byTestId(page, 'home.tripBar.text').textContent()).toContain(CAPTAIN_COMING.en);
    await checkScreen(page, 'home-after-refused-cancel-en');
    // Still `accepted`, as the captain left it: the rider has gone back to the home map, but the
    // trip is open.
    expect(await devTrip(tripId)).toMatchObject({ status: 'accepted' });
    // Counted again at the very end: leaving the card must not send a third cancellation.
    expect(cancels).toHaveLength(2);
  });

  it('the captain\'s card to the end shows the arrival: the fare, the rating and the details', async () => {
    const page = await phone({ token, language: 'ar' });
    const tripId = await bookUntilCaptainAccepts(page);
    await rideUnderWay(page, tripId, 'ar');
    expect((await backendCall('POST', `dev/trips/${tripId}/finish`)).status).toBe(200);

    await byTestId(page, 'tracking.arrived').waitFor({ timeout: 30_000 });
    const finished = ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: { _id: string; totalPrice: number }[] }).data;
    // No discount code is used here, so `totalPrice` is what the rider pays. A trip missing from
    // the list would throw at this point.
    const price = finished.find((trip) => trip._id === tripId)!.totalPrice;
    await byTestId(page, 'tracking.arrived.amount.value').filter({ hasText: money(Math.round(price), 'ar') }).waitFor();
    await byTestId(page, 'tracking.arrived.rating.stars').waitFor();
    await tabShown(page);
    await checkScreen(page, 'arrival-from-captain-card-ar');
    // The entry outlives the ride on purpose of the arrival: it stays as `ended` until the rider
    // closes the card.
    expect(JSON.parse((await bookedTrip(page)) ?? '{}')).toMatchObject({ tripId, stage: 'ended' });

    // Rating on the card: nothing moves under the rider's finger.
    const before = await byTestId(page, 'tracking.arrived.rate').boundingBox();
    await byTestId(page, 'tracking.arrived.rating.star.5').click();
    // The path is spelled `evalution` in the request itself; with the usual spelling here the wait
    // would find nothing.
    const rated = page.waitForResponse((res) => res.url().includes(`trips/add-evalution-and-rating/${tripId}`));
    await byTestId(page, 'tracking.arrived.rating.submit').click();
    expect((await rated).status()).toBe(200);
    await byTestId(page, 'tracking.arrived.rated').waitFor();
    // Position and size must both be unchanged after the stars have given way to the thanks, so
    // the whole box is compared.
    expect(await byTestId(page, 'tracking.arrived.rate').boundingBox()).toEqual(before);

    await byTestId(page, 'tracking.arrived.close').click();
    await byTestId(page, 'home.screen').waitFor();
    expect(await bookedTrip(page)).toBeNull();
    expect(await byTestId(page, 'home.tripBar').count()).toBe(0);
  });

  it('in ku: a reload on the arrival keeps the arrival, with the fare, until the rider closes it', async () => {
    const page = await phone({ token, language: 'ku' });
    const tripId = await bookUntilCaptainAccepts(page);
    await rideUnderWay(page, tripId, 'ku');
    expect((await backendCall('POST', `dev/trips/${tripId}/finish`)).status).toBe(200);
    await byTestId(page, 'tracking.arrived').waitFor({ timeout: 30_000 });

    // A reload drops everything in memory, so the arrival has to be rebuilt from the `ended`
    // entry, and the fare must again match the backend's price.
    await page.reload();
    await byTestId(page, 'tracking.arrived').waitFor({ timeout: 30_000 });
    const finished = ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: { _id: string; totalPrice: number }[] }).data;
    const price = finished.find((trip) => trip._id === tripId)!.totalPrice;
    await byTestId(page, 'tracking.arrived.amount.value').filter({ hasText: money(Math.round(price), 'ku') }).waitFor();
    await tabShown(page);
    await checkScreen(page, 'arrival-after-reload-ku');

    // A second reload still finds it; closing it ends the trip for the device.
    await page.reload();
    await byTestId(page, 'tracking.arrived').waitFor({ timeout: 30_000 });
    await byTestId(page, 'tracking.arrived.close').click();
    await byTestId(page, 'home.screen').waitFor();
    expect(await bookedTrip(page)).toBeNull();
    // Loaded once more after closing, to show that the arrival is gone for good and not merely
    // hidden until the next start.
    await page.reload();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
    expect(await byTestId(page, 'tracking.arrived').count()).toBe(0);
  });
});
