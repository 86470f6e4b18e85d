/*
 * Checks that trips under way are picked up again when a new server opens the database of one that
 * was closed. A test books trips on a first server, drives them by moving a `ManualClock`, closes
 * the server and starts a second one on the same file with a clock set a minute later.
 * `recordFrames` listens to the position updates of both, so the frames before and after can be
 * compared. It has to be attached before the clock moves, as frames sent earlier are not kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../src/createServer';
import { client, LATAKIA, registerRider, startTestServer } from './helpers';
import { ManualClock } from './manualClock';

type Json = Record<string, unknown>;
/**
 * A position update as sent to a trip, plus `at`, which the recorder adds. `location` holds
 * longitude first, then latitude.
 */
interface Frame {
  tripId: string;
  location: [number, number];
  priceNow?: number;
  at: number;
}

/**
 * With a tick of 1000 ms and 40 m/s the car covers 40 m between two frames; the distance bounds
 * below rest on that.
 */
const TICK_MS = 1000;
const SPEED_MPS = 40;

/** The position frames the server sends from now on, with the clock's time of each. */
function recordFrames(server: RunningServer, clock: ManualClock): Frame[] {
  // Wraps the server's `emitToTrip` and still passes the event on, so the trip runs as usual.
  // `bind` is needed because the original is called later without its object. Frames of different
  // trips land in the same array, and readers pick theirs by `tripId`.
  const frames: Frame[] = [];
  const emit = server.realtime.emitToTrip.bind(server.realtime);
  server.realtime.emitToTrip = (tripId, event, payload) => {
    if (event === 'driver_location_update') frames.push({ ...(payload as Omit<Frame, 'at'>), at: clock.now() });
    emit(tripId, event, payload);
  };
  return frames;
}

/**
 * Flat-earth distance, good enough over a few kilometres: a degree of latitude is taken as 111,320
 * m, and a degree of longitude shrinks with the cosine of the latitude, to about 90,600 m at 35.5
 * degrees.
 */
const metres = ([lngA, latA]: [number, number], [lngB, latB]: [number, number]) =>
  Math.hypot((latA - latB) * 111_320, (lngA - lngB) * 111_320 * Math.cos((latA * Math.PI) / 180));

describe('the simulator after a restart', () => {
  let dir: string;
  const servers: RunningServer[] = [];
  const start = async (clock: ManualClock) => {
    const server = await startTestServer({ dbFile: path.join(dir, 'kivo.sqlite'), clock, simulatorTickMs: TICK_MS, simulatorSpeedMps: SPEED_MPS });
    servers.push(server);
    return server;
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-resume-'));
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its servers. Those a test has closed already
    // are closed once more, and the folder goes last, when nothing has the database open.
    for (const server of servers.splice(0)) await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A trip of the rider booked, accepted and confirmed: the car drives to the pickup. */
  async function confirmedTrip(server: RunningServer, token: string): Promise<string> {
    const api = client(server);
    const created = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
    const tripId = (created.body.data as Json)._id as string;
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as Json[])[0]!._id;
    await api.put(`trips/select-category/${tripId}`, { category, totalPrice: 0 }, token);
    expect((await api.post(`dev/trips/${tripId}/accept`, {})).status).toBe(200);
    expect((await api.get(`trips/confirm-driver/${tripId}`, token)).status).toBe(200);
    return tripId;
  }

  const statusOf = async (server: RunningServer, tripId: string) => ((await client(server).get(`dev/trips/${tripId}`)).body.data as Json).status;

  it('goes on with a started ride from where the car was, with the distance and the fare it had, not from the pickup', async () => {
    const clock = new ManualClock('2026-04-10T09:00:00Z');
    const first = await start(clock);
    const token = await client(first).login();
    const tripId = await confirmedTrip(first, token);
    const before = recordFrames(first, clock);
    // Moves one tick at a time and asks for the status in between, so the ride is caught within a
    // tick of its start.
    while ((await statusOf(first, tripId)) !== 'started') clock.advance(TICK_MS);
    clock.advance(8 * TICK_MS);
    const last = before.at(-1)!;
    expect(last.priceNow).toBeGreaterThan(0);
    const pickup = LATAKIA.pickup.coordinates as [number, number];
    // Some 320 m driven since the pickup: far enough to tell a resume from a new start.
    expect(metres(last.location, pickup)).toBeGreaterThan(150);
    await first.close();

    // The minute between the two clocks is the time without a server. The car must not be moved on
    // for it: 60 s at 40 m/s would be 2400 m, far over the 80 m allowed below.
    const later = new ManualClock(new Date(clock.now() + 60_000).toISOString());
    const second = await start(later);
    const after = recordFrames(second, later);
    later.advance(2 * TICK_MS);
    const next = after.find((frame) => frame.tripId === tripId)!;
    // One step on from the last frame (40 m a tick), and the fare from there on.
    expect(metres(next.location, last.location)).toBeLessThan(2 * SPEED_MPS);
    expect(metres(next.location, last.location)).toBeGreaterThan(0);
    expect(next.priceNow).toBeGreaterThanOrEqual(last.priceNow!);
    expect(next.priceNow! - last.priceNow!).toBeLessThan(last.priceNow! * 0.1);

    // The ride ends as it would have: finished, its distance the whole route's.
    for (let i = 0; i < 200 && (await statusOf(second, tripId)) !== 'finished'; i++) later.advance(TICK_MS);
    expect(await statusOf(second, tripId)).toBe('finished');
  });

  it('starts the resumed cars\' position timers one after another within a second', async () => {
    const clock = new ManualClock('2026-04-10T09:00:00Z');
    const first = await start(clock);
    const api = client(first);
    const tokens = [await api.login(), await registerRider(api, '963955000081'), await registerRider(api, '963955000082')];
    const trips: string[] = [];
    for (const token of tokens) trips.push(await confirmedTrip(first, token));
    clock.advance(3 * TICK_MS);
    await first.close();

    const later = new ManualClock(new Date(clock.now() + 60_000).toISOString());
    const resumedAt = later.now();
    const second = await start(later);
    const after = recordFrames(second, later);
    // Moves 1999 ms: enough for the latest first frame, due at 1666 ms, and just short of the
    // earliest car's second one at 2000 ms.
    later.advance(TICK_MS + TICK_MS - 1);
    const firstFrames = trips.map((id) => after.find((frame) => frame.tripId === id)!.at - resumedAt);
    // Three cars: their first frames a third of a second apart, each a tick after its own start.
    expect([...firstFrames].sort((a, b) => a - b)).toEqual([TICK_MS, TICK_MS + 333, TICK_MS + 666]);
  });
});
