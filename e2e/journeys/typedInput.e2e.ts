import { Page } from 'playwright-core';

import { enterCode } from '../support/account';
import { backendCall, codeSentBy, DEMO_RIDER, resetBackend, signIn, smsOutbox } from '../support/backend';
import { byTestId, typeInto, usePhone, webUrl } from '../support/browser';
import { checkScreen } from '../support/screenChecks';
import { snackBarSays } from '../support/snackBar';
import { createTripThroughTheApp, devTrip } from '../support/trip';

type Language = 'ar' | 'en' | 'ku';
const LANGUAGES = ['ar', 'en', 'ku'] as const;

/** The backend's refusal of a number that has an account, in the display language. */
const ALREADY_REGISTERED: Record<Language, string> = { ar: 'هذا الرقم مسجل مسبقاً', en: 'This number is already registered', ku: 'Ev hejmar berê hatiye tomarkirin' };
const NOTE_ADDED: Record<Language, string> = { ar: 'تمت إضافة الملاحظة بنجاح', en: 'The note was added', ku: 'Têbînî hat zêdekirin' };

/** A text of `length` characters in the language's script, different at every place so a cut shows where it fell. */
const longText = (language: Language, length: number) =>
  Array.from({ length }, (_, i) => (language === 'ar' ? 'أبتثجحخدذرزسشصضطظعغفقكلمنهوي' : 'abcdefghijklmnopqrstuvwxyz')[i % (language === 'ar' ? 28 : 26)]).join('');

/** Counts the code requests the page sends. */
function codeRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('verification-codes/create')) count += 1;
  });
  return () => count;
}

describe('what the rider types is kept, and refused before it costs anything', () => {
  const phone = usePhone();
  beforeEach(resetBackend);

  it.each(LANGUAGES)(
    'in %s: a 100-character name stops at 60, a form the backend would refuse sends no code, a number with an account is refused in the display language, and the account is made with the name as kept',
    async (language) => {
      const national = '933445566';
      const page = await phone({ language });
      const requests = codeRequests(page);
      await page.goto(webUrl());
      await byTestId(page, 'register.screen').waitFor({ timeout: 30_000 });

      // Typed key by key: the field takes the first 60 characters and shows its counter full.
      const name = longText(language, 100);
      await byTestId(page, 'register.form.firstName').click();
      await page.keyboard.type(name);
      expect(await byTestId(page, 'register.form.firstName').inputValue()).toBe(name.slice(0, 60));
      expect(await byTestId(page, 'register.form.firstName.counter').textContent()).toBe('60/60');

      // A last name of blanks: the backend would refuse it after the code, so no code is asked for.
      await typeInto(page, 'register.form.lastName', '   ');
      await typeInto(page, 'register.form.phone', national);
      await typeInto(page, 'register.form.password', 'Rider@2026');
      await byTestId(page, 'register.form.governorate').click();
      await byTestId(page, 'register.governorate.item.0').click();
      await byTestId(page, 'register.form.submit').click();
      await byTestId(page, 'register.form.lastName.error').waitFor();
      await byTestId(page, 'register.form.firstName').scrollIntoViewIfNeeded();
      await checkScreen(page, `typed-register-refused-${language}`);
      expect(requests()).toBe(0);
      expect(await smsOutbox(`963${national}`)).toEqual([]);
      // Nothing typed is lost.
      expect(await byTestId(page, 'register.form.firstName').inputValue()).toBe(name.slice(0, 60));

      // A number that already has an account: the backend's refusal, in the display language.
      await typeInto(page, 'register.form.lastName', language === 'ar' ? 'حداد' : 'Haddad');
      await typeInto(page, 'register.form.phone', DEMO_RIDER.nationalNumber);
      await byTestId(page, 'register.form.submit').click();
      await snackBarSays(page, ALREADY_REGISTERED[language], `typed-register-taken-${language}`);

      // The rider's own number: the code comes, and the account is made with the 60 characters kept.
      await typeInto(page, 'register.form.phone', national);
      const code = await codeSentBy(page, `963${national}`, () => byTestId(page, 'register.form.submit').click());
      await byTestId(page, 'verify.screen').waitFor();
      await enterCode(page, code);
      await byTestId(page, 'verify.submit').click();
      await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
      const token = await signIn(`963${national}`, 'Rider@2026');
      const profile = (await backendCall('GET', 'clients/get-profile', undefined, token)).body as { data: { firstName: string } };
      expect(profile.data.firstName).toBe(name.slice(0, 60));
    },
  );

  it.each(LANGUAGES)('in %s: a 600-character note stops at the 500 the backend takes, and those 500 reach the trip', async (language) => {
    const token = await signIn();
    const page = await phone({ token, language });
    const tripId = await createTripThroughTheApp(page);
    await byTestId(page, 'categories.extras.note').click();
    await byTestId(page, 'note.screen').waitFor();

    const note = longText(language, 600);
    await typeInto(page, 'note.form.text', note);
    expect(await byTestId(page, 'note.form.text').inputValue()).toBe(note.slice(0, 500));
    expect(await byTestId(page, 'note.form.text.counter').textContent()).toBe('500/500');
    await checkScreen(page, `typed-note-full-${language}`);

    const sent = page.waitForRequest((request) => request.url().includes(`trips/add-notes/${tripId}`));
    await byTestId(page, 'note.form.done').click();
    expect((await sent).postDataJSON()).toEqual({ notes: note.slice(0, 500) });
    await byTestId(page, 'categories.screen').waitFor();
    await snackBarSays(page, NOTE_ADDED[language], `typed-note-sent-${language}`);
    expect((await devTrip(tripId)).notes).toBe(note.slice(0, 500));
  });
});
