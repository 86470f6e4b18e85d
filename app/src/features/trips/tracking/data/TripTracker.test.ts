/*
 * Drives TripTracker through simulated trips and checks what each position changes: the fare, the
 * map frame and the route requests. Payloads go through readCarPosition into onLocationUpdate, and
 * whatever comes back is collected in arrays the cases read. A route request stays open until the
 * case settles it, so late, empty, failed and reordered answers can be played out; a position must
 * therefore be sent before there is a request to answer. Time is moved by hand, since the throttle
 * and the retry pauses depend on it. The last cases check matchOnRoute on its own, without a
 * tracker.
 */
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { setLogSink } from '#/core/logging/logger';
import { readCarPosition } from '#/core/socket/carPosition';
import { Language } from '#/core/translations/Language';
import { DrawnRoute, emptyMatch, matchOnRoute, ROUTE_COLORS } from '#/features/trips/liveRoute/data/DrawnRoute';
import { handClock } from '#/test/handClock';

import { fareChipText, trackingDistance, TrackingFrame, TripTracker } from './TripTracker';

// Metres to degrees around the test area (Latakia).
const BASE = { latitude: 35.53, longitude: 35.79 };
/**
 * Degrees of latitude in one metre, about 0.00000898, the same wherever the point lies.
 */
const M_LAT = 1 / 111_319.49;
/**
 * A degree of longitude shrinks with the cosine of the latitude: at 35.53 it is about 0.814 of a
 * degree of latitude, so a metre east is about 0.00001104 degrees. Without the cosine, the 35 m
 * sidestep used below would measure only about 28 m and stay inside the 30 m off-route limit.
 */
const M_LNG = 1 / (111_319.49 * Math.cos((BASE.latitude * Math.PI) / 180));
/** A point `north` and `east` metres from BASE. */
const at = (north: number, east = 0): LatLng => ({ latitude: BASE.latitude + north * M_LAT, longitude: BASE.longitude + east * M_LNG });
/**
 * The payload carries longitude first, the reverse of LatLng's order. The extra fields are spread
 * last, so a case can add a heading or a price.
 */
const payloadAt = (p: LatLng, extra: Record<string, unknown> = {}) => ({ location: [p.longitude, p.latitude], ...extra });
/** A straight street due north from `fromNorth` to `toNorth` metres, a vertex every 50 m. */
function northStreet(fromNorth: number, toNorth: number, east = 0): Route {
  // Flat latitude, longitude pairs. From 0 to 1000 this gives 21 vertices; when the span is no
  // multiple of 50 the street stops short, so 20 to 1000 ends at 970.
  const coordinates: number[] = [];
  for (let n = fromNorth; n <= toNorth; n += 50) coordinates.push(at(n, east).latitude, at(n, east).longitude);
  return new Route(new Float64Array(coordinates));
}

/**
 * A route request held open: its resolve and reject are kept so that the case decides when it is
 * answered, in which order, and whether it fails.
 */
type Pending = { origin: LatLng; target: LatLng; resolve: (route: Route) => void; reject: (error: unknown) => void };

