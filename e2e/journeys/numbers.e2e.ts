/*
 * Checks that a phone number is understood however a Syrian rider writes it, and that the forms
 * answer in the rider's language. The login cases go from empty fields to an invalid number to a
 * real sign-in on the same page, reading the number from the request itself to see what the app
 * made of the typing. The registration case is refused for its password first, then goes on to the
 * code screen. The backend is reset before each test, so no account or message carries over.
 */
import { Page } from 'playwright-core';

import { enterCode } from '../support/account';
import { codeSentBy, DEMO_RIDER, resetBackend, smsOutbox } from '../support/backend';
import { apiUrl, byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { expectLeftToRight, shownPhone } from '../support/phoneNumbers';
import { checkScreen } from '../support/screenChecks';

type Language = 'ar' | 'en' | 'ku';

/** The login form's checks, as each language reads them. */
const CHECKS: Record<Language, { noPhone: string; badPhone: string; empty: string }> = {
  ar: { noPhone: 'يرجى إدخال رقم هاتفك', badPhone: 'رقم الهاتف غير صالح', empty: 'هذا الحقل فارغ' },
  en: { noPhone: 'Please enter your phone number', badPhone: 'Invalid phone number', empty: 'This field is empty' },
  ku: { noPhone: 'Ji kerema xwe hejmara telefona xwe binivîse', badPhone: 'Hejmara telefonê ne derbasdar e', empty: 'Ev qad vala ye' },
};

/**
 * Names the whole rule, which "abc" breaks and "Rider@2026" meets.
 */
const WEAK_PASSWORD_AR = 'يجب أن تتكون كلمة المرور من 8 محارف لاتينية على الأقل، فيها حرف كبير وحرف صغير ورقم ورمز خاص';

/**
 * The app opens on registration when nobody is signed in, so the login is reached through its
 * link.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(webUrl());
  await byTestId(page, 'register.screen').waitFor({ timeout: 30_000 });
  await byTestId(page, 'register.form.login').click();
  await byTestId(page, 'login.screen').waitFor();
}

/** Signs in with the number as typed; gives the "mobilePhone" the app sent. */
async function signInTyping(page: Page, typed: string, password: string): Promise<string> {
  await typeInto(page, 'login.form.phone', typed);
  await typeInto(page, 'login.form.password', password);
  // Listening starts before the click, so the request cannot slip by. Its body shows the number as
  // the app sends it, which a successful sign-in alone would not: the backend might have tidied it
  // up.
  const request = page.waitForRequest((req) => req.url().startsWith(apiUrl()) && req.url().includes('auth-users/login'));
  await byTestId(page, 'login.form.submit').click();
  return ((await request).postDataJSON() as { mobilePhone: string }).mobilePhone;
}

describe('numbers as Syrian riders write them', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  // Three ways to write one number: Arabic digits with the local leading 0 (0912345678), a plus
  // sign with spaces, and Persian digits with 00, spaces and hyphens (00963 912-345-678).
  it.each<[Language, string]>([
    ['ar', '٠٩١٢٣٤٥٦٧٨'],
    ['en', '+963 912 345 678'],
    ['ku', '۰۰۹۶۳ ۹۱۲-۳۴۵-۶۷۸'],
  ])('in %s: the login\'s checks speak the language; the number typed as %j signs the demo rider in', async (language, typed) => {
    const page = await phone({ language });
    await openLogin(page);
    await checkScreen(page, `numbers-login-${language}`);

    // Sent with both fields empty, so each shows its own message at once.
    await byTestId(page, 'login.form.submit').click();
    await byTestId(page, 'login.form.phone.error').waitFor();
    expect(await byTestId(page, 'login.form.phone.error').textContent()).toBe(CHECKS[language].noPhone);
    expect(await byTestId(page, 'login.form.password.error').textContent()).toBe(CHECKS[language].empty);
    await checkScreen(page, `numbers-login-checks-${language}`);

    // A number that is none is refused on the form: nothing goes to the backend.
    const sent: string[] = [];
    // Attached before the click, so a login request made by the refused form would be recorded.
    page.on('request', (req) => {
      if (req.url().includes('auth-users/login')) sent.push(req.url());
    });
    await typeInto(page, 'login.form.phone', '12345');
    await byTestId(page, 'login.form.submit').click();
    // The error element is already on screen from the empty form, so the wait is for its new text;
    // waiting for the element alone would pass too early.
    await byTestId(page, 'login.form.phone.error').filter({ hasText: CHECKS[language].badPhone }).waitFor();
    expect(sent).toEqual([]);
    // The typed number runs left to right, in Arabic too.
    expect(await byTestId(page, 'login.form.phone').evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');

    // Whichever way it was typed, the request must carry the same number.
    expect(await signInTyping(page, typed, DEMO_RIDER.password)).toBe(DEMO_RIDER.phone);
    await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
  });

  it('registers with a number written "00963 …" after a three-letter password is refused on the form; the code screen says in one sentence where the code went, the number left to right', async () => {
    const page = await phone({ language: 'ar' });
    await page.goto(webUrl());
    await byTestId(page, 'register.screen').waitFor({ timeout: 30_000 });
    await typeInto(page, 'register.form.firstName', 'رامي');
    await typeInto(page, 'register.form.lastName', 'حداد');
    await typeInto(page, 'register.form.phone', '00963 933 221 100');
    await typeInto(page, 'register.form.password', 'abc');
    await byTestId(page, 'register.form.governorate').click();
    await byTestId(page, 'register.governorate.item.0').click();
    await byTestId(page, 'register.form.submit').click();
    await byTestId(page, 'register.form.password.error').filter({ hasText: WEAK_PASSWORD_AR }).waitFor();
    await checkScreen(page, 'register-weak-password-ar');
    // The outbox is looked up by the number's international form, 00963 933 221 100 without its
    // zeros and spaces. A refused form must not have sent a code.
    expect(await smsOutbox('963933221100')).toEqual([]);

    // Only the password is typed again; the other fields must have kept their values through the
    // refusal.
    await typeInto(page, 'register.form.password', 'Rider@2026');
    const code = await codeSentBy(page, '963933221100', () => byTestId(page, 'register.form.submit').click());
    await byTestId(page, 'verify.screen').waitFor();
    // The exact text is compared, so the sentence and the number have to sit together in one
    // element.
    expect(await byTestId(page, 'verify.text.sentence').textContent()).toBe(`يرجى إدخال الرمز المرسل إلى ${shownPhone('963933221100')} لتأكيد هويتك`);
    // The text comparison sees only the order of characters. In a right-to-left sentence, groups
    // of digits can still be drawn in reverse order, so the direction needs its own check.
    await expectLeftToRight(page, 'verify.text.sentence');
    await checkScreen(page, 'verify-sentence-ar');
    await enterCode(page, code);
    await byTestId(page, 'verify.submit').click();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
  });
});
