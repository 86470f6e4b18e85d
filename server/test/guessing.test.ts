/*
 * Exercises the limits on wrong passwords, wrong verification codes and code requests, by number,
 * by address and by both together. Each test starts a server with a manual clock and one trusted
 * proxy hop, so that it can pose as several addresses and move through waits without sleeping.
 * Most tests raise the limits they are not about, so that a 429 can be traced to one of them. A
 * last test storms a server in a separate process to see that password hashing leaves it able to
 * answer others.
 */
import crypto from 'node:crypto';

import type { RunningServer, ServerOptions } from '../src/createServer';
import { type ChildServer,startChildServer } from '../support/childServer';
import { type Answer, client, DEMO, startTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

const QUARTER_HOUR = 15 * 60_000;
const DAY = 24 * 3600_000;
/**
 * Used where a number without an account is needed.
 */
const OTHER_NUMBER = '963955000099';

/** A 429 that says how long to wait, in the body and in the Retry-After header. */
function expectTooMany(answer: Answer): void {
  expect(answer.status).toBe(429);
  expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(/try again in \d+ (second|minute|hour)s?/i), retryAfterSeconds: expect.any(Number) });
  // A wait of zero would tell the client to retry at once and be refused again.
  expect(answer.body.retryAfterSeconds as number).toBeGreaterThan(0);
  expect(answer.headers.get('retry-after')).toBe(String(answer.body.retryAfterSeconds));
}

