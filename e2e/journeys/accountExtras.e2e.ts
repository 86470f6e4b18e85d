/*
 * Drives the complaint form and the discount code list of the rider's app in the browser, in
 * Arabic and in Kurdish. Both tests sign in through the backend, open the page with that token and
 * reach their screen from the side menu. The complaint is then read back from the backend, down to
 * the pixel size of the stored photo, while the codes are judged by what the page shows. The
 * backend is reset before each run, so a code added in one language is not already on the account
 * in the other.
 */
import { Page } from 'playwright-core';

import { backendCall, resetBackend, signIn } from '../support/backend';
import { apiUrl, byTestId, typeInto, usePhone } from '../support/browser';
import { openMenu as openSideMenu } from '../support/menu';
import { jpegSize, makeJpegPhoto } from '../support/photos';
import { checkScreen } from '../support/screenChecks';
import { snackBarSays } from '../support/snackBar';

/** The home map of the signed-in demo rider, with its side menu open. */
async function openMenu(page: Page, language: string) {
  await openSideMenu(page);
  await checkScreen(page, `menu-${language}`);
}


interface StoredComplaint {
  note: string;
  image: string | null;
}

describe('the account menu: complaints and discount codes', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each(['ar', 'ku'] as const)('in %s: sends a complaint with a photo from the file chooser, stored resized on the backend', async (language) => {
    const page = await phone({ token: await signIn(), language });
    // Playwright gives null for the browser of a persistent context, hence the assertion that this
    // one has a browser.
    const photo = await makeJpegPhoto(page.context().browser()!, 'complaint-3000x2000.jpg', 3000, 2000);
    await openMenu(page, language);
    await byTestId(page, 'menu.entries.complaints').click();
    await byTestId(page, 'complaint.screen').waitFor();
    await checkScreen(page, `complaint-${language}`);

    await typeInto(page, 'complaint.form.note', 'السيارة وصلت متأخرة');
    // The array is evaluated in order, so the wait for the chooser is registered before the click;
    // a chooser that opened with nobody listening would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'complaint.form.photo').click()]);
    await chooser.setFiles(photo);
    await byTestId(page, 'complaint.form.preview').waitFor();
    await checkScreen(page, `complaint-photo-${language}`);

    const sent = page.waitForResponse((res) => res.url().endsWith('complains/create'));
    await byTestId(page, 'complaint.form.done').click();
    expect((await sent).status()).toBe(201);
    await byTestId(page, 'home.screen').waitFor();

    const { body } = await backendCall('GET', 'dev/complaints');
    // With no complaint stored, `stored` is undefined and the match below fails.
    const [stored] = (body as { complaints: StoredComplaint[] }).complaints;
    expect(stored).toMatchObject({ note: 'السيارة وصلت متأخرة', image: expect.stringMatching(/uploads\/complaints\/[a-f0-9]{32}\.jpg$/) });
    // The photo went up resized: 1200 px on its longer side.
    const image = new Uint8Array(await (await fetch(new URL(stored!.image!, apiUrl()))).arrayBuffer());
    // Both sides shrink by the same factor: 1200 / 3000 = 0.4, and 2000 * 0.4 = 800. The size is
    // read from the bytes the backend serves, not from the preview on the page.
    expect(jpegSize(image)).toEqual({ width: 1200, height: 800 });
  });

  it.each(['ar', 'ku'] as const)('in %s: adds WELCOME5000 to the account and sees it listed; the expired SUMMER15 is refused with the backend\'s message', async (language) => {
    const page = await phone({ token: await signIn(), language });
    await openMenu(page, language);
    await byTestId(page, 'menu.entries.discountCodes').click();
    await byTestId(page, 'clientDiscount.list.card.KIVO20').waitFor();
    await checkScreen(page, `discount-codes-${language}`);

    await typeInto(page, 'clientDiscount.form.code', 'WELCOME5000');
    await byTestId(page, 'clientDiscount.form.add').click();
    await byTestId(page, 'clientDiscount.list.card.WELCOME5000').waitFor();
    // An accepted code empties the field; the refused one further down stays in it.
    expect(await byTestId(page, 'clientDiscount.form.code').inputValue()).toBe('');
    // The backend's own text, in the display language.
    await snackBarSays(page, { ar: 'تمت إضافة الكود بنجاح', ku: 'Kod hat zêdekirin' }[language], `discount-codes-added-snack-${language}`);
    await checkScreen(page, `discount-codes-added-${language}`);

    await typeInto(page, 'clientDiscount.form.code', 'SUMMER15');
    await byTestId(page, 'clientDiscount.form.add').click();
    await snackBarSays(page, { ar: 'كود الخصم منتهي الصلاحية', ku: 'Dema vê koda daxistinê qediyaye' }[language], `discount-codes-expired-snack-${language}`);
    expect(await byTestId(page, 'clientDiscount.form.code').inputValue()).toBe('SUMMER15');
    await checkScreen(page, `discount-codes-expired-${language}`);
  });
});
