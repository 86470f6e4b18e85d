/*
 * Checks the account endpoints from the outside: login, verification codes, password and number
 * changes, the rider's language and logout. Each test gets a new client before it runs and talks
 * to the server only through requests, reading codes back with lastCode as a rider would read an
 * SMS. Most flows follow the same order: request a code for a number and a use, read it, then
 * verify it or send it with the change. Code lifetimes are measured on a manual clock, so expiry
 * is tested without waiting.
 */
import { client, DEMO, registerRider, sharedTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

describe('accounts and verification codes', () => {
  const clock = new ManualClock();
  // The tests below depend on both numbers: the expiry test steps to 399 and then 400 ms, and the
  // limit test expects the fifth request to be the first one refused.
  const server = sharedTestServer({ clock, codeTtlMs: 400, codeRequestsPerWindow: 4 });
  let api: TestClient;

  beforeEach(() => {
    api = client(server());
  });

  it('logs the demo rider in and answers the token under data', async () => {
    const answer = await api.post('auth-users/login', DEMO);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, error: false, data: { token: expect.any(String) } });
  });

  // Well-formed but wrong credentials get 401, and a wrong password looks the same as an unknown
  // number. A missing field or one of the wrong type gets 400 instead.
  it.each([
    ['wrong password', { mobilePhone: DEMO.mobilePhone, password: 'Kivo@2027' }, 401],
    ['unknown number', { mobilePhone: '963900000099', password: DEMO.password }, 401],
    ['password not text', { mobilePhone: DEMO.mobilePhone, password: 12345678 }, 400],
    ['missing number', { password: DEMO.password }, 400],
  ])('refuses a login with %s', async (_case, body, status) => {
    const answer = await api.post('auth-users/login', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String), msg: { ar: expect.any(String), en: expect.any(String) } });
  });

  // The list sits directly under "cities" in the body, not under "data" as in the login answer.
  // The count of 14 must follow the cities the test server starts with.
  it.each(['/cities', '//cities'])('serves %s the same', async (path) => {
    const answer = await api.get(path);
    expect(answer.status).toBe(200);
    expect(answer.body.cities).toHaveLength(14);
  });

  // The first number only shows that a code can be requested; the second goes through the whole
  // registration. The name Rami comes from the registration helper, not from this test.
  it('registers through the double-slash paths with the code from the SMS outbox', async () => {
    const phone = '963955000001';
    expect((await api.post('/verification-codes/create', { mobilePhone: phone, typeOfUse: 'activate-account' })).status).toBe(200);
    const token = await registerRider(api, '963955000002');
    expect(token).toEqual(expect.any(String));
    const profile = await api.get('clients/get-profile', token);
    expect(profile.body).toMatchObject({ success: true, data: { firstName: 'Rami', authUser: { mobilePhone: '963955000002' } } });
  });

  // The use decides which numbers are acceptable: activation needs a number without an account,
  // otherwise 409, and a reset needs one with an account, otherwise 404.
  it('refuses a code request for a registered number and a reset for an unknown one', async () => {
    expect((await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'activate-account' })).status).toBe(409);
    expect((await api.post('/verification-codes/create', { mobilePhone: '963955000003', typeOfUse: 'reset-password' })).status).toBe(404);
  });

  // Reads the client when called, so it uses the one made for the running test. It covers only
  // reset codes of the demo number.
  const verify = (code: string) =>
    api.post('/verification-codes/verify-mobile-phone-number', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password', code });

  it('accepts a code once', async () => {
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    const code = await api.lastCode(DEMO.mobilePhone);
    expect((await verify(code)).status).toBe(200);
    expect((await verify(code)).status).toBe(400);
  });

  it('closes a code after five wrong tries, even for the right code', async () => {
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    const code = await api.lastCode(DEMO.mobilePhone);
    // The wrong guess must differ from the real code, which could itself be 0000; then 1111 is
    // sent.
    const wrong = code === '0000' ? '1111' : '0000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await verify(wrong)).body.msg);
    // The fifth wrong try already carries the closing message, at index 4. The right code sent
    // afterwards is therefore a sixth try and must fail too.
    expect(answers[4]).toMatchObject({ en: 'Too many wrong attempts, request a new code' });
    expect((await verify(code)).status).toBe(400);
  });

  it('lets a code expire', async () => {
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    const code = await api.lastCode(DEMO.mobilePhone);
    clock.advance(399);
    // At 399 ms a wrong guess is sent on purpose: the answer "wrong" rather than "expired" shows
    // that the code is still alive, without using it up.
    expect((await verify(code === '0000' ? '1111' : '0000')).body.message).toBe('The verification code is wrong');
    // The total is now exactly the 400 ms lifetime, which already counts as expired, so the right
    // code is refused.
    clock.advance(1);
    const answer = await verify(code);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/expired/);
  });

  it('only the newest code of a number counts', async () => {
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    const first = await api.lastCode(DEMO.mobilePhone);
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    const second = await api.lastCode(DEMO.mobilePhone);
    // Two codes can come out equal by chance. The first is then also the newest, and trying it
    // would use up the code the next line needs.
    if (first !== second) expect((await verify(first)).status).toBe(400);
    expect((await verify(second)).status).toBe(200);
  });

  it('limits code requests per number', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' })).status);
    }
    // The exact list holds only if no earlier request for this number still counts when the test
    // starts.
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });

  it('resets the password only after the code was verified, once, and ends old sessions', async () => {
    const oldToken = await api.login();
    // The code is optional so that the same call can be made without one, with a wrong one and
    // with the right one.
    const reset = (code?: string) => api.put('auth-users/reset-password', { mobilePhone: DEMO.mobilePhone, newPassword: 'New@Pass2026', code });
    expect((await reset()).status).toBe(400);
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    const code = await api.lastCode(DEMO.mobilePhone);
    await verify(code);
    // A verified code alone is not enough: the reset must carry it.
    expect((await reset()).status).toBe(400);
    // A wrong code here must not spoil the earlier verification, since the next line succeeds with
    // the right one. That success uses the code up, so repeating the same reset gives 400.
    expect((await reset(code === '0000' ? '1111' : '0000')).status).toBe(400);
    expect((await reset(code)).status).toBe(200);
    expect((await reset(code)).status).toBe(400);
    expect((await api.get('clients/get-profile', oldToken)).status).toBe(401);
    expect((await api.post('auth-users/login', { mobilePhone: DEMO.mobilePhone, password: 'New@Pass2026' })).status).toBe(200);
  });

  // Unlike the reset, the change carries no code: the signed-in rider's verified code is enough.
  // The token also keeps working afterwards, whereas a reset ends the old sessions.
  it('changes the password from the profile only after a verified code', async () => {
    const token = await api.login();
    const change = () => api.put('/auth-users/change-password', { newPassword: 'Other@Pass1' }, token);
    expect((await change()).status).toBe(400);
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    await verify(await api.lastCode(DEMO.mobilePhone));
    expect((await change()).body).toMatchObject({ success: true });
    expect((await api.get('clients/get-profile', token)).status).toBe(200);
  });

  it('changes the mobile number with the code sent to the new number', async () => {
    const token = await api.login();
    // A wrong password here is 400, not 401, because the token itself is valid.
    expect((await api.post('auth-users/confirm-password', { password: 'nope' }, token)).status).toBe(400);
    expect((await api.post('auth-users/confirm-password', { password: DEMO.password }, token)).body).toMatchObject({ success: true });
    const newPhone = '963955000010';
    await api.post('/verification-codes/create', { mobilePhone: newPhone, typeOfUse: 'change-mobile-phone' });
    // No separate verify call is made: the code travels with the change. It was sent to the new
    // number, so it shows that the rider holds that number, and the current token stays valid.
    const answer = await api.put('auth-users/update-mobile-phone', { mobilePhone: newPhone, code: await api.lastCode(newPhone) }, token);
    expect(answer.body).toMatchObject({ success: true });
    expect((await api.get('clients/get-profile', token)).body).toMatchObject({ data: { authUser: { mobilePhone: newPhone } } });
  });

  it('keeps the language the rider reports and shows it with the profile', async () => {
    const token = await api.login();
    expect((await api.get('clients/get-profile', token)).body).toMatchObject({ data: { authUser: { language: 'ar' } } });
    expect((await api.put('auth-users/change-language', { language: 'ku' }, token)).body).toMatchObject({ success: true, data: true });
    expect((await api.get('clients/get-profile', token)).body).toMatchObject({ data: { authUser: { language: 'ku' } } });
    // An unsupported language is refused as bad input; "ar" and "ku" are accepted values seen
    // above.
    expect((await api.put('auth-users/change-language', { language: 'fr' }, token)).status).toBe(400);
  });

  it('logout revokes the token', async () => {
    const token = await api.login();
    expect((await api.get('auth-users/logout', token)).body).toMatchObject({ success: true });
    // The second logout fails with 401 because the first one already ended the token.
    expect((await api.get('auth-users/logout', token)).status).toBe(401);
  });

  it.each([
    ['PUT', 'auth-users/change-language', { language: 'en' }],
    ['PUT', 'auth-users/update-fcm', { fcm: 'token-x', device_type: 'android', lang: 'ar' }],
    ['PUT', 'clients/update-location', { location: { type: 'Point', coordinates: [35.79, 35.52], address: 'x' } }],
  ])('%s %s succeeds with a token and refuses without', async (method, path, body) => {
    const token = await api.login();
    // The same body is sent both times, so the missing token is the only reason for the 401.
    expect((await api.call(method, path, body)).status).toBe(401);
    expect((await api.call(method, path, body, token)).body).toMatchObject({ success: true });
  });

  it('answers the language in the message and both texts under msg', async () => {
    // A failed login is enough here, as refusals carry both texts too; the header picks which one
    // becomes the message.
    const ar = await api.call('POST', 'auth-users/login', { mobilePhone: DEMO.mobilePhone, password: 'x' }, undefined, { 'accept-language': 'ar' });
    expect(ar.body.message).toBe((ar.body.msg as { ar: string }).ar);
  });
});
