import { Page } from 'playwright-core';

import { byTestId } from './browser';
import { checkScreen } from './screenChecks';

/** Waits until the snack bar shows `text` and has faded in completely: half faded in, its colours are neither one nor the other. */
export async function snackBarShown(page: Page, text: string | RegExp = /./): Promise<void> {
  await byTestId(page, 'snackBar.message').filter({ hasText: text }).waitFor();
  await page.waitForFunction(() => {
    let element = document.querySelector('[data-testid="snackBar"]');
    if (!element) return false;
    for (; element; element = element.parentElement) if (parseFloat(getComputedStyle(element).opacity) < 1) return false;
    return true;
  });
}

/** Waits until the snack bar has gone, so the screen below is checked on its own. */
export async function snackBarGone(page: Page): Promise<void> {
  await byTestId(page, 'snackBar').waitFor({ state: 'hidden', timeout: 10000 });
}

/** The snack bar says `text`: the screen is checked with it (picture, accessibility, fit), then it goes. */
export async function snackBarSays(page: Page, text: string | RegExp, screenName: string): Promise<void> {
  await snackBarShown(page, text);
  await checkScreen(page, screenName);
  await snackBarGone(page);
}
