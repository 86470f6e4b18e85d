import { enterCode, fillRegistration } from '../support/account';
import { codeSentBy, resetBackend } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { openMenuHere } from '../support/menu';
import { checkScreen } from '../support/screenChecks';
import { chooseCategoryAndWaitForCaptain, devTrip, pace, rateTrip, RUSHING_PACE, tabShown, WATCHING_PACE } from '../support/trip';

const RIDER = { national: '944556677', phone: '963944556677', password: 'Road@2026' };

/**
 * Resolves once the backend has the rider on board. The simulator moves the car a second after
 * the pickup, so a pace set now still governs the whole ride.
 */
async function riderOnBoard(tripId: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await devTrip(tripId)).status !== 'started') {
    if (Date.now() > deadline) throw new Error('the rider was not picked up');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * One new rider over the whole road once, in Arabic: registration with the
 * code from the SMS outbox, a trip booked (pickup by search, destination on
 * the map picker), a category, the captain confirmed, one chat message, the
 * ride followed in My trips to the arrival, and the finished trip rated.
 */
describe('the whole road', () => {
  const phone = usePhone();
  beforeAll(resetBackend);

  it('from registration to a rated trip', async () => {
    const page = await phone({ language: 'ar' });

    // Registration, the code from the outbox, the home map.
    await page.goto(webUrl());
    await byTestId(page, 'register.screen').waitFor({ timeout: 30_000 });
    await fillRegistration(page, RIDER.national, RIDER.password);
    await checkScreen(page, 'road-register-ar');
    const code = await codeSentBy(page, RIDER.phone, () => byTestId(page, 'register.form.submit').click());
    await byTestId(page, 'verify.screen').waitFor();
    await enterCode(page, code);
    await byTestId(page, 'verify.submit').click();
    await byTestId(page, 'home.map').waitFor({ timeout: 30_000 });
    // A new rider has no trip under way: no trip bar.
    expect(await byTestId(page, 'home.tripBar').count()).toBe(0);
    await checkScreen(page, 'road-home-ar');

    // The pickup found by search, the destination on the map picker.
    await byTestId(page, 'home.search.open').click();
    await byTestId(page, 'search.screen').waitFor();
    await typeInto(page, 'search.pickup.input', 'دمشق');
    await byTestId(page, 'search.results.item.0').click();
    await byTestId(page, 'search.destination.input').click();
    await byTestId(page, 'search.selectOnMap').click();
    await byTestId(page, 'pick.screen').waitFor();
    await typeInto(page, 'pick.search.input', 'جامعة دمشق');
    await byTestId(page, 'pick.suggestions.item.0').click();
    await byTestId(page, 'pick.address').filter({ hasText: 'جامعة دمشق' }).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'road-pick-ar');
    await byTestId(page, 'pick.confirm').click();
    await byTestId(page, 'search.screen').waitFor();
    expect(await byTestId(page, 'search.destination.input').inputValue()).toContain('جامعة دمشق');
    await checkScreen(page, 'road-search-ar');

    // The route, the trip created, a category, the captain.
    await byTestId(page, 'search.confirm').click();
    await byTestId(page, 'confirm.screen').waitFor();
    await byTestId(page, 'confirm.map').locator('.leaflet-overlay-pane path[fill="none"]').first().waitFor({ timeout: 30_000 });
    await checkScreen(page, 'road-confirm-ar');
    const created = page.waitForResponse((res) => res.url().endsWith('trips/create'), { timeout: 30_000 });
    await byTestId(page, 'confirm.submit').click();
    const tripId = ((await (await created).json()) as { data: { _id: string } }).data._id;
    await byTestId(page, 'categories.screen').waitFor();
    await byTestId(page, 'categories.item.0').waitFor();
    await checkScreen(page, 'road-categories-ar');
    await chooseCategoryAndWaitForCaptain(page, tripId);
    await checkScreen(page, 'road-captain-ar');
    await byTestId(page, 'searchDrive.confirm').click();
    await byTestId(page, 'searchDrive.confirm').waitFor({ state: 'detached' });

    // One chat message, shown once.
    await byTestId(page, 'searchDrive.driverCard.driver.chat').click();
    await byTestId(page, 'chat.messages').waitFor();
    await typeInto(page, 'chat.input', 'أنا بانتظارك عند المدخل');
    await byTestId(page, 'chat.send').click();
    await page.getByText('أنا بانتظارك عند المدخل', { exact: true }).waitFor();
    await checkScreen(page, 'road-chat-ar');
    await byTestId(page, 'chat.back').click();

    // My trips: the car followed on the active tab until the arrival, which the rider closes to go home.
    await byTestId(page, 'searchDrive.driverCard.track').click();
    await byTestId(page, 'tracking.map.car').waitFor();
    await tabShown(page);
    await checkScreen(page, 'road-tracking-ar');
    // The approach rushed; the short ride (two positions at the rushing pace) at a watching pace until the fare is drawn, then rushed.
    await pace(tripId, RUSHING_PACE);
    await riderOnBoard(tripId);
    await pace(tripId, WATCHING_PACE);
    await byTestId(page, 'tracking.fare.text').waitFor({ timeout: 30_000 });
    await pace(tripId, RUSHING_PACE);
    await page.getByText('وصلت إلى وجهتك').waitFor({ timeout: 60_000 });
    await byTestId(page, 'tracking.arrived.amount.value').waitFor();
    await byTestId(page, 'tracking.arrived.close').click();
    await byTestId(page, 'home.map').waitFor({ timeout: 10_000 });
    expect(await devTrip(tripId)).toMatchObject({ status: 'finished', rating: null });

    // The finished trip in the completed tab, rated.
    await openMenuHere(page);
    await byTestId(page, 'menu.entries.myTrips').click();
    await byTestId(page, 'myTrips.completed.item.0').waitFor();
    await tabShown(page);
    await checkScreen(page, 'road-completed-ar');
    await byTestId(page, 'myTrips.completed.item.0').click();
    await byTestId(page, 'tripDetails.screen').waitFor();
    expect(await byTestId(page, 'tripDetails.route.destination').textContent()).toContain('جامعة دمشق');
    await checkScreen(page, 'road-details-ar');
    expect(await rateTrip(page, tripId, [4], 'رحلة مريحة')).toEqual({ note: 'رحلة مريحة', rating: 4 });
    await byTestId(page, 'myTrips.completed.list').waitFor();
    expect(await devTrip(tripId)).toMatchObject({ rating: 4, ratingNote: 'رحلة مريحة' });
  });
});
