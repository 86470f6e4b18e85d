/*
 * Plays a rider through two journeys: handing the details of a ride over as text, and rating the
 * trip once the car has arrived. Both start from a reset backend and a fresh sign-in, book until a
 * captain accepts, and use rideUntilStarted to get the rider on board. The expected texts are
 * built from the language tables and from the trip the backend reports, so the screen is held
 * against the backend's own data. The rating is followed from the arrival to the stored trip, to
 * the trip's details, and to the same details after a reload.
 */
import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, typeInto, usePhone } from '../support/browser';
import { launched, recordLaunches } from '../support/launches';
import { openMenuHere } from '../support/menu';
import { currentStack } from '../support/perFileStack';
import { shownPhone } from '../support/phoneNumbers';
import { checkScreen } from '../support/screenChecks';
import { snackBarGone, snackBarShown } from '../support/snackBar';
import { bookUntilCaptainAccepts, devTrip, pace, RUSHING_PACE, tabShown, WATCHING_PACE } from '../support/trip';

type Json = Record<string, unknown>;
type Language = 'ar' | 'en' | 'ku';
/**
 * Holds just the fields the shared text is built from. The trip's driver is cast to it without a
 * check at run time, so a renamed field would put "undefined" into the expected lines or throw.
 */
type Driver = { firstName: string; lastName: string; authUser: { mobilePhone: string }; car: { carName: string; carPlateNumber: string } };

const TRIP_STARTED: Record<Language, string> = { ar: 'بدأت الرحلة', en: 'Trip started', ku: 'Geşt dest pê kir' };
const COPIED: Record<Language, string> = { ar: 'تم نسخ تفاصيل الرحلة', en: 'The trip details were copied', ku: 'Hûrguliyên geştê hatin kopîkirin' };
const RATING_ADDED: Record<Language, string> = { ar: 'تم إضافة التقييم بنجاح', en: 'Your rating was added', ku: 'Nirxandina te hat zêdekirin' };
const THANKS: Record<Language, string> = { ar: 'شكراً لتقييمك الرحلة', en: 'Thank you for rating your trip', ku: 'Spas ji bo nirxandina geşta xwe' };
const SUBJECT: Record<Language, string> = { ar: 'رحلتي مع كيفو', en: 'My Kivo trip', ku: 'Geşta min a Kivo' };
const INTRO: Record<Language, string> = { ar: 'أنا في رحلة مع كيفو', en: 'I am on a Kivo trip', ku: 'Ez di geşteke Kivo de me' };
const STARS_4: Record<Language, string> = { ar: '4 من 5 نجوم', en: '4 of 5 stars', ku: '4 ji 5 stêrkan' };
const YOUR_RATING: Record<Language, string> = { ar: 'تقييمك', en: 'Your rating', ku: 'Nirxandina te' };
/** The lines of the shared text, by language: the captain, the number, the car, the plate, the ends, the start. */
const LINES: Record<Language, { captain: string; phone: string; car: string; plate: string; from: string; to: string; notStarted: string; started: string; periods: [string, string] }> = {
  en: { captain: 'Captain: ', phone: "Captain's number: ", car: 'Car: ', plate: 'Plate: ', from: 'From: ', to: 'To: ', notStarted: 'The trip has not started yet', started: 'Started at {time}', periods: ['AM', 'PM'] },
  ar: { captain: 'الكابتن: ', phone: 'رقم الكابتن: ', car: 'السيارة: ', plate: 'اللوحة: ', from: 'من: ', to: 'إلى: ', notStarted: 'لم تبدأ الرحلة بعد', started: 'بدأت الساعة {time}', periods: ['ص', 'م'] },
  ku: { captain: 'Kaptan: ', phone: 'Hejmara kaptan: ', car: 'Erebe: ', plate: 'Plaka: ', from: 'Ji: ', to: 'Bo: ', notStarted: 'Geşt hêj dest pê nekiriye', started: 'Di {time} de dest pê kir', periods: ['AM', 'PM'] },
};

