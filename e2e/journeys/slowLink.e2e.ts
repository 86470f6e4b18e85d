import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { apiUrl, byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';
import { devTrip, pace, RUSHING_PACE } from '../support/trip';

type Language = 'ar' | 'en';

/** A 2G link as the DevTools protocol emulates it: 250 kbit/s down, 50 kbit/s up, 800 ms round trip. */
const TWO_G = { offline: false, latency: 800, downloadThroughput: 250_000 / 8, uploadThroughput: 50_000 / 8 };
/** Long enough for any screen's code and answers at 2G; the time limits of the app are what this journey checks. */
const SLOW = 120_000;

const THANKS: Record<Language, string> = { ar: 'شكراً لتقييمك الرحلة', en: 'Thank you for rating your trip' };

/** The waits whose progress the rider must see: each indicator was on the page at some moment. */
const PROGRESS_SHOWN = ['search.results.loading', 'confirm.route.loading', 'categories.loading', 'searchDrive.searchingCard'];

/** Notes every testID the page ever shows, an indicator that stood for a moment included. */
async function recordShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown = new Set<string>();
    (window as unknown as { __shown: Set<string> }).__shown = shown;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      const own = node.getAttribute('data-testid');
      if (own) shown.add(own);
      for (const inner of node.querySelectorAll('[data-testid]')) shown.add(inner.getAttribute('data-testid')!);
    };
    new MutationObserver((changes) => changes.forEach((change) => change.addedNodes.forEach(note))).observe(document, { childList: true, subtree: true });
  });
}

const shownIds = (page: Page) => page.evaluate(() => [...(window as unknown as { __shown: Set<string> }).__shown]);

/** Taps a control twice in a row, as an impatient rider on a slow link does. */
async function tapTwice(page: Page, id: string): Promise<void> {
  const control = byTestId(page, id);
  await control.click();
  await control.click({ timeout: 2_000 }).catch(() => undefined);
}

/**
 * The whole road on a 2G link: booking (search, route, categories, the
 * search for a captain), the tracking to the arrival and the rating. No
 * request gives up or fails, nothing the rider sends goes twice (each send
 * is tapped twice), every wait shows its progress, and the rider arrives.
 */
describe('the whole road at 2G', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each<[Language]>([['ar'], ['en']])('in %s: booked, followed to the arrival and rated on a 2G link', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language });
    await recordShown(page);
    const api = new URL(apiUrl()).origin;
    const sent: string[] = [];
    const failed: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).origin === api && !req.url().includes('/stand-ins/tiles/') && !req.url().includes('/socket.io/')) sent.push(`${req.method()} ${new URL(req.url()).pathname}`);
    });
    page.on('requestfailed', (req) => {
      // Leaflet lets go of the tiles of a view it left; those are no answer given up.
      if (!req.url().includes('/stand-ins/tiles/')) failed.push(`${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`);
    });
    page.on('response', (res) => {
      if (res.status() >= 500) failed.push(`${res.request().method()} ${res.url()} ${res.status()}`);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', TWO_G);

    await page.goto(webUrl());
    await byTestId(page, 'home.screen').waitFor({ timeout: SLOW });
    await checkScreen(page, `twoG-home-${language}`);

    // The pickup by search, the destination a saved place.
    await byTestId(page, 'home.search.open').click();
    await byTestId(page, 'search.screen').waitFor({ timeout: SLOW });
    await typeInto(page, 'search.pickup.input', 'Damascus');
    await byTestId(page, 'search.results.item.0').click({ timeout: SLOW });
    await byTestId(page, 'search.saved.item.0').click({ timeout: SLOW });
    await checkScreen(page, `twoG-search-${language}`);
    await byTestId(page, 'search.confirm').click();

    // The route, then the trip created once however often the rider taps.
    await byTestId(page, 'confirm.screen').waitFor({ timeout: SLOW });
    await byTestId(page, 'confirm.map').locator('.leaflet-overlay-pane path').first().waitFor({ timeout: SLOW });
    await checkScreen(page, `twoG-confirm-${language}`);
    const created = page.waitForResponse((res) => res.url().endsWith('trips/create'), { timeout: SLOW });
    await tapTwice(page, 'confirm.submit');
    const tripId = ((await (await created).json()) as { data: { _id: string } }).data._id;

    await byTestId(page, 'categories.item.0').click({ timeout: SLOW });
    await checkScreen(page, `twoG-categories-${language}`);
    await tapTwice(page, 'categories.confirm');
    await byTestId(page, 'searchDrive.driverCard').waitFor({ timeout: SLOW });
    await checkScreen(page, `twoG-captain-${language}`);

    // Confirmed once; then followed on the tracking card to the arrival.
    const confirmed = page.waitForResponse((res) => res.url().includes(`trips/confirm-driver/${tripId}`), { timeout: SLOW });
    await tapTwice(page, 'searchDrive.confirm');
    expect((await confirmed).status()).toBe(200);
    await byTestId(page, 'searchDrive.driverCard.track').click({ timeout: SLOW });
    await byTestId(page, 'tracking.card').waitFor({ timeout: SLOW });
    await checkScreen(page, `twoG-tracking-${language}`);
    // The car rushes to the pickup; the long ride to Latakia is then ended at once, as at the destination.
    await pace(tripId, RUSHING_PACE);
    await byTestId(page, 'tracking.map.pickup').waitFor({ state: 'detached', timeout: SLOW });
    for (let i = 0; i < 60 && (await devTrip(tripId)).status !== 'started'; i++) await new Promise((wake) => setTimeout(wake, 500));
    expect((await backendCall('POST', `dev/trips/${tripId}/finish`)).status).toBe(200);
    await byTestId(page, 'tracking.arrived.amount.value').waitFor({ timeout: SLOW });
    await checkScreen(page, `twoG-arrived-${language}`);

    // Rated on the arrival, sent once.
    await byTestId(page, 'tracking.arrived.rating.star.4').click();
    await typeInto(page, 'tracking.arrived.rating.review', 'Fine on a slow line');
    await tapTwice(page, 'tracking.arrived.rating.submit');
    await byTestId(page, 'tracking.arrived.rated.text').filter({ hasText: THANKS[language] }).waitFor({ timeout: SLOW });

    expect(failed).toEqual([]);
    const once = (line: string) => sent.filter((s) => s === line).length;
    for (const line of new Set(sent.filter((s) => !s.startsWith('GET ')))) expect([line, once(line)]).toEqual([line, 1]);
    expect(once(`GET /trips/confirm-driver/${tripId}`)).toBe(1);
    expect(once(`PUT /trips/select-category/${tripId}`)).toBe(1);
    expect(once(`POST /trips/add-evalution-and-rating/${tripId}`)).toBe(1);
    const shown = await shownIds(page);
    expect(PROGRESS_SHOWN.filter((id) => !shown.includes(id))).toEqual([]);
  }, 900_000);
});
