/*
 * Checks that failed logins, wrong codes and code requests from one address do not shut out an
 * owner elsewhere, or a rider who has already proved themselves at the same address. `start` gives
 * a test its own server with small limits and a hand-driven clock, so windows run out through
 * `clock.advance` and not by waiting. The clients made by `from` stand for the different
 * addresses. In the answers, 401 or 400 means a guess was looked at and found wrong, while 429
 * means a limit refused it.
 */
import type { RunningServer, ServerOptions } from '../src/createServer';
import { type Answer, client, DEMO, startTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

const OWNER = '10.0.0.1';
const STRANGER = '10.0.0.66';
const QUARTER_HOUR = 15 * 60_000;
const DAY = 24 * 3600_000;

describe('lock-outs a stranger cannot cause', () => {
  let server: RunningServer;
  let clock: ManualClock;
  const start = async (options: Partial<ServerOptions>): Promise<void> => {
    clock = new ManualClock();
    server = await startTestServer({ clock, trustProxy: true, ...options });
  };
  afterEach(() => server.close());
  const from = (address: string): TestClient => client(server, address);
  const login = (api: TestClient, password: string, mobilePhone = DEMO.mobilePhone) => api.post('auth-users/login', { mobilePhone, password });
  const requestCode = (api: TestClient, mobilePhone = DEMO.mobilePhone, typeOfUse = 'reset-password') => api.post('/verification-codes/create', { mobilePhone, typeOfUse });
  const verify = (api: TestClient, code: string, mobilePhone = DEMO.mobilePhone) =>
    api.post('/verification-codes/verify-mobile-phone-number', { mobilePhone, typeOfUse: 'reset-password', code });
  // Gives a four-digit code sure to differ from the real one: '0000' turns into '1111', and
  // anything else, such as '4821', into '0000'.
  const wrongFor = (code: string): string => (code === '0000' ? '1111' : '0000');

  describe("the number's delay", () => {
    it("never holds the owner's address back while a stranger polls the number's logins; the stranger's refused polls are its own", async () => {
      await start({ loginFailuresPerNumber: 3, loginFailuresPerNumberAndAddress: 5, loginFailuresPerAddress: 100 });
      const owner = from(OWNER);
      const stranger = from(STRANGER);
      expect((await login(owner, DEMO.password)).status).toBe(200);
      const answers: Answer[] = [];
      // Twelve polls a second apart go well past the number's limit of 3. The owner signs in after
      // polls 3, 6, 9 and 12 (i = 2, 5, 8, 11), while those failures are still fresh.
      for (let i = 0; i < 12; i++) {
        answers.push(await login(stranger, 'wrong'));
        if (i % 3 === 2) expect((await login(owner, DEMO.password)).status).toBe(200);
        clock.advance(1000);
      }
      // The pair of number and address allows 5 failures and the address limit of 100 is out of
      // reach, so no more than 5 of the 12 polls may get a 401.
      expect(answers.filter((a) => a.status === 401).length).toBeLessThanOrEqual(5);
      // Refused polls counted against the stranger: it waits out its own window, not the number's seconds.
      const last = answers[answers.length - 1]!;
      expect(last.status).toBe(429);
      expect(last.body.retryAfterSeconds as number).toBeGreaterThan(10 * 60);
      // The next window lets it try again, and stops it again.
      clock.advance(QUARTER_HOUR);
      const next = [];
      for (let i = 0; i < 6; i++) next.push((await login(stranger, 'wrong')).status);
      expect(next[0]).toBe(401);
      expect(next[5]).toBe(429);
    });

    it("never holds the owner's right reset code back while strangers poll wrong codes at the number", async () => {
      await start({ codeFailuresPerNumberPerDay: 3, codeFailuresPerNumberAndAddress: 5, codeFailuresPerAddress: 100 });
      const owner = from(OWNER);
      expect((await login(owner, DEMO.password)).status).toBe(200);
      // Four addresses with 5 wrong codes apiece make 20 tries, far over the number's 3 a day. No
      // code has been requested yet, so '0000' cannot be right by chance.
      for (const address of ['10.0.0.61', '10.0.0.62', '10.0.0.63', '10.0.0.64']) {
        for (let i = 0; i < 5; i++) await verify(from(address), '0000');
      }
      // This address has not tried before, so its 429 comes from the number's limit and not from
      // its own.
      expect((await verify(from('10.0.0.65'), '0000')).status).toBe(429);
      expect((await requestCode(owner)).status).toBe(200);
      expect((await verify(owner, await owner.lastCode(DEMO.mobilePhone))).status).toBe(200);
    });

    it('a right password gives back what it took: the address count is as before it', async () => {
      await start({ loginFailuresPerNumber: 100, loginFailuresPerAddress: 3 });
      const api = from(OWNER);
      // Different numbers keep the failures apart, so the address limit of 3 is what counts. Two
      // failures, a right password and a third failure still give 401; had the right password kept
      // its place, that third failure would be the fourth count and get 429.
      expect([(await login(api, 'x', '963955000001')).status, (await login(api, 'x', '963955000002')).status]).toEqual([401, 401]);
      expect((await login(api, DEMO.password)).status).toBe(200);
      expect((await login(api, 'x', '963955000003')).status).toBe(401);
      expect((await login(api, 'x', '963955000004')).status).toBe(429);
    });
  });

  describe("a carrier address's ceiling", () => {
    it('lets a rider who signed in there today through for their own number after a stranger used up the code requests', async () => {
      await start({ codeRequestsPerAddress: 3 });
      const carrier = from(OWNER);
      expect((await login(carrier, DEMO.password)).status).toBe(200);
      for (let i = 0; i < 3; i++) expect((await requestCode(carrier, `96395500010${i}`, 'activate-account')).status).toBe(200);
      // The three requests above used up the address's 3, and this refusal proves it before the
      // rider's own number is tried.
      expect((await requestCode(carrier, '963955000109', 'activate-account')).status).toBe(429);
      expect((await requestCode(carrier)).status).toBe(200);
      expect((await verify(carrier, await carrier.lastCode(DEMO.mobilePhone))).status).toBe(200);
      // Without a showing that day, the ceiling holds for the number again.
      clock.advance(DAY);
      for (let i = 0; i < 3; i++) await requestCode(carrier, `96395500020${i}`, 'activate-account');
      expect((await requestCode(carrier)).status).toBe(429);
    });

    it('lets a rider who showed a right code there today verify after a stranger used up the wrong codes', async () => {
      // The raised `codeRequestsPerWindow` leaves room for the two codes this test requests for
      // the same number.
      await start({ codeFailuresPerAddress: 3, codeRequestsPerWindow: 10 });
      const carrier = from(OWNER);
      await requestCode(carrier);
      expect((await verify(carrier, await carrier.lastCode(DEMO.mobilePhone))).status).toBe(200);
      for (let i = 0; i < 3; i++) expect((await verify(carrier, '0000', `96395500030${i}`)).status).toBe(400);
      expect((await verify(carrier, '0000', '963955000309')).status).toBe(429);
      await requestCode(carrier);
      const code = await carrier.lastCode(DEMO.mobilePhone);
      // A 400 and not a 429 shows the guess got past the used-up address limit. The wrong guess
      // must also leave the code usable, as the next line verifies with it.
      expect((await verify(carrier, wrongFor(code))).status).toBe(400);
      expect((await verify(carrier, code)).status).toBe(200);
    });
  });
});
