/*
 * Interrupts a booking at its weak moments, by a reload, browser history, a stopped backend, a
 * second phone or failed route answers, and checks that the rider gets back to the same trip. Most
 * tests start from `bookUntilCaptainAccepts`, break something, and then use `restoredCaptainCard`
 * to see the card return and `confirmCaptain` to show that it still works. Screen, stored
 * `booked_trip` entry and backend status are checked against each other, since after an
 * interruption any of them could lag behind. Every test gets a reset backend and a new token.
 */
import { Page, Response } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { money } from '../support/figures';
import { currentStack } from '../support/perFileStack';
import { checkScreen } from '../support/screenChecks';
import { snackBarSays } from '../support/snackBar';
import { bookUntilCaptainAccepts, createTripThroughTheApp, devTrip, pace, rateTrip, RUSHING_PACE, tabShown, WATCHING_PACE } from '../support/trip';

type Language = 'ar' | 'en' | 'ku';

const CAPTAIN_FOUND: Record<Language, string> = { ar: 'تم العثور على كابتن', en: 'Captain found', ku: 'Kaptan hat dîtin' };
const ON_THE_WAY: Record<Language, string> = { ar: 'الكابتن في الطريق إليك', en: 'Captain is on the way', ku: 'Kaptan ber bi te ve tê' };
/**
 * Arabic only, like the next two constants, because the tests that use them open the phone in
 * Arabic.
 */
const CANCELLED = 'تم إلغاء الرحلة بنجاح';
const WAITING_FOR_THE_BACKEND = 'لا يوجد اتصال بالخادم: سيُرسل الإلغاء فور عودة الاتصال';
/**
 * Looser than the pattern in the figures journey: "7 دقيقة" passes here and fails there. Here it
 * matters only that an arrival time is shown.
 */
const ARRIVES_IN = /^يصل خلال (أقل من دقيقة|دقيقة واحدة|دقيقتين|\d+ دقائق|\d+ دقيقة)$/;
/** The driver's route on the search's map: the Leaflet line in the brand colour. */
const DRIVER_LINE = '.leaflet-overlay-pane path[stroke="#9F49C7" i]';

/**
 * The backend's own view of the trip, independent of what the page shows or has stored.
 */
const tripStatus = async (tripId: string) => (await devTrip(tripId)).status;
const bookedTrip = (page: Page) => page.evaluate(() => window.localStorage.getItem('booked_trip'));
const isDirections = (res: Response) => res.url().includes('maps/api/directions/json');

/** The captain's card as a reload (or a new start) reopens it: the captain, "captain found", confirm and cancel. */
async function restoredCaptainCard(page: Page, language: Language): Promise<void> {
  // The long wait covers a whole page load; the later waits then run on a card already on screen.
  // Nothing is tapped, so the caller may go on to confirm or cancel.
  await byTestId(page, 'searchDrive.driverCard').waitFor({ timeout: 30_000 });
  await byTestId(page, 'searchDrive.driverCard.title').filter({ hasText: CAPTAIN_FOUND[language] }).waitFor();
  await byTestId(page, 'searchDrive.confirm').waitFor();
  await byTestId(page, 'searchDrive.driverCard.cancel').waitFor();
}

/** Confirms the captain on the card shown and waits for the card to say the captain is coming. */
async function confirmCaptain(page: Page, tripId: string, language: Language): Promise<void> {
  // Set up before the tap so that a quick answer is not missed. The trip id in the path ties the
  // answer to this trip.
  const confirmed = page.waitForResponse((res) => res.url().includes(`trips/confirm-driver/${tripId}`));
  await byTestId(page, 'searchDrive.confirm').click();
  expect((await confirmed).status()).toBe(200);
  await byTestId(page, 'searchDrive.driverCard.title').filter({ hasText: ON_THE_WAY[language] }).waitFor();
  // The simulated ride goes on as soon as the captain is confirmed, so by the time the status is
  // read it may have moved past `confirmed`.
  expect(['confirmed', 'started', 'finished']).toContain(await tripStatus(tripId));
}

