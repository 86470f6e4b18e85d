/*
 * Drives the tracker by hand and compares what it shows, asks and draws with tables of steps.
 * `setup` gives it a clock the test moves and a `requestRoute` whose promises stay open, so a test
 * picks when, in which order and how an answer comes. `at` moves the clock, has the payload
 * decoded, hands the position to the tracker and records the marker and line. After an answer a
 * test has to await `settle`, or the tracker has not seen it yet. Places are mostly written as
 * metres from START and turned back into metres for the assertions.
 */
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { readCarPosition } from '#/core/socket/carPosition';
import { handClock } from '#/test/handClock';

import { DriverApproachTracker, type DriverMarkerUpdate } from './DriverApproachTracker';
import { minutesToPickup } from './pickupMinutes';

const METERS_PER_DEGREE = 111_195;
const START: LatLng = { latitude: 35.52, longitude: 35.78 };
/**
 * 0.01 degrees north and east of START, about 1.4 km in a straight line, so the steps of up to 310
 * m never reach it.
 */
const PICKUP: LatLng = { latitude: 35.53, longitude: 35.79 };
/**
 * Degrees of longitude in one metre at START's latitude. A degree of longitude shrinks with the
 * cosine of the latitude: about 90.5 km here against 111 km for one of latitude.
 */
const METERS_EAST = 1 / (METERS_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180));

/** A position payload `meters` north of START (and `east` metres east of it). */
const north = (meters: number, heading?: number, east = 0) => ({
  location: [START.longitude + east * METERS_EAST, START.latitude + meters / METERS_PER_DEGREE],
  ...(heading === undefined ? {} : { heading }),
});

/**
 * The inverse of `north`, blind to longitude. Rounding to 0.1 m removes floating-point residue, so
 * a step of 31.5 compares equal to 31.5.
 */
const metersNorth = (point: LatLng) => Math.round((point.latitude - START.latitude) * METERS_PER_DEGREE * 10) / 10;

/** A street due north of START from `fromNorth` to `toNorth` metres, `east` metres beside the car's, a vertex every 50 m. */
function northStreet(fromNorth: number, toNorth: number, east = 0, durationSeconds?: number): Route {
  const coordinates: number[] = [];
  // Latitude and longitude alternate in one flat list, and `toNorth` is included: -200 to 1000
  // gives 25 vertices, so 50 numbers.
  for (let n = fromNorth; n <= toNorth; n += 50) coordinates.push(START.latitude + n / METERS_PER_DEGREE, START.longitude + east * METERS_EAST);
  return new Route(new Float64Array(coordinates), durationSeconds);
}

/**
 * One route request the tracker made, with its promise's two endings pulled out so that the test
 * can settle it later.
 */
interface Deferred {
  from: LatLng;
  to: LatLng;
  /** Answers with a route named `label` (a side street 40 m east of the car's, unless `route` is given). */
  resolve: (label: string, route?: Route) => void;
  reject: (error: Error) => void;
}

/** A tracker on a hand-driven clock (its positions and its timers) whose route requests wait until the test answers them. */
function setup({ withPickup = true } = {}) {
  // Throttle and retry pauses share this clock, so one `wait` both spaces the positions and lets
  // due retries fire.
  const { now, timers, wait } = handClock();
  const markers: Omit<DriverMarkerUpdate, 'route'>[] = [];
  const lines: DriverMarkerUpdate['route'][] = [];
  const requests: Deferred[] = [];
  const drawn: string[] = [];
  // Keyed by the Route object itself: a drawn line is recognised by its `route` being the very
  // object the test answered with, and anything else is recorded as "?".
  const labels = new Map<Route, string>();
  const tracker = new DriverApproachTracker({
    now,
    timers,
    // A promise's executor runs at once, so a request is already in `requests` when `onLocation`
    // or `setPickup` returns; only answers need `settle`.
    requestRoute: (from, to) =>
      new Promise((resolve, reject) =>
        requests.push({
          from,
          to,
          // 40 m is beyond the 30 m that counts as following the line, so a car driving due north
          // from START is off this street throughout, and only the other rules decide whether it
          // asks again.
          resolve: (label, route = northStreet(-200, 1000, 40)) => {
            labels.set(route, label);
            resolve(route);
          },
          reject,
        }),
      ),
    drawRoute: (line) => drawn.push(labels.get(line.route) ?? '?'),
  });
  if (withPickup) tracker.setPickup(PICKUP);
  /** Delivers a payload `afterMs` after the previous one, as the live channel hands it on; records the marker's update. */
  const at = (afterMs: number, payload: unknown) => {
    // The clock moves before the delivery, so a retry that falls due within the gap is asked ahead
    // of the new position.
    wait(afterMs);
    const update = deliver(tracker, payload);
    if (!update) return;
    const { route, ...marker } = update;
    markers.push(marker);
    lines.push(route);
  };
  /** Answers every request not answered yet with the side street. */
  const answered = new Set<Deferred>();
  const answerAll = () =>
    requests.forEach((request, i) => {
      if (answered.has(request)) return;
      answered.add(request);
      request.resolve(`route-${i}`);
    });
  return { tracker, markers, lines, requests, drawn, at, wait, answerAll };
}

