/*
 * Checks what a rider can add to a trip on the category screen: a note, cash payment and a
 * discount code in one test, a booking for the next day and its cancellation in the other.
 * openCategoriesOfNewTrip takes both tests to that screen and returns the trip's id, which later
 * picks this trip out of requests and lists. The browser is set to Syria's time zone, so times
 * typed and shown are Syrian wall-clock times. Both tests finish by asking the backend what it
 * holds.
 */
import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';
import { snackBarSays } from '../support/snackBar';

const SYRIA = 'Asia/Damascus';
type Language = 'ar' | 'ku';

/** Books a trip up to its category screen: pickup by search, destination from the saved places. Returns the trip id. */
async function openCategoriesOfNewTrip(page: Page, language: Language): Promise<string> {
  await page.goto(webUrl());
  await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'home.search.open').click();
  await byTestId(page, 'search.saved.item.0').waitFor();
  await typeInto(page, 'search.pickup.input', language === 'ar' ? 'دمشق' : 'Damascus');
  await byTestId(page, 'search.results.item.0').click();
  await byTestId(page, 'search.saved.item.0').click();
  await byTestId(page, 'search.confirm').click();
  // Leaflet draws a line as a path without fill, so this waits until the route itself is on the
  // map before the trip is submitted.
  await byTestId(page, 'confirm.map').locator('.leaflet-overlay-pane path[fill="none"]').first().waitFor({ timeout: 30000 });
  // The trip's id is taken from this answer, so the wait must be in place before the tap that
  // causes it.
  const created = page.waitForResponse((res) => res.url().endsWith('trips/create'));
  await byTestId(page, 'confirm.submit').click();
  const trip = (await (await created).json()) as { data: { _id: string } };
  await byTestId(page, 'categories.item.0.price').waitFor();
  return trip.data._id;
}


/** The element with the testID on the screen in front (the stack keeps the screens below it in the page). */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * Drops everything but the digits 0 to 9 and dots: "12,500 SYP" becomes 12500. A text without such
 * digits, one in Arabic-Indic numerals for example, would give 0.
 */
const amount = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/** Tomorrow's date in Syria, as a date-and-time input writes it ("2026-12-21"). */
function tomorrowInSyria(): string {
  // The en-CA format writes year, month and day with dashes, which makes it easy to split. The
  // time zone matters because late in the evening UTC it is already the next day in Syria.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: SYRIA }).format(new Date()).split('-').map(Number);
  // Date.UTC counts months from 0 and carries a day past the month's end: 31 December 2026 becomes
  // day 32 and so 1 January 2027. Staying in UTC keeps toISOString from shifting the date.
  const next = new Date(Date.UTC(y!, m! - 1, d! + 1));
  return next.toISOString().slice(0, 10);
}

/**
 * The part of the backend's trip that these tests read. The extras and the scheduled time may be
 * null.
 */
interface TripView {
  _id: string;
  notes: string | null;
  paymentWay: string | null;
  discountCode: string | null;
  scheduledAt: string | null;
  status: string;
}

