/*
 * Books a trip from the login form to the created trip, once in each of three languages. Along the
 * way it collects the position reports the app sends, checks the first against the browser's fixed
 * position, and at the end requires that there was exactly one. The waits for backend answers are
 * set up before the click that causes them and awaited afterwards, an order that has to be kept
 * when steps are added.
 */
import { Page, Request } from 'playwright-core';

import { DEMO_RIDER, resetBackend } from '../support/backend';
import { byTestId, FIXED_POSITION, typeInto, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';

async function signInThroughTheApp(page: Page) {
  await page.goto(webUrl());
  await byTestId(page, 'register.screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'register.form.login').click();
  await typeInto(page, 'login.form.phone', DEMO_RIDER.nationalNumber);
  await typeInto(page, 'login.form.password', DEMO_RIDER.password);
}

describe('booking a trip', () => {
  const phone = usePhone();
  beforeAll(resetBackend);

  it.each([
    ['ar', 'دمشق'],
    ['en', 'Damascus'],
    ['ku', 'Damascus'],
  ] as const)('in %s: signs in, reports the position once, picks pickup and destination, sees the route and creates the trip', async (language, query) => {
    const page = await phone({ language });
    const locationUpdates: Request[] = [];
    // Attached before the app is loaded, so no report is missed. The check for PUT keeps other
    // requests to the same address, such as a CORS preflight, out of the count.
    page.on('request', (req) => {
      if (req.url().endsWith('clients/update-location') && req.method() === 'PUT') locationUpdates.push(req);
    });

    await signInThroughTheApp(page);
    await checkScreen(page, `login-filled-${language}`);
    const reported = page.waitForResponse((res) => res.url().endsWith('clients/update-location'), { timeout: 30000 });
    await byTestId(page, 'login.form.submit').click();

    await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
    expect((await reported).status()).toBe(200);
    const sent = locationUpdates[0].postDataJSON() as { location: { type: string; coordinates: [number, number] } };
    expect(sent.location.type).toBe('Point');
    // A GeoJSON point holds the longitude first, the reverse of the usual spoken order.
    const [longitude, latitude] = sent.location.coordinates;
    // Three digits allow a difference below 0.0005 degrees, which is about 55 m in latitude.
    expect(longitude).toBeCloseTo(FIXED_POSITION.longitude, 3);
    expect(latitude).toBeCloseTo(FIXED_POSITION.latitude, 3);
    await checkScreen(page, `home-${language}`);

    await byTestId(page, 'home.search.open').click();
    await byTestId(page, 'search.screen').waitFor();
    await byTestId(page, 'search.saved.item.0').waitFor();
    await checkScreen(page, `search-${language}`);
    // The query is Arabic for the Arabic run and Damascus for both others, as the table above
    // pairs them.
    await typeInto(page, 'search.pickup.input', query);
    await byTestId(page, 'search.results.item.0').waitFor();
    await checkScreen(page, `search-results-${language}`);

    // The map picker, left with its close button: it hands nothing back.
    await byTestId(page, 'search.selectOnMap').click();
    await byTestId(page, 'pick.screen').waitFor();
    await checkScreen(page, `pick-${language}`);
    await byTestId(page, 'pick.back').click();
    await byTestId(page, 'search.screen').waitFor();

    // The results are still there after the visit to the map picker, so the typed search has
    // survived it. The tapped result becomes the pickup, and the saved place then fills the
    // destination.
    await byTestId(page, 'search.results.item.0').click();
    await byTestId(page, 'search.saved.item.0').click();
    await checkScreen(page, `search-filled-${language}`);
    await byTestId(page, 'search.confirm').click();

    await byTestId(page, 'confirm.screen').waitFor();
    // The route is a Leaflet polyline: an unfilled path inside the confirmation's map.
    await byTestId(page, 'confirm.map').locator('.leaflet-overlay-pane path[fill="none"]').first().waitFor({ timeout: 30000 });
    await checkScreen(page, `confirm-${language}`);

    const created = page.waitForResponse((res) => res.url().endsWith('trips/create'), { timeout: 30000 });
    await byTestId(page, 'confirm.submit').click();
    const response = await created;
    expect([200, 201]).toContain(response.status());
    const trip = (await response.json()) as { data?: { _id?: string } };
    // The status alone does not prove a trip: the answer also has to carry its id.
    expect(trip.data?._id).toBeTruthy();
    // The whole journey since the home map showed: a second report would have gone out by now.
    expect(locationUpdates).toHaveLength(1);
  });
});
