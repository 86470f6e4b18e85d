/*
 * Walks a rider through three situations that could leave them stuck: the location refused, a
 * pre-order made just after signing in, and a new registration just after logging out. Each
 * journey has to end on a screen that still works, and the sign-in and registration ones also
 * check that no account screen stays beneath the home map. The first two share the booking steps
 * from the home map to the category step. The backend is reset once for the suite, so accounts and
 * trips made by one case are still there for the next.
 */
import { Page } from 'playwright-core';

import { enterCode, fillRegistration } from '../support/account';
import { codeSentBy, DEMO_RIDER, resetBackend, signIn } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { openMenu } from '../support/menu';
import { checkScreen } from '../support/screenChecks';

type Language = 'ar' | 'en';
const SYRIA = 'Asia/Damascus';
const LOCATION_OFF: Record<Language, string> = {
  ar: 'الموقع غير مفعّل: اكتب نقطة الانطلاق أو حدّدها على الخريطة',
  en: 'Location is off: type your pickup or pick it on the map',
};
/**
 * Typed as the pickup when there is no position; the first search result for it is taken.
 */
const DAMASCUS: Record<Language, string> = { ar: 'دمشق', en: 'Damascus' };

/** Tomorrow's date in Syria, as a date-and-time input writes it ("2026-12-21"). */
function tomorrowInSyria(): string {
  // The en-CA format gives year-month-day, ready to split into numbers. The day is Syria's and not
  // the test machine's: at 22:30 UTC on 20 December it is already the 21st in Damascus, so the
  // answer is the 22nd.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: SYRIA }).format(new Date()).split('-').map(Number);
  // Date.UTC counts months from 0 and carries a day past the month's end: 2026-12-31 becomes day
  // 32 of December, which is 2027-01-01. Building and printing both in UTC keeps the date from
  // shifting by a zone's offset.
  return new Date(Date.UTC(y!, m! - 1, d! + 1)).toISOString().slice(0, 10);
}

/** No account screen is left beneath the home map (the stack keeps the screens beneath it in the page). */
const homeAlone = async (page: Page) => (await byTestId(page, 'register.screen').count()) + (await byTestId(page, 'login.screen').count()) === 0;

/** From the home map on screen to the category step: the pickup typed (or the rider's position), the destination a saved place. */
async function bookToCategories(page: Page, language: Language, typedPickup: boolean): Promise<void> {
  await byTestId(page, 'home.search.open').click();
  await byTestId(page, 'search.saved.item.0').waitFor();
  // Without a typed pickup the booking relies on the page having a position to start from.
  if (typedPickup) {
    await typeInto(page, 'search.pickup.input', DAMASCUS[language]);
    await byTestId(page, 'search.results.item.0').click();
  }
  await byTestId(page, 'search.saved.item.0').click();
  await byTestId(page, 'search.confirm').click();
  await byTestId(page, 'confirm.screen').waitFor();
  // The wait is set up before the click, or a quick answer could pass unseen. Checking its status
  // makes a refused trip fail here and not as a timeout on the category screen.
  const created = page.waitForResponse((res) => res.url().endsWith('trips/create'), { timeout: 30000 });
  await byTestId(page, 'confirm.submit').click();
  expect([200, 201]).toContain((await created).status());
  await byTestId(page, 'categories.screen').waitFor();
}

/**
 * A covered screen stays in the page, so a test id alone may match a hidden element too, and
 * Playwright refuses to click a locator that matches several. This one keeps to what is visible.
 */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

