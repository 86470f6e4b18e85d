/*
 * Walks through the screens around a trip: its details with the rating form, the captain's
 * profile, and the trip bar on the home map. Each journey runs in Arabic, English and Kurdish, on
 * a reset backend and with its own sign-in. Figures, names and pictures on the screens are
 * compared with what the backend reports for the same trip or captain, put into the display
 * language by shared helpers. The first journey takes a trip that is already finished, while the
 * others book one until a captain accepts.
 */
import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { byTestId, typeInto, usePhone } from '../support/browser';
import { grouped, KILOMETRES, type Language, money } from '../support/figures';
import { launched, recordLaunches } from '../support/launches';
import { openMenu } from '../support/menu';
import { checkScreen } from '../support/screenChecks';
import { bookUntilCaptainAccepts, devTrip, pace, rateTrip, RUSHING_PACE, tabShown, WATCHING_PACE } from '../support/trip';

type Json = Record<string, unknown>;

const TRIP_STARTED: Record<Language, string> = { ar: 'بدأت الرحلة', en: 'Trip started', ku: 'Geşt dest pê kir' };
const TRIP_BAR: Record<Language, string> = { ar: 'رحلتك مستمرة الآن...', en: 'Your trip is under way...', ku: 'Geşta te niha berdewam e...' };
const RATING_ADDED: Record<Language, string> = { ar: 'تم إضافة التقييم بنجاح', en: 'Your rating was added', ku: 'Nirxandina te hat zêdekirin' };

/**
 * Waits for the element to exist but reads its text just once, so a caller must first wait for a
 * screen whose content has arrived.
 */
const textOf = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';
/** The address a picture was loaded from (react-native-web draws an <img> inside the image's box once it has loaded). */
const pictureOf = async (page: Page, id: string) => {
  const img = byTestId(page, id).locator('img');
  // Being in the page is enough here: the address can be read from the element even while the
  // picture is not visible.
  await img.waitFor({ state: 'attached' });
  return img.getAttribute('src');
};
const finishedTrips = async (token: string) => ((await backendCall('GET', 'trips/get-finished-trips', undefined, token)).body as { data: Json[] }).data;

