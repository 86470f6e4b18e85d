/*
 * Drives the rider's app in a browser from the home map or the menu through search, route
 * confirmation and trip creation, in Arabic, English and Kurdish. The backend is reset and a rider
 * signed in before each test, and the tests share that token through `token`. Expected texts come
 * from the per-language constants or from the finished trips read straight from the backend.
 * `homeAtPosition` has to run before the search is opened, and `createTrip` closes the booking
 * tests by returning the stored trip, whose addresses and coordinates are then compared with what
 * the screens showed.
 */
import { Page, Response } from 'playwright-core';

import { backendCall, registerRider, resetBackend, signIn } from '../support/backend';
import { byTestId, FIXED_POSITION, typeInto, usePhone, webUrl } from '../support/browser';
import { openMenu } from '../support/menu';
import { currentStack } from '../support/perFileStack';
import { checkScreen } from '../support/screenChecks';
import { snackBarGone, snackBarShown } from '../support/snackBar';
import { tabShown } from '../support/trip';

/**
 * A trip as the backend sends it, with its fields left unchecked: the tests convert the ones they
 * read, such as `destinationLocation` to `Place` and `createdAt` to a string.
 */
type Json = Record<string, unknown>;
type Language = 'ar' | 'en' | 'ku';
/**
 * `coordinates` holds the longitude first and the latitude second, the reverse of the order in
 * `HERE_WRITTEN_OUT`. Swapping them would compare the wrong axis in the checks of the created
 * trip.
 */
type Place = { type: string; coordinates: [number, number]; address: string };

/**
 * Has to equal the app's label letter for letter. The wait in the first test ends as soon as the
 * pickup field holds something else, so a different wording here would end it while the lookup is
 * still running.
 */
const HERE: Record<Language, string> = { ar: 'موقعي الحالي', en: 'My location', ku: 'Cihê min ê niha' };
/** The stand-in's place at the fixed position, named in the display language (Kurdish reads the English names). */
const PLACE_HERE: Record<Language, string> = { ar: 'ساحة الأمويين، دمشق', en: 'Umayyad Square, Damascus', ku: 'Umayyad Square, Damascus' };
/** Where the rider stands, written out: the pickup's address when none is found. */
const HERE_WRITTEN_OUT = `${FIXED_POSITION.latitude.toFixed(5)}, ${FIXED_POSITION.longitude.toFixed(5)}`;
const RECENT_FAILED: Record<Language, string> = { ar: 'تعذر تحميل أماكنك الأخيرة', en: 'Your recent places could not be loaded', ku: 'Cihên te yên dawî nehatin barkirin' };
const NO_SAVED_PLACES: Record<Language, string> = { ar: 'لا توجد أماكن محفوظة بعد', en: 'No saved places yet', ku: 'Hêj cihên tomarkirî tune ne' };
/**
 * Used twice over: typed as the search text, then looked for inside the address of the created
 * trip.
 */
const BAB_TOUMA: Record<Language, string> = { ar: 'باب توما', en: 'Bab Touma', ku: 'Bab Touma' };

/**
 * The method is compared as well as the address, so a preflight `OPTIONS` request to the same
 * address is not taken for the creation.
 */
const isCreate = (res: Response) => res.url().endsWith('trips/create') && res.request().method() === 'POST';
/**
 * Asks the backend directly with the rider's token, not through the page, so the expected values
 * do not depend on what the app displays. The list keeps the backend's order; a test that needs
 * the newest first sorts it itself.
 */
const finishedTrips = async (token: string) => ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: Json[] }).data;

/** The home map on the rider's position, its own address already sent (so the next reverse lookup is the search's). */
async function homeAtPosition(page: Page): Promise<void> {
  // Registered before the page is opened: the report may be answered before the map is visible,
  // and a listener added later would miss it and run into its timeout.
  const reported = page.waitForResponse((res) => res.url().endsWith('clients/update-location'), { timeout: 30_000 });
  await page.goto(webUrl());
  await byTestId(page, 'home.map').waitFor({ timeout: 30_000 });
  await reported;
}

/** Confirms the route on screen and returns the trip the backend created from it. */
async function createTrip(page: Page): Promise<{ startLocation: Place; destinationLocation: Place }> {
  // Listening starts before the tap, since the answer could otherwise arrive unnoticed. Only a
  // response counts, so a request that failed without one, as in the restart test, does not end
  // this wait.
  const created = page.waitForResponse(isCreate, { timeout: 30_000 });
  await byTestId(page, 'confirm.submit').click();
  const response = await created;
  expect([200, 201]).toContain(response.status());
  // The trip is returned only once the app has moved on to the next screen, so a caller knows that
  // both the backend and the app accepted the route.
  await byTestId(page, 'categories.screen').waitFor();
  return ((await response.json()) as { data: { startLocation: Place; destinationLocation: Place } }).data;
}

