/*
 * Changes a rider's language, profile, phone number and password through the settings screens, and
 * checks each change in the app as well as at the backend. `openProfile` builds on `openMenu` and
 * hands over a filled-in form. The phone and password tests take their codes from the SMS outbox
 * and finish with `signInOnScreen`, which drops the stored session and logs in with the new
 * details. The backend is reset once, so each run registers a number of its own to stay
 * independent of the others.
 */
import { Page } from 'playwright-core';

import { enterCode } from '../support/account';
import { backendCall, codeSentBy, RegisteredRider, registerRider, resetBackend } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { gradientPng } from '../support/images';
import { openMenu as openSideMenu,openMenuHere } from '../support/menu';
import { shownPhone } from '../support/phoneNumbers';
import { checkScreen } from '../support/screenChecks';
import { snackBarGone, snackBarShown } from '../support/snackBar';

type Language = 'ar' | 'ku';

/** The home map signed in as `rider`, the menu open. The token is stored once, so a sign-out lasts over a reload. */
async function openMenu(page: Page, rider?: RegisteredRider): Promise<void> {
  // With a rider the menu is opened using that rider's token; without one it is opened with the
  // session the browser already has, as needed after a reload.
  await (rider ? openSideMenu(page, rider.token) : openMenuHere(page));
}

async function openProfile(page: Page, rider: RegisteredRider): Promise<void> {
  await openMenu(page, rider);
  await byTestId(page, 'menu.entries.settings').click();
  await byTestId(page, 'settings.screen').waitFor();
  await byTestId(page, 'settings.personalInfo').click();
  await byTestId(page, 'profile.form.name').waitFor();
  // The form appears before the profile has been filled in, so this waits for a name. The
  // `waitFor` above it matters: a missing field yields `undefined`, which also differs from the
  // empty string and would end this wait at once.
  await page.waitForFunction(() => (document.querySelector('[data-testid="profile.form.name"]') as HTMLInputElement | null)?.value !== '');
}

