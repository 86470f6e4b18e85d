// A trip through the real screens on the slow phone: booked from the home map, the captain's approach
// watched on the driver search, the ride on My trips' tracking card, until the rider closes the arrival and is home.
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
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
  /**
   * Also print where the requests went and what the positions spent their time on; the trace then records more and
   * the tracking card runs under the sampling profiler, so the figures of such a run come out higher.
   */
  detail?: boolean;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/** Taps and waits on a slow phone take long; a step that takes longer than this has failed. */
const STEP_MS = 120_000;
/** The one mark the page puts in the trace, which ties the page's clock to the trace's. */
const ANCHOR = 'phoneBench.anchor';

async function tap(page: Page, id: string): Promise<void> {
  await byTestId(page, id).tap({ timeout: STEP_MS });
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

/** The main thread's tasks of the page's renderer and its clock's anchor, from a trace of the ride. */
class MainThreadTrace {
  private readonly tasks: Array<[number, number, number, number]> = [];
  private readonly marks: Array<[number, number]> = [];
  private anchorOnPage: number | undefined;
  private readonly mainThreads = new Set<string>();
  private readonly inner: Array<[number, number, InnerEvent]> = [];
  private completed?: Promise<void>;

  constructor(
    private readonly cdp: CDPSession,
    private readonly detail = false,
  ) {}

  async start(): Promise<void> {
    this.cdp.on('Tracing.dataCollected', ({ value }) => {
      for (const event of value as Array<Record<string, unknown>>) {
        const { name, ph, pid, tid, ts, dur } = event as { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number };
        if ((name === 'ThreadControllerImpl::RunTask' || name === 'RunTask') && ph === 'X' && dur !== undefined) this.tasks.push([pid, tid, ts / 1000, dur / 1000]);
        else if (name === ANCHOR) this.marks.push([pid, ts / 1000]);
        else if (name === 'thread_name' && (event.args as { name?: string })?.name === 'CrRendererMain') this.mainThreads.add(`${pid}:${tid}`);
        else if (this.detail && ph === 'X' && dur !== undefined) this.inner.push([pid, tid, { name: innerName(name, event.args), start: ts / 1000, duration: dur / 1000 }]);
      }
    });
    this.completed = new Promise((done) => this.cdp.once('Tracing.tracingComplete', () => done()));
    await this.cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata', ...(this.detail ? ['devtools.timeline', 'v8'] : [])], recordMode: 'recordContinuously' },
      transferMode: 'ReportEvents',
    });
  }

  /**
   * Marks the page's clock in the trace once: the positions, noted on the page's clock, are placed on
   * the trace's by it (a mark per position would be the bench's own work inside every position's time).
   */
  async anchor(page: Page): Promise<void> {
    this.anchorOnPage = (await page.evaluate(`performance.mark('${ANCHOR}').startTime`)) as number;
  }

  /** Ends the trace; the given page times on the trace clock (ms) and the renderer main thread's tasks. */
  async stop(pageTimes: readonly number[]): Promise<{ marks: number[]; tasks: Task[]; inner: InnerEvent[] }> {
    await this.cdp.send('Tracing.end');
    await this.completed;
    const pids = new Set(this.marks.map(([pid]) => pid));
    const onMain = ([pid, tid]: [number, number, ...unknown[]]) => pids.has(pid) && this.mainThreads.has(`${pid}:${tid}`);
    const tasks = this.tasks.filter(onMain).map(([, , start, duration]) => ({ start, duration }));
    const inner = this.inner.filter(onMain).map(([, , event]) => event);
    const anchor = this.marks[0]?.[1];
    if (anchor === undefined || this.anchorOnPage === undefined) throw new Error('the trace has no anchor mark');
    const onTrace = anchor - this.anchorOnPage;
    return { marks: pageTimes.map((time) => time + onTrace).sort((a, b) => a - b), tasks: outermost(tasks), inner };
  }
}

/** A traced event inside the main thread's tasks, named with what tells it apart (the script of a call, the kind of a DOM event). */
interface InnerEvent extends Task {
  name: string;
}

function innerName(name: string, args: unknown): string {
  const data = (args as { data?: { url?: string; functionName?: string; lineNumber?: number; type?: string } } | undefined)?.data;
  if (name === 'FunctionCall' && data) return `FunctionCall ${data.functionName || '(anonymous)'} ${(data.url ?? '').split('/').pop()}:${data.lineNumber ?? ''}`;
  if (name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  return name;
}

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>;
  samples: number[];
  timeDeltas: number[];
}