/** A tracker with a hand-driven clock (its positions and its timers), a recording map and Directions requests answered by the test. */
function setup(pickup = at(1000), destination = at(5000)) {
  // The tracker's clock and its retry timers come from the same hand clock, so a pause of seconds
  // costs the test no real time.
  const { now, timers, wait, skip } = handClock();
  const frames: TrackingFrame[] = [];
  const drawn: DrawnRoute[] = [];
  const fares: number[] = [];
  const requests: Pending[] = [];
  const tracker = new TripTracker({
    pickup,
    destination,
    drawRoute: (route) => drawn.push(route),
    requestRoute: (origin, target) =>
      new Promise<Route>((resolve, reject) => {
        // A promise's executor runs synchronously, so a request is listed here by the time send
        // returns and the cases can count requests without awaiting.
        requests.push({ origin, target, resolve, reject });
      }),
    now,
    timers,
  });
  /** Delivers a payload `afterMs` after the previous one (1 s by default, well past the throttle), as the live channel hands it on. */
  const send = (payload: unknown, afterMs = 1000) => {
    // Time passes before the payload is read, so a payload that is then dropped still moves the
    // clock.
    skip(afterMs);
    const car = readCarPosition(payload);
    if (!car) return;
    const { fare, frame } = tracker.onLocationUpdate(car);
    // Compared with undefined rather than tested for truth, so that a change to a fare of 0 would
    // be recorded too.
    if (fare !== undefined) fares.push(fare);
    if (frame) frames.push(frame);
  };
  const answer = async (index: number, route: Route) => {
    // Handlers of a settled promise run as microtasks. The await that follows lets the tracker
    // deal with the route before the case looks at what was drawn.
    requests[index].resolve(route);
    await Promise.resolve();
  };
  return { tracker, frames, drawn, fares, requests, send, answer, wait };
}

const logLines: string[] = [];
beforeEach(() => {
  // The array is emptied in place because the sink and the cases share this one constant; lines
  // logged by an earlier case would otherwise be counted again.
  logLines.length = 0;
  setLogSink((line) => logLines.push(line));
});
afterAll(() => setLogSink(null));

describe('reading a position', () => {
  it('drops a payload without a usable position: no car move, no route request, no error', () => {
    const { frames, requests, send } = setup();
    send({ location: { lat: 35.5 } });
    send({ location: [35.79, Number.NaN] });
    send('not an object');
    send(null);
    expect(frames).toHaveLength(0);
    expect(requests).toHaveLength(0);
    // Two of the four payloads are objects with a location, and those two are logged this way; the
    // text and null are dropped without this line.
    expect(logLines.filter((l) => l.startsWith('❌ ignored invalid location: '))).toHaveLength(2);
  });

  it('drops a position whose heading is not a number, with a log line', () => {
    const { frames, send } = setup();
    // The position itself is good here, yet an unusable heading costs the whole position: no frame
    // comes back.
    send(payloadAt(at(0), { heading: 'north' }));
    expect(frames).toHaveLength(0);
    expect(logLines.some((l) => l.startsWith('❌ ignored invalid heading: '))).toBe(true);
  });
});

describe('running fare', () => {
  // Columns: name, the prices sent, the fares reported, and the running fare at the end. For 100,
  // 100, 120 the second price equals the stored fare, so the tracker reports 100 and 120 and ends
  // on 120.
  it.each<[string, unknown[], number[], number]>([
    ['a number is shown', [850.6], [850.6], 850.6],
    ['a text is ignored, never thrown', ['850'], [], 0],
    ['null is ignored', [null], [], 0],
    ['an unchanged fare is not redrawn', [100, 100, 120], [100, 120], 120],
  ])('%s', (_name, prices, shown, final) => {
    const { tracker, fares, frames, send } = setup();
    // Payloads are 1 s apart, far beyond the 100 ms throttle, so a missing fare or frame can only
    // come from the price or position itself.
    prices.forEach((priceNow, i) => send(payloadAt(at(i * 5), { priceNow })));
    expect(fares).toEqual(shown);
    expect(tracker.runningFare).toBe(final);
    // The position of each payload is accepted whatever its fare.
    expect(frames).toHaveLength(prices.length);
  });

  // The fare is rounded before it is formatted, so 850.6 reads 851. Fares of 0 and below give
  // null, which means no chip at all, not an empty one.
  it.each([
    [850.6, Language.arabic, '851 ل.س'],
    [12, Language.english, '12 SYP'],
    [4033, Language.kurdish, '4.033 SYP'],
    [0, Language.arabic, null],
    [-3, Language.english, null],
  ])('fare %p in %s shows chip %p', (fare, language, text) => {
    expect(fareChipText(fare, language)).toBe(text);
  });
});

