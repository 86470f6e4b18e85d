/*
 * Records the SQL that the server prepares while a rider's whole trip runs over HTTP, then asks
 * SQLite how it would carry out each recorded statement and fails on a full read of a growing
 * table. The spy goes in before the server starts, so statements prepared during startup are
 * caught too. Only statements reached by these requests are checked, so a new query is covered
 * once a request here leads to it.
 */
import Database from 'better-sqlite3';

import type { RunningServer } from '../src/createServer';
import { client, LATAKIA, startTestServer } from './helpers';

/** Tables that grow with riders and trips; the others (governorates, categories, captains, codes) stay small. */
const GROWING = ['trips', 'messages', 'emergencies', 'tokens', 'saved_places', 'complaints', 'uploads', 'verification_codes', 'clients', 'auth_users', 'client_discount_codes'];

describe('query plans', () => {
  let server: RunningServer;
  const statements = new Set<string>();
  beforeAll(async () => {
    // Kept before the spy replaces it. The replacement is a function, not an arrow, because it
    // must pass on the connection it was called on as this.
    const prepare = Database.prototype.prepare;
    jest.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, sql: string) {
      statements.add(sql);
      return prepare.call(this, sql);
    });
    server = await startTestServer({ chatReplyDelayMs: 10 });
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  it('reads no growing table from end to end for any request of a whole trip and the account screens', async () => {
    const api = client(server);
    const token = await api.login();
    for (const path of ['cities', 'clients/get-profile', 'saved-places/get-client-saved-places', 'discount-codes/get-client-discount-codes', 'trips/get-finished-trips', 'trips/get-client-scheduled-trips']) {
      expect((await api.get(path, token)).status).toBe(200);
    }
    // From here on the order matters: later requests use the trip, category and captain ids that
    // earlier answers returned.
    const created = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
    const tripId = (created.body.data as { _id: string })._id;
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as { _id: string }[])[0]!._id;
    await api.put(`trips/add-notes/${tripId}`, { notes: 'at the gate' }, token);
    await api.put(`trips/select-category/${tripId}`, { category, totalPrice: 0 }, token);
    // The dev routes accept and finish the trip on request, so the walk needn't wait for the
    // simulated captain.
    await api.post(`dev/trips/${tripId}/accept`, {});
    const accepted = (await api.get(`trips/searching-for-driver/${tripId}`, token)).body.data as { updatedTrip: { driver: { authUser: { _id: string } } } };
    const captain = accepted.updatedTrip.driver.authUser._id;
    await api.get(`trips/confirm-driver/${tripId}`, token);
    await api.post(`messages/send/${captain}`, { text: 'hello', tripId }, token);
    await api.get(`messages/${captain}`, token);
    await api.post(`trips/activate-emergency/${tripId}`, { location: LATAKIA.pickup }, token);
    await api.get('trips/get-started-trips', token);
    await api.post(`dev/trips/${tripId}/finish`, {});
    await api.post(`trips/add-evalution-and-rating/${tripId}`, { note: '', rating: 5 }, token);
    await api.put('clients/update-location', { location: LATAKIA.pickup }, token);
    // Comes last, since it ends the session that the other requests use.
    await api.get('auth-users/logout', token);

    const scans: string[] = [];
    for (const sql of statements) {
      // Leaves out schema statements, lookups in sqlite_master and a DELETE without a condition,
      // which has to go through the whole table anyway. The spy also records the EXPLAIN
      // statements prepared below, and the loop reaches them as the set grows; they are skipped
      // here too, so it ends.
      if (!/^\s*(SELECT|UPDATE|DELETE|INSERT)/i.test(sql) || /sqlite_master|^\s*DELETE FROM \w+$/i.test(sql)) continue;
      // Plans do not depend on the values: every parameter is bound to null.
      const names = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1]!);
      const explain = server.db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
      const plan = (names.length > 0 ? explain.all(Object.fromEntries(names.map((n) => [n, null]))) : explain.all(...Array.from(sql.matchAll(/\?/g), () => null))) as { detail: string }[];
      for (const { detail } of plan) {
        // "SCAN trips" yields trips and is reported, also when the scan runs along an index. A
        // line that begins with SEARCH, a lookup by key or index, doesn't match.
        const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
        if (scanned && GROWING.includes(scanned)) scans.push(`${detail}: ${sql.replace(/\s+/g, ' ')}`);
      }
    }
    expect(statements.size).toBeGreaterThan(20);
    // Comparing with an empty list makes a failure print each offending plan with its SQL.
    expect(scans).toEqual([]);
  });
});
