/*
 * Checks the map lookups of the saved-place screen: what is sent, how answers are read, and how an
 * address and its label are picked. The first two groups go through the repository to a local
 * server that gives the current `answer` to whatever is asked, so a test sets `answer` before it
 * calls. The last group calls the picking function directly on result lists and needs no server.
 */
import { createHttpClient } from '#/core/api/httpClient';
import { createOutsideServices } from '#/core/api/outsideServices';
import { DEFAULT_APP_CONFIG } from '#/core/config/AppConfig';
import { setLogSink } from '#/core/logging/logger';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';

import { addressFromResults, GoogleSavedPlaceMapsRepoImpl, PlaceAddress } from './savedPlaceMaps';

const KEY = 'maps-key-123';
let server: LocalServer;
let answer: Answer;

beforeAll(async () => {
  server = await startLocalServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The base URL is pointed at the local server. The two keys differ on purpose, so a request made
 * with the places key would show up in the compared URLs.
 */
const repo = () =>
  new GoogleSavedPlaceMapsRepoImpl(
    createOutsideServices(createHttpClient(), () => ({ ...DEFAULT_APP_CONFIG, googleMapsBaseUrl: server.url, googleMapsApiKey: KEY, googlePlacesApiKey: 'other' }))
      .savedPlaceMaps,
  );

/**
 * A geocoding result with a fixed point, so the cases vary just in address text and components.
 */
const result = (formatted: string, components: { long_name: string; types: string[] }[] = []) => ({
  formatted_address: formatted,
  geometry: { location: { lat: 33.5, lng: 36.3 } },
  address_components: components,
});

describe('the requests', () => {
  it('carry the text URL-encoded, Arabic, and the maps key; no log line shows the key', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      // One body for both services: it has "predictions" for suggestions and "results" for
      // geocoding.
      answer = { body: { status: 'ZERO_RESULTS', predictions: [], results: [] } };
      await repo().suggestions('باب توما & الشام?');
      await repo().findAddress('شارع #1');
      await repo().addressOfPoint({ latitude: 33, longitude: 36.1 });
      // A failed request may be logged differently from a successful one, so the key check below
      // covers this case too.
      answer = { status: 500, body: {} };
      await repo().findAddress('x');
    } finally {
      // In `finally`, so a call that throws does not leave later tests writing into this list.
      setLogSink(null);
    }
    const [suggest, find, point] = server.requests;
    // The "&" and "?" inside the text must be encoded, or the "&" would end the input value and
    // begin another parameter.
    expect(suggest.url).toBe(
      `/maps/api/place/autocomplete/json?input=${encodeURIComponent('باب توما & الشام?')}&types=geocode&language=ar&key=${KEY}`,
    );
    expect(find.url).toBe(`/maps/api/geocode/json?address=${encodeURIComponent('شارع #1')}&language=ar&key=${KEY}`);
    // Latitude comes first here, unlike the stored coordinates, and the whole number 33 is written
    // without decimals.
    expect(point.query.get('latlng')).toBe('33,36.1');
    expect(point.headers.authorization).toBeUndefined();
    // Without this line the next check would also pass when nothing was logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(KEY))).toEqual([]);
  });
});