describe('trip details, rating and the captain\'s profile', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each(['ar', 'en', 'ku'] as const)(
    'in %s: the menu opens My trips, a completed trip opens its details, and the third, fifth then second star rate it 2; the backend keeps stars and review',
    async (language) => {
      const token = await signIn();
      const page = await phone({ token, language });
      await openMenu(page);
      await byTestId(page, 'menu.entries.myTrips').click();
      await byTestId(page, 'myTrips.completed.list').waitFor();
      await tabShown(page);
      await checkScreen(page, `my-trips-from-menu-${language}`);

      // The first finished trip is taken to be the one in row 0 of the tab, so the list must not
      // be empty and the page must keep the backend's order.
      const [trip] = await finishedTrips(token);
      const car = (trip!.driver as { car: { carImage: string } }).car;
      await byTestId(page, 'myTrips.completed.item.0').click();
      await byTestId(page, 'tripDetails.screen').waitFor();
      expect(await textOf(page, 'tripDetails.route.start')).toBe((trip!.startLocation as { address: string }).address);
      expect(await textOf(page, 'tripDetails.figures.0.value')).toBe(`${grouped(trip!.distance as number, language)} ${KILOMETRES[language]}`);
      expect(await textOf(page, 'tripDetails.invoice.0.value')).toBe(money(trip!.totalPrice as number, language));
      expect(await pictureOf(page, 'tripDetails.driver.picture')).toBe(car.carImage);
      await checkScreen(page, `trip-details-${language}`);

      const review = language === 'ar' ? '  كابتن لطيف ' : 'A careful driver';
      // The last tap decides: after 3 and 5, the 2 must also take back stars that were already
      // lit, so a form that only ever raised the rating would fail.
      for (const star of [3, 5, 2]) await byTestId(page, `tripDetails.rating.star.${star}`).click();
      // Typing brings the review field and the button into view.
      await typeInto(page, 'tripDetails.rating.review', review);
      await checkScreen(page, `trip-details-rating-${language}`);
      // The list of stars is empty because they were tapped above. The result must hold the 2 from
      // those taps and the review as typed, which in Arabic includes two blanks in front and one
      // behind.
      expect(await rateTrip(page, trip!._id as string, [], review)).toEqual({ note: review, rating: 2 });
      await byTestId(page, 'snackBar.message').filter({ hasText: RATING_ADDED[language] }).waitFor();
      await byTestId(page, 'myTrips.completed.list').waitFor();
      // Asks the backend itself, since the message and the return to the list show only what the
      // app believes.
      expect(await devTrip(trip!._id as string)).toMatchObject({ rating: 2, ratingNote: review });
    },
  );

  it.each(['ar', 'en', 'ku'] as const)('in %s: the driver card opens the captain\'s profile; its number goes to the dialler without blanks, "reviews" opens My trips', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language });
    // Set up before the booking, so that the call tapped later is recorded.
    await recordLaunches(page, { withShareSheet: false });
    const tripId = await bookUntilCaptainAccepts(page);
    const driver = (await devTrip(tripId)).driver as Json & { authUser: { mobilePhone: string } };

    await byTestId(page, 'searchDrive.driverCard.driver.profile').click();
    await byTestId(page, 'driverProfile.screen').waitFor();
    expect(await textOf(page, 'driverProfile.driver.name')).toBe(`${driver.firstName} ${driver.lastName}`);
    expect(await textOf(page, 'driverProfile.distances.value')).toBe(`${grouped(driver.distancePassed as number, language, 1)} ${KILOMETRES[language]}`);
    expect(await textOf(page, 'driverProfile.rating.value')).toBe(grouped(driver.rating as number, language));
    expect(await textOf(page, 'driverProfile.trips.value')).toBe(grouped(driver.numberOfTrips as number, language));
    expect(await pictureOf(page, 'driverProfile.driver.picture')).toBe(driver.profileImage);
    // The seeded finished trip's review of this captain.
    expect(await textOf(page, 'driverProfile.reviews.item.0.note')).toBe('كابتن محترم وسيارة نظيفة');
    await checkScreen(page, `driver-profile-${language}`);

    await byTestId(page, 'driverProfile.driver.call').click();
    // The dialler may be asked for a moment after the tap, so the test waits for the record before
    // reading it.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    // A number kept as "09 87" must be opened as "tel:0987". Comparing the whole list also makes
    // sure that one tap opens one address and nothing else.
    expect((await launched(page)).opened).toEqual([`tel:${driver.authUser.mobilePhone.replace(/\s+/g, '')}`]);

    await byTestId(page, 'driverProfile.reviews').click();
    await byTestId(page, 'myTrips.completed.list').waitFor();
    expect(await byTestId(page, 'myTrips.tabs.completed').getAttribute('aria-selected')).toBe('true');
  });

  it.each(['ar', 'en', 'ku'] as const)('in %s: a reload during a started trip reopens its tracking; the trip bar on the home map opens My trips on the active tab, and goes once the trip is over', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language });
    const tripId = await bookUntilCaptainAccepts(page);
    await byTestId(page, 'searchDrive.confirm').click();
    await pace(tripId, RUSHING_PACE);
    await byTestId(page, 'searchDrive.driverCard.title').filter({ hasText: TRIP_STARTED[language] }).waitFor({ timeout: 30_000 });
    // Slowed down so that the trip is still under way during the reload and the visits to the home
    // map that follow.
    await pace(tripId, WATCHING_PACE);

    // The reload reopens the trip's tracking by itself; back on the home map, the trip bar leads there again.
    await page.reload();
    await byTestId(page, 'tracking.card').waitFor({ timeout: 30_000 });
    // The tracking card sits inside My trips, so the selected tab shows that the reload led to the
    // active trips and not to another tab.
    expect(await byTestId(page, 'myTrips.tabs.active').getAttribute('aria-selected')).toBe('true');
    await byTestId(page, 'myTrips.back').click();
    await byTestId(page, 'home.tripBar').waitFor({ timeout: 30_000 });
    expect(await textOf(page, 'home.tripBar.text')).toBe(TRIP_BAR[language]);
    await checkScreen(page, `home-trip-bar-${language}`);

    await byTestId(page, 'home.tripBar').click();
    await byTestId(page, 'tracking.card').waitFor();
    expect(await byTestId(page, 'myTrips.tabs.active').getAttribute('aria-selected')).toBe('true');
    await byTestId(page, 'tracking.map.car').waitFor();
    await tabShown(page);
    await checkScreen(page, `my-trips-active-from-bar-${language}`);

    // The trip ends: closing the arrival takes the rider home, where the bar is gone.
    await backendCall('POST', `dev/trips/${tripId}/finish`);
    await byTestId(page, 'tracking.arrived').waitFor({ timeout: 30_000 });
    // Set up before the arrival is closed, because the way home is expected to ask for the started
    // trips and that answer decides whether the bar is drawn.
    const lookedUp = page.waitForResponse((res) => res.url().endsWith('trips/get-started-trips') && res.status() === 200, { timeout: 30_000 });
    await byTestId(page, 'tracking.arrived.close').click();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
    expect(((await (await lookedUp).json()) as { data: unknown[] }).data).toEqual([]);
    await byTestId(page, 'home.map').waitFor();
    // count() does not wait, and zero would prove nothing while the home screen was still loading.
    // That is why the empty answer and the map are awaited first.
    expect(await byTestId(page, 'home.tripBar').count()).toBe(0);
  });
});
