/*
 * Checks who may use a verified phone code to change or reset a password, and what becomes of
 * sessions and logins once the password has changed. Each test boots its own server through start,
 * with a hand-moved clock and trustProxy on, then builds clients with from, so one test can play
 * both the owner and a thief at different addresses. The usual path is to log in, ask for a code,
 * verify it, then redeem the check with change-password or reset-password. The order matters,
 * since a check must exist before it can be redeemed.
 */
import type { RunningServer, ServerOptions } from '../src/createServer';
import { type Answer, client, DEMO, startTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

const OWNER = '10.0.0.1';
const THIEF = '10.0.0.66';
const QUARTER_HOUR = 15 * 60_000;
const NEW_PASSWORD = 'New@Pass2026';

describe('sessions and password changes', () => {
  let server: RunningServer;
  let clock: ManualClock;
  // Must be awaited before from is used, because it sets the server that from reads. The options
  // are spread last, so a test can override the clock or trustProxy as well as add limits.
  const start = async (options: Partial<ServerOptions> = {}): Promise<void> => {
    clock = new ManualClock();
    server = await startTestServer({ clock, trustProxy: true, ...options });
  };
  // Closes the server of the latest start only, so a test calls start once.
  afterEach(() => server.close());
  const from = (address: string): TestClient => client(server, address);
  const requestResetCode = (api: TestClient) => api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
  // Reads the latest code for the number, so requestResetCode must have run first. Without a token
  // the check carries no session.
  const verify = async (api: TestClient, token?: string): Promise<Answer> =>
    api.call('POST', '/verification-codes/verify-mobile-phone-number', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password', code: await api.lastCode(DEMO.mobilePhone) }, token);
  // Sends no code: the change rests wholly on an earlier verify. The default password is the
  // thief's, so the owner's real change passes NEW_PASSWORD.
  const changePassword = (api: TestClient, token: string, newPassword = 'Thief@Pass1') => api.put('/auth-users/change-password', { newPassword }, token);

  describe('a verified code serves only the client that verified it, once', () => {
    it.each([
      ['a change from the profile (the check carries the session)', true],
      ['a change from the profile (the check carries no token)', false],
    ])('%s: a thief polling change-password with a stolen token from elsewhere never gets in; the owner does', async (_case, checkWithToken) => {
      // Refused changes count as wrong codes, so the limit per address is raised far above the six
      // the thief makes here.
      await start({ codeFailuresPerAddress: 1000 });
      const owner = from(OWNER);
      const thief = from(THIEF);
      const ownerToken = await owner.login();
      // A second session of the same account: the token itself is valid, and only its use from
      // elsewhere is at stake.
      const stolenToken = await owner.login();
      expect((await changePassword(thief, stolenToken)).status).toBe(400);
      await requestResetCode(owner);
      expect((await verify(owner, checkWithToken ? ownerToken : undefined)).status).toBe(200);
      // These polls fall between the owner's check and the owner's change, the one stretch in
      // which a verified check stands open.
      for (let i = 0; i < 5; i++) expect((await changePassword(thief, stolenToken)).body).toMatchObject({ success: false, message: 'Please verify the code sent to your phone first' });
      expect((await changePassword(owner, ownerToken, NEW_PASSWORD)).status).toBe(200);
      // Used once; the thief's session ended with the change.
      expect((await changePassword(owner, ownerToken, 'Again@Pass1')).status).toBe(400);
      expect((await thief.get('clients/get-profile', stolenToken)).status).toBe(401);
    });

    it('binds a check that carried a session to that session, also behind one shared address', async () => {
      await start();
      const carrier = from(OWNER);
      const ownerToken = await carrier.login();
      // Both sessions use the same address, so only the token sent with the check can tell them
      // apart.
      const otherSession = await carrier.login();
      await requestResetCode(carrier);
      expect((await verify(carrier, ownerToken)).status).toBe(200);
      // The refusal must not use up the check, or the next change, by the right session, would
      // fail.
      expect((await changePassword(carrier, otherSession)).status).toBe(400);
      expect((await changePassword(carrier, ownerToken, NEW_PASSWORD)).status).toBe(200);
    });

    it('a forgotten-password check is redeemed by its own address only', async () => {
      await start();
      const owner = from(OWNER);
      const thief = from(THIEF);
      const stolenToken = await owner.login();
      await requestResetCode(owner);
      const code = await owner.lastCode(DEMO.mobilePhone);
      expect((await verify(owner)).status).toBe(200);
      expect((await changePassword(thief, stolenToken)).status).toBe(400);
      // The thief sends the correct code here and is still refused, so knowing the code is not
      // enough.
      expect((await thief.put('auth-users/reset-password', { mobilePhone: DEMO.mobilePhone, newPassword: 'Thief@Pass1', code })).status).toBe(400);
      expect((await owner.put('auth-users/reset-password', { mobilePhone: DEMO.mobilePhone, newPassword: NEW_PASSWORD, code })).status).toBe(200);
      expect((await owner.post('auth-users/login', { mobilePhone: DEMO.mobilePhone, password: NEW_PASSWORD })).status).toBe(200);
    });

    it('counts a change-password without a matching check as a wrong code, and again in the next window', async () => {
      await start({ codeFailuresPerNumberAndAddress: 3 });
      const thief = from(THIEF);
      const stolenToken = await from(OWNER).login();
      const statuses = async (): Promise<number[]> => {
        const list = [];
        // Sent one after another, so the place of the 429 in the list is fixed.
        for (let i = 0; i < 4; i++) list.push((await changePassword(thief, stolenToken)).status);
        return list;
      };
      // With a limit of 3, the first three tries answer 400 and the fourth 429, though no code was
      // ever requested.
      expect(await statuses()).toEqual([400, 400, 400, 429]);
      clock.advance(QUARTER_HOUR);
      expect(await statuses()).toEqual([400, 400, 400, 429]);
    });
  });

  it.each([
    ['a change from the profile', 'change'],
    ['a reset', 'reset'],
  ])('issues no token that outlives %s: old-password logins in flight end with it', async (_case, flow) => {
    // A real hash cost, so that the logins' hashes are still running when the password changes.
    await start({ passwordHashCost: 4096 });
    const owner = from(OWNER);
    const token = await owner.login();
    await requestResetCode(owner);
    const code = await owner.lastCode(DEMO.mobilePhone);
    expect((await verify(owner, flow === 'change' ? token : undefined)).status).toBe(200);
    // Deliberately not awaited, so that the logins below start while the change is still running.
    const changed =
      flow === 'change'
        ? owner.put('/auth-users/change-password', { newPassword: NEW_PASSWORD, code }, token)
        : owner.put('auth-users/reset-password', { mobilePhone: DEMO.mobilePhone, newPassword: NEW_PASSWORD, code });
    const logins = Array.from({ length: 12 }, (_, i) => from(`10.0.1.${i}`).post('auth-users/login', DEMO));
    expect((await changed).status).toBe(200);
    const answers = await Promise.all(logins);
    // How many logins succeed depends on timing, so only those answered 200 are judged, and their
    // tokens must already be dead.
    for (const answer of answers.filter((a) => a.status === 200)) {
      expect((await owner.get('clients/get-profile', (answer.body.data as { token: string }).token)).status).toBe(401);
    }
    expect((await owner.post('auth-users/login', DEMO)).status).toBe(401);
  });

  it('answers a reset for an unknown number as for a registered one, and counts both', async () => {
    await start({ codeFailuresPerAddress: 4 });
    const prober = from(THIEF);
    const reset = (mobilePhone: string) => prober.put('auth-users/reset-password', { mobilePhone, newPassword: NEW_PASSWORD, code: '1234' });
    const registered = await reset(DEMO.mobilePhone);
    const unknown = await reset('963955000099');
    expect(registered.status).toBe(400);
    expect([unknown.status, unknown.body.message]).toEqual([registered.status, registered.body.message]);
    // The two resets above and the first two here make four failures, the limit, so the fifth is
    // refused with 429. The array's awaits run in order, which keeps the count exact.
    expect([(await reset('963955000098')).status, (await reset(DEMO.mobilePhone)).status, (await reset('963955000097')).status]).toEqual([400, 400, 429]);
  });
});
