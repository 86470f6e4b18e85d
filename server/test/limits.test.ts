/*
 * Checks the counters behind the request limits, the keys made from client addresses, and the
 * order in which password hashes run. The counters are tested directly on a clock held in a
 * variable, so waits come out as exact numbers. The address and hash rules are then tested again
 * over HTTP, where a forwarded address header plays the part of many clients.
 */
import { FairQueue } from '../src/auth/fairQueue';
import type { RunningServer } from '../src/createServer';
import { addressKey } from '../src/http/clientAddress';
import { GrowingDelay, RateLimiter, TimedMap } from '../src/http/rateLimiter';
import { hourlyWait } from '../src/uploads/riderLimits';
import { client, DEMO, startTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

describe('the bookkeeping of the limits', () => {
  let time = 0;
  // Reads the variable at each call, so time += moves the clock of limiters that already exist.
  const now = (): number => time;
  beforeEach(() => {
    time = 1_000_000;
  });

  it('counts a key in its window, refuses it over the limit, and again in the next window', () => {
    const limiter = new RateLimiter(2, 1000, now);
    // take answers 0 when the try is allowed, otherwise the milliseconds left. The clock has not
    // moved since the window began, so the third try waits the full 1000.
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([0, 0, 1000]);
    // Exactly one window later the key is free again: the end of a window no longer belongs to it.
    time += 1000;
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([0, 0, 1000]);
  });

  it('allows nothing with a limit of 0', () => {
    const limiter = new RateLimiter(0, 1000, now);
    expect(limiter.take('a')).toBe(1000);
    // With a limit of 0 the wait is the full hour even with no earlier uploads. With a limit of 1
    // and one entry 10 ms old, it is the hour less those 10 ms.
    expect(hourlyWait([], 0, time)).toBe(3600_000);
    expect(hourlyWait([time - 10], 1, time)).toBe(3600_000 - 10);
    expect(hourlyWait([], 1, time)).toBe(0);
  });

  it('drops ended keys as time goes on, however few there are, and holds at most its cap', () => {
    const limiter = new RateLimiter(5, 1000, now);
    for (let i = 0; i < 100; i++) limiter.hit(`key-${i}`);
    time += 1000;
    // Every call drops a few of the ended ones from the front.
    for (let i = 0; i < 10; i++) limiter.waitMs('another');
    // Ten calls cleared 100 keys, so a call must drop about ten on average. Asking for a wait does
    // not store 'another' either, or the size would be 1.
    expect(limiter.size).toBe(0);
    const capped = new TimedMap<{ endsAt: number }>(now, 1000);
    // No entry ends while these are added, so only the cap can remove them: 5000 added and 1000
    // kept leaves key-4000 to key-4999.
    for (let i = 0; i < 5000; i++) capped.add(`key-${i}`, { endsAt: time + 60_000 });
    expect(capped.size).toBe(1000);
    // The oldest went first.
    expect(capped.get('key-3999')).toBeUndefined();
    expect(capped.get('key-4000')).toBeDefined();
  });

  it("slows a key down by growing delays, gives a right try's count back, and forgets it after its window", () => {
    const delay = new GrowingDelay(2, 10_000, 100, 1000, now);
    delay.hit('n');
    delay.hit('n');
    // The second hit brings the first delay of 100. The refund takes the count back to 1, which is
    // free, and two more hits make it 3, for a delay of 200.
    expect(delay.waitMs('n')).toBe(100);
    delay.refund('n');
    expect(delay.waitMs('n')).toBe(0);
    delay.hit('n');
    delay.hit('n');
    expect(delay.waitMs('n')).toBe(200);
    time += 10_000;
    expect(delay.waitMs('n')).toBe(0);
  });
});

describe('client addresses as keys', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped IPv6 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['another address of the same /64', '2001:DB8:AA:BB::ffff', '2001:db8:aa:bb::/64'],
    ['a shortened one', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
    ['a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s', (_case, address, key) => {
    // The zone is cut off, letter case is evened out and :: is written out as zeros, so different
    // spellings of one network give one key.
    expect(addressKey(address)).toBe(key);
  });

  describe('over HTTP', () => {
    let server: RunningServer;
    afterEach(() => server.close());

    it('counts the addresses of one IPv6 /64 together, and another /64 apart', async () => {
      server = await startTestServer({ clock: new ManualClock(), trustProxy: true, loginFailuresPerAddress: 3 });
      const login = (address: string, mobilePhone: string) => client(server, address).post('auth-users/login', { mobilePhone, password: 'wrong' });
      const statuses = [];
      // Each try has its own address and its own number, so only the shared /64 can add up to the
      // limit of 3.
      for (let i = 0; i < 4; i++) statuses.push((await login(`2001:db8:1:2::${i + 1}`, `96395500000${i}`)).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      expect((await login('2001:db8:1:3::1', '963955000009')).status).toBe(401);
    });
  });
});

describe('the order of password hashes', () => {
  it('runs urgent jobs first, then the least loaded address and number', async () => {
    const queue = new FairQueue(1);
    const order: string[] = [];
    let release!: () => void;
    // Holds the only slot while the others line up. run must start this job at once, because
    // release is assigned inside it and called below without an await between.
    const first = queue.run('x', () => new Promise<void>((resolve) => (release = resolve)));
    const job = (name: string) => async (): Promise<void> => void order.push(name);
    const waiting = [
      queue.run('a', job('a1'), { number: 'victim' }),
      queue.run('b', job('b1'), { number: 'victim' }),
      queue.run('c', job('c1'), { number: 'victim' }),
      queue.run('d', job('rider'), { number: 'rider' }),
      queue.run('e', job('owner'), { number: 'owner', urgent: true }),
    ];
    release();
    await Promise.all([first, ...waiting]);
    // The owner's job is urgent. The rider's number has one job waiting against three for
    // 'victim', so it goes next though it came fourth; the three equals keep their order of
    // arrival.
    expect(order).toEqual(['owner', 'rider', 'a1', 'b1', 'c1']);
  });

  describe('over HTTP', () => {
    const STRANGERS = 60;
    let server: RunningServer;
    afterEach(() => server.close());
    const strangers = async (count: number, number: (i: number) => string, rider: () => Promise<number>): Promise<number> => {
      let answered = 0;
      let firstAnswer!: () => void;
      const flooding = new Promise<void>((resolve) => (firstAnswer = resolve));
      // Each stranger gets an address of its own, 250 to a block: number 59 comes from 10.7.0.59.
      const flood = Array.from({ length: count }, (_, i) =>
        client(server, `10.7.${Math.floor(i / 250)}.${i % 250}`)
          .post('auth-users/login', { mobilePhone: number(i), password: 'wrong' })
          .then((answer) => {
            answered += 1;
            firstAnswer();
            return answer.status;
          }),
      );
      // The rider starts only after the first stranger is answered, when hashing is under way and
      // the rest are waiting.
      await flooding;
      expect(await rider()).toBe(200);
      // Read before the flood is awaited, so it counts just the strangers answered ahead of the
      // rider.
      const before = answered;
      // Every stranger gets 401 and none 429, so the rider got ahead by the order of the queue,
      // not because others were turned away.
      expect(new Set(await Promise.all(flood))).toEqual(new Set([401]));
      return before;
    };

    it.each([
      ['from an address it signed in at, against one try each at other numbers', (i: number) => `96395${String(i).padStart(7, '0')}`, true],
      ['from a new address, against one try each at one other number', () => '963955555555', false],
    ])("hashes a rider's right password %s before most of them", async (_case, number, known) => {
      // Hashes slow enough that every stranger's try is queued before the first is answered.
      server = await startTestServer({ trustProxy: true, passwordHashCost: 16384, passwordHashConcurrency: 1 });
      const rider: TestClient = client(server, '10.1.0.1');
      // This sign-in makes the address known to the account before the flood. The other case skips
      // it and comes from 10.1.0.2.
      if (known) expect((await rider.post('auth-users/login', DEMO)).status).toBe(200);
      const answeredBefore = await strangers(STRANGERS, number, async () => (await client(server, known ? '10.1.0.1' : '10.1.0.2').post('auth-users/login', DEMO)).status);
      // First come, first served it would come after nearly all of them.
      expect(answeredBefore).toBeLessThan(STRANGERS / 4);
    });
  });
});
