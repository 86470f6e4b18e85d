/*
 * Drives the rider's ways into an account through the real screens: registering, signing in again,
 * resetting a forgotten password, and the same screens in two more languages. The codes come from
 * the backend through codeSentBy, which is given the tap that requests them, and are then typed
 * into the page. The backend is reset once before the first test, so accounts and passwords
 * changed by one test are still changed in the next. The screens are checked under names that
 * carry their language.
 */
import { enterCode, fillRegistration } from '../support/account';
import { codeSentBy, DEMO_RIDER, resetBackend, signOut } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';

/**
 * The phone is the national number with 963 in front, the form in which codes are looked up.
 * newPassword is not for this rider: the second test gives it to the demo rider.
 */
const NEW_RIDER = { national: '933112233', phone: '963933112233', password: 'Rider@2026', newPassword: 'Fresh#2027' };

describe('account access', () => {
  const phone = usePhone();
  beforeAll(resetBackend);

  it('registers a new rider with the code from the SMS outbox and lands on the home map with no way back', async () => {
    const page = await phone();
    await page.goto(webUrl());
    await byTestId(page, 'register.screen').waitFor({ timeout: 30000 });
    await fillRegistration(page, NEW_RIDER.national, NEW_RIDER.password);
    await checkScreen(page, 'register-ar');
    const code = await codeSentBy(page, NEW_RIDER.phone, () => byTestId(page, 'register.form.submit').click());

    await byTestId(page, 'verify.screen').waitFor();
    await enterCode(page, code);
    await checkScreen(page, 'verify-register-ar');
    await byTestId(page, 'verify.submit').click();

    await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
    // count() does not wait, so these checks must follow the wait for the home screen. Zero means
    // the earlier screens have left the DOM, not merely been covered.
    await expect(byTestId(page, 'verify.screen').count()).resolves.toBe(0);
    await expect(byTestId(page, 'register.screen').count()).resolves.toBe(0);

    // Signed out on the backend, the rider signs in again from the login screen.
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    expect(token).toBeTruthy();
    // The token has to be read before the storage is cleared, because the backend's sign-out needs
    // it.
    await signOut(token as string);
    await page.evaluate(() => window.localStorage.clear());
    await page.goto(webUrl());
    await byTestId(page, 'register.screen').waitFor({ timeout: 30000 });
    await byTestId(page, 'register.form.login').click();
    // Typed with a leading zero, 0933112233, while registration was given 933112233; the login has
    // to find the same account.
    await typeInto(page, 'login.form.phone', `0${NEW_RIDER.national}`);
    await typeInto(page, 'login.form.password', NEW_RIDER.password);
    await checkScreen(page, 'login-again-ar');
    await byTestId(page, 'login.form.submit').click();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
    await checkScreen(page, 'home-after-login-ar');
  });

  it('shows the backend message in a red snack bar for a wrong code, then resets a forgotten password', async () => {
    const page = await phone();
    await page.goto(webUrl());
    await byTestId(page, 'register.screen').waitFor({ timeout: 30000 });
    await byTestId(page, 'register.form.login').click();
    await byTestId(page, 'login.screen').waitFor();
    await checkScreen(page, 'login-ar');
    await byTestId(page, 'login.form.forgot').click();
    await typeInto(page, 'forgot.form.phone', DEMO_RIDER.nationalNumber);
    await checkScreen(page, 'forgot-ar');
    const code = await codeSentBy(page, DEMO_RIDER.phone, () => byTestId(page, 'forgot.submit').click());

    await byTestId(page, 'verify.screen').waitFor();
    // Picks a code sure to be wrong: 0000, unless that is the real one, in which case 1111.
    await enterCode(page, code === '0000' ? '1111' : '0000');
    await byTestId(page, 'verify.submit').click();
    const snack = byTestId(page, 'snackBar');
    await snack.waitFor();
    // Any text that isn't blank will do, so the backend may reword its message.
    await expect(byTestId(page, 'snackBar.message').innerText()).resolves.toMatch(/\S/);
    const background = await snack.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Red from 150 up, with green and blue below 100: rgb(211, 47, 47) passes and rgb(50, 160, 70)
    // does not. A translucent colour, reported as rgba, fails too.
    expect(background).toMatch(/rgb\((2[0-9]{2}|1[5-9][0-9]), \d{1,2}, \d{1,2}\)/);
    await checkScreen(page, 'verify-forgot-wrong-ar');

    // One press for each digit of the wrong code. The keys go to whatever has focus, so this
    // relies on focus still being in the code entry. The code fetched earlier is then used, so a
    // wrong attempt must not cancel it.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await enterCode(page, code);
    await byTestId(page, 'verify.submit').click();

    await byTestId(page, 'newPassword.screen').waitFor();
    await typeInto(page, 'newPassword.form.password', NEW_RIDER.newPassword);
    await typeInto(page, 'newPassword.form.confirm', NEW_RIDER.newPassword);
    await checkScreen(page, 'new-password-ar');
    await byTestId(page, 'newPassword.submit').click();

    await byTestId(page, 'login.screen').waitFor();
    // Signing in with the new password is what proves the reset was stored; from here on the demo
    // rider's old password no longer applies.
    await typeInto(page, 'login.form.phone', DEMO_RIDER.nationalNumber);
    await typeInto(page, 'login.form.password', NEW_RIDER.newPassword);
    await byTestId(page, 'login.form.submit').click();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30000 });
  });

  // Each language registers a number of its own, because both rows run against the same backend as
  // the tests before them.
  it.each([
    ['en', '933112244'],
    ['ku', '933112255'],
  ] as const)('in %s: draws and checks the registration, both code screens, login, forgotten and new password', async (language, national) => {
    const page = await phone({ language });
    await page.goto(webUrl());
    await byTestId(page, 'register.screen').waitFor({ timeout: 30000 });
    await checkScreen(page, `register-${language}`);
    await fillRegistration(page, national, NEW_RIDER.password);
    // The code is not used: this registration goes only as far as the code screen, then turns back
    // to reach the login.
    await codeSentBy(page, `963${national}`, () => byTestId(page, 'register.form.submit').click());
    await byTestId(page, 'verify.screen').waitFor();
    await checkScreen(page, `verify-register-${language}`);
    await byTestId(page, 'verify.back').click();

    await byTestId(page, 'register.form.login').click();
    await byTestId(page, 'login.screen').waitFor();
    await checkScreen(page, `login-${language}`);
    await byTestId(page, 'login.form.forgot').click();
    await byTestId(page, 'forgot.screen').waitFor();
    await checkScreen(page, `forgot-${language}`);
    await typeInto(page, 'forgot.form.phone', DEMO_RIDER.nationalNumber);
    const code = await codeSentBy(page, DEMO_RIDER.phone, () => byTestId(page, 'forgot.submit').click());
    await byTestId(page, 'verify.screen').waitFor();
    await enterCode(page, code);
    await checkScreen(page, `verify-forgot-${language}`);
    await byTestId(page, 'verify.submit').click();
    await byTestId(page, 'newPassword.screen').waitFor();
    // Stops before a new password is submitted, so these rows leave the demo rider's password as
    // it was and can run one after the other.
    await checkScreen(page, `new-password-${language}`);
  });
});