describe('throttle', () => {
  it('accepts a position once 100 whole milliseconds have passed; every fare counts', () => {
    const { frames, fares, send } = setup();
    // Gaps from the previous payload: 50 ms bursts, then the edges 99 and 100 ms.
    const gaps = [0, 50, 50, 50, 99, 1, 100];
    // The throttle counts from the last accepted position, not the last received one. At 100 ms
    // the third payload passes although the second came 50 ms before it, while the one at 250 is
    // dropped for being 1 ms after the accepted 249.
    gaps.forEach((gap, i) => send(payloadAt(at(i * 2), { priceNow: 10 + i }), gap));
    // Times 0, 50, 100, 150, 249, 250, 350: accepted at 0, 100, 249 and 350.
    expect(frames.map((f) => f.position)).toEqual([at(0), at(4), at(8), at(12)]);
    // The fare is taken before the throttle is checked, so the payloads at 50, 150 and 250 ms
    // still report theirs although their positions are dropped.
    expect(fares).toEqual([10, 11, 12, 13, 14, 15, 16]);
  });
});

describe('heading', () => {
  // Each case sends its steps in order and checks the heading of the last frame. A reported
  // heading wins; without one, a step of at least 1 m sets the direction of travel, and a shorter
  // step keeps the old heading. Computed bearings are signed, so south-west is -135 and not 225.
  it.each<[string, [LatLng, Record<string, unknown>][], number]>([
    ['the first position without heading keeps 0', [[at(0, 0), {}]], 0],
    ['a given heading is used', [[at(0), { heading: 135 }]], 135],
    ['moving north turns the car north', [[at(0), { heading: 200 }], [at(20), {}]], 0],
    ['moving east turns the car east', [[at(0), {}], [at(0, 20), {}]], 90],
    ['moving south-west', [[at(0), {}], [at(-20, -20), {}]], -135],
    ['a car standing still keeps its heading', [[at(0), { heading: 45 }], [at(0), {}]], 45],
    ['a null heading counts as none', [[at(0), { heading: 10 }], [at(20), { heading: null }]], 0],
  ])('%s', (_name, steps, heading) => {
    const { frames, send } = setup();
    steps.forEach(([p, extra]) => send(payloadAt(p, extra)));
    expect(frames.at(-1)!.heading).toBeCloseTo(heading, 3);
  });
});

