import { DEFAULT_TIMEOUTS } from '../../app/src/core/api/ApiService';
import { PUSH_TOKEN_LIMIT_MS } from '../../app/src/core/api/endpoints';
import { OUTSIDE_SERVICE_LIMITS } from '../../app/src/core/api/outsideServices';
import { MAX_IMAGE_BYTES } from '../src/uploads/imageUploads';
import { client, LATAKIA, sharedTestServer, type TestClient } from './helpers';

/** A 2G link as the phone journeys emulate it: 250 kbit/s down, 50 kbit/s up, 800 ms round trip. */
const DOWN_BYTES_PER_S = 250_000 / 8;
const UP_BYTES_PER_S = 50_000 / 8;
const ROUND_TRIP_MS = 800;
/** A request's headers each way, the token and the language among them. */
const HEADERS_BYTES = 1_000;

const receiveMs = (bytes: number) => ROUND_TRIP_MS + ((bytes + HEADERS_BYTES) / DOWN_BYTES_PER_S) * 1000;
const sendMs = (bytes: number) => ROUND_TRIP_MS + ((bytes + HEADERS_BYTES) / UP_BYTES_PER_S) * 1000;

/**
 * Every time limit of the app's gateway against the largest body its requests carry on this backend,
 * at 2G (answers counted as they leave the backend, before any compression): no request gives up
 * before its answer could have come.
 */
describe('the app\'s time limits at 2G', () => {
  const shared = sharedTestServer();
  let api: TestClient;
  let token: string;
  beforeEach(async () => {
    api = client(shared());
    token = await api.login();
  });

  const bytesOf = async (path: string, rider = token) => {
    const answer = await fetch(shared().url + path, { headers: { authorization: `Bearer ${rider}`, 'accept-language': 'ar' } });
    expect(answer.status).toBe(200);
    return (await answer.arrayBuffer()).byteLength;
  };

  it('a backend answer, the largest lists of the demo rider included, comes well within the receive limit', async () => {
    const trip = (await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token)).body.data as { _id: string };
    const paths = [
      'trips/get-finished-trips',
      'trips/get-client-scheduled-trips',
      'clients/get-profile',
      'cities',
      'saved-places/get-client-saved-places',
      'discount-codes/get-client-discount-codes',
      `trips/get-car-categories/${trip._id}`,
    ];
    const largest = Math.max(...(await Promise.all(paths.map((path) => bytesOf(path)))));
    // A rider with fifty times the demo rider's history still fits.
    expect(receiveMs(largest * 50)).toBeLessThan(DEFAULT_TIMEOUTS.receiveMs);
  });

  it.each<[string, string, number]>([
    ['a long Directions route (Latakia to Damascus)', 'stand-ins/google-maps/maps/api/directions/json?origin=35.5215,35.7995&destination=33.5138,36.2765&key=k', OUTSIDE_SERVICE_LIMITS.directions],
    ['a Nominatim search', 'stand-ins/nominatim/search?q=%D8%AF%D9%85%D8%B4%D9%82&format=json&addressdetails=1&limit=10', OUTSIDE_SERVICE_LIMITS.nominatim],
    ['a Nominatim reverse lookup', 'stand-ins/nominatim/reverse?lat=33.5138&lon=36.2765&format=json', OUTSIDE_SERVICE_LIMITS.nominatim],
    ['a Geocoding lookup', 'stand-ins/google-maps/maps/api/geocode/json?latlng=33.5138,36.2765&key=k', OUTSIDE_SERVICE_LIMITS.geocoding],
  ])('%s comes within its service\'s limit, with room for ten times its size', async (_name, path, limitMs) => {
    expect(receiveMs((await bytesOf(path)) * 10)).toBeLessThan(limitMs);
  });

  it.each<[string, number, number]>([
    ['a JSON body the app sends (a complaint\'s text at its longest, with room)', 20_000, DEFAULT_TIMEOUTS.sendMs],
    ['the push token', 1_000, PUSH_TOKEN_LIMIT_MS],
    ['a form with the largest photo the backend takes', MAX_IMAGE_BYTES + 10_000, DEFAULT_TIMEOUTS.sendFormMs],
  ])('%s goes up within its send limit', (_name, bytes, limitMs) => {
    expect(sendMs(bytes)).toBeLessThan(limitMs);
  });
});
