// The rider's two longest waits on a 2G link, on the slow phone: signing in to the home map, and confirming
// the category to the captain's card (the backend's simulated captain accepting in between).
import type { Browser, Page } from 'playwright-core';

import type { BenchStack } from './benchStack';
import { openSlowPhone, TWO_G } from './phonePage';
import type { Report } from './report';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/** A step of a 2G start takes long; one longer than this has failed. */
const STEP_MS = 180_000;
const DEMO = { national: '0912345678', password: 'Kivo@2026' };

async function tap(page: Page, id: string): Promise<void> {
  await byTestId(page, id).tap({ timeout: STEP_MS });
}

/** Milliseconds from `act` to `shown` being drawn. */
async function timed(page: Page, act: () => Promise<void>, shown: string): Promise<number> {
  const began = Date.now();
  await act();
  await byTestId(page, shown).waitFor({ timeout: STEP_MS });
  return Date.now() - began;
}

export async function measureTwoG(browser: Browser, stack: BenchStack, report: Report, log: (line: string) => void): Promise<void> {
  const { app } = stack;
  if (!app) throw new Error('the 2G run needs the app');
  const phone = await openSlowPhone(browser, { link: TWO_G });
  const { page } = phone;
  try {
    // A fresh phone: the splash, the registration, its way to the login.
    await page.goto(app.url, { waitUntil: 'commit' });
    await tap(page, 'register.form.login');
    await byTestId(page, 'login.form.phone').fill(DEMO.national, { timeout: STEP_MS });
    await byTestId(page, 'login.form.password').fill(DEMO.password, { timeout: STEP_MS });
    const signIn = await timed(page, () => tap(page, 'login.form.submit'), 'home.card');
    log(`2G: signed in to the home map in ${(signIn / 1000).toFixed(1)} s`);

    await tap(page, 'home.search.open');
    await byTestId(page, 'search.pickup.input').fill('Port of Latakia', { timeout: STEP_MS });
    await tap(page, 'search.results.item.0');
    await tap(page, 'search.saved.item.0');
    await tap(page, 'search.confirm');
    await tap(page, 'confirm.submit');
    await tap(page, 'categories.item.0');
    const captain = await timed(page, () => tap(page, 'categories.confirm'), 'searchDrive.driverCard');
    log(`2G: the captain's card ${(captain / 1000).toFixed(1)} s after the confirmation`);
    // The rider gives the trip up: the demo rider is free for another.
    await tap(page, 'searchDrive.driverCard.cancel');
    await byTestId(page, 'confirm.screen').waitFor({ timeout: STEP_MS });

    report.add({ name: '2G: login tap to the home map', shown: `${(signIn / 1000).toFixed(1)} s`, value: signIn });
    report.add({ name: "2G: the category's confirm tap to the captain's card", shown: `${(captain / 1000).toFixed(1)} s`, value: captain });
  } finally {
    await phone.close();
  }
}