describe('pickup rule and route target', () => {
  // The pickup point is at 1000 m, so the car's distance is 1000 minus the number given: 951
  // leaves 49 m, inside the 50 m radius, and 940 leaves 60 m, outside it. The same position that
  // reaches the pickup already asks for the way to the destination.
  it.each<[string, number, boolean]>([
    ['40 m from the pickup point', 960, true],
    ['49 m', 951, true],
    ['60 m', 940, false],
  ])('%s: reached %p', (_name, north, reached) => {
    const { frames, requests, send } = setup(at(1000));
    send(payloadAt(at(north)));
    expect(frames[0].reachedPickup).toBe(reached);
    expect(requests[0].target).toEqual(reached ? at(5000) : at(1000));
  });

  it('reaching the pickup asks for the route to the destination at once, and leaving it again changes nothing', () => {
    const { tracker, frames, requests, send } = setup(at(1000), at(5000));
    send(payloadAt(at(900)));
    expect(requests.map((r) => r.target)).toEqual([at(1000)]);
    // 5 m further: within 15 m of the last origin, but the target changed.
    send(payloadAt(at(955)));
    expect(requests.map((r) => r.target)).toEqual([at(1000), at(5000)]);
    expect(frames.at(-1)!.reachedPickup).toBe(true);
    // The car is now 300 m from the pickup again. Reaching it is a one-way switch: a later
    // position that is far away must not bring the pickup route back.
    send(payloadAt(at(700)));
    expect(tracker.reachedPickup).toBe(true);
    expect(tracker.routeTarget).toEqual(at(5000));
  });

  it.each<[string, LatLng, LatLng]>([
    ['a car 300 m on its way (a card opened mid-ride) asks the ride from the pickup point', at(1300), at(1000)],
    ['a car 40 m before the pickup asks from where it is', at(960), at(960)],
  ])('%s', (_name, car, origin) => {
    const { tracker, requests, send } = setup(at(1000), at(5000));
    // Marked before any position has come, so the first request already leads to the destination.
    // Its origin then depends on the distance to the pickup: at 300 m it is the pickup point, at
    // 40 m, below the 50 m limit, the car itself.
    tracker.markTripStarted();
    send(payloadAt(car));
    expect(requests.map((r) => [r.origin, r.target])).toEqual([[origin, at(5000)]]);
  });

  it('the ride asked from the pickup point is cut at the car on it; a car off that road asks again from where it is', async () => {
    const { tracker, requests, drawn, send, answer } = setup(at(1000), at(5000));
    tracker.markTripStarted();
    send(payloadAt(at(1300)));
    await answer(0, northStreet(1000, 5000));
    // The answered line begins at the pickup point, 300 m behind the car, but what is drawn begins
    // at the car.
    expect(drawn[0].headLatitude).toBeCloseTo(at(1300).latitude, 9);
    [1320, 1340, 1360].forEach((n) => send(payloadAt(at(n))));
    expect(requests).toHaveLength(1);
    // 60 m beside the line is more than the 30 m allowed, so the car asks again, this time from
    // its own position although the pickup is far behind. The next position adds no request while
    // that answer is still open.
    send(payloadAt(at(1380, 60)));
    send(payloadAt(at(1400, 60)));
    expect(requests.map((r) => r.origin)).toEqual([at(1000), at(1380, 60)]);
  });

  it('"trip_started" leads the route to the destination from the next position, even 80 m from the pickup', () => {
    const { tracker, requests, frames, send } = setup(at(1000), at(5000));
    send(payloadAt(at(920)));
    // Marking the start asks for nothing by itself. The next position does, though it is only 1 m
    // further on, because the target has changed.
    tracker.markTripStarted();
    send(payloadAt(at(921)));
    expect(requests.map((r) => r.target)).toEqual([at(1000), at(5000)]);
    expect(frames.at(-1)!.reachedPickup).toBe(true);
  });
});