/** The functions the tracking card's script spent most of its own time in (a sampled profile of the ride). */
function printHottest(profile: CpuProfile, log: (line: string) => void): void {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id);
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  log(`script's own time while tracking: ${total.toFixed(0)} ms; the most:`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) log(`  ${ms.toFixed(0)} ms ${key}`);
}

/** The time of the traced events from a position's mark to a second after it, by event name. */
function timeByName(marks: readonly number[], inner: readonly InnerEvent[]): Map<string, number> {
  const byName = new Map<string, number>();
  for (const mark of marks) {
    for (const event of inner) if (event.start >= mark - 5 && event.start <= mark + 1000) byName.set(event.name, (byName.get(event.name) ?? 0) + event.duration);
  }
  return byName;
}

const longestFirst = (byName: Map<string, number>, count: number, per = 1) => [...byName].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, ms]) => `${name} ${(ms / per).toFixed(1)}`).join('; ');

/** What the positions of a leg spent their main-thread time on: an average one, then the costliest, by event name, longest first. */
function describeCostliest(leg: string, positions: Array<{ mark: number; cost: number }>, inner: readonly InnerEvent[], log: (line: string) => void): void {
  log(`a position of the ${leg} on average: ${longestFirst(timeByName(positions.map((p) => p.mark), inner), 14, positions.length)}`);
  log(`costliest positions, ${leg}:`);
  for (const { mark, cost } of [...positions].sort((a, b) => b.cost - a.cost).slice(0, 8)) log(`  ${cost.toFixed(0)} ms: ${longestFirst(timeByName([mark], inner), 10)}`);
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

/**
 * The live channel's bytes as they cross the wire both ways — frames as compressed, their framing and the
 * upgrade — counted on the backend's sockets: the browser's record gives each frame's text after inflating it.
 */
function socketWireBytes(server: HttpServer): { bytes(): number; stop(): void } {
  const sockets = new Set<Duplex & { bytesRead: number; bytesWritten: number }>();
  const onUpgrade = (request: IncomingMessage, socket: Duplex) => {
    if (request.url?.startsWith('/socket.io/')) sockets.add(socket as Duplex & { bytesRead: number; bytesWritten: number });
  };
  server.on('upgrade', onUpgrade);
  return {
    bytes: () => [...sockets].reduce((sum, socket) => sum + socket.bytesRead + socket.bytesWritten, 0),
    stop: () => server.off('upgrade', onUpgrade),
  };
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
  const socketWire = socketWireBytes(backend.app.server);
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

    const trace = new MainThreadTrace(phone.cdp, options.detail);
    await trace.start();
    await trace.anchor(page);
    const pageNow = () => page.evaluate('performance.now()') as Promise<number>;
    const approachPageStart = await pageNow();
    await pace(stack, tripId, approachSpeed);
    await tap(page, 'searchDrive.confirm');
    // The positions while a screen takes the rider's tap and opens are counted apart: that work is not theirs.
    await network.idle();
    const approachSettled = await pageNow();
    const startedAt = await frameOf(network, 'trip_started', (approachMetres / approachSpeed) * 1000 * 2 + 60_000);
    await pace(stack, tripId, rideSpeed);
    const ridePageStart = await pageNow();
    log(`on board after ${((startedAt - acceptedAt) / 1000).toFixed(0)} s; following the ride on My trips`);
    await tap(page, 'searchDrive.driverCard.track');
    await tap(page, 'myTrips.tabs.active');
    await byTestId(page, 'tracking.card').waitFor({ timeout: STEP_MS });
    await network.idle();
    const rideSettled = await pageNow();
    if (options.detail) {
      await phone.cdp.send('Profiler.enable');
      await phone.cdp.send('Profiler.start');
    }
    const completedAt = await frameOf(network, 'trip_completed', (rideMetres / rideSpeed) * 1000 * 2 + 60_000);
    const ridePageEnd = await pageNow();
    if (options.detail) printHottest(((await phone.cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile, log);
    // The arrival stays until the rider closes it; then the home map.
    await tap(page, 'tracking.arrived.close');
    await byTestId(page, 'home.screen').waitFor({ timeout: STEP_MS });
    await network.idle();
    const notes = await phone.notes();
    const { marks, tasks, inner } = await trace.stop(notes.positions);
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
      if (kind === 'socket frames' && entry) {
        report.add({ name: 'Trip bytes: socket, on the wire', shown: `${kb(socketWire.bytes())} for ${entry.count} frames (${kb(entry.bytes)} as text)`, value: socketWire.bytes() });
      } else if (entry) report.add({ name: `Trip bytes: ${kind}`, shown: `${kb(entry.bytes)} in ${entry.count}`, value: entry.bytes });
    }
    // Everything not from the web server, the live channel as it crossed the wire.
    const tripData = bytesByKind(network.transfers, app.origin, (t) => t.startedAt >= openedAt && !t.url.startsWith(app.origin) && t.type !== 'WebSocketFrame');
    const tripBytes = [...tripData.values()].reduce((sum, k) => sum + k.bytes, 0) + socketWire.bytes();
    report.add({ name: `Trip data besides the app's files (${minutes(completedAt - openedAt)} min from opening the app)`, shown: kb(tripBytes), value: tripBytes, goal: atMost(150 * 1024, '≤ 150 KB') });

    if (options.detail) {
      // Where the tiles and the REST requests of the trip went: booking, approach, ride, after the arrival.
      const phases: Array<[string, number, number]> = [
        ['booking', openedAt, acceptedAt],
        ['approach', acceptedAt, startedAt],
        ['ride', startedAt, completedAt],
        ['after', completedAt, Number.POSITIVE_INFINITY],
      ];
      for (const [phase, from, to] of phases) {
        const inPhase = bytesByKind(network.transfers, app.origin, (t) => t.startedAt >= from && t.startedAt < to);
        log(`  ${phase}: ${[...inPhase].map(([kind, { bytes, count }]) => `${kind} ${kb(bytes)} in ${count}`).join(', ')}`);
        for (const t of network.transfers.filter((x) => x.startedAt >= from && x.startedAt < to && !x.url.startsWith(app.origin) && x.type !== 'WebSocketFrame')) {
          log(`    ${t.bytes} ${t.type} ${t.url.replace(/^https?:\/\/[^/]+/, '')}`);
        }
      }
    }

    // Long tasks per minute of the ride (approach and ride).
    const rideMs = ridePageEnd - approachPageStart;
    const longTasks = notes.longTasks.filter(([start]) => start >= approachPageStart && start <= ridePageEnd).length;
    const perMinute = longTasks / (rideMs / 60_000);
    if (options.detail) {
      const moments: Array<[string, number]> = [
        ['confirm tapped', approachPageStart],
        ['approach', approachSettled],
        ['Track trip tapped', ridePageStart],
        ['tracking', rideSettled],
      ];
      const during = (start: number) => moments.filter(([, from]) => from <= start).at(-1);
      log('long tasks of the ride:');
      for (const [start, duration] of notes.longTasks.filter(([start]) => start >= approachPageStart && start <= ridePageEnd)) {
        const [moment, from] = during(start) ?? ['?', approachPageStart];
        log(`  ${duration.toFixed(0)} ms, ${moment} +${((start - from) / 1000).toFixed(1)} s`);
      }
    }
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
    const legs: Array<{ name: string; spans: Array<[number, number]>; noGoal?: boolean }> = [
      { name: 'approach', spans: [[approachSettled, ridePageStart]] },
      { name: 'tracking', spans: [[rideSettled, ridePageEnd]] },
      {
        name: 'while a screen opened (the rider taps confirm, then Track trip and the active tab, until the network is idle)',
        spans: [
          [approachPageStart, approachSettled],
          [ridePageStart, rideSettled],
        ],
        noGoal: true,
      },
    ];
    for (const leg of legs) {
      const inLeg = notes.positions
        .map((time, i) => ({ time, i }))
        .filter(({ time }) => leg.spans.some(([from, to]) => time >= from && time < to))
        .map(({ i }) => i);
      const legCosts = inLeg.map((i) => costs[i]).filter((v): v is number => v !== undefined);
      const legCommits = inLeg.map((i) => commits[i]!);
      if (legCosts.length === 0) continue;
      if (options.detail) describeCostliest(leg.name, inLeg.filter((i) => costs[i] !== undefined && marks[i] !== undefined).map((i) => ({ mark: marks[i]!, cost: costs[i]! })), inner, log);
      const p95 = quantile(legCosts, 0.95);
      report.add({
        name: `Main-thread time per car position, ${leg.name} (${legCosts.length} positions)`,
        shown: `median ${median(legCosts).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms`,
        value: p95,
        goal: leg.noGoal ? undefined : below(50, 'p95 < 50 ms'),
      });
      if (leg.noGoal) continue;
      report.add({
        name: `React commits per car position, ${leg.name}`,
        shown: `median ${median(legCommits)}, max ${Math.max(...legCommits)}`,
        value: median(legCommits),
        goal: atMost(1, '1'),
      });
    }
  } finally {
    socketWire.stop();
    await phone.close();
  }
}
