/*
 * Exercises, over HTTP, the server's own substitutes for Google Maps, Google Places, Nominatim and
 * map tiles, and checks the polyline codec on its own as plain functions. A single server, started
 * without seed data, answers the whole second suite, so a state set in one test, such as pending
 * Directions failures, lasts until it is used up or reset. Calls with JSON answers mostly go
 * through the test client, while those that need their own headers or raw bytes use fetch on the
 * server's address.
 */
import type { RunningServer } from '../src/createServer';
import { decodePolyline, encodePolyline } from '../src/geo/polyline';
import { client, startTestServer, type TestClient } from './helpers';

describe('polyline encoder', () => {
  it.each([
    [[[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]] as [number, number][], '_p~iF~ps|U_ulLnnqC_mqNvxq`@'],
    [[[0, 0]] as [number, number][], '??'],
    [[] as [number, number][], ''],
  ])('encodes %j as Google does', (points, text) => {
    // Both directions are compared exactly, which works because the format keeps steps of 0.00001
    // degrees and these points have at most three decimals. Each value is stored as the difference
    // from the one before; a difference of 0 becomes character 63, '?', so the single point 0,0
    // gives '??'.
    expect(encodePolyline(points)).toBe(text);
    expect(decodePolyline(text)).toEqual(points);
  });
});