describe('trip extras on the category screen', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each(['ar', 'ku'] as const)('in %s: a note for the captain, cash and the code KIVO20 lower the prices', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language, timezoneId: SYRIA });
    const tripId = await openCategoriesOfNewTrip(page, language);
    await checkScreen(page, `categories-${language}`);
    // Read before any code is applied, as the later checks of the struck-through and the
    // discounted price both rest on it.
    const fullPrice = amount(await byTestId(page, 'categories.item.0.price').innerText());

    await byTestId(page, 'categories.extras.note').click();
    await byTestId(page, 'note.screen').waitFor();
    await checkScreen(page, `note-${language}`);
    await typeInto(page, 'note.form.text', 'عند الباب الخلفي');
    await byTestId(page, 'note.form.done').click();
    await byTestId(page, 'categories.screen').waitFor();
    // The backend writes no Kurdish: both read its Arabic text.
    await snackBarSays(page, 'تمت إضافة الملاحظة بنجاح', `note-sent-${language}`);

    await byTestId(page, 'categories.extras.payment_methods').click();
    await byTestId(page, 'payment.screen').waitFor();
    await checkScreen(page, `payment-${language}`);
    await byTestId(page, 'payment.method.cash').click();
    await byTestId(page, 'payment.method.cash.chosen').waitFor();
    expect(await byTestId(page, 'payment.method.cash').getAttribute('aria-checked')).toBe('true');
    await checkScreen(page, `payment-cash-${language}`);

    await byTestId(page, 'payment.discount').click();
    await byTestId(page, 'discountCode.list.card.KIVO20').waitFor();
    await checkScreen(page, `trip-discount-${language}`);
    // A tap on the card applies it.
    await byTestId(page, 'discountCode.list.card.KIVO20').click();

    // Back on the categories, asked again: the discounted price with the full one struck through.
    await byTestId(page, 'categories.item.0.oldPrice').waitFor();
    // The struck-through price must be exactly the one shown before the code was applied, so the
    // discount may not change the base it is taken from.
    expect(amount(await byTestId(page, 'categories.item.0.oldPrice').innerText())).toBe(fullPrice);
    // 20 % off, to the backend's rounding of fares (100 SYP).
    const discounted = amount(await byTestId(page, 'categories.item.0.price').innerText());
    // A full price of 12,400 makes 9,920 at 20 % off, so anything from 9,820 to 10,020 passes.
    expect(Math.abs(discounted - fullPrice * 0.8)).toBeLessThanOrEqual(100);
    // The pattern matches any text that is not empty, so this asks for a message without fixing
    // its wording.
    await snackBarSays(page, /./, `categories-discounted-snack-${language}`);
    await checkScreen(page, `categories-discounted-${language}`);

    const { body } = await backendCall('GET', `dev/trips/${tripId}`);
    // Any text will do for the code, but null will not: the trip must carry a discount, whatever
    // form the backend stores it in.
    expect((body as { data: TripView }).data).toMatchObject({ notes: 'عند الباب الخلفي', paymentWay: 'cash', discountCode: expect.any(String) });
  });

  it.each(['ar', 'ku'] as const)('in %s: a trip scheduled for tomorrow at 09:05, then canceled', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language, timezoneId: SYRIA });
    const tripId = await openCategoriesOfNewTrip(page, language);

    await byTestId(page, 'categories.extras.pre_booking').click();
    await byTestId(page, 'schedule.screen').waitFor();
    await checkScreen(page, `schedule-${language}`);
    const tomorrow = tomorrowInSyria();
    await byTestId(page, 'schedule.wheel.input').fill(`${tomorrow}T09:05`);
    // The rows say it in the display language.
    await byTestId(page, 'schedule.wheel.time').filter({ hasText: language === 'ar' ? '9:05 ص' : '9:05 BN' }).waitFor();
    await checkScreen(page, `schedule-tomorrow-${language}`);
    // Waits for the request and not the answer, because what the app sends is checked here.
    const scheduled = page.waitForRequest((req) => req.url().includes('trips/scheduling-trip/'));
    await byTestId(page, 'schedule.done').click();
    // The time goes out without a zone, so it is the reader's task to take it as Syrian time. The
    // scheduled trip is checked for that further down.
    expect((await scheduled).postDataJSON()).toEqual({ scheduledFor: `${tomorrow}T09:05:00.000` });

    // The category screen again, in schedule mode: confirming starts one search and goes home.
    await shown(page, 'categories.item.0').waitFor();
    await snackBarSays(page, /./, `categories-scheduled-snack-${language}`);
    await checkScreen(page, `categories-scheduled-${language}`);
    await shown(page, 'categories.item.0').click();
    // Registered before the tap, as confirming leaves this screen. It resolves with the first
    // answer for this trip.
    const searchedOnce = page.waitForResponse((res) => res.url().includes(`trips/searching-for-driver/${tripId}`));
    await shown(page, 'categories.confirm').click();
    await byTestId(page, 'home.screen').waitFor();
    expect((await searchedOnce).status()).toBe(200);

    const list = await backendCall('GET', 'trips/get-client-scheduled-trips', undefined, token);
    // Looked up by id, so other scheduled trips do not disturb the check. If the trip is missing,
    // find gives undefined and the comparison fails.
    const trip = (list.body as { data: TripView[] }).data.find((t) => t._id === tripId);
    // The wall-clock time was read as Syria's (UTC+3).
    expect(trip).toMatchObject({ status: 'scheduled', scheduledAt: `${tomorrow}T06:05:00.000Z` });

    // My trips, from the side menu: the scheduled tab shows it at 09:05, and it is canceled there.
    await byTestId(page, 'home.menu.open').click();
    await byTestId(page, 'menu.entries.myTrips').click();
    await byTestId(page, 'myTrips.tabs.scheduled').click();
    // Matches the time text of each card whatever its position, since only the number between the
    // two ends of the testID differs.
    const cards = page.locator('[data-testid^="myTrips.scheduled.item."][data-testid$=".when"]');
    await cards.first().waitFor();
    const card = cards.filter({ hasText: '09:05' });
    // The locator is used as a single card from here on, and a second match would make the later
    // steps fail less clearly.
    await expect(card.count()).resolves.toBe(1);
    // The tab's content fades in: look at it once it is drawn in full.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="myTrips.content"]')!).opacity === '1');
    await checkScreen(page, `my-trips-scheduled-${language}`);
    // "myTrips.scheduled.item.1.when" becomes "myTrips.scheduled.item.1", the stem from which the
    // cancel button and the dialog of the same card are addressed.
    const cardId = (await card.getAttribute('data-testid'))!.replace(/\.when$/, '');
    await byTestId(page, `${cardId}.cancel`).click();
    await byTestId(page, `${cardId}.dialog`).waitFor();
    await checkScreen(page, `my-trips-cancel-${language}`);
    const canceled = page.waitForResponse((res) => res.url().endsWith(`trips/cancel-searching/${tripId}`));
    await byTestId(page, `${cardId}.dialog.yes`).click();
    expect((await canceled).status()).toBe(200);
    // The locator is looked up afresh on each try, so this waits until no card with 09:05 is left
    // in the tab.
    await card.waitFor({ state: 'detached' });
    // The card leaving the screen shows only the app's side, so the backend's list is fetched
    // again to see that the trip is gone there too.
    const after = await backendCall('GET', 'trips/get-client-scheduled-trips', undefined, token);
    expect((after.body as { data: TripView[] }).data.map((t) => t._id)).not.toContain(tripId);
  });
});
