/*
 * Runs the driving route repository over real HTTP against a local server that takes the place of
 * Google Directions. Each case sets server.answer first, calls the repository, then looks at the
 * outcome or at the recorded requests. The app configuration is shared by all the cases: it is
 * pointed at the server once, and a case that changes it has to put it back. Helpers unwrap the
 * outcome, one expecting a route and the other a failure.
 */
import { createHttpClient } from '#/core/api/httpClient';
import { createOutsideServices } from '#/core/api/outsideServices';
import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';

import { DrivingRouteRepoImpl, firstLegDurationSeconds, ROUTE_KEPT_MS } from './fetchDrivingRoute';
import { formatCoordinate } from './formatCoordinate';

// A repository of its own per call: a route answered moments ago for the same points is not asked again.
const newRepo = (now?: () => number) => new DrivingRouteRepoImpl(createOutsideServices(createHttpClient()).directions, now);
/**
 * Kept routes hang on the Directions client, not on the repository, so newRepo builds the client
 * anew as well; otherwise an earlier case's route for the same points could answer this one.
 */
const fetchDrivingRoute = (origin: LatLng, destination: LatLng, timeoutMs?: number) => newRepo().fetchDrivingRoute(origin, destination, timeoutMs);
/**
 * Throws on a failure so that the test reports its message instead of stumbling over a missing
 * route.
 */
async function routeOf(origin: LatLng, destination: LatLng, timeoutMs?: number): Promise<Route> {
  const result = await fetchDrivingRoute(origin, destination, timeoutMs);
  if (result.isFailure) throw new Error(`failed: ${result.failure.message}`);
  return result.value;
}
/**
 * Gives undefined when a route arrives, so a comparison with an expected failure then fails. Only
 * message and code are compared, not the failure's class.
 */
async function failureOf(origin: LatLng, destination: LatLng, timeoutMs?: number) {
  const result = await fetchDrivingRoute(origin, destination, timeoutMs);
  return result.isFailure ? { message: result.failure.message, code: result.failure.code } : undefined;
}

/**
 * Three points, which is why a decoded answer counts as 3 in the repeat test below.
 */
const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const ok = (points: unknown): Answer => ({ body: { status: 'OK', routes: [{ overview_polyline: { points } }] } });
const pickup = { latitude: 35.5417, longitude: 35.7987 };
/**
 * The whole number 36 is deliberate input: the request must carry it as "36.0".
 */
const destination = { latitude: 35.5, longitude: 36 };

let server: LocalServer;
// The port is known only once the server has started, so the configuration follows it. The key
// holds a space, a slash and a plus because these need escaping in a query; a bare plus would be
// read back as a space.
beforeAll(async () => {
  server = await startLocalServer();
  setAppConfig({ ...DEFAULT_APP_CONFIG, googleMapsBaseUrl: server.url, googleMapsApiKey: 'maps key/+' });
});
afterAll(async () => {
  setAppConfig(DEFAULT_APP_CONFIG);
  await server.close();
});
// Empties the recorded list in place, so counts and the first request belong to the current case
// alone.
beforeEach(() => {
  server.requests.length = 0;
});

