import { Page } from 'playwright-core';

import { registerRider, resetBackend } from '../support/backend';
import { byTestId, typeInto, usePhone } from '../support/browser';
import { gradientPng } from '../support/images';
import { openMenu } from '../support/menu';
import { checkScreen } from '../support/screenChecks';
import { snackBarShown } from '../support/snackBar';

type Language = 'ar' | 'en';

/**
 * Two taps on one spot as a rider's thumb makes them, the second once the first save has been answered
 * (the case a guard of the running request alone lets through).
 */
async function doubleTap(page: Page, id: string): Promise<void> {
  const box = await byTestId(page, id).boundingBox();
  if (!box) throw new Error(`${id} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const answered = page.waitForResponse((response) => response.url().endsWith('clients/update') && response.request().method() === 'PUT');
  await page.mouse.click(x, y);
  await answered;
  await page.mouse.click(x, y);
}

/** Every profile save the page sends, as it is sent. */
function recordSaves(page: Page): string[] {
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('clients/update') && request.method() === 'PUT') saves.push(request.url());
  });
  return saves;
}

describe('one tap, one save', () => {
  const phone = usePhone();
  beforeAll(resetBackend);

  it.each<[Language, string]>([
    ['ar', '944300001'],
    ['en', '944300002'],
  ])('in %s a double tap on "save changes" with a new picture sends one profile update', async (language, national) => {
    const rider = await registerRider(national);
    const page = await phone({ language });
    const saves = recordSaves(page);
    await openMenu(page, rider.token);
    await byTestId(page, 'menu.entries.settings').click();
    await byTestId(page, 'settings.personalInfo').click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="profile.form.name"]') as HTMLInputElement | null)?.value === 'Rami');

    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'profile.picture.edit').click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: gradientPng(800, 600) });
    await byTestId(page, 'profile.picture.image').waitFor();
    await typeInto(page, 'profile.form.name', 'Karim');
    await checkScreen(page, `profile-before-double-tap-${language}`);

    const answered = page.waitForResponse((res) => res.url().endsWith('clients/update'));
    await doubleTap(page, 'profile.save');
    expect((await answered).status()).toBe(200);
    await snackBarShown(page);
    await page.waitForFunction(() => (document.querySelector('[data-testid="profile.form.name"]') as HTMLInputElement | null)?.value === 'Karim');
    await checkScreen(page, `profile-after-double-tap-${language}`);
    // A second update would have gone out with the second tap: the page has settled by now.
    await page.waitForLoadState('networkidle');
    expect(saves).toHaveLength(1);
  });
});