describe('no dead ends', () => {
  const phone = usePhone();
  beforeAll(resetBackend);

  it.each<Language>(['ar', 'en'])('in %s, with the location refused the home map stays: the bar explains, the menu works, the pickup is typed and the trip booked', async (language) => {
    const page = await phone({ token: await signIn(), language, location: 'refused' });
    await page.goto(webUrl());
    // Matched by its text as well, so a bar in the wrong language fails.
    await byTestId(page, 'home.locationOff.text').filter({ hasText: LOCATION_OFF[language] }).waitFor({ timeout: 30000 });
    await byTestId(page, 'home.map').waitFor();
    await checkScreen(page, `home-location-refused-${language}`);
    // Another try asks the browser again, which refuses again: the map and the bar stay.
    await byTestId(page, 'home.locationOff.turnOn').click();
    await byTestId(page, 'home.locationOff.turnOn').waitFor();
    expect(await byTestId(page, 'home.map').count()).toBe(1);

    await openMenuOnScreen(page, language);
    await byTestId(page, 'menu.entries.savedLocations').click();
    await byTestId(page, 'saveLocation.list.item.0').waitFor();
    await byTestId(page, 'saveLocation.back').click();
    await byTestId(page, 'home.search.open').waitFor();

    await byTestId(page, 'home.search.open').click();
    await byTestId(page, 'search.screen').waitFor();
    // With no position the pickup stays empty for the rider to fill, not set to some default
    // place.
    expect(await byTestId(page, 'search.pickup.input').inputValue()).toBe('');
    await checkScreen(page, `search-location-refused-${language}`);
    // Back to the home map first, as the booking steps begin there.
    await byTestId(page, 'search.back').click();
    await bookToCategories(page, language, true);
    await checkScreen(page, `categories-location-refused-${language}`);
  });

  it.each<Language>(['ar', 'en'])('in %s, a pre-order made after signing in from the start screen ends on the home map', async (language) => {
    // No token, so the app opens on the start screen. The browser's clock is set to Syria's zone
    // to agree with the date typed into the schedule below.
    const page = await phone({ language, timezoneId: SYRIA });
    await page.goto(webUrl());
    await byTestId(page, 'register.screen').waitFor({ timeout: 30000 });
    await byTestId(page, 'register.form.login').click();
    await typeInto(page, 'login.form.phone', DEMO_RIDER.nationalNumber);
    await typeInto(page, 'login.form.password', DEMO_RIDER.password);
    await byTestId(page, 'login.form.submit').click();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
    expect(await homeAlone(page)).toBe(true);

    await bookToCategories(page, language, false);
    await byTestId(page, 'categories.extras.pre_booking').click();
    await byTestId(page, 'schedule.screen').waitFor();
    // 09:05 tomorrow is more than nine hours ahead whatever the time of the run, so the chosen
    // time is never in the past.
    await byTestId(page, 'schedule.wheel.input').fill(`${tomorrowInSyria()}T09:05`);
    await byTestId(page, 'schedule.done').click();
    await shown(page, 'categories.item.0').click();
    await shown(page, 'categories.confirm').click();
    await byTestId(page, 'home.screen').waitFor();
    await byTestId(page, 'home.card').waitFor();
    // Asked again after the booking: closing its screens must not uncover the start or login
    // screen.
    expect(await homeAlone(page)).toBe(true);
    await checkScreen(page, `home-after-pre-order-${language}`);
  });

  // One number for each language: the account made in the first case still exists in the second.
  it.each<[Language, string]>([
    ['ar', '944300101'],
    ['en', '944300102'],
  ])('in %s, after logout the start screen offers registration: a new account is made without a reload', async (language, national) => {
    const page = await phone({ language });
    await openMenu(page, await signIn());
    await byTestId(page, 'menu.entries.logout').click();
    await byTestId(page, 'logout.dialog.confirm').click();
    await byTestId(page, 'register.screen').waitFor();
    await checkScreen(page, `start-after-logout-${language}`);
    // Both ways: the login is one tap away.
    expect(await byTestId(page, 'register.form.login').count()).toBe(1);

    await fillRegistration(page, national, 'Rider@2026');
    // The click is passed as a callback so that the code read is the one this submit causes. The
    // backend knows the number with its country code: 944300101 becomes 963944300101.
    const code = await codeSentBy(page, `963${national}`, () => byTestId(page, 'register.form.submit').click());
    await byTestId(page, 'verify.screen').waitFor();
    await enterCode(page, code);
    await byTestId(page, 'verify.submit').click();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
    expect(await homeAlone(page)).toBe(true);
    await byTestId(page, 'home.menu.open').click();
    // The new number in the menu shows that the session belongs to the new account and not to the
    // rider who logged out.
    await byTestId(page, 'menu.header.phone').filter({ hasText: `963${national}` }).waitFor();
    await checkScreen(page, `menu-new-account-after-logout-${language}`);
  });
});

async function openMenuOnScreen(page: Page, language: Language): Promise<void> {
  await byTestId(page, 'home.menu.open').click();
  await byTestId(page, 'menu.drawer').waitFor();
  // The drawer is in the page before it has finished sliding in. Waiting until its left edge is
  // exactly 0 keeps the screenshot from catching it half way.
  await page.waitForFunction(() => document.querySelector('[data-testid="menu.drawer"]')?.getBoundingClientRect().left === 0);
  await checkScreen(page, `menu-location-refused-${language}`);
}