describe('when a route is asked for', () => {
  // The car at 0 m asks first; the answer is a street due north from there to the pickup.
  async function following() {
    const s = setup(at(1000));
    s.send(payloadAt(at(0)));
    await s.answer(0, northStreet(0, 1000));
    return s;
  }

  // The number is the total including the first request, so 1 means the moves asked for nothing
  // more. Asking again takes both a move of more than 15 m from the last origin and more than 30 m
  // off the line: 20 m along the street meets the first condition alone, while 35 m beside it
  // meets both.
  it.each<[string, number, LatLng[]]>([
    ['10 m along the route', 1, [at(10)]],
    ['20 m along the route', 1, [at(20)]],
    ['300 m along the route in 15 m steps', 1, Array.from({ length: 20 }, (_, i) => at(15 * (i + 1)))],
    ['20 m beside the route', 1, [at(5, 20)]],
    ['35 m beside the route', 2, [at(5, 35)]],
  ])('%s: %i request(s) in all', async (_name, expected, moves) => {
    const { requests, send } = await following();
    moves.forEach((p) => send(payloadAt(p)));
    expect(requests).toHaveLength(expected);
  });

  it('a detour asks once; along the new route the car then needs none', async () => {
    const { requests, send, answer } = await following();
    // 40 m off the street and about 45 m from the last origin, so both limits are passed.
    send(payloadAt(at(20, 40)));
    expect(requests).toHaveLength(2);
    await answer(1, northStreet(20, 1000, 40));
    [60, 100, 140, 180].forEach((n) => send(payloadAt(at(n, 40))));
    expect(requests).toHaveLength(2);
  });

  it('a car that keeps off the lines it is given asks again only 75 s after its last new route', async () => {
    const { requests, send, answer } = await following();
    send(payloadAt(at(20, 40)));
    // The new line runs 80 m east of the road the car keeps to.
    await answer(1, northStreet(20, 1000, 120));
    // 73 positions, 1 s apart, with the car 80 m off its line and 10 m further each time: distance
    // alone would ask again and again. The next position comes 2 s later, which makes 75 s since
    // the new route, and that one asks.
    for (let s = 1; s <= 73; s++) send(payloadAt(at(20 + 10 * s, 40)));
    expect(requests).toHaveLength(2);
    send(payloadAt(at(760, 40)), 2000);
    expect(requests.map((r) => r.origin)).toEqual([at(0), at(20, 40), at(760, 40)]);
  });

  it('without a drawn route it asks again each time the car has moved more than 15 m', async () => {
    const { requests, send, answer } = setup();
    for (const n of [0, 10, 20, 30, 36]) {
      send(payloadAt(at(n)));
      // Each answer comes before the car moves on, with no route in it.
      for (let i = 0; i < requests.length; i++) await answer(i, Route.empty);
    }
    // 0 asks; 10 is too close; 20 is 20 m away; 30 is 10 m from 20; 36 is 16 m from 20.
    expect(requests.map((r) => r.origin)).toEqual([at(0), at(20), at(36)]);
  });

  it('while the answer is on its way the car asks nothing more, however far it goes; the answer comes cut at the car', async () => {
    const { requests, drawn, send, answer } = setup();
    [0, 20, 40, 60].forEach((n) => send(payloadAt(at(n))));
    expect(requests).toHaveLength(1);
    // The street was asked for from 0 m, but by now the car is at 60 m, so the first 60 m are cut
    // off before it is drawn.
    await answer(0, northStreet(0, 1000));
    expect(drawn[0].headLatitude).toBeCloseTo(at(60).latitude, 9);
  });

  it('a route that failed leaves the map as it was and is asked for again after 15 m', async () => {
    const { drawn, requests, send } = setup();
    send(payloadAt(at(0)));
    requests[0].reject(new Error('offline'));
    await Promise.resolve();
    // This comes 1 s after the failure, before the 2 s retry is due, so the second request is owed
    // to the 16 m move and not to the retry.
    send(payloadAt(at(16)));
    expect(drawn).toHaveLength(0);
    expect(requests).toHaveLength(2);
    expect(logLines).toContain('❌ Polyline Error: Error: offline');
  });

  // Each step: the newest request failing, answering empty or with a route, time going by, the car moving `north` metres, or the view going.
  type RetryStep = 'fail' | 'empty' | 'ok' | { wait: number } | { north: number } | 'dispose';
  // Columns: name, steps, and how far north each request started, in metres. In the first case the
  // pauses of 2, 4, 8 and 16 s each end in one request, which with the original makes five, all
  // from 0 as the car stands still. An empty answer counts as a failure there.
  it.each<[string, RetryStep[], number[]]>([
    ['a failed answer is asked again 2 s later from where the car stands, then 4, 8 and 16 s later, and no more', ['fail', { wait: 1999 }, { wait: 1 }, 'fail', { wait: 4000 }, 'empty', { wait: 8000 }, 'fail', { wait: 16_000 }, 'fail', { wait: 60_000 }], [0, 0, 0, 0, 0]],
    ['a route ends the series: the next failure waits 2 s again', ['fail', { wait: 2000 }, 'ok', { north: 20 }, 'fail', { wait: 2000 }], [0, 0, 20, 20]],
    ['a move while a retry waits asks at once, and that retry is dropped', ['fail', { north: 20 }, 'ok', { wait: 10_000 }], [0, 20]],
    ['no retry once the view is gone', ['fail', 'dispose', { wait: 60_000 }], [0]],
  ])('%s', async (_name, steps, askedFrom) => {
    const { requests, send, wait, tracker } = setup();
    send(payloadAt(at(0)), 0);
    for (const step of steps) {
      // Looked up anew for each step, so a failure or an answer always goes to the newest request,
      // including one a retry has just made.
      const last = requests.at(-1)!;
      if (step === 'fail') last.reject(new Error('UNKNOWN_ERROR'));
      else if (step === 'empty') last.resolve(Route.empty);
      // A side street 40 m east: the car is off it, so a move still asks.
      else if (step === 'ok') last.resolve(northStreet(0, 200, 40));
      else if (step === 'dispose') tracker.dispose();
      else if ('wait' in step) wait(step.wait);
      else send(payloadAt(at(step.north)), 500);
      // Microtasks must run between steps: a failure has to be handled, and its retry timer set,
      // before the next step moves the clock, or that wait would pass with no timer to fire.
      await Promise.resolve();
      await Promise.resolve();
    }
    // Turns the latitudes back into metres north of BASE. Rounding removes floating-point residue.
    expect(requests.map((r) => Math.round((r.origin.latitude - BASE.latitude) / M_LAT))).toEqual(askedFrom);
  });

  it('an empty answer draws nothing', async () => {
    const { drawn, send, answer } = setup();
    send(payloadAt(at(0)));
    await answer(0, Route.empty);
    expect(drawn).toHaveLength(0);
  });
});

