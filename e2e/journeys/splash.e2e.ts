import { Browser } from 'playwright-core';
import { byTestId, launchBrowser, openPhone, screenshot, webUrl } from '../support/browser';

describe('first start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens on the splash with the logo and the two bars, in Cairo', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(webUrl());
    await byTestId(page, 'splash.logo').waitFor({ timeout: 30000 });
    await expect(byTestId(page, 'splash.bar.0').isVisible()).resolves.toBe(true);
    await expect(byTestId(page, 'splash.bar.1').isVisible()).resolves.toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const cairoLoaded = await page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Cairo') && f.status === 'loaded'));
    expect(cairoLoaded).toBe(true);
    await screenshot(page, 'splash');
    await context.close();
  });
});
