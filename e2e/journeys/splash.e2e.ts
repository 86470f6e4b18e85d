import { byTestId, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';

describe('first start', () => {
  const phone = usePhone();

  it('opens on the splash with the logo and the two bars, in Cairo', async () => {
    const page = await phone();
    await page.goto(webUrl());
    await byTestId(page, 'splash.logo').waitFor({ timeout: 30000 });
    await expect(byTestId(page, 'splash.bar.0').isVisible()).resolves.toBe(true);
    await expect(byTestId(page, 'splash.bar.1').isVisible()).resolves.toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const cairoLoaded = await page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Cairo') && f.status === 'loaded'));
    expect(cairoLoaded).toBe(true);
    await checkScreen(page, 'splash');
  });
});
