/*
 * Tests three parts directly, without a server: the trip store's control over which columns may
 * change, the hashing and checking of passwords, and the queue that shares out hashing work among
 * keys. The trip tests share one seeded in-memory database, while the queue test steers its jobs
 * by hand to make their order visible.
 */
import crypto from 'node:crypto';

import { FairQueue } from '../src/auth/fairQueue';
import { Passwords } from '../src/auth/passwords';
import { openDatabase } from '../src/db/database';
import { seedDemoWorld, seedId } from '../src/seed/seed';
import { type TripChanges,TripStore } from '../src/trips/tripStore';

describe('trip store', () => {
  const db = openDatabase(':memory:', { outbox: true });
  seedDemoWorld(db, '!');
  const trips = new TripStore(db);
  const tripId = seedId('trip:scheduled-1');
  afterAll(() => db.close());

  it('writes the columns a trip may change', () => {
    trips.update(tripId, { notes: 'عند البوابة', payment_way: 'cash' });
    expect(trips.byId(tripId)).toMatchObject({ notes: 'عند البوابة', payment_way: 'cash' });
  });

  it.each([
    ['the owner', { client_id: 'someone-else' }],
    ['the id', { id: 'x' }],
    ['a column name carrying SQL', { "status = 'finished', client_id": 'x' }],
  ])('refuses to write %s and changes nothing', (_case, changes) => {
    const before = trips.byId(tripId);
    // The cast gets these keys past the compiler, so the check at run time is what is tested.
    // Column names cannot be bound as SQL parameters, so an unchecked key would become part of the
    // statement.
    expect(() => trips.update(tripId, changes as TripChanges)).toThrow(/cannot be changed/);
    expect(trips.byId(tripId)).toEqual(before);
  });
});

describe('password hashes', () => {
  // A cost of 16 keeps hashing fast in tests.
  const passwords = new Passwords(16);

  it('checks a password against its own hash only', async () => {
    const stored = await passwords.hash('Kivo@2026');
    // The parts are the cost, a 16-byte salt and a 32-byte hash, both in hex.
    expect(stored).toMatch(/^scrypt\$16\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await passwords.verify('Kivo@2026', stored)).toBe(true);
    expect(await passwords.verify('Kivo@2026 ', stored)).toBe(false);
  });

  it('reads hashes stored before the cost was part of them', async () => {
    const salt = crypto.randomBytes(16);
    // This older form has no cost part. It was made with 16384, so verify must assume that and not
    // the 16 set above.
    const legacy = `scrypt$${salt.toString('hex')}$${crypto.scryptSync('old-secret', salt, 32, { N: 16384, r: 8, p: 1 }).toString('hex')}`;
    expect(await passwords.verify('old-secret', legacy)).toBe(true);
  });

  it.each([['no hash', undefined], ['an unusable hash', '!'], ['a broken hash', 'scrypt$zz$']])('fails with %s', async (_case, stored) => {
    // Unusable stored values count as a wrong password and do not throw.
    expect(await passwords.verify('anything', stored)).toBe(false);
  });

  it('refuses a cost scrypt cannot take', () => {
    expect(() => new Passwords(1000)).toThrow(/power of two/);
  });
});

describe('the hashing queue', () => {
  it('runs the job of a key with little in hand next, however many keys flood it', async () => {
    const queue = new FairQueue(1);
    const started: string[] = [];
    const finishers: (() => void)[] = [];
    // Each job records its start and then stays unfinished until its finisher is called.
    const job = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        finishers.push(resolve);
      });
    const all: Promise<void>[] = [];
    for (let k = 0; k < 10; k++) for (let j = 0; j < 5; j++) all.push(queue.run(`flood-${k}`, job(`flood-${k}`)));
    all.push(queue.run('rider', job('rider')));
    // One flood job runs; when it ends, the rider's goes.
    expect(started).toEqual(['flood-0']);
    // setImmediate fires after the waiting promise callbacks, by which time the queue has started
    // its next job.
    const settled = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
    finishers.shift()!();
    await settled();
    expect(started).toEqual(['flood-0', 'rider']);
    // Ending a job lets the next one start and add its finisher. Without the wait the list would
    // look empty too early and Promise.all would hang.
    while (finishers.length > 0) {
      finishers.shift()!();
      await settled();
    }
    await Promise.all(all);
    // Ten keys with five jobs each, plus the rider's one.
    expect(started).toHaveLength(51);
  });
});