/**
 * `setImmediate` fires after the pending promise callbacks, chained ones included, so the tracker
 * has dealt with an answer once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Hands the tracker what the live channel publishes for `payload` (nothing for a payload it drops). */
function deliver(tracker: DriverApproachTracker, payload: unknown): DriverMarkerUpdate | undefined {
  const car = readCarPosition(payload);
  return car && tracker.onLocation(car);
}

describe('the position the car marker takes', () => {
  // Each row gets a fresh tracker, so the throttle plays no part and a missing marker means the
  // position itself was refused. A longitude of 200 wraps to 200 - 360 = -160, while a latitude of
  // 95 is held at 90.
  it.each<[string, unknown, { latitude: number; longitude: number; heading: number } | undefined]>([
    ['[longitude, latitude] with a heading', { location: [36.2, 33.5], heading: 90 }, { latitude: 33.5, longitude: 36.2, heading: 90 }],
    ['{lat, lng} without a heading', { location: { lat: 33.5, lng: 36.2 } }, { latitude: 33.5, longitude: 36.2, heading: 0 }],
    ['a list with a third element', { location: [36.2, 33.5, 120] }, { latitude: 33.5, longitude: 36.2, heading: 0 }],
    ['a heading held as text: the position is not trusted', { location: [36.2, 33.5], heading: '90' }, undefined],
    ['a longitude past 180 is wrapped', { location: [200, 33.5] }, { latitude: 33.5, longitude: -160, heading: 0 }],
    ['a latitude past 90 is clamped', { location: [36.2, 95] }, { latitude: 90, longitude: 36.2, heading: 0 }],
    ['{lat} without lng', { location: { lat: 33.5 } }, undefined],
    ['a null coordinate', { location: [36.2, null] }, undefined],
    ['coordinates held as text', { location: ['36.2', '33.5'] }, undefined],
    ['a list of one', { location: [36.2] }, undefined],
    ['an infinite coordinate', { location: [Infinity, 33.5] }, undefined],
    ['a longitude of 0', { location: [0, 33.5] }, undefined],
    ['a latitude of 0', { location: { lat: 0, lng: 36.2 } }, undefined],
    ['no "location"', { heading: 90 }, undefined],
    ['"location" as text', { location: '36.2,33.5' }, undefined],
    ['a payload that is not an object', [36.2, 33.5], undefined],
  ])('%s', (_name, payload, expected) => {
    const { markers, at } = setup();
    at(0, payload);
    const read = markers[0];
    expect(read && { ...read.position, heading: read.heading }).toEqual(expected);
  });
});

