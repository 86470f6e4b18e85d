import crypto from 'node:crypto';
import type { RunningServer, ServerOptions } from '../src/createServer';
import { DEMO, client, startTestServer, type Answer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';
import { startChildServer, type ChildServer } from '../support/childServer';

const QUARTER_HOUR = 15 * 60_000;
const DAY = 24 * 3600_000;
const OTHER_NUMBER = '963955000099';

/** A 429 that says how long to wait, in the body and in the Retry-After header. */
function expectTooMany(answer: Answer): void {
  expect(answer.status).toBe(429);
  expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(/try again in \d+ (second|minute|hour)s?/i), retryAfterSeconds: expect.any(Number) });
  expect(answer.body.retryAfterSeconds as number).toBeGreaterThan(0);
  expect(answer.headers.get('retry-after')).toBe(String(answer.body.retryAfterSeconds));
}

describe('limits on guessing', () => {
  // In a process of its own, so that a stalled server cannot stall this test's own requests; it starts
  // while the other tests run.
  let childServer: Promise<ChildServer>;
  beforeAll(() => {
    childServer = startChildServer({ port: 0, dbFile: ':memory:', mode: 'test', log: false, passwordHashCost: 4096 });
    childServer.catch(() => undefined);
  });
  // Stopped here whatever ran: a filtered or failed run must not leave the process holding this worker open.
  afterAll(async () => {
    const child = await childServer.catch(() => undefined);
    await child?.stop();
  });
  let server: RunningServer | undefined;
  let clock: ManualClock;
  const start = async (options: Partial<ServerOptions>): Promise<void> => {
    clock = new ManualClock();
    server = await startTestServer({ clock, trustProxy: true, ...options });
  };
  const from = (address: string): TestClient => client(server!, address);
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  describe('passwords', () => {
    const login = (api: TestClient, password: string, mobilePhone = DEMO.mobilePhone) => api.post('auth-users/login', { mobilePhone, password });

    it('refuses a number with too many wrong logins, even with the right password, until the window has passed', async () => {
      await start({ loginFailuresPerNumber: 3, loginFailuresPerAddress: 100, loginWindowMs: QUARTER_HOUR });
      const statuses = [];
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) statuses.push((await login(from(address), 'wrong')).status);
      expect(statuses).toEqual([401, 401, 401]);
      const refused = await login(from('10.0.0.4'), DEMO.password);
      expectTooMany(refused);
      expect(refused.body.retryAfterSeconds).toBe(15 * 60);
      expect(refused.body.message).toMatch(/15 minutes/);
      clock.advance(QUARTER_HOUR);
      expect((await login(from('10.0.0.4'), DEMO.password)).status).toBe(200);
    });

    it('a right login clears the count of its number', async () => {
      await start({ loginFailuresPerNumber: 3, loginFailuresPerAddress: 100 });
      const api = from('10.0.0.1');
      for (let i = 0; i < 2; i++) await login(api, 'wrong');
      expect((await login(api, DEMO.password)).status).toBe(200);
      for (let i = 0; i < 2; i++) expect((await login(api, 'wrong')).status).toBe(401);
      expect((await login(api, DEMO.password)).status).toBe(200);
    });

    it('refuses an address with too many wrong logins over any numbers, and only that address', async () => {
      await start({ loginFailuresPerNumber: 100, loginFailuresPerAddress: 3 });
      const guesser = from('10.0.0.9');
      for (const number of ['963955000001', '963955000002', '963955000003']) expect((await login(guesser, 'x', number)).status).toBe(401);
      expectTooMany(await login(guesser, DEMO.password));
      expect((await login(from('10.0.0.10'), DEMO.password)).status).toBe(200);
    });

    it('refuses a burst of concurrent wrong logins beyond the limit before hashing them', async () => {
      await start({ loginFailuresPerNumber: 5, loginFailuresPerAddress: 100 });
      const api = from('10.0.0.1');
      const answers = await Promise.all(Array.from({ length: 20 }, () => login(api, 'wrong')));
      expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
    });

    it('counts wrong passwords on confirm-password with the same limits', async () => {
      await start({ loginFailuresPerNumber: 3, loginFailuresPerAddress: 100 });
      const api = from('10.0.0.1');
      const token = await api.login();
      const confirm = (password: string) => api.post('auth-users/confirm-password', { password }, token);
      for (let i = 0; i < 2; i++) expect((await confirm('wrong')).status).toBe(400);
      expect((await login(from('10.0.0.2'), 'wrong')).status).toBe(401);
      expectTooMany(await confirm(DEMO.password));
      expectTooMany(await login(from('10.0.0.3'), DEMO.password));
    });

    it('does the same hash work for a number without an account as for a wrong password', async () => {
      await start({});
      const api = from('10.0.0.1');
      const hashesOf = async (mobilePhone: string): Promise<number> => {
        const async = jest.spyOn(crypto, 'scrypt');
        const sync = jest.spyOn(crypto, 'scryptSync');
        try {
          expect((await login(api, 'wrong', mobilePhone)).status).toBe(401);
          return async.mock.calls.length + sync.mock.calls.length;
        } finally {
          async.mockRestore();
          sync.mockRestore();
        }
      };
      const known = await hashesOf(DEMO.mobilePhone);
      expect(known).toBe(1);
      expect(await hashesOf(OTHER_NUMBER)).toBe(known);
    });

  });

  describe('verification codes', () => {
    const requestCode = (api: TestClient, mobilePhone = DEMO.mobilePhone) => api.post('/verification-codes/create', { mobilePhone, typeOfUse: 'reset-password' });
    const verify = (api: TestClient, code: string) =>
      api.post('/verification-codes/verify-mobile-phone-number', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password', code });
    const wrongFor = (code: string): string => (code === '0000' ? '1111' : '0000');

    it('caps the wrong tries on a number over a day, over every code and address', async () => {
      await start({ codeMaxAttempts: 5, codeFailuresPerNumberPerDay: 7, codeFailuresPerAddress: 100, codeRequestsPerWindow: 100 });
      const guesser = from('10.0.0.1');
      await requestCode(guesser);
      const first = await guesser.lastCode(DEMO.mobilePhone);
      for (let i = 0; i < 5; i++) await verify(guesser, wrongFor(first));
      clock.advance(QUARTER_HOUR);
      await requestCode(guesser);
      const second = await guesser.lastCode(DEMO.mobilePhone);
      for (let i = 0; i < 2; i++) expect((await verify(guesser, wrongFor(second))).status).toBe(400);
      expectTooMany(await verify(guesser, second));
      expectTooMany(await verify(from('10.0.0.2'), second));
      clock.advance(DAY);
      await requestCode(guesser);
      expect((await verify(from('10.0.0.2'), await guesser.lastCode(DEMO.mobilePhone))).status).toBe(200);
    });

    it('caps the wrong tries of an address; the owner elsewhere still verifies', async () => {
      await start({ codeFailuresPerAddress: 3, codeFailuresPerNumberPerDay: 100 });
      const owner = from('10.0.0.2');
      await requestCode(owner);
      const code = await owner.lastCode(DEMO.mobilePhone);
      const guesser = from('10.0.0.1');
      for (let i = 0; i < 3; i++) expect((await verify(guesser, wrongFor(code))).status).toBe(400);
      expectTooMany(await verify(guesser, code));
      expect((await verify(owner, code)).status).toBe(200);
    });

    it('counts wrong codes sent with a registration like any other', async () => {
      await start({ codeFailuresPerAddress: 2, codeFailuresPerNumberPerDay: 100 });
      const api = from('10.0.0.1');
      await api.post('/verification-codes/create', { mobilePhone: OTHER_NUMBER, typeOfUse: 'activate-account' });
      const cities = (await api.get('/cities')).body.cities as { _id: string }[];
      const register = (code: string) =>
        api.post('/clients/register', { firstName: 'A', lastName: 'B', mobilePhone: OTHER_NUMBER, city: cities[0]!._id, gender: 'male', userType: 'client', password: 'secret-1', code });
      const right = await api.lastCode(OTHER_NUMBER);
      for (let i = 0; i < 2; i++) expect((await register(wrongFor(right))).status).toBe(400);
      expectTooMany(await register(right));
    });

    it("limits code requests by address first, so a flood from one address leaves the owner's requests working", async () => {
      await start({ codeRequestsPerAddress: 2, codeRequestsPerWindow: 4 });
      const flooder = from('10.0.0.1');
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await requestCode(flooder)).status);
      expect(statuses).toEqual([200, 200, 429, 429, 429]);
      expectTooMany(await requestCode(flooder, OTHER_NUMBER));
      const owner = from('10.0.0.2');
      expect((await requestCode(owner)).status).toBe(200);
      expect((await verify(owner, await owner.lastCode(DEMO.mobilePhone))).status).toBe(200);
    });
  });

  it('keeps answering other riders during 200 concurrent wrong logins', async () => {
    const child = await childServer;
    try {
      let answered = 0;
      let firstAnswer!: () => void;
      const storming = new Promise<void>((resolve) => (firstAnswer = resolve));
      const body = JSON.stringify({ mobilePhone: DEMO.mobilePhone, password: 'wrong' });
      const logins = Array.from({ length: 200 }, () =>
        fetch(`${child.url}auth-users/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }).then((answer) => {
          answered += 1;
          firstAnswer();
          return answer.status;
        }),
      );
      // Another rider asks while the server is in the middle of the logins.
      await storming;
      const cities = await fetch(`${child.url}cities`);
      const answeredBeforeCities = answered;
      expect(cities.status).toBe(200);
      expect(new Set(await Promise.all(logins))).toEqual(new Set([401]));
      // Hashing on the event loop answers every login first; off it, the governorates come back while logins are
      // still being hashed. The margin leaves room for a machine busy with other work.
      expect(answeredBeforeCities).toBeLessThan(190);
    } finally {
      await child.stop();
    }
  });
});
