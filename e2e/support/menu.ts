import { Page } from 'playwright-core';

import { byTestId, webUrl } from './browser';

/** The home map with the side menu open (signed in by the page's stored token, or by `token`). */
export async function openMenu(page: Page, token?: string): Promise<void> {
  await page.goto(webUrl());
  if (token) {
    // Stored once, not by an init script, so a logout's removal of it lasts over a reload.
    await page.evaluate((value) => window.localStorage.setItem('token', value), token);
    await page.reload();
  }
  await openMenuHere(page);
}

/** Opens the side menu of the home map on screen, slid all the way in. */
export async function openMenuHere(page: Page): Promise<void> {
  await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'home.menu.open').click();
  await byTestId(page, 'menu.drawer').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="menu.drawer"]')?.getBoundingClientRect().left === 0);
}