describe('DriverApproachTracker: the car marker', () => {
  // The gap is measured from the last accepted position, not the last one received. The burst runs
  // from 0 to 1600 ms in 50 ms steps and passes at 0, 800 and 1600, hence 3. Validity is checked
  // before the time is stored, so the refused [0, 0] leaves the slot free for the position 100 ms
  // later.
  it.each<[string, [number, unknown][], number]>([
    ['two positions 500 ms apart: the second is dropped', [[0, north(0)], [500, north(10)]], 1],
    ['799 ms is too soon', [[0, north(0)], [799, north(10)]], 1],
    ['799.9 ms is too soon', [[0, north(0)], [799.9, north(10)]], 1],
    ['800 ms is accepted', [[0, north(0)], [800, north(10)]], 2],
    ['a burst every 50 ms lets one through per 800 ms', Array.from({ length: 33 }, (_, i): [number, unknown] => [i === 0 ? 0 : 50, north(i)]), 3],
    ['an invalid position does not use up the slot', [[0, { location: [0, 0] }], [100, north(0)]], 1],
    ['a gap of 20 s, then positions again', [[0, north(0)], [20_000, north(300)], [1000, north(310)]], 3],
  ])('%s', (_name, steps, markerUpdates) => {
    const { markers, at } = setup();
    for (const [afterMs, payload] of steps) at(afterMs, payload);
    expect(markers).toHaveLength(markerUpdates);
  });

  it('rotates the car by the heading and follows it with the camera until the rider confirms', () => {
    const { tracker, markers, at } = setup();
    expect(tracker.hasDriverPosition).toBe(false);
    at(0, { location: [36.2, 33.5], heading: 90 });
    // Confirming sends no update of its own; the next accepted position is the first to carry
    // `followCamera: false`.
    tracker.setConfirmed();
    at(1000, { location: [36.21, 33.5], heading: 45 });
    expect(markers).toEqual([
      { position: { latitude: 33.5, longitude: 36.2 }, heading: 90, followCamera: true },
      { position: { latitude: 33.5, longitude: 36.21 }, heading: 45, followCamera: false },
    ]);
    expect(tracker.hasDriverPosition).toBe(true);
  });
});

describe('DriverApproachTracker: when to ask for the route', () => {
  // Each step: a position `meters` north of START one second after the previous one, an action, or 75 s going by.
  type Step = number | 'cover' | 'uncover' | 'started' | '75 s later';
  // The last column lists where the car was at each request, in metres north of START. In the
  // steady drive 10 is within 15 m of the first request and 20 is not, so 20 asks; 40 to 60 are
  // far enough too but come before the 75 s have passed, so the next request is at 80. In the
  // covered row the request leaves from 100, the last position received while covered, and 105 is
  // then only 5 m further on.
  it.each<[string, Step[], number[]]>([
    ['the first position asks for a route', [0], [0]],
    ['a car that stands still asks nothing more', [0, 0, 0, 0, 0, 0], [0]],
    ['GPS jitter within 15 m asks nothing more', [0, 8, -6, 10, -9, 14, -14, 14.9], [0]],
    ['more than 15 m from where the last route was asked', [0, 10, 14, 16, '75 s later', 25, 31.5, 40], [0, 16, 31.5]],
    // Every route given is a street beside the car's: it keeps leaving them.
    ['steady driving off each line at 10 m/s: a new route after 20 m, the next 75 s after that one', [0, 10, 20, 30, 40, 50, 60, '75 s later', 80], [0, 20, 80]],
    ['a car standing when that next route comes due asks once it drives on', [0, 20, 40, '75 s later', 42, 60], [0, 20, 60]],
    ['nothing while another screen covers the search, one route once it is back', [0, 'cover', 50, 100, 'uncover', 105], [0, 100]],
    ['uncovered where the route was asked: nothing', [0, 'cover', 5, 'uncover'], [0]],
    ['nothing after the trip started', [0, 'started', 50, 100, 150], [0]],
  ])('%s', async (_name, steps, askedAt) => {
    const { tracker, requests, at, wait, answerAll } = setup();
    for (const step of steps) {
      if (step === '75 s later') wait(75_000);
      else if (step === 'cover') tracker.setCovered(true);
      else if (step === 'uncover') tracker.setCovered(false);
      else if (step === 'started') tracker.markTripStarted();
      else at(1000, north(step));
      // Each route comes before the car moves on, on a street beside the car's.
      answerAll();
      // Without this the request would still count as on its way, and an open request holds back
      // further ones.
      await settle();
    }
    expect(requests.map((r) => metersNorth(r.from))).toEqual(askedAt);
  });

  it('while the answer is on its way nothing more is asked, however far the car goes', () => {
    const { requests, at } = setup();
    [0, 20, 40, 60, 80].forEach((n) => at(1000, north(n)));
    expect(requests.map((r) => metersNorth(r.from))).toEqual([0]);
  });

  it('asks nothing before the pickup is known, then once from where the car is', () => {
    const { tracker, requests, at } = setup({ withPickup: false });
    at(0, north(0));
    at(1000, north(30));
    expect(requests).toHaveLength(0);
    tracker.setPickup(PICKUP);
    // A copy with the same coordinates: pickups are compared by value, so this second call must
    // not restart the route or ask again.
    tracker.setPickup({ ...PICKUP });
    expect(requests.map((r) => [metersNorth(r.from), r.to])).toEqual([[30, PICKUP]]);
  });

  it('asks for the route from the car to the pickup', () => {
    const { requests, at } = setup();
    at(0, { location: [36.2, 33.5] });
    expect(requests.map((r) => r.from)).toEqual([{ latitude: 33.5, longitude: 36.2 }]);
  });
});

