// A trip through the real screens on the slow phone: booked from the home map, the captain's approach
// watched on the driver search, the ride on My trips' tracking card, until the rider closes the arrival and is home.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { pathLengthMeters } from '../../server/src/geo/geometry';
import type { LatLng } from '../../server/src/geo/polyline';
import { roadRoute } from '../../server/src/geo/roadRoute';
import type { BenchStack } from './benchStack';
import { countPerMark, kb, median, mostInWindow, quantile, type Task,timePerPosition } from './figures';
import { bytesByKind, type Kind, type NetworkRecord, openSlowPhone, type Transfer } from './phonePage';
import { atMost, below, type Report } from './report';

export interface RideOptions {
  /** How long the approach and the ride should last (the captain's speed is set to fit). */
  approachSeconds: number;
  rideSeconds: number;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/** Taps and waits on a slow phone take long; a step that takes longer than this has failed. */
const STEP_MS = 120_000;

async function tap(page: Page, id: string): Promise<void> {
  await byTestId(page, id).click({ timeout: STEP_MS });
}

/** The captain's speed that makes a leg of `metres` last about `seconds`, within city speeds. */
function speedFor(metres: number, seconds: number): number {
  return Math.min(25, Math.max(3, metres / seconds));
}

function legLength(from: LatLng, to: LatLng): number {
  return pathLengthMeters(roadRoute(from, to)?.points ?? [from, to]);
}

async function pace(stack: BenchStack, tripId: string, metresPerSecond: number): Promise<void> {
  const res = await fetch(`${stack.backend.url}dev/trips/${tripId}/pace`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ metresPerSecond }),
  });
  if (res.status !== 200) throw new Error(`pace refused: ${res.status}`);
}

/** The main thread's tasks and the position marks of the page's renderer, from a trace of the ride. */
class MainThreadTrace {
  private readonly tasks: Array<[number, number, number, number]> = [];
  private readonly marks: Array<[number, number]> = [];
  private readonly mainThreads = new Set<string>();
  private completed?: Promise<void>;

  constructor(private readonly cdp: CDPSession) {}

  async start(): Promise<void> {
    this.cdp.on('Tracing.dataCollected', ({ value }) => {
      for (const event of value as Array<Record<string, unknown>>) {
        const { name, ph, pid, tid, ts, dur } = event as { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number };
        if ((name === 'ThreadControllerImpl::RunTask' || name === 'RunTask') && ph === 'X' && dur !== undefined) this.tasks.push([pid, tid, ts / 1000, dur / 1000]);
        else if (name === 'phoneBench.position') this.marks.push([pid, ts / 1000]);
        else if (name === 'thread_name' && (event.args as { name?: string })?.name === 'CrRendererMain') this.mainThreads.add(`${pid}:${tid}`);
      }
    });
    this.completed = new Promise((done) => this.cdp.once('Tracing.tracingComplete', () => done()));
    await this.cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'], recordMode: 'recordContinuously' },
      transferMode: 'ReportEvents',
    });
  }

  /** Ends the trace; the marks (trace clock, ms) and the renderer main thread's tasks. */
  async stop(): Promise<{ marks: number[]; tasks: Task[] }> {
    await this.cdp.send('Tracing.end');
    await this.completed;
    const pids = new Set(this.marks.map(([pid]) => pid));
    const tasks = this.tasks.filter(([pid, tid]) => pids.has(pid) && this.mainThreads.has(`${pid}:${tid}`)).map(([, , start, duration]) => ({ start, duration }));
    return { marks: this.marks.map(([, ts]) => ts).sort((a, b) => a - b), tasks: outermost(tasks) };
  }
}

/** The tasks not run inside another (a nested run loop reports its tasks inside the one that spun it). */
function outermost(tasks: Task[]): Task[] {
  const sorted = [...tasks].sort((a, b) => a.start - b.start || b.duration - a.duration);
  const kept: Task[] = [];
  for (const task of sorted) {
    const last = kept.at(-1);
    if (last && task.start + task.duration <= last.start + last.duration) continue;
    kept.push(task);
  }
  return kept;
}

const frameSays = (event: string) => (t: Transfer) => t.type === 'WebSocketFrame' && (t.frame?.includes(`"${event}"`) ?? false);

