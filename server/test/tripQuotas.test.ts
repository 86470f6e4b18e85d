/*
 * Checks the limits on how many trips a rider may schedule, create per hour or leave without a
 * category, and the bounds on the finished-trips list. Each test boots its own server through
 * start, which registers a fresh rider and returns helpers bound to that rider's token. The limits
 * under test are mostly passed in as small options so that a few requests reach them. The list
 * test writes its trips straight into the database instead of riding them.
 */
import { newId } from '../src/db/database';
import { client, LATAKIA, registerRider, startTestServer } from './helpers';

type Json = Record<string, unknown>;

describe('trip quotas and list bounds', () => {
  let close: (() => Promise<void>) | undefined;
  // Clearing close after use keeps a later test that fails before start from closing an old server
  // again.
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  const start = async (options: Parameters<typeof startTestServer>[0] = {}) => {
    const server = await startTestServer(options);
    close = () => server.close();
    const api = client(server);
    const token = await registerRider(api, '963955501001');
    const create = () => api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
    const createId = async (): Promise<string> => ((await create()).body.data as Json)._id as string;
    return { server, api, token, create, createId };
  };
  // Cuts the ISO text to 23 characters, which drops the final Z and leaves a time without a zone.
  // Whole days ahead leave ample room for a zone offset of a few hours.
  const later = (days: number): string => new Date(Date.now() + days * 86400_000).toISOString().slice(0, 23);

  it('keeps a few scheduled trips per rider; one canceled frees a place', async () => {
    const { api, token, createId } = await start({ scheduledTripsPerRider: 2 });
    const schedule = async (tripId: string) => api.put(`trips/scheduling-trip/${tripId}`, { scheduledFor: later(2) }, token);
    // Three is the most that can wait without a category: a fourth would cancel the first, as a
    // test below shows.
    const [first, second, third] = [await createId(), await createId(), await createId()];
    expect((await schedule(first)).status).toBe(200);
    expect((await schedule(second)).status).toBe(200);
    const refused = await schedule(third);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('You have 2 scheduled trips; cancel one before scheduling another');
    // A scheduled trip moved to another time is not a new one.
    expect((await api.put(`trips/scheduling-trip/${first}`, { scheduledFor: later(3) }, token)).status).toBe(200);
    // The canceled trip is one that held a place, so the count falls from 2 to 1 and the third
    // trip fits.
    await api.del(`trips/cancel-searching/${second}`, token);
    expect((await schedule(third)).status).toBe(200);
  });

  it('limits the trips a rider creates per hour, with the wait; another rider is not held', async () => {
    const { api, create } = await start({ tripsPerRiderPerHour: 3 });
    for (let i = 0; i < 3; i++) expect((await create()).status).toBe(201);
    const refused = await create();
    expect(refused.status).toBe(429);
    // The three trips were created moments ago, so nearly the whole hour of 3600 seconds is left;
    // 3500 allows for a slow run.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3500);
    // The other rider uses the same client, so the limit is shown to go by rider and not by
    // connection.
    const other = await registerRider(api, '963955501002');
    expect((await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, other)).status).toBe(201);
  });

  it('keeps the newest few bookings without a category, canceling the oldest', async () => {
    const { api, token, createId } = await start();
    const ids = [await createId(), await createId(), await createId(), await createId()];
    // The fourth booking canceled the first, so its categories are refused while the three newer
    // ones still answer.
    expect((await api.get(`trips/get-car-categories/${ids[0]!}`, token)).status).toBe(400);
    for (const id of ids.slice(1)) expect((await api.get(`trips/get-car-categories/${id}`, token)).status).toBe(200);
  });

  it('answers the newest trips first up to the list length, and pages on with limit and offset', async () => {
    const { server, api, token } = await start({ tripListLimit: 20 });
    // Trips refer to the client's id, not the login's, so the row is found through the phone
    // number.
    const clientId = (server.db.prepare("SELECT c.id FROM clients c JOIN auth_users a ON a.id = c.auth_user_id WHERE a.mobile_phone = '963955501001'").get() as { id: string }).id;
    const insert = server.db.prepare(
      `INSERT INTO trips (id, client_id, status, start_lng, start_lat, start_address, dest_lng, dest_lat, dest_address, distance_km, duration_minutes, created_at, updated_at, finished_at)
       VALUES (?, ?, 'finished', 35.79, 35.52, 'a', 35.77, 35.53, 'b', 3, 8, ?, ?, ?)`,
    );
    const ids: string[] = [];
    for (let i = 0; i < 45; i++) {
      const id = newId();
      // One hour apart, so the order is never a tie: the first is at midnight on 1 January, the
      // last, i = 44, at 20:00 on 2 January.
      const at = new Date(Date.UTC(2026, 0, 1) + i * 3600_000).toISOString();
      insert.run(id, clientId, at, at, Date.parse(at));
      ids.push(id);
    }
    const newestFirst = [...ids].reverse();
    const page = async (query = ''): Promise<string[]> => ((await api.get(`trips/get-finished-trips${query}`, token)).body.data as Json[]).map((t) => t._id as string);
    // 45 trips with a list length of 20: the plain call gives the newest 20, and offset 40 leaves
    // the last 5.
    expect(await page()).toEqual(newestFirst.slice(0, 20));
    expect(await page('?limit=10&offset=20')).toEqual(newestFirst.slice(20, 30));
    expect(await page('?offset=40')).toEqual(newestFirst.slice(40));
    // A limit above the list length is refused, not quietly cut to 20.
    expect((await api.get('trips/get-finished-trips?limit=21', token)).status).toBe(400);
  });
});