describe('DriverApproachTracker: the line drawn is followed', () => {
  const eastOf = (point: LatLng) => Math.round((point.longitude - START.longitude) / METERS_EAST);
  // Each step: the car `north` metres north of START (and `east` beside) a second after the last, or the newest request answered with the street the car drives (due north from where it asked).
  type Step = [number, number?] | 'answer';
  // Leaves out `from` and includes `to`: `along(0, 300, 10)` is 10, 20 … 300, 30 positions.
  const along = (from: number, to: number, step: number): [number][] => Array.from({ length: Math.floor((to - from) / step) }, (_, i) => [from + step * (i + 1)]);
  // Here the street lies under the car, so distance from the line decides. In the jitter row [20,
  // 12] is already 23 m from where the route was asked, yet nothing is asked because the car is
  // within 30 m of the line. [40, 45] breaks both limits and asks once; the new street then runs
  // 45 m east, under the car again.
  it.each<[string, Step[], number[]]>([
    ['driving 300 m along the line asks nothing more', [[0], 'answer', ...along(0, 300, 10)], [0]],
    ['GPS jitter of up to 30 m beside the line asks nothing', [[0], 'answer', [20, 12], [40, -15], [60, 29], [80, -25]], [0]],
    ['more than 30 m off the line asks once, then the car follows the new line', [[0], 'answer', [20], [40, 45], 'answer', ...along(40, 200, 20).map(([n]): Step => [n, 45])], [0, 40]],
    ['off the line but within 15 m of where the route was asked: nothing yet', [[0], 'answer', [0, 14]], [0]],
  ])('%s', async (_name, steps, askedAt) => {
    const s = setup();
    for (const step of steps) {
      if (step === 'answer') {
        const last = s.requests.at(-1)!;
        const from = metersNorth(last.from);
        // Starts exactly where the request was made, sideways offset included, so the car is on
        // the new line from its first metre.
        last.resolve(`street-${from}`, northStreet(from, from + 1000, eastOf(last.from)));
        await settle();
      } else s.at(1000, north(step[0], undefined, step[1]));
    }
    expect(s.requests.map((r) => metersNorth(r.from))).toEqual(askedAt);
  });

  it('cuts the line at the car as it drives it: the time still ahead shrinks with it', async () => {
    const s = setup();
    s.at(0, north(0));
    // 1000 m in 100 s: after 300 m, 700 m remain, which is 70 s.
    s.requests[0].resolve('street', northStreet(0, 1000, 0, 100));
    await settle();
    for (const [n] of along(0, 300, 20)) s.at(1000, north(n));
    const line = s.lines.at(-1)!;
    expect(metersNorth({ latitude: line.headLatitude, longitude: line.headLongitude })).toBeCloseTo(300, 0);
    expect(line.remainingSeconds).toBeCloseTo(70, 0);
    // `drawRoute` is called for the answer alone; the later cuts reach the screen through the
    // `route` of each marker update.
    expect(s.drawn).toEqual(['street']);
  });
});