describe('where the rider stands, recent places and booking again', () => {
  const phone = usePhone();
  let token: string;
  // Done before each test and not once for all, because the tests create trips, and leftovers from
  // one could change the lists another reads. The sign-in follows the reset so that the token
  // belongs to the fresh data.
  beforeEach(async () => {
    await resetBackend();
    token = await signIn();
  });

  // Three runs, not six: the failing lookup is tried in Kurdish only, while Arabic and English
  // cover the address that is found.
  it.each<[Language, boolean]>([
    ['ar', false],
    ['en', false],
    ['ku', true],
  ])('in %s: the pickup is where the rider stands, so only the destination is typed (the address lookup failing: %s)', async (language, lookupFails) => {
    const page = await phone({ token, language });
    // Set before the home map opens, so its own lookup fails too. Otherwise the map would already
    // hold an address, and the search would have no reason to ask again.
    if (lookupFails) await page.route(/stand-ins\/nominatim\/reverse/, (route) => route.fulfill({ status: 503, body: '' }));
    await homeAtPosition(page);
    // The address the home map found for where the rider stands is used again; a failed lookup is asked again.
    const lookedUp = lookupFails ? page.waitForResponse((res) => res.url().includes('stand-ins/nominatim/reverse'), { timeout: 30_000 }) : undefined;
    await byTestId(page, 'home.search.open').click();
    await byTestId(page, 'search.screen').waitFor();
    // Is `undefined` when the lookup works, and awaiting that continues at once; only the failing
    // run waits for the second request here.
    await lookedUp;
    const pickup = byTestId(page, 'search.pickup.input');
    // The label shows only while the lookup runs: then the place's name in the display language, or the position written out.
    await page.waitForFunction((label) => (document.querySelector('[data-testid="search.pickup.input"]') as HTMLInputElement).value !== label, HERE[language]);
    // Kept for two later comparisons: choosing a destination must leave the pickup as it is, and
    // the created trip must carry this same text as its start address.
    const pickupText = await pickup.inputValue();
    expect(pickupText).toBe(lookupFails ? HERE_WRITTEN_OUT : PLACE_HERE[language]);
    // Both lists are awaited before the screen is checked, so it is not captured while they are
    // still loading.
    await byTestId(page, 'search.saved.item.0').waitFor();
    await byTestId(page, 'search.recent.item.0').waitFor();
    await checkScreen(page, `search-from-here-${language}`);

    await typeInto(page, 'search.destination.input', BAB_TOUMA[language]);
    await byTestId(page, 'search.results.item.0').click();
    expect(await pickup.inputValue()).toBe(pickupText);
    await byTestId(page, 'search.confirm').click();
    await byTestId(page, 'confirm.screen').waitFor();
    await checkScreen(page, `confirm-from-here-${language}`);

    const trip = await createTrip(page);
    expect(trip.startLocation.address).toBe(pickupText);
    // With 4 digits the difference must stay below 0.00005 degrees, which is about 5.5 metres of
    // latitude.
    expect(trip.startLocation.coordinates[0]).toBeCloseTo(FIXED_POSITION.longitude, 4);
    expect(trip.startLocation.coordinates[1]).toBeCloseTo(FIXED_POSITION.latitude, 4);
    expect(trip.destinationLocation.address).toContain(BAB_TOUMA[language]);
  });

  it.each<[Language]>([['en'], ['ar'], ['ku']])('in %s: a destination picked from the recent places; when they cannot be read the search says so and works on', async (language) => {
    const page = await phone({ token, language });
    await homeAtPosition(page);
    // The first read of the completed trips fails; the search is typed in all the same.
    // The route stays for the whole test: one that runs out (`times`) turns the browser's interception off
    // while the search's fonts may be held by it, and those then never load (nor does `document.fonts.ready`).
    let reads = 0;
    // `reads++` compares the count from before the increment: the first request sees 0 and gets
    // the 500, the second sees 1 and goes through to the backend.
    await page.route(/trips\/get-finished-trips/, (route) =>
      reads++ === 0 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
    );
    await byTestId(page, 'home.search.open').click();
    await byTestId(page, 'search.recent.error').filter({ hasText: RECENT_FAILED[language] }).waitFor();
    // The error is already on screen at this point, so finding a result shows that typing a
    // destination does not depend on the recent places.
    await typeInto(page, 'search.destination.input', BAB_TOUMA[language]);
    await byTestId(page, 'search.results.item.0').waitFor();
    await checkScreen(page, `search-recent-failed-${language}`);
    await byTestId(page, 'search.back').click();

    // Opened again, the search reads them: the newest distinct destinations of the completed trips.
    await byTestId(page, 'home.search.open').click();
    // Waits for the second entry, so that both are there before their texts are read.
    await byTestId(page, 'search.recent.item.1').waitFor();
    // Sorts a copy, newest first, by comparing `createdAt` as text, which follows time as long as
    // the timestamps are ISO strings.
    const byNewest = [...(await finishedTrips(token))].sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    // Relies on at least two completed trips in the reset data, the newest two with different
    // destinations. The search lists a destination once, so with two equal ones its second entry
    // would come from an older trip.
    const newest = byNewest[0]!.destinationLocation as Place;
    expect(await byTestId(page, 'search.recent.item.0').textContent()).toBe(newest.address);
    expect(await byTestId(page, 'search.recent.item.1').textContent()).toBe((byNewest[1]!.destinationLocation as Place).address);
    await checkScreen(page, `search-recent-${language}`);

    await byTestId(page, 'search.recent.item.0').click();
    expect(await byTestId(page, 'search.destination.input').inputValue()).toBe(newest.address);
    await byTestId(page, 'search.confirm').click();
    await byTestId(page, 'confirm.screen').waitFor();
    expect(await byTestId(page, 'confirm.destination.address').textContent()).toBe(newest.address);
    const trip = await createTrip(page);
    // The coordinates must match exactly here, because they are copied from a stored trip and not
    // measured. `toMatchObject` ignores further fields such as `type`.
    expect(trip.destinationLocation).toMatchObject({ address: newest.address, coordinates: newest.coordinates });
  });

  it.each<[Language, 'samePickup' | 'myLocation', boolean]>([
    ['ar', 'samePickup', true],
    ['en', 'myLocation', false],
    ['ku', 'samePickup', false],
  ])('in %s: a completed trip booked again from its details (%s); a backend restart on the way loses nothing (%s)', async (language, from, restart) => {
    const page = await phone({ token, language });
    await openMenu(page);
    await byTestId(page, 'menu.entries.myTrips').click();
    await byTestId(page, 'myTrips.completed.list').waitFor();
    await tabShown(page);
    // Takes the first trip of the backend's list as the one behind `myTrips.completed.item.0`, so
    // the app has to show the completed trips in the backend's order.
    const [listed] = await finishedTrips(token);
    const start = listed!.startLocation as Place;
    const destination = listed!.destinationLocation as Place;
    await byTestId(page, 'myTrips.completed.item.0').click();
    await byTestId(page, 'tripDetails.bookAgain').waitFor();
    await checkScreen(page, `trip-details-book-again-${language}`);

    await byTestId(page, `tripDetails.bookAgain.${from}`).click();
    await byTestId(page, 'confirm.screen').waitFor();
    expect(await byTestId(page, 'confirm.destination.address').textContent()).toBe(destination.address);
    await checkScreen(page, `confirm-book-again-${language}`);

    if (restart) {
      await currentStack().stopBackend('SIGTERM');
      // `requestfailed` fires when a request gets no response at all; an HTTP error status would
      // not trigger it. That is why the backend is stopped before the tap.
      const refused = page.waitForEvent('requestfailed', { predicate: (req) => req.url().endsWith('trips/create'), timeout: 30_000 });
      await byTestId(page, 'confirm.submit').click();
      await refused;
      await snackBarShown(page);
      // The rider must still be on the confirmation screen after the failure, since the same route
      // is submitted again from there by `createTrip`.
      await byTestId(page, 'confirm.screen').waitFor();
      await currentStack().startBackend();
      await snackBarGone(page);
    }
    const trip = await createTrip(page);
    expect(trip.destinationLocation).toMatchObject({ address: destination.address, coordinates: destination.coordinates });
    if (from === 'samePickup') {
      // The old pickup is reused, so address and coordinates must be identical. With `myLocation`
      // the start is the rider's position: its coordinates need only be close and its address not
      // empty.
      expect(trip.startLocation).toMatchObject({ address: start.address, coordinates: start.coordinates });
    } else {
      expect(trip.startLocation.coordinates[0]).toBeCloseTo(FIXED_POSITION.longitude, 4);
      expect(trip.startLocation.coordinates[1]).toBeCloseTo(FIXED_POSITION.latitude, 4);
      expect(trip.startLocation.address).not.toBe('');
    }
  });

  it.each<[Language, string]>([
    ['ar', '944200101'],
    ['en', '944200102'],
    ['ku', '944200103'],
  ])('in %s: a new rider\'s search says there is no saved place yet and leads to adding one', async (language, national) => {
    // Uses a newly registered rider in place of the one from `beforeEach`, whose account already
    // has saved places and completed trips.
    const rider = await registerRider(national);
    const page = await phone({ token: rider.token, language });
    await homeAtPosition(page);
    await byTestId(page, 'home.search.open').click();
    // Comes before the count of recent headers because `count()` reads the page at once, without
    // waiting, and would also give 0 before the search had appeared.
    await byTestId(page, 'search.saved.none.text').filter({ hasText: NO_SAVED_PLACES[language] }).waitFor();
    // No completed trip: no recent places either, and no empty box.
    expect(await byTestId(page, 'search.recent.header').count()).toBe(0);
    await checkScreen(page, `search-new-rider-${language}`);
    await byTestId(page, 'search.saved.add').click();
    await byTestId(page, 'addLocation.screen').waitFor();
  });
});