describe('the trip being booked survives reloads and outages', () => {
  const phone = usePhone();
  let token: string;
  beforeEach(async () => {
    // One open trip per rider: every run starts from a fresh world.
    await resetBackend();
    token = await signIn();
  });

  it.each<[Language]>([['ar'], ['en'], ['ku']])('in %s: a reload at "captain found" reopens the captain card, and the rider confirms from it', async (language) => {
    const page = await phone({ token, language });
    const tripId = await bookUntilCaptainAccepts(page);
    // Checked before the reload, because this entry is what the page has to find its way back
    // with.
    expect(JSON.parse((await bookedTrip(page)) ?? '{}')).toMatchObject({ tripId, stage: 'accepted' });

    await page.reload();
    await restoredCaptainCard(page, language);
    await checkScreen(page, `restored-captain-card-${language}`);
    // Restoring the card must not change the trip: neither confirmed nor cancelled by the reload.
    expect(await tripStatus(tripId)).toBe('accepted');
    await confirmCaptain(page, tripId, language);
  });

  it('a reload at "captain found", then cancel from the restored card: the trip is cancelled and a new booking goes through', async () => {
    const page = await phone({ token, language: 'ar' });
    const tripId = await bookUntilCaptainAccepts(page);
    await page.reload();
    await restoredCaptainCard(page, 'ar');

    const cancelled = page.waitForResponse((res) => res.url().includes(`trips/cancel-searching/${tripId}`));
    await byTestId(page, 'searchDrive.driverCard.cancel').click();
    expect((await cancelled).status()).toBe(200);
    // Reopened over the home map: the cancellation leads back there.
    await byTestId(page, 'home.screen').waitFor();
    await snackBarSays(page, CANCELLED, 'restored-card-cancelled-ar');
    expect(await tripStatus(tripId)).toBe('canceled');
    expect(await bookedTrip(page)).toBeNull();

    // No trip is left open: the next booking is created (not refused with 409).
    const next = await createTripThroughTheApp(page);
    // A different id shows that a second trip was really created and the cancelled one was not
    // handed back.
    expect(next).not.toBe(tripId);
  });

  it('browser Back from the captain\'s profile, then forward again: the captain card is back, with confirm', async () => {
    const page = await phone({ token, language: 'ar' });
    const tripId = await bookUntilCaptainAccepts(page);
    await byTestId(page, 'searchDrive.driverCard.driver.profile').click();
    await byTestId(page, 'driverProfile.screen').waitFor();
    // The app keeps no browser history of its own: Back leaves the page, Forward loads it again.
    await page.goBack();
    await page.goForward();
    // The page was left at the captain's profile, yet the new load opens on the card: the kept
    // trip decides the screen, not the last one visited.
    await restoredCaptainCard(page, 'ar');
    await confirmCaptain(page, tripId, 'ar');
  });

  it('a cancel tapped while the backend is down: the card says it will be sent, nothing confirms the captain, and once the backend is back the trip is cancelled', async () => {
    const page = await phone({ token, language: 'ar' });
    const tripId = await bookUntilCaptainAccepts(page);
    const confirmations: string[] = [];
    // Attached before the outage, so it also records a confirmation that the app might send by
    // itself later on. The list is checked at the end of the test.
    page.on('request', (req) => {
      if (req.url().includes('trips/confirm-driver/')) confirmations.push(req.url());
    });

    await currentStack().stopBackend('SIGTERM');
    await byTestId(page, 'searchDrive.driverCard.cancel').click();
    await byTestId(page, 'searchDrive.cancelling').filter({ hasText: WAITING_FOR_THE_BACKEND }).waitFor({ timeout: 15_000 });
    // With the confirm button gone, the rider cannot accept a captain whose cancellation is still
    // waiting to be sent.
    expect(await byTestId(page, 'searchDrive.confirm').count()).toBe(0);
    await checkScreen(page, 'cancel-waiting-for-backend-ar');
    // The wish to cancel is stored too, as its own stage beside the trip id.
    expect(JSON.parse((await bookedTrip(page)) ?? '{}')).toMatchObject({ tripId, stage: 'cancelling' });

    await currentStack().startBackend();
    // The next try goes through (at most 10 s apart); the rider is back at the route confirmation.
    const cancelled = page.waitForResponse((res) => res.url().includes(`trips/cancel-searching/${tripId}`) && res.status() === 200, { timeout: 30_000 });
    await cancelled;
    // This card was never reloaded, so it still sits on top of the booking screens and cancelling
    // returns to them; a restored card returns to the home map.
    await byTestId(page, 'confirm.screen').waitFor();
    await snackBarSays(page, CANCELLED, 'cancel-after-outage-ar');
    expect(await tripStatus(tripId)).toBe('canceled');
    expect(confirmations).toEqual([]);
    expect(await bookedTrip(page)).toBeNull();
  });

  it('a booking refused because a trip is open (another phone booked it): the rider is led to that trip\'s captain card', async () => {
    // Both phones use the same token, so the backend sees one rider with one open trip, while each
    // page was opened separately.
    const first = await phone({ token, language: 'ar' });
    const tripId = await bookUntilCaptainAccepts(first);

    // A second phone of the same rider knows nothing of the trip.
    const page = await phone({ token, language: 'ar' });
    await page.goto(webUrl());
    await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
    // The route is entered step by step because this creation is meant to be refused, while
    // `createTripThroughTheApp` hands back the id of a trip it created.
    await byTestId(page, 'home.search.open').click();
    await typeInto(page, 'search.pickup.input', 'Damascus');
    await byTestId(page, 'search.results.item.0').click();
    await byTestId(page, 'search.saved.item.0').click();
    await byTestId(page, 'search.confirm').click();
    await byTestId(page, 'confirm.screen').waitFor();
    // `endsWith` keeps the match to the creation request alone among the calls under `trips/`.
    const refused = page.waitForResponse((res) => res.url().endsWith('trips/create'));
    await byTestId(page, 'confirm.submit').click();
    expect((await refused).status()).toBe(409);

    // Nothing about the trip was stored on this phone before, so the card has to be filled from
    // the backend.
    await restoredCaptainCard(page, 'ar');
    await snackBarSays(page, 'لديك رحلة جارية بالفعل: ها هي', 'booking-refused-led-to-trip-ar');
    await confirmCaptain(page, tripId, 'ar');
  });

  it('a failed Directions answer for the captain\'s route is asked again: the line and "Arrives in" come while the car stands', async () => {
    const page = await phone({ token, language: 'ar' });
    const tripId = await createTripThroughTheApp(page);
    const failed: number[] = [];
    page.on('response', async (res) => {
      if (!isDirections(res)) return;
      // A body that cannot be read as JSON becomes undefined and is not counted, so it does not
      // raise an error inside the listener.
      const body = (await res.json().catch(() => undefined)) as { status?: string } | undefined;
      if (body?.status === 'UNKNOWN_ERROR') failed.push(Date.now());
    });
    // The route from pickup to destination came moments ago on the confirmation and is not asked again: the next
    // Directions request is the captain's route.
    expect((await backendCall('POST', 'dev/stand-ins/directions/fail?count=2')).status).toBe(200);
    // Choosing the category starts the search, so the two failures had to be set up before this
    // tap.
    await byTestId(page, 'categories.item.0').click();
    await byTestId(page, 'categories.confirm').click();

    await byTestId(page, 'searchDrive.driverCard').waitFor({ timeout: 30_000 });
    // The colour tells the captain's line from any other path on the map. It can only be drawn
    // from an answer that succeeded.
    await byTestId(page, 'searchDrive.map').locator(DRIVER_LINE).waitFor({ timeout: 30_000 });
    await byTestId(page, 'searchDrive.driverCard.minutes').waitFor();
    expect(await byTestId(page, 'searchDrive.driverCard.minutes').textContent()).toMatch(ARRIVES_IN);
    // Exactly the two failures that were set up: both were received by the page, and a later
    // request brought the route.
    expect(failed).toHaveLength(2);
    // Until the rider confirms, the captain waits where they accepted.
    expect(await tripStatus(tripId)).toBe('accepted');
    await checkScreen(page, 'route-after-failed-answers-ar');
  });

  it('in ku: "track trip" opens the active tab with the trip; the arrival shows the amount to pay and stays; rate leads to the rating, close to the home map', async () => {
    const page = await phone({ token, language: 'ku' });
    const tripId = await bookUntilCaptainAccepts(page);
    await confirmCaptain(page, tripId, 'ku');
    await byTestId(page, 'searchDrive.driverCard.track').click();
    await byTestId(page, 'tracking.card').waitFor();
    // The tab is already selected on arrival, without a tap on it.
    expect(await byTestId(page, 'myTrips.tabs.active').getAttribute('aria-selected')).toBe('true');

    // Rushed until the fare shows, then slowed, so that the ride is ended by the call below and
    // not by running out.
    await pace(tripId, RUSHING_PACE);
    await byTestId(page, 'tracking.fare.text').waitFor({ timeout: 30_000 });
    await pace(tripId, WATCHING_PACE);
    expect((await backendCall('POST', `dev/trips/${tripId}/finish`)).status).toBe(200);
    await byTestId(page, 'tracking.arrived').waitFor({ timeout: 30_000 });
    const finished = ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: { _id: string; totalPrice: number }[] }).data;
    const price = finished.find((trip) => trip._id === tripId)!.totalPrice;
    await byTestId(page, 'tracking.arrived.amount.value').filter({ hasText: money(Math.round(price), 'ku') }).waitFor();
    await tabShown(page);
    await checkScreen(page, 'arrival-with-fare-ku');
    // Kept as ended until the rider closes the arrival: a reload shows it again.
    expect(JSON.parse((await bookedTrip(page)) ?? '{}')).toMatchObject({ tripId, stage: 'ended' });

    await byTestId(page, 'tracking.arrived.rate').click();
    await byTestId(page, 'tripDetails.screen').waitFor();
    // `rateTrip` is given the stars and the note and must return the same two values.
    expect(await rateTrip(page, tripId, [5], 'Kaptanekî baş')).toEqual({ note: 'Kaptanekî baş', rating: 5 });
    // Rated: back on the arrival, which stays until the rider closes it.
    await byTestId(page, 'tracking.arrived').waitFor();
    await byTestId(page, 'tracking.arrived.close').click();
    await byTestId(page, 'home.screen').waitFor();
    // Tracking was opened inside the trips screen; closing the arrival must remove that screen as
    // well, not just uncover it.
    expect(await byTestId(page, 'myTrips.screen').count()).toBe(0);
    expect(await bookedTrip(page)).toBeNull();
    expect(await devTrip(tripId)).toMatchObject({ status: 'finished', rating: 5 });
  });
});