describe('route answers', () => {
  it.each<[string, number[]]>([
    ['in order', [0, 1]],
    ['the newer first', [1, 0]],
  ])('only the newest request is drawn, answers arriving %s', async (_name, order) => {
    // At 20 m the car is within 50 m of the pickup: a new target, asked while the first answer is on its way.
    const { drawn, requests, send, answer } = setup(at(60));
    send(payloadAt(at(0)));
    send(payloadAt(at(20)));
    expect(requests).toHaveLength(2);
    // Street 0 starts at 0 m and street 1 at 20 m. In either order the answer to request 0 is
    // dropped, since request 1 had already replaced it when the answers came.
    for (const index of order) await answer(index, northStreet(index * 20, 1000));
    expect(drawn).toHaveLength(1);
    expect(drawn[0].headLatitude).toBeCloseTo(at(20).latitude, 9);
  });

  it('the colour is the phase the route was asked for; an answer to the pickup that comes after it is dropped', async () => {
    const { drawn, requests, send, answer } = setup(at(1000), at(5000));
    send(payloadAt(at(0)));
    await answer(0, northStreet(0, 1000));
    send(payloadAt(at(600)));
    send(payloadAt(at(650, 40)));
    // Off the street: a new route to the pickup, still on its way when the car reaches the pickup.
    send(payloadAt(at(990)));
    expect(requests.map((r) => r.target)).toEqual([at(1000), at(1000), at(5000)]);
    // The destination's route is answered first and the older pickup route after it. Drawing the
    // late one would put the pickup colour and line back on a trip that has moved on.
    await answer(2, northStreet(990, 5000));
    await answer(1, northStreet(650, 1000, 40));
    expect(drawn.map((d) => d.color)).toEqual([ROUTE_COLORS.toPickup, ROUTE_COLORS.toDestination]);
  });

  it('an answer that comes after the car moved on starts at the car', async () => {
    const { drawn, send, answer } = setup();
    send(payloadAt(at(0)));
    send(payloadAt(at(12)));
    await answer(0, northStreet(0, 1000));
    expect(trackingDistance({ latitude: drawn[0].headLatitude, longitude: drawn[0].headLongitude }, at(12))).toBeLessThan(0.5);
  });

  it('nothing reaches the map after dispose', async () => {
    const { tracker, frames, drawn, fares, send, answer } = setup();
    send(payloadAt(at(0)));
    // Disposed while the first answer is still open. The frame of the earlier position stays
    // counted, but neither that answer nor the new fare comes through.
    tracker.dispose();
    await answer(0, northStreet(0, 1000));
    send(payloadAt(at(30), { priceNow: 5 }));
    expect([frames.length, drawn.length, fares.length]).toEqual([1, 0, 0]);
  });
});