describe('reading the answers', () => {
  // Null is a successful outcome meaning "leave the shown list alone"; it differs from an empty
  // list. HTTP 203 gives null even though its body says "OK".
  it.each<[string, Answer, unknown]>([
    ['suggestions in the order received, elements without a text description skipped', { body: { status: 'OK', predictions: [{ description: 'دمشق، سوريا' }, { place_id: 'x' }, { description: 'درعا' }] } }, [{ description: 'دمشق، سوريا' }, { description: 'درعا' }]],
    ['"status" not OK keeps what is shown', { body: { status: 'ZERO_RESULTS', predictions: [] } }, null],
    ['HTTP 203 keeps what is shown', { status: 203, body: { status: 'OK', predictions: [] } }, null],
  ])('suggestions: %s', async (_name, given, expected) => {
    answer = given;
    const outcome = await repo().suggestions('د');
    // On a failure the failure object itself is compared, so the test report shows what went
    // wrong.
    expect(outcome.isFailure ? outcome.failure : outcome.value).toEqual(expected);
  });

  // The label is cut at the first Arabic comma, so an address of three parts keeps just its first.
  it.each<[string, Answer, unknown]>([
    [
      'whole-number coordinates are coordinates; the label is the part before the Arabic comma',
      { body: { status: 'OK', results: [{ formatted_address: 'ساحة الأمويين، دمشق، سوريا', geometry: { location: { lat: 33, lng: 36 } } }] } },
      { latLng: { latitude: 33, longitude: 36 }, address: 'ساحة الأمويين، دمشق، سوريا', label: 'ساحة الأمويين' },
    ],
    ['an address without a comma is its own label', { body: { status: 'OK', results: [result('Damascus')] } }, { latLng: { latitude: 33.5, longitude: 36.3 }, address: 'Damascus', label: 'Damascus' }],
    ['nothing found', { body: { status: 'ZERO_RESULTS', results: [] } }, null],
  ])('address search: %s', async (_name, given, expected) => {
    answer = given;
    const outcome = await repo().findAddress('دمشق');
    expect(outcome.isFailure ? outcome.failure : outcome.value).toEqual(expected);
  });

  // In the first three cases the HTTP answer is fine and the read throws, which the repository
  // turns into a failure with code 500; in the last one the request itself fails.
  it.each<[string, Answer, number]>([
    ['a latitude written as text', { body: { status: 'OK', results: [{ formatted_address: 'x', geometry: { location: { lat: '33.5', lng: 36.3 } } }] } }, 500],
    ['no geometry', { body: { status: 'OK', results: [{ formatted_address: 'x' }] } }, 500],
    ['"OK" with no results', { body: { status: 'OK', results: [] } }, 500],
    ['a server error', { status: 500, body: {} }, 500],
  ])('address search fails on %s', async (_name, given, code) => {
    answer = given;
    const outcome = await repo().findAddress('دمشق');
    expect(outcome.isFailure && outcome.failure.code).toBe(code);
  });
});

describe('the address of a point', () => {
  // An address with "+" or an unnamed road is passed over: in the first case the second result
  // wins, and its country component is skipped before the neighbourhood names it. When no address
  // is precise, the first is used behind the "near" prefix.
  it.each<[string, unknown[], PlaceAddress]>([
    [
      'the first precise result, labelled by its neighbourhood',
      [result('8G3V+2F، دمشق'), result('المزة، دمشق', [{ long_name: 'سوريا', types: ['country'] }, { long_name: 'المزة', types: ['neighborhood', 'political'] }])],
      { address: 'المزة، دمشق', label: 'المزة' },
    ],
    ['a locality labels it too', [result('دمشق', [{ long_name: 'دمشق', types: ['locality'] }])], { address: 'دمشق', label: 'دمشق' }],
    ['no naming component: "موقعي"', [result('شارع بغداد', [{ long_name: 'سوريا', types: ['country'] }])], { address: 'شارع بغداد', label: 'موقعي' }],
    [
      'only plus codes and unnamed roads: near the first, "موقع محدد"',
      [result('8G3V+2F دمشق'), result('Unnamed Road, Syria'), result('طريق بدون اسم، حمص')],
      { address: 'موقع بالقرب من 8G3V+2F دمشق', label: 'موقع محدد' },
    ],
  ])('%s', (_name, results, expected) => {
    expect(addressFromResults(results)).toEqual(expected);
  });

  it('an empty result list is an error, not an address', () => {
    // Called inside a function so that `toThrow` can catch the error. Within `addressOfPoint` the
    // same error becomes a failure outcome.
    expect(() => addressFromResults([])).toThrow();
  });
});
