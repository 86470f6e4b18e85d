/*
 * Checks a Nominatim search from the request on the wire to the values the screens use. The
 * `search` cases send real HTTP to a local server that answers with the shared `status` and
 * `body`, reset before each case and changed by a case before it calls `search`. The remaining
 * cases are plain function calls on decimals, results and suggestions, with no server involved.
 */
import { createHttpClient } from '#/core/api/httpClient';
import { createOutsideServices } from '#/core/api/outsideServices';
import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { LocalServer, startLocalServer } from '#/test/localServer';

import { choiceFromResult, nominatimLanguage, NominatimPlace, NominatimSearchRepoImpl, parseDecimal, placeFromSuggestion } from './nominatim';

/**
 * Built at load time, before `beforeAll` sets the base URL, so the cases below rely on the client
 * reading the config when it sends.
 */
const repo = new NominatimSearchRepoImpl(createOutsideServices(createHttpClient()).nominatim);

describe('nominatimLanguage', () => {
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['ku', 'en'],
  ])('display language %s asks for %s', (locale, expected) => {
    expect(nominatimLanguage(locale)).toBe(expected);
  });
});

describe('NominatimSearchRepoImpl.search', () => {
  let body: unknown;
  let status: number;
  let server: LocalServer;

  beforeAll(async () => {
    // The callback reads `status` and `body` at each request, so an assignment made inside a case
    // still takes effect.
    server = await startLocalServer(() => ({ status, body }));
    setAppConfig({ ...DEFAULT_APP_CONFIG, nominatimBaseUrl: `${server.url}stand-ins/nominatim/` });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, so the first entry a case reads is its own request and not one from an
    // earlier case.
    server.requests.length = 0;
    status = 200;
    body = [{ display_name: 'دمشق', lat: '33.5', lon: '36.3' }];
  });

  it('sends the search of Syria with the query encoded', async () => {
    const result = await repo.search('باب توما & co', 'ar');
    expect(result).toEqual({ isFailure: false, value: [new NominatimPlace('دمشق', { latitude: 33.5, longitude: 36.3 }, {})] });
    const [request] = server.requests;
    expect(request.pathname).toBe('/stand-ins/nominatim/search');
    // Compared after decoding: an unencoded `&` would end `q` at "باب توما" and start another
    // parameter.
    expect(Object.fromEntries(request.query)).toEqual({
      q: 'باب توما & co',
      format: 'json',
      addressdetails: '1',
      limit: '15',
      countrycodes: 'sy',
      'accept-language': 'ar',
    });
    expect(request.headers['user-agent']).toBe('KivoTaxi/1.0');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('skips elements that are not objects, and address parts that are not texts', async () => {
    // The bad `lat` makes the whole point null even though `lon` parses, and the numeric
    // `postcode` is left out while `state` stays.
    body = [{ display_name: 'حلب', lat: 'x', lon: '37.1', address: { state: 'حلب', postcode: 7 } }, 'noise', null];
    const result = await repo.search('حلب', 'en');
    expect(result).toEqual({ isFailure: false, value: [new NominatimPlace('حلب', null, { state: 'حلب' })] });
  });

  // An empty list passes the list check, so the 203 and 429 rows fail on the status alone; the 200
  // row fails on its body, whose `error` text becomes the message.
  it.each<[string, number, unknown, string, number]>([
    ['a body that is not a list', 200, { error: 'nope' }, 'nope', 200],
    ['another 2xx status', 203, [], 'حدث خطأ ما، حاول لاحقاً', 203],
    ['an error status', 429, [], 'حدث خطأ ما، حاول لاحقاً', 429],
  ])('fails on %s', async (_name, answerStatus, answerBody, message, code) => {
    status = answerStatus;
    body = answerBody;
    const result = await repo.search('دمشق', 'ar');
    expect(result.isFailure && [result.failure.message, result.failure.code]).toEqual([message, code]);
  });
});

describe('reading a result', () => {
  // The pattern demands a digit, which keeps '' from turning into 0 through `Number`; null and
  // undefined become the words "null" and "undefined" and fail it too.
  it.each<[unknown, number | null]>([
    ['33.5138', 33.5138],
    [' -12.5 ', -12.5],
    [36, 36],
    ['1e2', 100],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
  ])('parseDecimal(%j) = %j', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });

  it.each([
    [{ display_name: 'دمشق', lat: '33.5', lon: '36.25' }, { text: 'دمشق', latLng: { latitude: 33.5, longitude: 36.25 } }],
    [{ display_name: 'حلب', lat: 'x', lon: '37.1' }, { text: 'حلب', latLng: null }],
    [{ lat: '1', lon: '2' }, { text: '', latLng: { latitude: 1, longitude: 2 } }],
  ])('a search result becomes %j', (result, expected) => {
    expect(choiceFromResult(NominatimPlace.fromJson(result))).toEqual(expected);
  });

  // Parts are joined in the order amenity, hamlet, state, and the first one present is the label.
  // `road` is not among them, so that row falls back to the display name, cut at "،" but not at a
  // Latin comma.
  it.each([
    ['hamlet and state', { hamlet: 'قرية', state: 'اللاذقية' }, 'ذ، س', 'قرية, اللاذقية', 'قرية'],
    ['all three', { amenity: 'فندق', hamlet: 'قرية', state: 'اللاذقية' }, 'ذ', 'فندق, قرية, اللاذقية', 'فندق'],
    ['none: the display name, label before its Arabic comma', { road: 'شارع' }, 'شارع بغداد، دمشق، سوريا', 'شارع بغداد، دمشق، سوريا', 'شارع بغداد'],
    ['none and no Arabic comma', undefined, 'Damascus, Syria', 'Damascus, Syria', 'Damascus, Syria'],
  ])('a suggestion with %s', (_name, address, displayName, expectedAddress, expectedLabel) => {
    const place = placeFromSuggestion(NominatimPlace.fromJson({ display_name: displayName, lat: '35.1', lon: '35.9', address }));
    expect(place).toEqual({ latLng: { latitude: 35.1, longitude: 35.9 }, address: expectedAddress, label: expectedLabel });
  });
});
