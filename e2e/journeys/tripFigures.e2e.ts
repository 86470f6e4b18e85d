/*
 * Runs the web app in a browser page and holds the sums, distances and times on its screens
 * against what the backend answers for the same rider, in three languages. Each test signs in
 * after the reset and gives the token both to the phone and to direct backend calls, so both sides
 * speak of one account. Where booking is under test the trip is made through the app; where only
 * cancelling is, through the backend. Changes to the trip's pace and its finish are made from
 * outside, while the open page follows them.
 */
import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { apiUrl, byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { grouped, KILOMETRES, type Language, money, moneyPattern } from '../support/figures';
import { openMenuHere } from '../support/menu';
import { checkScreen } from '../support/screenChecks';
import { snackBarGone, snackBarSays } from '../support/snackBar';
import { chooseCategoryAndWaitForCaptain, createTripThroughTheApp, pace, RUSHING_PACE, tabShown } from '../support/trip';

type Json = Record<string, unknown>;
/**
 * `as const` keeps the three literals, so `language` in `it.each` can index the `Record<Language,
 * …>` tables; a plain `string[]` would not type-check there.
 */
const LANGUAGES = ['ar', 'en', 'ku'] as const;

/** The captain's minutes away, whole; in Arabic the noun takes the number's form (the dual after "خلال", 3–10 the plural). */
const MINUTES_AWAY: Record<Language, RegExp> = {
  ar: /^يصل خلال (أقل من دقيقة|دقيقة واحدة|دقيقتين|([3-9]|10) دقائق|(1[1-9]|[2-9]\d|\d{3,}) دقيقة)$/,
  en: /^Arrives in (less than a minute|1 minute|\d+ minutes)$/,
  ku: /^Di (kêmtir ji deqîqeyekê|\d+ deqîqe) de digihîje$/,
};
/**
 * The seconds fall while the dialog is open, so the text is matched by shape. English and Kurdish
 * want digits; the Arabic pattern takes any wording after "خلال".
 */
const COUNTDOWN: Record<Language, RegExp> = {
  ar: /^سيُرسَل تنبيه طوارئ مع موقعك خلال .+$/,
  en: /^An emergency alert with your position will be sent in \d+ seconds?$/,
  ku: /^Hişyariyeke awarte bi cihê te dê di \d+ çirke de bê şandin$/,
};
const EMERGENCY_ACTIVE: Record<Language, string> = {
  ar: 'تنبيه الطوارئ مفعّل: يُرسَل موقعك باستمرار',
  en: 'Emergency alert on: your position is being sent',
  ku: 'Hişyariya awarte çalak e: cihê te tê şandin',
};

/**
 * Reads the text once: it waits for the element to exist, not for its text to settle. Texts still
 * changing are awaited with `filter({ hasText })` instead.
 */
const textOf = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';
/** The element with the testID on the screen in front (the stack keeps the screens below it in the page). */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function openMyTrips(page: Page, tab: 'completed' | 'scheduled'): Promise<void> {
  await openMenuHere(page);
  await byTestId(page, 'menu.entries.myTrips').click();
  await byTestId(page, `myTrips.tabs.${tab}`).click();
  await byTestId(page, `myTrips.${tab}.list`).waitFor();
  await tabShown(page);
}

/** A scheduled trip made through the backend, booked for `scheduledFor` (Syria's wall clock). */
async function scheduledTrip(token: string, scheduledFor: string): Promise<string> {
  // GeoJSON order, longitude first. Both numbers here begin with 35, so a swapped pair is easy to
  // overlook.
  const point = (lng: number, lat: number, address: string) => ({ type: 'Point', coordinates: [lng, lat], address });
  // The id from this call carries the other three: scheduling, asking for the categories, choosing
  // one. The first category's own price goes back as `totalPrice`, so the figure is the backend's.
  const created = await backendCall('POST', 'trips/create', { startLocation: point(35.7995, 35.5215, 'جامعة تشرين'), destinationLocation: point(35.7751, 35.5382, 'كورنيش اللاذقية') }, token);
  const id = (created.body as { data: { _id: string } }).data._id;
  await backendCall('PUT', `trips/scheduling-trip/${id}`, { scheduledFor }, token);
  const categories = (await backendCall('GET', `trips/get-car-categories/${id}`, undefined, token)).body as { data: Array<{ _id: string; price: number }> };
  await backendCall('PUT', `trips/select-category/${id}`, { category: categories.data[0]!._id, totalPrice: categories.data[0]!.price }, token);
  return id;
}

/**
 * Yields entries with id and time, not bare ids: one test looks up `scheduledAt` by `_id`, the
 * other maps out the ids and later expects an empty array.
 */
const scheduledIds = async (token: string) =>
  ((await backendCall('GET', 'trips/get-client-scheduled-trips', undefined, token)).body as { data: Array<{ _id: string; scheduledAt: string }> }).data;

describe('money, distances and times as the rider sees them', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each(LANGUAGES)(
    'in %s: a code not yet on the account is added and applied in one step; the trip rides to its end and its details show the fare, the discount, the total the backend stored and the distance in km',
    async (language) => {
      const token = await signIn();
      const page = await phone({ token, language });
      const tripId = await createTripThroughTheApp(page);
      // The confirm button is unavailable until a category is chosen.
      expect(await byTestId(page, 'categories.confirm').getAttribute('aria-disabled')).toBe('true');
      await checkScreen(page, `figures-categories-${language}`);

      await byTestId(page, 'categories.extras.payment_methods').click();
      await byTestId(page, 'payment.discount').click();
      await byTestId(page, 'discountCode.list.card.KIVO20').waitFor();
      // One percent sign, the value's own, in every language.
      expect((await textOf(page, 'discountCode.list.card.KIVO20.description')).match(/%/g)).toHaveLength(1);
      // Only this code is applied; the KIVO20 card is just read. The checks after the ride count
      // on it taking a flat 5000 off.
      await typeInto(page, 'discountCode.form.code', 'WELCOME5000');
      await checkScreen(page, `figures-code-typed-${language}`);
      await byTestId(page, 'discountCode.form.add').click();
      // The old price is the sign that the discount has been applied. Without this wait the next
      // check could read the undiscounted price and still pass, since the pattern tests only the
      // form.
      await byTestId(page, 'categories.item.0.oldPrice').waitFor({ timeout: 30_000 });
      expect(await textOf(page, 'categories.item.0.price')).toMatch(moneyPattern(language));
      await snackBarSays(page, /./, `figures-categories-discounted-${language}`);
      expect((await backendCall('GET', `dev/trips/${tripId}`)).body).toMatchObject({ data: { discountCode: expect.any(String) } });

      // The ride, followed on the tracking card to its end: the arrival takes the rider home.
      await chooseCategoryAndWaitForCaptain(page, tripId);
      await byTestId(page, 'searchDrive.driverCard.minutes').waitFor();
      const minutes = await textOf(page, 'searchDrive.driverCard.minutes');
      // In Arabic "11 دقيقة" passes through `1[1-9]` and "7 دقائق" through `[3-9]`, while "11
      // دقائق" fails: a right number with the wrong noun form is rejected.
      expect(minutes).toMatch(MINUTES_AWAY[language]);
      await byTestId(page, 'searchDrive.confirm').click();
      await byTestId(page, 'searchDrive.confirm').waitFor({ state: 'detached' });
      await byTestId(page, 'searchDrive.driverCard.track').click();
      await byTestId(page, 'myTrips.tabs.active').click();
      await byTestId(page, 'tracking.card').waitFor();
      // The ride is sped up only after the captain's card has been read and left; earlier, it
      // would run on during those checks.
      await pace(tripId, RUSHING_PACE);
      await byTestId(page, 'tracking.fare.text').waitFor({ timeout: 30_000 });
      expect(await textOf(page, 'tracking.fare.text')).toMatch(moneyPattern(language));

      // The emergency: the dialog says what is about to happen; once sent, the card says the alert is active.
      await byTestId(page, 'tracking.emergency').click();
      await byTestId(page, 'emergency.dialog.text').filter({ hasText: COUNTDOWN[language] }).waitFor();
      await checkScreen(page, `figures-emergency-countdown-${language}`);
      // Nothing is tapped in the dialog: the alert goes out when the countdown ends, so this
      // timeout has to outlast the countdown.
      await byTestId(page, 'tracking.emergency.status.text').filter({ hasText: EMERGENCY_ACTIVE[language] }).waitFor({ timeout: 15_000 });
      expect(await byTestId(page, 'snackBar.message').count()).toBe(0);
      await checkScreen(page, `figures-emergency-active-${language}`);
      await backendCall('POST', `dev/trips/${tripId}/finish`);
      await byTestId(page, 'tracking.arrived').waitFor({ timeout: 30_000 });

      // The position in this answer doubles as the row number on the completed tab, so the checks
      // below rely on the app keeping the backend's order. A missing trip gives index -1, and
      // reading its price then throws.
      const finished = ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: Json[] }).data;
      const index = finished.findIndex((t) => t._id === tripId);
      const trip = finished[index] as { totalPrice: number; priceAfterDiscount: number; distance: number };
      expect(trip.priceAfterDiscount).toBe(trip.totalPrice - 5000);
      // The arrival asks for what the rider pays: the price after the discount.
      await byTestId(page, 'tracking.arrived.amount.value').filter({ hasText: money(Math.round(trip.priceAfterDiscount), language) }).waitFor();
      await byTestId(page, 'tracking.arrived.close').click();
      await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
      await openMyTrips(page, 'completed');
      // Compared with the price as stored, whereas the arrival was compared with the rounded one.
      expect(await textOf(page, `myTrips.completed.item.${index}.price`)).toBe(money(trip.priceAfterDiscount, language));
      await byTestId(page, `myTrips.completed.item.${index}`).click();
      await byTestId(page, 'tripDetails.screen').waitFor();
      // The rows are, in order, the fare, the discount and what is left to pay. The discount is
      // expected as a plain 5000, without a minus sign.
      const invoice = await Promise.all([0, 1, 2].map((i) => textOf(page, `tripDetails.invoice.${i}.value`)));
      expect(invoice).toEqual([trip.totalPrice, 5000, trip.priceAfterDiscount].map((amount) => money(amount, language)));
      // The stored distance is used unconverted, so it must already be in kilometres.
      expect(await textOf(page, 'tripDetails.figures.0.value')).toBe(`${grouped(trip.distance, language)} ${KILOMETRES[language]}`);
      await byTestId(page, 'tripDetails.invoice.2').scrollIntoViewIfNeeded();
      await checkScreen(page, `figures-trip-details-${language}`);
    },
  );

  it.each(LANGUAGES)('in %s with the phone on UTC: a pre-order is stored for the Syrian moment the wheel showed, and the scheduled tab shows it so', async (language) => {
    const token = await signIn();
    // A phone on UTC is three hours off the Syrian clock, so a time shown or sent in the device's
    // own zone would fail the checks below.
    const page = await phone({ token, language, timezoneId: 'UTC' });
    const tripId = await createTripThroughTheApp(page);
    await byTestId(page, 'categories.extras.pre_booking').click();
    await byTestId(page, 'schedule.screen').waitFor();
    await checkScreen(page, `figures-schedule-utc-${language}`);

    // Done on the wheel as it opened: the moment it shows is the one stored.
    const shownMoment = await byTestId(page, 'schedule.wheel.input').inputValue();
    const [hour, minute] = shownMoment.slice(11).split(':').map(Number) as [number, number];
    // Twelve-hour clock with an unpadded hour: 00:05 gives "12:05", 13:30 gives "1:30". Midnight
    // takes the first period and noon the second, because the test is `hour < 12`.
    const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')}`;
    // The rows and the date field say it in the display language, the field day first.
    const period = { ar: ['ص', 'م'], en: ['AM', 'PM'], ku: ['BN', 'PN'] }[language][hour < 12 ? 0 : 1];
    expect(await textOf(page, 'schedule.wheel.time')).toBe(`${clock} ${period}`);
    const [year, month, day] = shownMoment.slice(0, 10).split('-');
    const dayFirst = language === 'ku' ? `${day}.${month}.${year}` : `${day}/${month}/${year}`;
    expect(await textOf(page, 'schedule.wheel.field')).toBe(`${dayFirst}${language === 'ar' ? '،' : ','} ${clock} ${period}`);
    // Listening starts before the tap, or the request could leave unseen. Its body carries no
    // zone, only the wall clock.
    const scheduled = page.waitForRequest((request) => request.url().includes(`trips/scheduling-trip/${tripId}`));
    await byTestId(page, 'schedule.done').click();
    expect((await scheduled).postDataJSON()).toEqual({ scheduledFor: `${shownMoment}:00.000` });
    await shown(page, 'categories.item.0').waitFor();
    const stored = (await scheduledIds(token)).find((t) => t._id === tripId);
    // The stored moment is the wheel's time read at +03:00: 10:00 on the wheel must come back as
    // 07:00 in UTC.
    expect(stored?.scheduledAt).toBe(new Date(`${shownMoment}:00+03:00`).toISOString());

    await shown(page, 'categories.item.0').click();
    await shown(page, 'categories.confirm').click();
    await byTestId(page, 'home.screen').waitFor();
    await openMyTrips(page, 'scheduled');
    // This tab pads the hour, unlike the wheel: 13:30 is "01:30" here and "1:30" there.
    const when = `${String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
    await page.locator('[data-testid^="myTrips.scheduled.item."][data-testid$=".when"]').filter({ hasText: when }).first().waitFor();
    await checkScreen(page, `figures-scheduled-tab-utc-${language}`);
  });

  it.each(LANGUAGES)('in %s: two scheduled trips cancelled back to back, the second before the first is answered, are both cancelled', async (language) => {
    const token = await signIn();
    // Takes the UTC date two days on and sets 10:00 Syrian time, 07:00 UTC. Depending on the hour
    // of the run that is 31 to 55 hours ahead, so the trip is still to come.
    await scheduledTrip(token, `${new Date(Date.now() + 2 * 86400_000).toISOString().slice(0, 10)}T10:00:00.000`);
    const ids = (await scheduledIds(token)).map((t) => t._id);
    // One trip was created above and two are expected: the reset world already holds one scheduled
    // trip for this rider.
    expect(ids).toHaveLength(2);
    const page = await phone({ token, language });
    await page.goto(webUrl());
    await openMyTrips(page, 'scheduled');
    await byTestId(page, 'myTrips.scheduled.item.1').waitFor();

    // Both cancellations are held on their way until the second one has gone out: it was tapped before the first was answered.
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is the real resolver before any request can
    // arrive; `secondSent` works the same way.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let secondSent: () => void = () => undefined;
    const second = new Promise<void>((resolve) => {
      secondSent = resolve;
    });
    let cancellations = 0;
    // Must be in place before the first tap. Each cancellation is counted as it leaves, then waits
    // on `held`; once released, it goes on unchanged to the backend.
    await page.route((url) => url.href.startsWith(apiUrl()) && url.pathname.includes('trips/cancel-searching/'), async (route) => {
      cancellations += 1;
      if (cancellations === 2) secondSent();
      await held;
      await route.continue();
    });
    await byTestId(page, 'myTrips.scheduled.item.0.cancel').click();
    await byTestId(page, 'myTrips.scheduled.item.0.dialog.yes').click();
    await byTestId(page, 'myTrips.scheduled.item.0.cancelling').waitFor();
    // Index 1 still means the second trip, because the first, unanswered, has not left the list.
    await byTestId(page, 'myTrips.scheduled.item.1.cancel').click();
    await byTestId(page, 'myTrips.scheduled.item.1.dialog.yes').click();
    // If the app sent the second cancellation only after the first was answered, this would never
    // resolve and the test would time out.
    await second;
    // Each card waits for its own answer.
    await byTestId(page, 'myTrips.scheduled.item.1.cancelling').waitFor();
    await byTestId(page, 'myTrips.scheduled.item.0.cancelling').waitFor();
    await checkScreen(page, `figures-two-cancelling-${language}`);
    release();

    await snackBarSays(page, /./, `figures-cancelled-${language}`);
    await byTestId(page, 'myTrips.scheduled.empty').waitFor({ timeout: 30_000 });
    expect(await scheduledIds(token)).toEqual([]);
    // The trips are gone from the scheduled list, so each is looked up by its id. The backend
    // spells the status with one "l".
    for (const id of ids) expect(((await backendCall('GET', `dev/trips/${id}`)).body as { data: { status: string } }).data.status).toBe('canceled');
    await snackBarGone(page);
    await checkScreen(page, `figures-none-scheduled-${language}`);
  });
});