describe('DriverApproachTracker: route answers', () => {
  it.each([
    ['the newest answer arrives first: the older one is dropped', [1, 0], ['route-1']],
    ['the older answer arrives first: it is dropped all the same', [0, 1], ['route-1']],
  ])('%s', async (_name, order, drawn) => {
    const s = setup();
    s.at(0, north(0));
    // Another pickup while the first answer is on its way: a second request.
    s.tracker.setPickup({ latitude: PICKUP.latitude + 0.001, longitude: PICKUP.longitude });
    // The new pickup asked at once from the last known position, so both requests are open here.
    // In the second row the old answer comes while the new one is still awaited, and must be
    // dropped even though no line is shown yet.
    for (const index of order) s.requests[index].resolve(`route-${index}`);
    await settle();
    expect(s.drawn).toEqual(drawn);
  });

  it.each([
    ['the trip started', (t: DriverApproachTracker) => t.markTripStarted()],
    ['the screen went away', (t: DriverApproachTracker) => t.dispose()],
  ])('draws no answer that arrives after %s', async (_name, act) => {
    const s = setup();
    s.at(0, north(0));
    act(s.tracker);
    // The request itself is not called back, so its answer still arrives and has to be ignored on
    // arrival.
    s.requests[0].resolve('late');
    await settle();
    expect(s.drawn).toEqual([]);
  });

  it('a failed request leaves the map as it is, and the next move asks again', async () => {
    const s = setup();
    s.at(0, north(0));
    s.requests[0].reject(new Error('Directions down'));
    // The failure has to be taken in before the car moves; the move then comes after 1 s, ahead of
    // the 2 s retry, and asks by itself.
    await settle();
    s.at(1000, north(20));
    s.requests[1].resolve('route-1');
    await settle();
    expect(s.drawn).toEqual(['route-1']);
  });

  // Each step: a position `meters` north of START, the newest request failing or answering, time going by, or an action.
  type RetryStep = number | 'fail' | 'ok' | { wait: number } | 'cover' | 'uncover' | 'started' | 'dispose';
  // The waits of 1999 and 1 ms pin the first pause to exactly 2 s. The full series is one request
  // plus retries after 2, 4, 8 and 16 s, so five requests, and the last 60 s add none. Labels
  // carry the request's index: in the third row requests 0 and 2 fail, which leaves route-1 and
  // route-3. In the fourth row the move comes 1.5 s after the failure, and the 5 s after the
  // answer show that the old retry is gone.
  it.each<[string, RetryStep[], number[], string[]]>([
    ['a failed answer is asked again 2 s later from where the car stands', [0, 'fail', { wait: 1999 }, { wait: 1 }, 'ok'], [0, 0], ['route-1']],
    ['then 4, 8 and 16 s later, and no more while the car stands', [0, 'fail', { wait: 2000 }, 'fail', { wait: 4000 }, 'fail', { wait: 8000 }, 'fail', { wait: 16_000 }, 'fail', { wait: 60_000 }], [0, 0, 0, 0, 0], []],
    ['a success ends the series: the next failure waits 2 s again', [0, 'fail', { wait: 2000 }, 'ok', 20, 'fail', { wait: 2000 }, 'ok'], [0, 0, 20, 20], ['route-1', 'route-3']],
    ['a move while a retry waits asks at once, and that retry is dropped', [0, 'fail', { wait: 500 }, 20, 'ok', { wait: 5000 }], [0, 20], ['route-1']],
    ['a retry due while another screen covers the search is asked once it is back', [0, 'fail', 'cover', { wait: 5000 }, 'uncover'], [0, 0], []],
    ['no retry after the trip started', [0, 'fail', 'started', { wait: 60_000 }], [0], []],
    ['no retry after the screen went away', [0, 'fail', 'dispose', { wait: 60_000 }], [0], []],
  ])('%s', async (_name, steps, askedAt, drawn) => {
    const s = setup();
    for (const step of steps) {
      if (typeof step === 'number') s.at(1000, north(step));
      else if (step === 'fail') s.requests.at(-1)!.reject(new Error('UNKNOWN_ERROR'));
      else if (step === 'ok') s.requests.at(-1)!.resolve(`route-${s.requests.length - 1}`);
      else if (step === 'cover') s.tracker.setCovered(true);
      else if (step === 'uncover') s.tracker.setCovered(false);
      else if (step === 'started') s.tracker.markTripStarted();
      else if (step === 'dispose') s.tracker.dispose();
      else s.wait(step.wait);
      // Settled after every step so that a pause starts at the moment of the failure; otherwise
      // the next `wait` would pass before the retry timer was set.
      await settle();
    }
    expect(s.requests.map((r) => metersNorth(r.from))).toEqual(askedAt);
    expect(s.drawn).toEqual(drawn);
  });

  it('moves nothing and asks nothing after dispose', () => {
    const s = setup();
    s.tracker.dispose();
    s.at(0, north(0));
    expect([s.markers.length, s.requests.length]).toEqual([0, 0]);
  });
});

describe('minutes to the pickup', () => {
  // Rounds up and shows at least 1: 61 s gives 2, and 3725 s is 62.08 minutes, so 63. A missing,
  // negative or NaN time gives undefined rather than a false minute.
  it.each<[number | undefined, number | undefined]>([
    [0, 1],
    [20, 1],
    [60, 1],
    [61, 2],
    [599.5, 10],
    [600, 10],
    [3725, 63],
    [undefined, undefined],
    [-5, undefined],
    [NaN, undefined],
  ])('%p s → %p min', (seconds, minutes) => {
    expect(minutesToPickup(seconds)).toBe(minutes);
  });
});
