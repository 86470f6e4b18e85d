/*
 * Follows a saved place from the add-place map to the backend and back to the lists that offer it.
 * One test starts from the search with the rider's position known; the other starts from the menu
 * with the position refused and no address to be found. Both end by reading the stored places
 * directly from the backend and comparing label, address or coordinates. The backend is reset once
 * for all runs, which stay apart because each registers a rider with a different number.
 */
import { Page } from 'playwright-core';

import { backendCall, registerRider, resetBackend } from '../support/backend';
import { byTestId, FIXED_POSITION, typeInto, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';
import { snackBarShown } from '../support/snackBar';

type Language = 'ar' | 'en';
/**
 * The stored `coordinates` are longitude first, while the `latlng` parameter of the map lookup is
 * latitude first; the two tests read them in their own order.
 */
type StoredPlace = { label: string; location: { coordinates: [number, number]; address: string } };

const WORK: Record<Language, string> = { ar: 'العمل', en: 'Work' };
const NEEDS_ADDRESS: Record<Language, string> = { ar: 'انتظر ظهور عنوان المكان أو ابحث عنه، ثم احفظ', en: 'Wait for the place\'s address, or search for it, then save' };
/** The Damascus of the riders registered by the support (the first governorate). */
const DAMASCUS_CENTRE = { latitude: 33.5138, longitude: 36.2765 };

/**
 * Bypasses the app, so it shows what was really stored. A rider without places gives an empty
 * list, which the second test uses to prove that a refused save left nothing behind.
 */
const storedPlaces = async (token: string) =>
  ((await backendCall('GET', 'saved-places/get-client-saved-places', undefined, token)).body as { data: StoredPlace[] }).data;

/** The add-place map has settled and shows the address of the point under its pin (the search field's hint). */
const addressShown = (page: Page) =>
  page.waitForFunction(() => ((document.querySelector('[data-testid="addLocation.search.input"]') as HTMLInputElement | null)?.placeholder ?? '').includes('،'));

describe('places that appear where they are needed', () => {
  const phone = usePhone();
  beforeAll(resetBackend);

  it.each<[Language, string]>([
    ['ar', '944300201'],
    ['en', '944300202'],
  ])('in %s a place added from the search opens on the rider, is named by the rider, and is in the search on return', async (language, national) => {
    const rider = await registerRider(national);
    const page = await phone({ token: rider.token, language });
    await page.goto(webUrl());
    await byTestId(page, 'home.map').waitFor({ timeout: 30000 });
    await byTestId(page, 'home.search.open').click();
    // A new rider has no saved place, so the place found in the list later can only be the one
    // added here.
    await byTestId(page, 'search.saved.none').waitFor();
    await byTestId(page, 'search.saved.add').click();

    await byTestId(page, 'addLocation.map').waitFor();
    // Ends once the search field's hint contains the Arabic comma `،`, in the English run as well.
    // Saving earlier could meet a point that has no address yet.
    await addressShown(page);
    await checkScreen(page, `add-place-from-search-${language}`);
    await byTestId(page, 'addLocation.name.work').click();
    await checkScreen(page, `add-place-named-${language}`);
    // Created before the tap, so that a fast answer is not missed.
    const created = page.waitForResponse((res) => res.url().endsWith('saved-places/create'));
    await byTestId(page, 'addLocation.save').click();
    expect((await created).status()).toBe(201);

    // Back on the search: the new place is offered at once.
    await byTestId(page, 'search.saved.item.0').waitFor();
    await checkScreen(page, `search-with-new-place-${language}`);
    const [stored] = await storedPlaces(rider.token);
    // The tapped name is stored as a word in the rider's language, not as a fixed key: `Work` in
    // English, `العمل` in Arabic.
    expect(stored!.label).toBe(WORK[language]);
    expect(stored!.location.address).not.toBe('');
    // The search lists the place by its address, although its label is the chosen name.
    expect(await byTestId(page, 'search.saved.item.0').textContent()).toBe(stored!.location.address);
    // Where the rider stands, as the map opened there.
    expect(stored!.location.coordinates[0]).toBeCloseTo(FIXED_POSITION.longitude, 4);
    expect(stored!.location.coordinates[1]).toBeCloseTo(FIXED_POSITION.latitude, 4);
  });

  it.each<[Language, string]>([
    ['ar', '944300203'],
    ['en', '944300204'],
  ])('in %s without the rider\'s position the add-place map opens on their governorate; a point without an address is not stored', async (language, national) => {
    const rider = await registerRider(national);
    const page = await phone({ token: rider.token, language, location: 'refused' });
    // The map services find no address for any point.
    await page.route(/maps\/api\/geocode\/json\?latlng=/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }) }));
    await page.goto(webUrl());
    // Confirms that the app has noticed the refused position before the add-place map is opened,
    // since the map's starting point depends on it.
    await byTestId(page, 'home.locationOff').waitFor({ timeout: 30000 });
    await byTestId(page, 'home.menu.open').click();
    await byTestId(page, 'menu.entries.savedLocations').click();
    // The map looks up the address of the point it opens on at once.
    const firstLookup = page.waitForRequest((req) => req.url().includes('maps/api/geocode/json?latlng='));
    await byTestId(page, 'saveLocation.add').click();
    await byTestId(page, 'addLocation.map').waitFor();
    const lookup = await firstLookup;
    // Splits the pair, latitude first: `33.5138,36.2765` becomes 33.5138 and 36.2765. Without the
    // parameter the result is 0 and `undefined`, so the checks below fail.
    const [latitude, longitude] = (new URL(lookup.url()).searchParams.get('latlng') ?? '').split(',').map(Number);
    // Three digits allow a difference below 0.0005 degrees, about 55 metres of latitude, which is
    // enough to tell the governorate's centre from another place.
    expect(latitude).toBeCloseTo(DAMASCUS_CENTRE.latitude, 3);
    expect(longitude).toBeCloseTo(DAMASCUS_CENTRE.longitude, 3);

    await byTestId(page, 'addLocation.save').click();
    // Waiting for the refusal first gives the save time to be handled; an empty list read right
    // after the tap would prove little.
    await snackBarShown(page, NEEDS_ADDRESS[language]);
    await checkScreen(page, `add-place-without-address-${language}`);
    expect(await storedPlaces(rider.token)).toEqual([]);
    // A search gives the point its address: then it is stored, under its address.
    await page.unroute(/maps\/api\/geocode\/json\?latlng=/);
    // The replacement answer is removed by now, so lookups by `latlng` reach the map services
    // again and the point can get an address.
    await typeInto(page, 'addLocation.search.input', language === 'ar' ? 'دمشق' : 'Damascus');
    await byTestId(page, 'addLocation.search.submit').click();
    await addressShown(page);
    const created = page.waitForResponse((res) => res.url().endsWith('saved-places/create'));
    await byTestId(page, 'addLocation.save').click();
    expect((await created).status()).toBe(201);
    await byTestId(page, 'saveLocation.list.item.0').waitFor();
    const [stored] = await storedPlaces(rider.token);
    // No name was tapped in this test, so the address doubles as the label, unlike
    // `addLocation.name.work` in the test above.
    expect(stored!.label).toBe(stored!.location.address);
    await checkScreen(page, `saved-places-after-search-${language}`);
  });
});