/** An instant as the shared text writes it: Syria's clock (UTC+3), 12 hours with the period. */
function syriaTime(iso: string, periods: [string, string]): string {
  // Moving the instant three hours ahead lets the UTC getters read Syria's wall clock, whatever
  // time zone the test machine is in. 21:07 UTC becomes 00:07 of the next day.
  const wall = new Date(Date.parse(iso) + 3 * 3600_000);
  const hour = wall.getUTCHours();
  // Hours 0 and 12 both print as 12, and only the minutes are padded: 21:07 UTC gives "12:07 AM",
  // 09:05 UTC gives "12:05 PM" and 06:05 UTC gives "9:05 AM" with the English periods.
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(wall.getUTCMinutes()).padStart(2, '0')} ${periods[hour < 12 ? 0 : 1]}`;
}

/** Everything the page has handed to the share sheet or the clipboard, in order. */
const handedOver = async (page: Page) => {
  const { shared, copied } = await launched(page);
  // Shares are listed before copies, so a new entry is sure to be the last one only while a page
  // uses a single way of handing over. A share without text still takes its place, as an empty
  // string.
  return [...shared.map((s) => s.text ?? ''), ...copied];
};

/** Taps a share button and returns the text it handed over. */
async function shareFrom(page: Page, testID: string): Promise<string> {
  // The count before the tap serves twice: as the number the wait must exceed and as the index of
  // the new text. After one earlier share it is 1, the wait ends at two entries, and entry 1 is
  // returned.
  const before = (await handedOver(page)).length;
  await byTestId(page, testID).click();
  await page.waitForFunction(
    (count) => {
      // This callback runs inside the page, where handedOver cannot be called, so it reads the
      // recorded arrays itself. They must exist by then, which is why the share test calls
      // recordLaunches before it books.
      const w = window as unknown as { __shared: unknown[]; __copied: unknown[] };
      return w.__shared.length + w.__copied.length > count;
    },
    before,
    { timeout: 15_000 },
  );
  return (await handedOver(page))[before]!;
}

/** The trip's details show the rating given (four stars and the review) in place of the form. */
async function ratingShown(page: Page, language: Language, review: string): Promise<void> {
  await byTestId(page, 'tripDetails.rating.given.title').filter({ hasText: YOUR_RATING[language] }).waitFor();
  expect(await byTestId(page, 'tripDetails.rating.given.stars').getAttribute('aria-label')).toBe(STARS_4[language]);
  // Both sides are trimmed, so blanks around the review do not matter on this screen. That they
  // are stored as typed is checked against the backend after the send.
  expect(((await byTestId(page, 'tripDetails.rating.given.note').textContent()) ?? '').trim()).toBe(review.trim());
  // count() answers at once without waiting. The given rating is already on the screen here, so
  // zero means the form was replaced and not that it is still to be drawn.
  expect(await byTestId(page, 'tripDetails.rating.submit').count()).toBe(0);
}

/** Confirms the captain and rushes the car until the rider is on board; the ride then goes on slowly. */
async function rideUntilStarted(page: Page, tripId: string, language: Language): Promise<void> {
  // The wait is set up before the tap, so that a quick answer cannot slip by unseen.
  const confirmed = page.waitForResponse((res) => res.url().includes(`trips/confirm-driver/${tripId}`));
  await byTestId(page, 'searchDrive.confirm').click();
  expect((await confirmed).status()).toBe(200);
  await pace(tripId, RUSHING_PACE);
  await byTestId(page, 'searchDrive.driverCard.title').filter({ hasText: TRIP_STARTED[language] }).waitFor({ timeout: 30_000 });
  // The pace drops as soon as the rider is on board, since at the rushing pace the ride could be
  // over before a test has looked at it.
  await pace(tripId, WATCHING_PACE);
}

describe('sharing the ride and rating it on arrival', () => {
  const phone = usePhone();
  let token: string;
  // The reset comes first, so that the token belongs to the backend state the test then runs on.
  beforeEach(async () => {
    await resetBackend();
    token = await signIn();
  });

  // The Arabic row is the one without a share sheet, so it alone checks the copied text and its
  // snack bar, and it is also the one that takes the backend down.
  it.each<[Language, boolean, boolean]>([
    ['en', true, false],
    ['ar', false, true],
    ['ku', true, false],
  ])('in %s: "share trip details" on the captain\'s card, then on the tracking card, hands over the captain, the car and the ride (share sheet: %s; the backend down at first: %s)', async (language, withShareSheet, backendDown) => {
    const page = await phone({ token, language });
    await recordLaunches(page, { withShareSheet });
    const tripId = await bookUntilCaptainAccepts(page);
    const trip = await devTrip(tripId);
    const driver = trip.driver as Driver;
    const lines = LINES[language];
    // The order counts: the shared text is split at its line breaks and compared line by line,
    // with one more line at the end for the start of the ride.
    const facts = [
      INTRO[language],
      `${lines.captain}${driver.firstName} ${driver.lastName}`,
      `${lines.phone}${shownPhone(driver.authUser.mobilePhone)}`,
      `${lines.car}${driver.car.carName}`,
      `${lines.plate}${driver.car.carPlateNumber}`,
      `${lines.from}${(trip.startLocation as Json).address}`,
      `${lines.to}${(trip.destinationLocation as Json).address}`,
    ];
    await byTestId(page, 'searchDrive.driverCard.share').waitFor();
    await checkScreen(page, `captain-card-share-${language}`);

    if (backendDown) {
      // The trip cannot be read: told on red, nothing handed over; once the backend is back the share goes through.
      await currentStack().stopBackend('SIGTERM');
      // Tapped directly and not through shareFrom, which waits for a new text and would run into
      // its 15-second limit here.
      await byTestId(page, 'searchDrive.driverCard.share').click();
      await snackBarShown(page);
      expect(await handedOver(page)).toEqual([]);
      await currentStack().startBackend();
      // The error message has to go first, so that it is not taken for the message of the next
      // share.
      await snackBarGone(page);
    }
    const beforeStart = await shareFrom(page, 'searchDrive.driverCard.share');
    expect(beforeStart.split('\n')).toEqual([...facts, lines.notStarted]);
    if (!withShareSheet) await snackBarShown(page, COPIED[language]);

    await rideUntilStarted(page, tripId, language);
    await byTestId(page, 'searchDrive.driverCard.track').click();
    await byTestId(page, 'tracking.card').waitFor();
    await tabShown(page);
    await checkScreen(page, `tracking-share-${language}`);
    const onBoard = await shareFrom(page, 'tracking.share');
    // The trip is fetched again because the copy read after the booking dates from before the
    // start.
    const startedAt = (await devTrip(tripId)).startedAt as string;
    expect(onBoard.split('\n')).toEqual([...facts, lines.started.replace('{time}', syriaTime(startedAt, lines.periods))]);
    // Two shares were made, one before the start and one on board, so the subject is expected
    // exactly twice.
    if (withShareSheet) expect((await launched(page)).shared.map((s) => s.title)).toEqual([SUBJECT[language], SUBJECT[language]]);
  });

  it.each<[Language, boolean]>([
    ['ku', false],
    ['en', false],
    ['ar', true],
  ])('in %s: the arrival takes the rating at once; the backend stores it and the details show it (the backend down at the first send: %s)', async (language, backendDown) => {
    const page = await phone({ token, language });
    const tripId = await bookUntilCaptainAccepts(page);
    await rideUntilStarted(page, tripId, language);
    await byTestId(page, 'searchDrive.driverCard.track').click();
    await byTestId(page, 'tracking.card').waitFor();
    // The backend ends the trip on demand, as the car is now moving slowly and the test would
    // otherwise have to wait for it.
    expect((await backendCall('POST', `dev/trips/${tripId}/finish`)).status).toBe(200);
    await byTestId(page, 'tracking.arrived.rating.stars').waitFor({ timeout: 30_000 });
    await byTestId(page, 'tracking.arrived.amount.value').waitFor();
    await tabShown(page);
    await checkScreen(page, `arrival-rating-${language}`);

    // The Arabic review has a blank at each end, so the exact comparison with the stored note also
    // shows that nothing trims it on the way.
    const review = language === 'ar' ? ' كابتن لطيف ' : 'Smooth and on time';
    await byTestId(page, 'tracking.arrived.rating.star.4').click();
    await typeInto(page, 'tracking.arrived.rating.review', review);
    if (backendDown) {
      await currentStack().stopBackend('SIGTERM');
      await byTestId(page, 'tracking.arrived.rating.submit').click();
      await snackBarShown(page);
      // Nothing is lost: the stars and the review wait for the next send.
      expect(await byTestId(page, 'tracking.arrived.rating.review').inputValue()).toBe(review);
      expect(await byTestId(page, 'tracking.arrived.rating.star.4').getAttribute('aria-checked')).toBe('true');
      await currentStack().startBackend();
      await snackBarGone(page);
      // Can be asked only once the backend is up again. A null rating shows that the failed send
      // stored nothing, so the 4 found later comes from the second send.
      expect((await devTrip(tripId)).rating).toBeNull();
    }
    // Set up after the outage and limited to status 200, so only a send that succeeded ends this
    // wait.
    const stored = page.waitForResponse((res) => res.url().endsWith(`trips/add-evalution-and-rating/${tripId}`) && res.status() === 200, { timeout: 30_000 });
    await byTestId(page, 'tracking.arrived.rating.submit').click();
    await stored;
    await byTestId(page, 'tracking.arrived.rated.text').filter({ hasText: THANKS[language] }).waitFor();
    await snackBarShown(page, RATING_ADDED[language]);
    expect(await devTrip(tripId)).toMatchObject({ rating: 4, ratingNote: review });
    await snackBarGone(page);
    await checkScreen(page, `arrival-rated-${language}`);

    // The arrival's way to the trip's details: they show the rating given.
    await byTestId(page, 'tracking.arrived.rate').click();
    await byTestId(page, 'tripDetails.screen').waitFor();
    await ratingShown(page, language, review);
    await byTestId(page, 'tripDetails.rating.given').scrollIntoViewIfNeeded();
    await checkScreen(page, `trip-details-rated-${language}`);
    await byTestId(page, 'tripDetails.back').click();
    await byTestId(page, 'tracking.arrived.close').click();

    // After a reload the app knows only what the backend lists: the completed trip's details still show the rating.
    await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
    await page.reload();
    await openMenuHere(page);
    await byTestId(page, 'menu.entries.myTrips').click();
    await byTestId(page, 'myTrips.completed.list').waitFor();
    const finished = ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: Json[] }).data;
    // Rows are numbered by position, so the trip's place in the backend's list gives its testID,
    // provided the page keeps that order. If the trip were not listed, the index would be -1 and
    // the click would time out.
    await byTestId(page, `myTrips.completed.item.${finished.findIndex((t) => t._id === tripId)}`).click();
    await ratingShown(page, language, review);
  });
});
