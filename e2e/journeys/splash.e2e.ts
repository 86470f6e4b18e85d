/*
 * Starts the app without a session and checks its first two screens in turn: the splash, then
 * registration once its text is drawn in the Cairo font.
 */
import { byTestId, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';

describe('first start', () => {
  const phone = usePhone();

  it('opens on the splash with the logo and the two bars, then registration drawn in Cairo', async () => {
    const page = await phone();
    await page.goto(webUrl());
    await byTestId(page, 'splash.logo').waitFor({ timeout: 30000 });
    await expect(byTestId(page, 'splash.bar.0').isVisible()).resolves.toBe(true);
    await expect(byTestId(page, 'splash.bar.1').isVisible()).resolves.toBe(true);
    await checkScreen(page, 'splash');
    // The splash has no text; the browser fetches a Cairo weight when text drawn in it appears.
    await byTestId(page, 'register.form.firstName').waitFor({ timeout: 10000 });
    // Until a face has loaded, the browser may draw the text in a fallback font.
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes('Cairo') && f.status === 'loaded'));
    const title = byTestId(page, 'register.title');
    expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^"?Cairo_/);
    // Further weights may still be on their way; this waits until no font is loading.
    await page.evaluate(() => document.fonts.ready);
    await checkScreen(page, 'registration-in-cairo-ar');
  });
});