describe('outside-service stand-ins', () => {
  let server: RunningServer;
  let api: TestClient;
  beforeAll(async () => {
    server = await startTestServer({ seed: false });
    api = client(server);
  });
  afterAll(() => server.close());

  // Origin and destination go into the query unescaped, as latitude,longitude, so a test can also
  // pass malformed text such as 'x'.
  const directions = (origin: string, destination: string, key = 'k') =>
    api.get(`stand-ins/google-maps/maps/api/directions/json?origin=${origin}&destination=${destination}&mode=driving&key=${key}`);

  it('draws a road with bends between two points in Syria', async () => {
    const answer = await directions('35.5215,35.7995', '35.5382,35.7751');
    expect(answer.body.status).toBe('OK');
    const route = (answer.body.routes as { overview_polyline: { points: string }; legs: { distance: { value: number } }[] }[])[0]!;
    const points = decodePolyline(route.overview_polyline.points);
    // A bare straight line would decode to two points, so more than four proves that the route has
    // bends.
    expect(points.length).toBeGreaterThan(4);
    // The ends have four decimals and therefore survive the five-decimal encoding unchanged, which
    // makes exact equality possible.
    expect(points[0]).toEqual([35.5215, 35.7995]);
    expect(points[points.length - 1]).toEqual([35.5382, 35.7751]);
    // The value is in metres. The two points lie roughly 2.9 km apart as the crow flies, so 2000
    // is a loose lower bound.
    expect(route.legs[0]!.distance.value).toBeGreaterThan(2000);
  });

  it.each([
    ['the sea', '35.5,35.6', '35.5382,35.7751', 'ZERO_RESULTS'],
    ['abroad (Beirut)', '33.89,35.5', '35.5382,35.7751', 'ZERO_RESULTS'],
    ['0,0', '0.0,0.0', '35.5382,35.7751', 'ZERO_RESULTS'],
    ['a malformed origin', 'x', '35.5382,35.7751', 'INVALID_REQUEST'],
  ])('answers a route from %s with %s', async (_case, origin, destination, status) => {
    // Points that can be read but not routed give ZERO_RESULTS, and text that is no coordinate
    // gives INVALID_REQUEST.
    expect((await directions(origin, destination)).body.status).toBe(status);
  });

  it('fails as many Directions requests as /dev asks, then routes again; a reset clears what is left', async () => {
    const statuses = async (n: number) => {
      const out: unknown[] = [];
      // Requests run one after another, so that the position of each status shows which request
      // used up a failure.
      for (let i = 0; i < n; i++) out.push((await directions('35.5215,35.7995', '35.5382,35.7751')).body.status);
      return out;
    };
    expect((await api.post('dev/stand-ins/directions/fail?count=2', {})).status).toBe(200);
    // With count=2 the first two requests each use up one failure and the third is routed
    // normally.
    expect(await statuses(3)).toEqual(['UNKNOWN_ERROR', 'UNKNOWN_ERROR', 'OK']);
    await api.post('dev/stand-ins/directions/fail?count=5', {});
    // Five failures are pending here and none has been used, so the OK that follows can come only
    // from the reset.
    expect((await api.post('dev/reset', {})).status).toBe(200);
    expect(await statuses(1)).toEqual(['OK']);
    expect((await api.post('dev/stand-ins/directions/fail?count=-1', {})).status).toBe(400);
  });

  it('searches the gazetteer in Arabic and English like Nominatim', async () => {
    const ar = await api.get('stand-ins/nominatim/search?q=%D8%A7%D9%84%D9%84%D8%A7%D8%B0%D9%82%D9%8A%D8%A9&format=json&addressdetails=1&limit=15&countrycodes=sy&accept-language=ar');
    const list = ar.body.list as { lat: string; lon: string; display_name: string; address: Record<string, string> }[];
    expect(list.length).toBeGreaterThan(3);
    expect(typeof list[0]!.lat).toBe('string');
    expect(list[0]!.address.state).toBe('محافظة اللاذقية');
    const en = await api.get('stand-ins/nominatim/search?q=citadel&format=json&limit=2&countrycodes=sy&accept-language=en');
    expect((en.body.list as { name: string }[])[0]!.name).toBe('Citadel of Aleppo');
    // The country filter leaves nothing of a name that lies elsewhere, and the answer is an empty
    // list, not an error.
    expect((await api.get('stand-ins/nominatim/search?q=aleppo&format=json&countrycodes=lb')).body.list).toEqual([]);
  });

  it('geocodes a point and gives place details with a plus code, as the field mask asks', async () => {
    const geo = await api.get('stand-ins/google-maps/maps/api/geocode/json?latlng=35.5201,35.8075&key=k&language=ar');
    const placeId = (geo.body.results as { place_id: string }[])[0]!.place_id;
    const response = await fetch(`${server.url}stand-ins/google-places/v1/places/${placeId}?languageCode=ar`, {
      headers: { 'X-Goog-Api-Key': 'k', 'X-Goog-FieldMask': 'displayName,formattedAddress,shortFormattedAddress,types,addressComponents' },
    });
    const details = (await response.json()) as Record<string, unknown>;
    expect(details.displayName).toEqual({ text: 'جامعة تشرين', languageCode: 'ar' });
    // A short plus code has four characters, a plus sign and two more, from an alphabet of twenty;
    // an Arabic comma and the city follow.
    expect(details.shortFormattedAddress).toMatch(/^[23456789CFGHJMPQRVWX]{4}\+[23456789CFGHJMPQRVWX]{2}، اللاذقية$/);
    // The location was not named in the field mask, so it has to be absent.
    expect(details).not.toHaveProperty('location');
    const noMask = await fetch(`${server.url}stand-ins/google-places/v1/places/${placeId}`, { headers: { 'X-Goog-Api-Key': 'k' } });
    expect(noMask.status).toBe(400);
  });

  it('autocompletes and geocodes by address', async () => {
    const auto = await api.get('stand-ins/google-maps/maps/api/place/autocomplete/json?input=homs&types=geocode&key=k&language=en');
    expect(auto.body.status).toBe('OK');
    expect((auto.body.predictions as { description: string }[])[0]!.description).toMatch(/Homs/);
    const byAddress = await api.get('stand-ins/google-maps/maps/api/geocode/json?address=Tartus&key=k&language=en');
    // toBeCloseTo checks two decimals by default, so the latitude may differ by less than 0.005.
    expect((byAddress.body.results as { geometry: { location: { lat: number } } }[])[0]!.geometry.location.lat).toBeCloseTo(34.8959);
    expect((await api.get('stand-ins/google-maps/maps/api/geocode/json?address=zzzz&key=k')).body.status).toBe('ZERO_RESULTS');
    // A suggestion's own description, country included, finds its place.
    const description = (auto.body.predictions as { description: string }[])[0]!.description;
    const again = await api.get(`stand-ins/google-maps/maps/api/geocode/json?address=${encodeURIComponent(description)}&key=k&language=en`);
    expect(again.body.status).toBe('OK');
  });

  it('serves a PNG tile', async () => {
    const tile = await fetch(`${server.url}stand-ins/tiles/12/2400/1600.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters P, N and G, hence bytes 1 to 3.
    expect(Buffer.from(await tile.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });
});