describe('limits on guessing', () => {
  // In a process of its own, so that a stalled server cannot stall this test's own requests; it starts
  // while the other tests run.
  let childServer: Promise<ChildServer>;
  // The braces keep the promise from being returned, so Jest does not hold the other tests back
  // until the child is up.
  beforeAll(() => {
    childServer = startChildServer({ port: 0, dbFile: ':memory:', mode: 'test', log: false, passwordHashCost: 4096 });
    // This handler only keeps a failed start from being reported as an unhandled rejection. The
    // stored promise still rejects, so the test that awaits it fails with the real error.
    childServer.catch(() => undefined);
  });
  // Stopped here whatever ran: a filtered or failed run must not leave the process holding this worker open.
  afterAll(async () => {
    const child = await childServer.catch(() => undefined);
    // The storm test stops the child as well, so stop has to accept a second call.
    await child?.stop();
  });
  let server: RunningServer | undefined;
  let clock: ManualClock;
  const start = async (options: Partial<ServerOptions>): Promise<void> => {
    // Each server gets a new clock, so time advanced in one test does not carry over.
    clock = new ManualClock();
    server = await startTestServer({ clock, trustProxy: true, ...options });
  };
  // The address travels as the forwarded entry that the server trusts. The server must have been
  // started before this is called.
  const from = (address: string): TestClient => client(server!, address);
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  describe('passwords', () => {
    const login = (api: TestClient, password: string, mobilePhone = DEMO.mobilePhone) => api.post('auth-users/login', { mobilePhone, password });

    it('slows a number with many wrong logins from many addresses down by growing delays; after the wait its owner gets in', async () => {
      // With the two address limits at 100, only the count of the number can refuse here.
      await start({ loginFailuresPerNumber: 3, loginFailuresPerNumberAndAddress: 100, loginFailuresPerAddress: 100, loginWindowMs: QUARTER_HOUR });
      const statuses = [];
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) statuses.push((await login(from(address), 'wrong')).status);
      expect(statuses).toEqual([401, 401, 401]);
      // Each wait doubles: 1 s, 2 s, 4 s …
      for (const seconds of [1, 2, 4]) {
        // The right password is sent on purpose: while the wait runs, even that is refused.
        const refused = await login(from('10.0.0.4'), DEMO.password);
        expectTooMany(refused);
        expect(refused.body.retryAfterSeconds).toBe(seconds);
        clock.advance(seconds * 1000);
        // One more wrong login from a fresh address, once the wait is over, brings on the next and
        // longer wait. The last round leaves it out, so after the 4 seconds the owner's login is
        // accepted.
        if (seconds < 4) expect((await login(from(`10.0.1.${seconds}`), 'wrong')).status).toBe(401);
      }
      expect((await login(from('10.0.0.4'), DEMO.password)).status).toBe(200);
    });

    it("does not shut the owner out with the default limits: 20 wrong passwords from four addresses stop those addresses, the owner's right one from a fifth works", async () => {
      // Development mode carries the production figures; a cheap hash keeps the test quick.
      await start({ mode: 'development', passwordHashCost: 16 });
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) {
        const statuses = [];
        // Five wrong tries fill one address's allowance for this number, and all five still get
        // the plain 401.
        for (let i = 0; i < 5; i++) statuses.push((await login(from(address), 'wrong')).status);
        expect(statuses).toEqual([401, 401, 401, 401, 401]);
      }
      const guesser = await login(from('10.0.0.1'), DEMO.password);
      expectTooMany(guesser);
      expect(guesser.body.retryAfterSeconds).toBe(15 * 60);
      // The number has 20 failures by now, yet an address with none of its own is let in.
      expect((await login(from('10.0.0.5'), DEMO.password)).status).toBe(200);
    });

    it("hashes a rider's login before a flood of wrong logins queued from another address", async () => {
      await start({ passwordHashCost: 4096 });
      const answered: string[] = [];
      let firstAnswer!: () => void;
      // The promise runs its callback at once, so firstAnswer is set before any login can call it.
      const flooding = new Promise<void>((resolve) => (firstAnswer = resolve));
      const flood = Array.from({ length: 40 }, () =>
        login(from('10.0.0.1'), 'wrong').then((answer) => {
          answered.push('flood');
          firstAnswer();
          return answer.status;
        }),
      );
      // The rider signs in while the flood's hashes are queued.
      await flooding;
      const rider = await login(from('10.0.0.2'), DEMO.password);
      answered.push('rider');
      expect(rider.status).toBe(200);
      expect(new Set(await Promise.all(flood))).toEqual(new Set([401]));
      // Behind the whole queue it would come after all 40; first in line, after the hashes already running
      // and the flood's answers already on their way.
      expect(answered.indexOf('rider')).toBeLessThan(20);
    });

    it('a right login clears the count of its number', async () => {
      await start({ loginFailuresPerNumber: 3, loginFailuresPerAddress: 100 });
      const api = from('10.0.0.1');
      for (let i = 0; i < 2; i++) await login(api, 'wrong');
      expect((await login(api, DEMO.password)).status).toBe(200);
      // The count starts again from zero. Had the first two failures stayed, these would make four
      // against a limit of 3, and the tries after the third would be refused.
      for (let i = 0; i < 2; i++) expect((await login(api, 'wrong')).status).toBe(401);
      expect((await login(api, DEMO.password)).status).toBe(200);
    });

    it('refuses an address with too many wrong logins over any numbers, and only that address', async () => {
      await start({ loginFailuresPerNumber: 100, loginFailuresPerAddress: 3 });
      const guesser = from('10.0.0.9');
      // Each number gets a single failure, so only the total of the address reaches 3.
      for (const number of ['963955000001', '963955000002', '963955000003']) expect((await login(guesser, 'x', number)).status).toBe(401);
      // The demo number has no failures of its own, which shows that the address is what is
      // refused.
      expectTooMany(await login(guesser, DEMO.password));
      expect((await login(from('10.0.0.10'), DEMO.password)).status).toBe(200);
    });

    it('refuses a burst of concurrent wrong logins beyond the limit before hashing them', async () => {
      await start({ loginFailuresPerNumber: 5, loginFailuresPerAddress: 100 });
      const api = from('10.0.0.1');
      // All 20 are sent before any answer is back. Each try therefore has to be counted before its
      // hash is finished; counting on the answer would let the whole burst through to hashing.
      const answers = await Promise.all(Array.from({ length: 20 }, () => login(api, 'wrong')));
      expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
    });

    it('counts wrong passwords on confirm-password with the same limits', async () => {
      await start({ loginFailuresPerNumber: 3, loginFailuresPerAddress: 100 });
      const api = from('10.0.0.1');
      const token = await api.login();
      const confirm = (password: string) => api.post('auth-users/confirm-password', { password }, token);
      // A wrong password here answers 400, while login answers 401; both add to the same count.
      for (let i = 0; i < 2; i++) expect((await confirm('wrong')).status).toBe(400);
      expect((await login(from('10.0.0.2'), 'wrong')).status).toBe(401);
      // The three count together against the number: a stranger's address waits; the session's own address does not.
      expectTooMany(await login(from('10.0.0.3'), DEMO.password));
      expect((await confirm(DEMO.password)).status).toBe(200);
    });

    it('does the same hash work for a number without an account as for a wrong password', async () => {
      await start({});
      const api = from('10.0.0.1');
      const hashesOf = async (mobilePhone: string): Promise<number> => {
        // Both forms of scrypt are watched, so the count holds whichever one the server uses. The
        // spies still call the real functions.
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
      // Pinning the count to one keeps the comparison below from passing with no hashing on either
      // side.
      expect(known).toBe(1);
      // Skipping the hash for an unknown number would make its answer faster and so reveal which
      // numbers have accounts.
      expect(await hashesOf(OTHER_NUMBER)).toBe(known);
    });

  });

  describe('verification codes', () => {
    const requestCode = (api: TestClient, mobilePhone = DEMO.mobilePhone) => api.post('/verification-codes/create', { mobilePhone, typeOfUse: 'reset-password' });
    const verify = (api: TestClient, code: string) =>
      api.post('/verification-codes/verify-mobile-phone-number', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password', code });
    // Gives a code that is sure to differ: 0000 becomes 1111, and anything else becomes 0000.
    const wrongFor = (code: string): string => (code === '0000' ? '1111' : '0000');

    it('caps the wrong tries on a number over a day, over every code and address', async () => {
      await start({ codeMaxAttempts: 5, codeFailuresPerNumberPerDay: 7, codeFailuresPerAddress: 100, codeRequestsPerWindow: 100 });
      const guesser = from('10.0.0.1');
      await requestCode(guesser);
      const first = await guesser.lastCode(DEMO.mobilePhone);
      // These five use up the tries of the first code and count as five of the number's seven for
      // the day.
      for (let i = 0; i < 5; i++) await verify(guesser, wrongFor(first));
      clock.advance(QUARTER_HOUR);
      // A new code brings new tries of its own but does not reset the day's count.
      await requestCode(guesser);
      const second = await guesser.lastCode(DEMO.mobilePhone);
      for (let i = 0; i < 2; i++) expect((await verify(guesser, wrongFor(second))).status).toBe(400);
      // Five and two make seven, so even the right code is refused now, and the next line shows
      // that a new address does not help.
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
      // Three wrong tries reach the address limit but leave the code itself open, so the owner can
      // still use the same one below.
      for (let i = 0; i < 3; i++) expect((await verify(guesser, wrongFor(code))).status).toBe(400);
      expectTooMany(await verify(guesser, code));
      expect((await verify(owner, code)).status).toBe(200);
    });

    it('counts wrong codes sent with a registration like any other', async () => {
      await start({ codeFailuresPerAddress: 2, codeFailuresPerNumberPerDay: 100 });
      const api = from('10.0.0.1');
      await api.post('/verification-codes/create', { mobilePhone: OTHER_NUMBER, typeOfUse: 'activate-account' });
      // A real city is used so that the wrong code is what the registration fails on.
      const cities = (await api.get('/cities')).body.cities as { _id: string }[];
      const register = (code: string) =>
        api.post('/clients/register', { firstName: 'A', lastName: 'B', mobilePhone: OTHER_NUMBER, city: cities[0]!._id, gender: 'male', userType: 'client', password: 'secret-1', code });
      const right = await api.lastCode(OTHER_NUMBER);
      for (let i = 0; i < 2; i++) expect((await register(wrongFor(right))).status).toBe(400);
      // The right code is refused too, because the two failures already fill this address's limit.
      expectTooMany(await register(right));
    });

    it("limits code requests by address first, so a flood from one address leaves the owner's requests working", async () => {
      await start({ codeRequestsPerAddress: 2, codeRequestsPerWindow: 4 });
      const flooder = from('10.0.0.1');
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await requestCode(flooder)).status);
      // Only the first two requests may count against the number. If the three refused ones
      // counted as well, its window of 4 would be full and the owner's request below would fail.
      expect(statuses).toEqual([200, 200, 429, 429, 429]);
      // Another number does not help, since the limit reached is that of the address.
      expectTooMany(await requestCode(flooder, OTHER_NUMBER));
      const owner = from('10.0.0.2');
      expect((await requestCode(owner)).status).toBe(200);
      expect((await verify(owner, await owner.lastCode(DEMO.mobilePhone))).status).toBe(200);
    });

    describe('with the default limits (development mode)', () => {
      // The promise is returned, so Jest waits for the server before each test.
      beforeEach(() => start({ mode: 'development', passwordHashCost: 16, log: false }));

      it("leaves the owner's code working after 20 wrong codes from four addresses; the guessing address is stopped", async () => {
        // Each guesser asks for a code and tries five wrong ones, which closes it.
        for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) {
          await requestCode(from(address));
          const code = await from(address).lastCode(DEMO.mobilePhone);
          for (let i = 0; i < 5; i++) expect((await verify(from(address), wrongFor(code))).status).toBe(400);
        }
        // Any code will do here: the address has had its five failures and is refused whatever it
        // sends.
        expectTooMany(await verify(from('10.0.0.1'), '0000'));
        const owner = from('10.0.0.5');
        expect((await requestCode(owner)).status).toBe(200);
        expect((await verify(owner, await owner.lastCode(DEMO.mobilePhone))).status).toBe(200);
      });

      it("lets the owner's code request through after other addresses asked for the number's codes", async () => {
        for (const address of ['10.0.0.1', '10.0.0.2']) {
          // Two addresses with three requests each put six on the number before the owner asks for
          // the seventh.
          for (let i = 0; i < 3; i++) expect((await requestCode(from(address))).status).toBe(200);
        }
        const owner = from('10.0.0.5');
        expect((await requestCode(owner)).status).toBe(200);
        expect((await verify(owner, await owner.lastCode(DEMO.mobilePhone))).status).toBe(200);
      });

      it('serves many riders behind one carrier address: each registers, changes the number and resets the password', async () => {
        const carrier = from('10.20.30.40');
        const cities = (await carrier.get('/cities')).body.cities as { _id: string }[];
        for (let i = 0; i < 12; i++) {
          // Padding keeps the length fixed: rider 3 registers as 963955100003 and later moves to
          // 963955200003.
          const mobilePhone = `96395510${String(i).padStart(4, '0')}`;
          expect((await carrier.post('/verification-codes/create', { mobilePhone, typeOfUse: 'activate-account' })).status).toBe(200);
          const registered = await carrier.post('/clients/register', {
            firstName: 'R', lastName: String(i), mobilePhone, city: cities[0]!._id, gender: 'female', userType: 'client', password: 'secret-12', code: await carrier.lastCode(mobilePhone),
          });
          expect(registered.status).toBe(201);
          const token = (registered.body.data as { token: string }).token;
          // Twelve riders make twelve wrong passwords from one address, each on a different
          // number. The address limit has to leave room for that.
          expect((await carrier.post('auth-users/login', { mobilePhone, password: 'a typo' })).status).toBe(401);
          expect((await carrier.post('auth-users/confirm-password', { password: 'secret-12' }, token)).status).toBe(200);
          const newPhone = `96395520${String(i).padStart(4, '0')}`;
          expect((await carrier.post('/verification-codes/create', { mobilePhone: newPhone, typeOfUse: 'change-mobile-phone' })).status).toBe(200);
          expect((await carrier.put('auth-users/update-mobile-phone', { mobilePhone: newPhone, code: await carrier.lastCode(newPhone) }, token)).status).toBe(200);
          // This is the rider's third code request, so the carrier address makes 36 in all without
          // being refused.
          expect((await carrier.post('/verification-codes/create', { mobilePhone: newPhone, typeOfUse: 'reset-password' })).status).toBe(200);
        }
      });
    });

    it('slows code requests to a number past its daily count, but lets through once an address that had nothing to do with it', async () => {
      await start({ codeRequestsPerNumberPerDay: 2, codeRequestsPerWindow: 100 });
      const first = from('10.0.0.1');
      expect([(await requestCode(first)).status, (await requestCode(first)).status]).toEqual([200, 200]);
      const delayed = await requestCode(first);
      expectTooMany(delayed);
      // The third request is one past the daily count of 2 and starts the wait at 60 seconds.
      expect(delayed.body.retryAfterSeconds).toBe(60);
      const newcomer = from('10.0.0.2');
      expect((await requestCode(newcomer)).status).toBe(200);
      // The newcomer's free pass is used up, and the request it was granted has doubled the wait
      // of the number from 60 to 120 seconds.
      expect((await requestCode(newcomer)).body.retryAfterSeconds).toBe(120);
      clock.advance(120_000);
      expect((await requestCode(first)).status).toBe(200);
    });

    describe('probing for registered numbers', () => {
      const cityId = async (api: TestClient): Promise<string> => ((await api.get('/cities')).body.cities as { _id: string }[])[0]!._id;
      // No code was requested for these numbers, so 1234 is a wrong guess and the answer must not
      // depend on whether the number is taken.
      const register = async (api: TestClient, mobilePhone: string) =>
        api.post('/clients/register', { firstName: 'A', lastName: 'B', mobilePhone, city: await cityId(api), gender: 'male', userType: 'client', password: 'secret-1', code: '1234' });
      const changeTo = async (api: TestClient, mobilePhone: string, token: string) => api.put('auth-users/update-mobile-phone', { mobilePhone, code: '1234' }, token);

      it.each([
        ['registration', async (api: TestClient, mobilePhone: string) => register(api, mobilePhone)],
        [
          'the number change',
          async (api: TestClient, mobilePhone: string) => {
            const token = await api.login();
            // The password is confirmed first so that the probe gets as far as the check of the
            // code.
            await api.post('auth-users/confirm-password', { password: DEMO.password }, token);
            return changeTo(api, mobilePhone, token);
          },
        ],
      ])('%s answers a registered and a free number alike until the code was checked, and counts the probes as wrong codes', async (_flow, probe) => {
        await start({ codeFailuresPerAddress: 6 });
        const api = from('10.0.0.1');
        const taken = await probe(api, '963933000001');
        const free = await probe(api, OTHER_NUMBER);
        expect(taken.status).toBe(400);
        // The message is compared along with the status, since a different wording would give the
        // number away just as well.
        expect([free.status, free.body.message]).toEqual([taken.status, taken.body.message]);
        const statuses = [];
        for (let i = 0; i < 5; i++) statuses.push((await probe(api, `96395600000${i}`)).status);
        // The taken and the free number used two of the six tries. Four more fit, and the fifth in
        // this loop is refused.
        expect(statuses).toEqual([400, 400, 400, 400, 429]);
      });
    });
  });

  it('keeps answering other riders during 200 concurrent wrong logins', async () => {
    const child = await childServer;
    try {
      let answered = 0;
      let firstAnswer!: () => void;
      // Resolves on the first login answered, which marks the storm as under way.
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
      // The count is copied at once, because it goes on rising to 200 while the remaining logins
      // are awaited.
      const answeredBeforeCities = answered;
      expect(cities.status).toBe(200);
      // A 429 among them would mean that some logins were turned away without a hash, and the
      // storm would be lighter than intended.
      expect(new Set(await Promise.all(logins))).toEqual(new Set([401]));
      // Hashing on the event loop answers every login first; off it, the governorates come back while logins are
      // still being hashed. The margin leaves room for a machine busy with other work.
      expect(answeredBeforeCities).toBeLessThan(190);
    } finally {
      await child.stop();
    }
  });
});