describe('fetchDrivingRoute request', () => {
  it('asks Directions for a driving route with exactly origin, destination, mode and key, without backend headers', async () => {
    server.answer = () => ok(EXAMPLE);
    await fetchDrivingRoute(pickup, destination);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('maps/api/directions/json');
    // Comparing the whole query also catches a parameter too many. The key is not in the
    // repository's own query; the Directions client adds it.
    expect(Object.fromEntries(request.query)).toEqual({
      origin: '35.5417,35.7987',
      destination: '35.5,36.0',
      mode: 'driving',
      key: 'maps key/+',
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['accept-language']).toBeUndefined();
  });

  it.each([
    [35.5417, '35.5417'],
    [35, '35.0'],
    [-0, '0.0'],
    [-120.95, '-120.95'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, text) => {
    // JavaScript prints 1e-7 in exponent form and drops the sign of −0, so plain conversion to
    // text would not give all of these results.
    expect(formatCoordinate(value)).toBe(text);
  });
});

describe('fetchDrivingRoute answers', () => {
  it('decodes the first route of an OK answer', async () => {
    // The second route decodes to the single point 0, 0, so taking the wrong one would show at
    // once.
    server.answer = () => ({
      body: { status: 'OK', routes: [{ overview_polyline: { points: EXAMPLE } }, { overview_polyline: { points: '??' } }] },
    });
    const route = await routeOf(pickup, destination, 30_000);
    expect(route.toLatLngs()).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
    expect(route.durationSeconds).toBeUndefined();
  });

  it('keeps the driving time of the first leg with the route', async () => {
    // The value is in seconds and is what the route keeps; the "7 mins" text is not read.
    server.answer = () => ({ body: { status: 'OK', routes: [{ overview_polyline: { points: EXAMPLE }, legs: [{ duration: { value: 412, text: '7 mins' } }] }] } });
    expect((await routeOf(pickup, destination)).durationSeconds).toBe(412);
  });

  // These answers complete without a usable route, so they give an empty route and not a failure.
  // In the 203 case ok() supplies only a body, so the status stays 203. REQUEST_DENIED carries a
  // good polyline to show that the status decides before the routes are looked at.
  it.each<[string, Answer]>([
    ['status OK with no routes', { body: { status: 'OK', routes: [] } }],
    ['status OK without "routes"', { body: { status: 'OK' } }],
    ['ZERO_RESULTS', { body: { status: 'ZERO_RESULTS', routes: [] } }],
    ['REQUEST_DENIED with a route', { body: { status: 'REQUEST_DENIED', routes: [{ overview_polyline: { points: EXAMPLE } }] } }],
    ['a 2xx status other than 200', { status: 203, ...ok(EXAMPLE) }],
    ['an empty polyline', ok('')],
    ['a body that is not JSON', { raw: 'not json', contentType: 'text/plain' }],
  ])('gives an empty route for %s', async (_name, answer) => {
    server.answer = () => answer;
    const route = await routeOf(pickup, destination);
    expect(route.isEmpty).toBe(true);
  });

  // The cut polyline arrives with HTTP 200; its code 500 comes from the repository, which turns
  // the decoder's exception into a failure. The other two codes are the HTTP status itself.
  it.each<[string, Answer, { message: string; code: number }]>([
    ['status 400', { status: 400, body: { status: 'INVALID_REQUEST' } }, { message: 'عذراً، حدث خطأ', code: 400 }],
    ['status 500', { status: 500, body: {} }, { message: 'خطأ في الخادم (500)', code: 500 }],
    ['a cut polyline', ok('_p~iF'), { message: 'تعذر قراءة المسار', code: 500 }],
  ])('fails on %s', async (_name, answer, failure) => {
    server.answer = () => answer;
    expect(await failureOf(pickup, destination)).toEqual(failure);
  });

  it('fails when the answer does not come within the time limit', async () => {
    server.answer = () => ({ hang: true });
    // The 200 ms go down as the request's receive time limit, while the server takes the request
    // and stays silent.
    expect(await failureOf(pickup, destination, 200)).toEqual({ message: 'انتهت مهلة انتظار رد الخادم', code: 602 });
  });

  it('fails when the service cannot be reached', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused
    // quickly and no time limit is involved.
    setAppConfig({ ...DEFAULT_APP_CONFIG, googleMapsBaseUrl: 'http://127.0.0.1:1/' });
    try {
      expect(await failureOf(pickup, destination)).toEqual({ message: 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!', code: 606 });
    } finally {
      // Restored even when the expectation throws, since the configuration is set only once for
      // all cases and the later ones need the local server.
      setAppConfig({ ...DEFAULT_APP_CONFIG, googleMapsBaseUrl: server.url, googleMapsApiKey: 'maps key/+' });
    }
  });
});

describe('fetchDrivingRoute, the same two points again', () => {
  it('answers from the last route for two minutes, then asks again; an empty route or a failure is asked again at once', async () => {
    // The repository reads this variable as its clock, so two minutes pass by assignment. One
    // repository serves the whole case, because the kept routes are what it tests.
    let now = 0;
    const repo = newRepo(() => now);
    const routes = (from: LatLng) => repo.fetchDrivingRoute(from, destination).then((r) => (r.isFailure ? 'failed' : r.value.length));
    server.answer = () => ok(EXAMPLE);
    expect([await routes(pickup), await routes(pickup)]).toEqual([3, 3]);
    expect(server.requests).toHaveLength(1);
    // Exactly at the limit of 120,000 ms the kept route no longer counts, so a second request goes
    // out.
    now = ROUTE_KEPT_MS;
    expect(await routes(pickup)).toBe(3);
    expect(server.requests).toHaveLength(2);

    // A different origin gives a different key, so the route kept for pickup cannot answer here.
    const elsewhere = { latitude: 35.53, longitude: 35.79 };
    server.answer = () => ({ body: { status: 'ZERO_RESULTS', routes: [] } });
    expect([await routes(elsewhere), await routes(elsewhere)]).toEqual([0, 0]);
    server.answer = () => ({ status: 500, body: {} });
    expect([await routes(elsewhere), await routes(elsewhere)]).toEqual(['failed', 'failed']);
    // Two requests for pickup, two for the empty answers and two for the failures: neither of the
    // latter kinds is kept.
    expect(server.requests).toHaveLength(6);
  });
});

describe('firstLegDurationSeconds', () => {
  // The other legs hold 99 and 5, so reading the wrong leg or route gives a visibly wrong number.
  // A duration held as text is refused, not converted.
  it.each<[string, unknown, number | undefined]>([
    ['the first leg of the first route', { status: 'OK', routes: [{ legs: [{ duration: { value: 412, text: '7 mins' } }, { duration: { value: 99 } }] }, { legs: [{ duration: { value: 5 } }] }] }, 412],
    ['no routes', { status: 'ZERO_RESULTS', routes: [] }, undefined],
    ['a route without legs', { routes: [{}] }, undefined],
    ['a duration held as text', { routes: [{ legs: [{ duration: { value: '412' } }] }] }, undefined],
    ['not an answer at all', 'OK', undefined],
  ])('reads %s', (_name, body, seconds) => {
    expect(firstLegDurationSeconds(body)).toBe(seconds);
  });
});
