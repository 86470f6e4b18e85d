/*
 * Checks the wording of the server's answers in Arabic, English and Kurdish, and the rule for new
 * passwords. Most tests send requests to a shared test server through a client rebuilt before each
 * test, then compare status, field and texts. Two work without a request: one translates a refusal
 * directly, the other scans the server's sources for Arabic texts that kurdishOf cannot translate.
 * A new fixed answer therefore needs its Kurdish before this suite passes.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { kurdishOf } from '../src/http/kurdishAnswers';
import { tooMany } from '../src/http/rateLimiter';
import { client, DEMO, sharedTestServer, type TestClient } from './helpers';

type Texts = { ar: string; en: string; ku: string };

describe('answers in the three languages', () => {
  const server = sharedTestServer();
  let api: TestClient;
  beforeEach(() => {
    api = client(server());
  });

  // The refusal stays the same from call to call and only the header varies, so a difference in
  // message comes from the language alone. The undefined stands where signed-in calls pass their
  // token.
  const wrongLogin = (language: string) =>
    api.call('POST', 'auth-users/login', { mobilePhone: DEMO.mobilePhone, password: 'Wrong@2026' }, undefined, { 'accept-language': language });

  // A region tag such as ku-IQ still reads Kurdish, and a language without texts of its own, such
  // as fr, gets English.
  it.each([
    ['ku', 'Hejmara telefonê an şîfre çewt e'],
    ['ku-IQ', 'Hejmara telefonê an şîfre çewt e'],
    ['ar', 'رقم الهاتف أو كلمة المرور غير صحيحة'],
    ['', 'رقم الهاتف أو كلمة المرور غير صحيحة'],
    ['en', 'Wrong mobile number or password'],
    ['fr', 'Wrong mobile number or password'],
  ])('Accept-Language %j reads %j; "msg" holds all three', async (language, message) => {
    const answer = await wrongLogin(language);
    expect(answer.status).toBe(401);
    // The header picks message only; msg must hold the same three texts in every row.
    expect(answer.body).toMatchObject({
      message,
      msg: { ar: 'رقم الهاتف أو كلمة المرور غير صحيحة', en: 'Wrong mobile number or password', ku: 'Hejmara telefonê an şîfre çewt e' },
    });
  });

  it('a success speaks Kurdish too', async () => {
    const token = await api.login();
    const answer = await api.call('PUT', 'auth-users/change-language', { language: 'ku' }, token, { 'accept-language': 'ku' });
    expect(answer.body).toMatchObject({ success: true, message: 'Ziman hat guhertin' });
  });

  it('a refusal that asks to wait says how long in Kurdish', () => {
    // 90 000 ms is a minute and a half and must read as 2 minutes. tooMany receives no Kurdish
    // here, so kurdishOf has to find it from the refusal's text.
    const refusal = tooMany(90_000, { ar: 'محاولات خاطئة كثيرة لكلمة المرور', en: 'Too many wrong passwords' });
    expect(kurdishOf(refusal.text)).toBe('Gelek şîfreyên çewt hatin nivîsandin. Piştî 2 deqeyan dîsa biceribîne');
    // A wait of 1000 ms is one second, which Kurdish writes as a singular word without a digit.
    expect(kurdishOf(tooMany(1000, { ar: 'رفعت صوراً كثيرة خلال ساعة', en: 'You uploaded many photos within an hour' }).text)).toBe(
      'Te di saetekê de gelek wêne barkirin. Piştî çirkeyekê dîsa biceribîne',
    );
  });

  it('every fixed text the handlers answer with has its Kurdish', () => {
    // Gaps are collected rather than failing at the first, so one run lists every untranslated
    // text with its file.
    const missing: string[] = [];
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? walk(path.join(dir, entry.name)) : entry.name.endsWith('.ts') ? [path.join(dir, entry.name)] : []));
    for (const file of walk(path.join(__dirname, '../src'))) {
      // The sources are read as text, not run, so an answer counts even if no test triggers it.
      // The pattern sees single-quoted literals only: a text in backticks, like the pixel limit in
      // imageDecoding.ts, is not checked here.
      const source = fs.readFileSync(file, 'utf8');
      // The Arabic of `fail(status, 'ar', …)` and of every `{ ar: '…', en: … }` that does not write its own `ku`.
      for (const match of source.matchAll(/fail\(\s*\d+,\s*'([^']+)'|\bar: '([^']+)'(?![^}]*\bku:)/g)) {
        // The first group is filled by a fail call, the second by an ar property; one of them is
        // set in every match.
        const arabic = (match[1] ?? match[2])!;
        // A match without a single Arabic letter is no answer text and is skipped.
        if (!/[\u0600-\u06ff]/.test(arabic)) continue;
        if (kurdishOf({ ar: arabic, en: '' }) === undefined) missing.push(`${path.relative(path.join(__dirname, '..'), file)}: ${arabic}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('a refused field is named in words', () => {
  const server = sharedTestServer();
  let api: TestClient;
  beforeEach(() => {
    api = client(server());
  });

  // The overrides are spread last, so a case replaces just the field it is about. The city and
  // code are placeholders: the case below expects the refusal to name firstName regardless of
  // them.
  const register = (fields: Record<string, unknown>) =>
    api.post('/clients/register', { firstName: 'Rami', lastName: 'Haddad', mobilePhone: '963933000111', city: 'x', gender: 'male', userType: 'client', password: 'Secret@12', code: '1234', ...fields });

  // Each row holds a function instead of a finished request, because the table is built before
  // beforeEach has set api; the login and the call run inside the test.
  it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, string, Texts]>([
    [
      'a five-digit new number',
      async () => api.put('auth-users/update-mobile-phone', { mobilePhone: '12345', code: '1234' }, await api.login()),
      'mobilePhone',
      {
        ar: 'قيمة رقم الهاتف غير صالحة: يجب أن يكون رقم موبايل سورياً: 963 ثم تسعة أرقام',
        en: 'The mobile number is not valid: must be 963 followed by nine digits',
        ku: 'Hejmara mobaylê ne derbasdar e: divê hejmareke mobaylê ya Sûriyê be: 963 û neh reqem',
      },
    ],
    [
      'a registration without a first name',
      () => register({ firstName: '' }),
      'firstName',
      { ar: 'قيمة الاسم الأول غير صالحة', en: 'The first name is not valid', ku: 'Navê yekem ne derbasdar e' },
    ],
    [
      'a pickup address holding half of a character',
      async () => api.post('trips/create', { startLocation: { type: 'Point', coordinates: [35.79, 35.52], address: 'a\ud800' } }, await api.login()),
      'startLocation.address',
      {
        ar: 'النص في نقطة الانطلاق يحوي محرفاً غير صالح',
        en: 'The pickup point holds a broken character (a lone surrogate)',
        ku: 'Di cihê destpêkê de tîpeke şikestî heye',
      },
    ],
  ])('%s', async (_case, send, field, msg) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    // The field keeps the request's own key, dotted for a nested value as in
    // startLocation.address, while msg names it in words.
    expect(answer.body).toMatchObject({ success: false, field, msg });
  });

  it('a field without words is "a value in the request", never its key', async () => {
    const answer = await api.post('dev/trips/aaaaaaaaaaaaaaaaaaaaaaaa/pace', { metresPerSecond: -1 });
    // toEqual pins msg to exactly these three texts, so adding the key or another language to it
    // fails the test.
    expect(answer.body.msg).toEqual({ ar: 'في الطلب قيمة غير صالحة', en: 'A value in the request is not valid', ku: 'Di daxwazê de nirxek ne derbasdar e' });
    expect(JSON.stringify(answer.body.msg)).not.toContain('metresPerSecond');
  });
});

describe('one rule for every new password', () => {
  const server = sharedTestServer();
  let api: TestClient;
  beforeEach(() => {
    api = client(server());
  });

  // The order matters: the code has to be created for this number before lastCode can read it, and
  // the city id is taken from the server's own list. The raw answer is returned, so callers can
  // expect a refusal or a success.
  const registerWith = async (password: string, mobilePhone: string) => {
    await api.post('/verification-codes/create', { mobilePhone, typeOfUse: 'activate-account' });
    const cities = await api.get('/cities');
    const city = (cities.body.cities as { _id: string }[])[0]!._id;
    return api.post('/clients/register', { firstName: 'Rami', lastName: 'Haddad', mobilePhone, city, gender: 'male', userType: 'client', password, code: await api.lastCode(mobilePhone) });
  };

  // The later rows each miss one requirement only. Abcd@1x has all four kinds of character but is
  // seven long; the last has nine characters and all four kinds, and fails for its Arabic letter
  // alone.
  it.each([
    ['three letters', 'abc'],
    ['eight small letters', 'abcdefgh'],
    ['no special character', 'Abcdefg1'],
    ['seven characters', 'Abcd@1x'],
    ['an Arabic letter', 'Abcdef@1ع'],
  ])('registration refuses %s, naming the password and the rule, and keeps the code for a second try', async (_case, password) => {
    const refused = await registerWith(password, '963933000211');
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({
      field: 'password',
      msg: {
        en: 'The password is not valid: must be 8+ characters with uppercase, lowercase, number, and special character',
        ar: 'قيمة كلمة المرور غير صالحة: يجب أن تتكون من 8 محارف لاتينية على الأقل، فيها حرف كبير وحرف صغير ورقم ورمز خاص',
      },
    });
    // The same code still opens the account with a strong password.
    const code = await api.lastCode('963933000211');
    const cities = await api.get('/cities');
    const city = (cities.body.cities as { _id: string }[])[0]!._id;
    // No new code was requested after the refusal, so this success shows that the refused attempt
    // did not use the code up.
    const taken = await api.post('/clients/register', { firstName: 'Rami', lastName: 'Haddad', mobilePhone: '963933000211', city, gender: 'male', userType: 'client', password: 'Secret@12', code });
    expect(taken.body).toMatchObject({ success: true });
  });

  it('a strong password registers, and signs in', async () => {
    expect((await registerWith('Kivo#2027', '963933000212')).body).toMatchObject({ success: true });
    // Signing in with the same password shows that the account was stored, not merely answered as
    // a success.
    expect((await api.post('auth-users/login', { mobilePhone: '963933000212', password: 'Kivo#2027' })).status).toBe(200);
  });

  it('a reset refuses a weak password as registration does', async () => {
    const answer = await api.put('auth-users/reset-password', { mobilePhone: DEMO.mobilePhone, newPassword: 'abcdefgh', code: '1234' });
    // The key is newPassword here, not password as in registration. No code was requested in this
    // test, yet the answer is about the password, so that check is reported ahead of the code.
    expect([answer.status, answer.body.field]).toEqual([400, 'newPassword']);
  });
});