/** Signs in on the login screen after the stored session is gone. */
async function signInOnScreen(page: Page, national: string, password: string): Promise<void> {
  // Removes only the token, so other stored settings such as `app_language` remain. The page must
  // be loaded again afterwards, as the running app may still hold the session in memory; it then
  // starts on the registration screen, which leads to the login.
  await page.evaluate(() => window.localStorage.removeItem('token'));
  await page.goto(webUrl());
  await byTestId(page, 'register.screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'register.form.login').click();
  await typeInto(page, 'login.form.phone', national);
  await typeInto(page, 'login.form.password', password);
  await byTestId(page, 'login.form.submit').click();
  await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
}


/**
 * Filters by text, so a different message in the snack bar does not satisfy the wait.
 */
const snackText = (page: Page, text: string) => byTestId(page, 'snackBar.message').filter({ hasText: text }).waitFor();
/**
 * Gives the value the field has at that moment and does not wait for a particular one, so callers
 * first make sure that the form is filled.
 */
const fieldValue = (page: Page, id: string) => byTestId(page, id).inputValue();

describe('settings and profile', () => {
  const phone = usePhone();
  beforeAll(resetBackend);

  it('switches the whole app to Kurdish from the settings; the backend keeps it, and so does a reload', async () => {
    const rider = await registerRider('944100001');
    const page = await phone();
    await openMenu(page, rider);
    await byTestId(page, 'menu.entries.settings').click();
    await byTestId(page, 'settings.screen').waitFor();
    await checkScreen(page, 'settings-ar');
    await byTestId(page, 'settings.language').click();
    await byTestId(page, 'settings.language.menu').waitFor();
    await checkScreen(page, 'settings-languages-ar');

    // Listens before the option is tapped. The title is then checked before the answer, which is
    // examined once the screen has switched.
    const reported = page.waitForResponse((res) => res.url().endsWith('auth-users/change-language'));
    await byTestId(page, 'settings.language.option.ku').click();
    await byTestId(page, 'settings.title').filter({ hasText: 'Mîheng' }).waitFor();
    expect((await reported).status()).toBe(200);
    // The backend's own text, in Kurdish.
    await snackText(page, 'Ziman hat guhertin');
    // Lets the message disappear, so that the screen is checked without it.
    await snackBarGone(page);
    await checkScreen(page, 'settings-ku');
    const profile = await backendCall('GET', 'clients/get-profile', undefined, rider.token);
    // Reads the language from the stored profile, which shows that the change reached the account
    // and not just this browser.
    expect(profile.body).toMatchObject({ data: { authUser: { language: 'ku' } } });

    // The screens beneath follow: the menu of the home map is in Kurdish now.
    await byTestId(page, 'settings.back').click();
    await byTestId(page, 'home.menu.open').click();
    await byTestId(page, 'menu.entries.settings').filter({ hasText: 'Mîheng' }).waitFor();

    await page.reload();
    // Called without a rider on purpose: the reload must find both the session and the language in
    // the browser's own storage. Signing in again would weaken that proof.
    await openMenu(page);
    await byTestId(page, 'menu.entries.settings').filter({ hasText: 'Mîheng' }).waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('app_language'))).toBe('ku');
    await byTestId(page, 'menu.entries.settings').click();
    await byTestId(page, 'settings.language').click();
    await checkScreen(page, 'settings-languages-ku');
  });

  it.each<[Language, string]>([
    ['ar', '944100002'],
    ['ku', '944100003'],
  ])('in %s edits the name and governorate and uploads a picture; the menu header shows them', async (language, national) => {
    const rider = await registerRider(national);
    const page = await phone({ language });
    await openProfile(page, rider);
    // These are the values of a newly registered rider. The phone field shows the national number
    // alone, without the 963 in front.
    expect(await fieldValue(page, 'profile.form.name')).toBe('Rami');
    expect(await fieldValue(page, 'profile.form.phone')).toBe(national);
    await checkScreen(page, `profile-${language}`);

    // The chooser event fires during the tap, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'profile.picture.edit').click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: gradientPng(1600, 1200) });
    await byTestId(page, 'profile.picture.image').waitFor();
    // The surrounding spaces are deliberate: `  Karim ` has to come back from the save as `Karim`,
    // both in the field and in the stored profile.
    await typeInto(page, 'profile.form.name', '  Karim ');
    await byTestId(page, 'profile.form.governorate').click();
    // The list opens below the field: a list of named buttons.
    await byTestId(page, 'profile.governorate.item.1').waitFor();
    await checkScreen(page, `profile-governorates-${language}`);
    await byTestId(page, 'profile.governorate.item.1').click();
    // Remembers the name shown for the second entry, so the test needs no fixed governorate. It is
    // later compared with `nameAr` in both runs, so the Kurdish form has to show the Arabic name
    // too.
    const governorate = (await byTestId(page, 'profile.form.governorate.value').textContent()) ?? '';
    await checkScreen(page, `profile-edited-${language}`);

    const saved = page.waitForResponse((res) => res.url().endsWith('clients/update'));
    await byTestId(page, 'profile.save').click();
    expect((await saved).status()).toBe(200);
    await byTestId(page, 'snackBar').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="profile.form.name"]') as HTMLInputElement | null)?.value === 'Karim');

    const stored = (await backendCall('GET', 'clients/get-profile', undefined, rider.token)).body as {
      data: { firstName: string; lastName: string; city: { nameAr: string }; profileImage: string };
    };
    // The last name was not edited on this form and must survive the update unchanged.
    expect(stored.data).toMatchObject({ firstName: 'Karim', lastName: 'Haddad', city: { nameAr: governorate } });
    // Expects a name given by the server, 32 lowercase hexadecimal characters and an image
    // extension, in place of the uploaded `portrait.png`.
    expect(stored.data.profileImage).toMatch(/\/uploads\/clients\/[a-f0-9]{32}\.(png|jpg)$/);

    await byTestId(page, 'profile.back').click();
    await byTestId(page, 'settings.back').click();
    await byTestId(page, 'home.menu.open').click();
    await byTestId(page, 'menu.header.name').filter({ hasText: 'Karim Haddad' }).waitFor();
    const picture = byTestId(page, 'menu.header.picture');
    await picture.waitFor();
    // The address alone is not enough: `naturalWidth` is 0 for an image that is not loaded or is
    // broken, so a value above 0 proves that the picture could be fetched and decoded.
    await page.waitForFunction(
      (url) => Array.from(document.querySelectorAll('[data-testid="menu.header.picture"] img')).some((img) => (img as HTMLImageElement).src === url && (img as HTMLImageElement).naturalWidth > 0),
      stored.data.profileImage,
    );
    await snackBarGone(page);
    await checkScreen(page, `menu-after-profile-${language}`);
  });

  it.each<[Language, string, string]>([
    ['ar', '944100004', '944100014'],
    ['ku', '944100005', '944100015'],
  ])('in %s changes the phone number with the code from the SMS outbox, then signs in with the new number', async (language, national, newNational) => {
    const rider = await registerRider(national);
    const page = await phone({ language });
    await openProfile(page, rider);

    await byTestId(page, 'profile.form.phone.icon').click();
    await byTestId(page, 'confirmPassword.screen').waitFor();
    // A wrong password comes first, to show that the rider is told and stays on this screen, where
    // the right one is then entered.
    await typeInto(page, 'confirmPassword.form.password', 'wrong-password');
    await byTestId(page, 'confirmPassword.submit').click();
    await snackBarShown(page);
    await checkScreen(page, `change-phone-password-wrong-${language}`);
    await typeInto(page, 'confirmPassword.form.password', rider.password);
    await checkScreen(page, `change-phone-password-${language}`);
    await byTestId(page, 'confirmPassword.submit').click();

    await byTestId(page, 'editPhone.screen').waitFor();
    // Typed as people often write it, with a space and a leading zero: ` 0944100014` must be
    // understood as 944100014, and the code must go to 963944100014.
    await typeInto(page, 'editPhone.form.phone', ` 0${newNational}`);
    await checkScreen(page, `change-phone-number-${language}`);
    // The tap is passed in as a function, so that the helper can tie the code it returns to the
    // message this tap causes. The code goes to the new number, not to the old one.
    const code = await codeSentBy(page, `963${newNational}`, () => byTestId(page, 'editPhone.submit').click());

    await byTestId(page, 'verify.screen').waitFor();
    expect(await byTestId(page, 'verify.text.phone').textContent()).toBe(shownPhone(`963${newNational}`));
    await enterCode(page, code);
    await checkScreen(page, `change-phone-code-${language}`);
    await byTestId(page, 'verify.submit').click();

    // The form returns with the new number in its national form, without 963. Waiting for exactly
    // this value rules out the old number still being displayed.
    await page.waitForFunction((expected) => (document.querySelector('[data-testid="profile.form.phone"]') as HTMLInputElement | null)?.value === expected, newNational);
    await snackBarGone(page);
    await checkScreen(page, `profile-new-number-${language}`);
    // The old number with the correct password is refused, so the number was replaced and not
    // added as a second way in.
    expect((await backendCall('POST', 'auth-users/login', { mobilePhone: rider.phone, password: rider.password })).status).toBe(401);

    await signInOnScreen(page, newNational, rider.password);
    await byTestId(page, 'home.menu.open').click();
    await byTestId(page, 'menu.header.phone').filter({ hasText: shownPhone(`963${newNational}`) }).waitFor();
  });

  it.each<[Language, string]>([
    ['ar', '944100006'],
    ['ku', '944100007'],
  ])('in %s changes the password with the code from the SMS outbox, then signs in with the new one', async (language, national) => {
    const rider = await registerRider(national);
    const newPassword = 'Fresh#2027';
    const page = await phone({ language });
    await openProfile(page, rider);

    // Tapping the icon already sends the code, to the rider's current number, so the wait for the
    // message has to surround this tap.
    const code = await codeSentBy(page, rider.phone, () => byTestId(page, 'profile.form.password.icon').click());
    await byTestId(page, 'verify.screen').waitFor();
    // Picks a code that is certain to be wrong: normally `0000`, but `1111` if the real code
    // happens to be `0000`.
    await enterCode(page, code === '0000' ? '1111' : '0000');
    await byTestId(page, 'verify.submit').click();
    await snackBarShown(page);
    await checkScreen(page, `change-password-code-wrong-${language}`);
    // Empties the four digits of the wrong code one by one, so the right code starts in the first
    // position.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await enterCode(page, code);
    await checkScreen(page, `change-password-code-${language}`);
    await byTestId(page, 'verify.submit').click();

    await byTestId(page, 'newPassword.screen').waitFor();
    await typeInto(page, 'newPassword.form.password', newPassword);
    // Differs from the new password in its last character only, so the form must compare the whole
    // text. Correcting the confirmation alone is then enough to continue.
    await typeInto(page, 'newPassword.form.confirm', 'Fresh#2028');
    await byTestId(page, 'newPassword.submit').click();
    await byTestId(page, 'newPassword.form.confirm.error').waitFor();
    await typeInto(page, 'newPassword.form.confirm', newPassword);
    await checkScreen(page, `change-password-new-${language}`);
    await byTestId(page, 'newPassword.submit').click();

    await snackText(page, { ar: 'تم تغيير كلمة المرور بنجاح', en: 'Your password was changed', ku: 'Şîfreya te hat guhertin' }[language]);
    await byTestId(page, 'profile.form.name').waitFor();
    // Checks that the screen has been removed and does not remain underneath the profile;
    // `count()` would also find a hidden one.
    expect(await byTestId(page, 'newPassword.screen').count()).toBe(0);
    // The old password must stop working at the backend; the login that follows shows that the new
    // one is accepted.
    expect((await backendCall('POST', 'auth-users/login', { mobilePhone: rider.phone, password: rider.password })).status).toBe(401);

    await signInOnScreen(page, national, newPassword);
  });
});