/** Resolves at the first socket frame that carries `event`, giving its time. */
async function frameOf(record: NetworkRecord, event: string, timeoutMs: number): Promise<number> {
  const found = await record.frame(frameSays(event), timeoutMs).catch(() => {
    throw new Error(`no "${event}" within ${timeoutMs / 1000} s`);
  });
  return found.startedAt;
}

export async function measureRide(browser: Browser, stack: BenchStack, token: string, options: RideOptions, report: Report, log: (line: string) => void): Promise<void> {
  const { app, backend } = stack;
  if (!app) throw new Error('the ride needs the app');
  const phone = await openSlowPhone(browser, { token });
  const { page, network } = phone;
  try {
    const openedAt = Date.now();
    await page.goto(app.url, { waitUntil: 'commit' });
    await tap(page, 'home.search.open');
    // A city trip: from the port of Latakia to the demo rider's first saved place (home, by Tishreen University).
    await byTestId(page, 'search.pickup.input').fill('Port of Latakia', { timeout: STEP_MS });
    await tap(page, 'search.results.item.0');
    await tap(page, 'search.saved.item.0');
    await tap(page, 'search.confirm');
    const created = page.waitForResponse((res) => res.url().endsWith('trips/create'), { timeout: STEP_MS });
    await tap(page, 'confirm.submit');
    const tripId = ((await (await created).json()) as { data?: { _id?: string } }).data?._id;
    if (!tripId) throw new Error('the trip has no id');
    await tap(page, 'categories.item.0');
    await tap(page, 'categories.confirm');
    await byTestId(page, 'searchDrive.driverCard').waitFor({ timeout: STEP_MS });
    const acceptedAt = Date.now();
    log(`booked in ${((acceptedAt - openedAt) / 1000).toFixed(0)} s; the captain accepted`);

    const trip = backend.stores.trips.byId(tripId)!;
    const car = backend.stores.trips.driverPosition(trip.driver_id!)!;
    const pickup: LatLng = [trip.start_lat, trip.start_lng];
    const destination: LatLng = [trip.dest_lat, trip.dest_lng];
    const approachMetres = legLength([car.lat, car.lng], pickup);
    const rideMetres = legLength(pickup, destination);
    const approachSpeed = speedFor(approachMetres, options.approachSeconds);
    const rideSpeed = speedFor(rideMetres, options.rideSeconds);
    log(`approach ${(approachMetres / 1000).toFixed(2)} km at ${approachSpeed.toFixed(1)} m/s, ride ${(rideMetres / 1000).toFixed(2)} km at ${rideSpeed.toFixed(1)} m/s`);

    const trace = new MainThreadTrace(phone.cdp);
    await trace.start();
    const pageNow = () => page.evaluate('performance.now()') as Promise<number>;
    const approachPageStart = await pageNow();
    await pace(stack, tripId, approachSpeed);
    await tap(page, 'searchDrive.confirm');
    const startedAt = await frameOf(network, 'trip_started', (approachMetres / approachSpeed) * 1000 * 2 + 60_000);
    await pace(stack, tripId, rideSpeed);
    const ridePageStart = await pageNow();
    log(`on board after ${((startedAt - acceptedAt) / 1000).toFixed(0)} s; following the ride on My trips`);
    await tap(page, 'searchDrive.driverCard.track');
    await tap(page, 'myTrips.tabs.active');
    await byTestId(page, 'tracking.card').waitFor({ timeout: STEP_MS });
    const completedAt = await frameOf(network, 'trip_completed', (rideMetres / rideSpeed) * 1000 * 2 + 60_000);
    const ridePageEnd = await pageNow();
    // The arrival stays until the rider closes it; then the home map.
    await tap(page, 'tracking.arrived.close');
    await byTestId(page, 'home.screen').waitFor({ timeout: STEP_MS });
    await network.idle();
    const { marks, tasks } = await trace.stop();
    const notes = await phone.notes();
    log(`arrived after ${((completedAt - startedAt) / 1000).toFixed(0)} s of ride`);

    // Directions: on the approach (the driver search) and while tracking (any 5 minutes).
    const directions = network.transfers.filter((t) => t.url.includes('/directions/json'));
    const approachCalls = directions.filter((t) => t.startedAt >= acceptedAt && t.startedAt < startedAt).length;
    const trackingTimes = directions.filter((t) => t.startedAt >= startedAt && t.startedAt <= completedAt).map((t) => t.startedAt);
    const trackingMost = mostInWindow(trackingTimes, 5 * 60_000);
    // Where each call of the ride asked from, for a count above the goal to be read.
    for (const call of directions.filter((t) => t.startedAt >= startedAt && t.startedAt <= completedAt)) {
      log(`  Directions +${((call.startedAt - startedAt) / 1000).toFixed(0)} s: ${new URL(call.url).searchParams.get('origin')} → ${new URL(call.url).searchParams.get('destination')}`);
    }
    const minutes = (ms: number) => (ms / 60_000).toFixed(1);
    report.add({ name: `Directions calls on the approach (${minutes(startedAt - acceptedAt)} min, ${(approachMetres / 1000).toFixed(1)} km, driver search)`, shown: String(approachCalls), value: approachCalls, goal: atMost(5, '≤ 5') });
    report.add({
      name: `Directions calls while tracking the ride (${minutes(completedAt - startedAt)} min; most in any 5 min)`,
      shown: `${trackingMost} (${trackingTimes.length} in all)`,
      value: trackingMost,
      goal: atMost(5, '≤ 5 in any 5 min'),
    });

    // Bytes of the whole trip, from opening the app to the arrival, by kind.
    const kinds = bytesByKind(network.transfers, app.origin, (t) => t.startedAt >= openedAt);
    const order: Kind[] = ['app files', 'fonts', 'images', 'REST', 'socket frames', 'tiles', 'Directions', 'other services'];
    for (const kind of order) {
      const entry = kinds.get(kind);
      if (entry) report.add({ name: `Trip bytes: ${kind}`, shown: `${kb(entry.bytes)} in ${entry.count}`, value: entry.bytes });
    }
    const tripData = bytesByKind(network.transfers, app.origin, (t) => t.startedAt >= openedAt && (t.type === 'WebSocketFrame' || !t.url.startsWith(app.origin)));
    const tripBytes = [...tripData.values()].reduce((sum, k) => sum + k.bytes, 0);
    report.add({ name: `Trip data besides the app's files (${minutes(completedAt - openedAt)} min from opening the app)`, shown: kb(tripBytes), value: tripBytes, goal: atMost(150 * 1024, '≤ 150 KB') });

    // Long tasks per minute of the ride (approach and ride).
    const rideMs = ridePageEnd - approachPageStart;
    const longTasks = notes.longTasks.filter(([start]) => start >= approachPageStart && start <= ridePageEnd).length;
    const perMinute = longTasks / (rideMs / 60_000);
    // The trace's count beside the page's own (its tasks include rendering work the page does not see as script).
    const firstMark = marks[0] ?? 0;
    const lastMark = marks.at(-1) ?? 0;
    const tracedLong = tasks.filter((t) => t.start >= firstMark && t.start <= lastMark && t.duration > 50).length;
    report.add({
      name: 'Long tasks (> 50 ms) per minute during the ride',
      shown: `${perMinute.toFixed(1)} (${longTasks} in ${minutes(rideMs)} min; the trace has ${tracedLong} over 50 ms)`,
      value: perMinute,
      goal: atMost(2, '≤ 2'),
    });

    // Main-thread time and React commits per car position, on each screen.
    const costs = timePerPosition(marks, tasks, 1000);
    const commits = countPerMark(notes.positions, notes.commits, 1000);
    const legs = [
      { name: 'approach', from: approachPageStart, to: ridePageStart },
      { name: 'tracking', from: ridePageStart, to: ridePageEnd },
    ];
    if (marks.length !== notes.positions.length) log(`(the trace has ${marks.length} positions, the page ${notes.positions.length}: matched by order)`);
    for (const leg of legs) {
      const inLeg = notes.positions.map((time, i) => ({ time, i })).filter(({ time }) => time >= leg.from && time < leg.to).map(({ i }) => i);
      const legCosts = inLeg.map((i) => costs[i]).filter((v): v is number => v !== undefined);
      const legCommits = inLeg.map((i) => commits[i]!);
      if (legCosts.length === 0) continue;
      const p95 = quantile(legCosts, 0.95);
      report.add({
        name: `Main-thread time per car position, ${leg.name} (${legCosts.length} positions)`,
        shown: `median ${median(legCosts).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms`,
        value: p95,
        goal: below(50, 'p95 < 50 ms'),
      });
      report.add({
        name: `React commits per car position, ${leg.name}`,
        shown: `median ${median(legCommits)}, max ${Math.max(...legCommits)}`,
        value: median(legCommits),
        goal: atMost(1, '1'),
      });
    }
  } finally {
    await phone.close();
  }
}