describe('cutting the driven part', () => {
  it('the line starts where the car is on it and loses the vertices behind', async () => {
    const { frames, drawn, send, answer } = setup();
    send(payloadAt(at(0)));
    await answer(0, northStreet(0, 1000));
    expect(drawn[0].length).toBe(21);
    // Three metres beside the street, 130 m along it.
    send(payloadAt(at(130, 3)));
    const line = frames.at(-1)!.route!;
    expect(trackingDistance({ latitude: line.latitudeAt(0), longitude: line.longitudeAt(0) }, at(130))).toBeLessThan(0.5);
    // The head at 130 m plus the 18 vertices from 150 to 1000 m; the vertices at 0, 50 and 100 m
    // are gone.
    expect(line.length).toBe(19);
    expect(line.toLatLngs()[1]).toEqual({ latitude: at(150).latitude, longitude: at(150).longitude });
    // A jittery step back does not grow the line again.
    send(payloadAt(at(127, 2)));
    // The car steps back from 130 to 127 m, but the cut only moves forward, so the head stays
    // exactly where it was.
    expect(frames.at(-1)!.route!.length).toBe(19);
    expect(frames.at(-1)!.route!.headLatitude).toBe(line.headLatitude);
  });

  it('off the route the line is left as it was', async () => {
    const { frames, send, answer } = setup();
    send(payloadAt(at(0)));
    await answer(0, northStreet(0, 1000));
    send(payloadAt(at(100)));
    const before = frames.at(-1)!.route;
    send(payloadAt(at(120, 45)));
    // Compares identity, not content: 45 m off the line, the frame hands back the very same route
    // object, uncut.
    expect(frames.at(-1)!.route).toBe(before);
  });
});

describe('matchOnRoute', () => {
  // Ten segments of 50 m, so segment plus fraction, times 50, is the distance along the street in
  // metres.
  const street = northStreet(0, 500);
  // Starting from segment 2, fraction 0.5 (125 m), a point at 60 m matches no further back than
  // 125, which leaves it about 65.2 m away. A lookahead of 120 m ends inside the segment from 100
  // to 150, and that segment is searched to its end, so the best match for a point at 400 m is
  // 150, 250 m away.
  it.each<[string, LatLng, number, number, number, number, number]>([
    // name, point, from segment, from fraction, lookahead, expected metres along, expected distance
    ['beside the middle', at(120, 10), 0, 0, 1000, 120, 10],
    ['before the start', at(-30), 0, 0, 1000, 0, 30],
    ['past the end', at(560), 0, 0, 1000, 500, 60],
    ['never behind where it was', at(60, 5), 2, 0.5, 1000, 125, 65.2],
    ['not beyond the lookahead', at(400), 0, 0, 120, 150, 250],
  ])('%s', (_name, point, segment, fraction, lookahead, alongMeters, distance) => {
    const match = matchOnRoute(street, point.latitude, point.longitude, segment, fraction, lookahead, emptyMatch());
    expect((match.segment + match.fraction) * 50).toBeCloseTo(alongMeters, 0);
    expect(match.distance).toBeCloseTo(distance, 0);
  });

  it('an empty route matches nowhere; a single point matches itself', () => {
    // Infinity exceeds every distance limit, so a comparison with one treats an empty route as out
    // of reach.
    expect(matchOnRoute(Route.empty, 0, 0, 0, 0, 100, emptyMatch()).distance).toBe(Infinity);
    const single = new Route(new Float64Array([at(0).latitude, at(0).longitude]));
    expect(matchOnRoute(single, at(30).latitude, at(30).longitude, 0, 0, 100, emptyMatch()).distance).toBeCloseTo(30, 1);
  });
});
