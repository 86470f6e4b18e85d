/*
 * Tests how a point becomes an address through two requests, first Geocoding for a place id and
 * then the details of that place, against one local server that plays both services. A test sets
 * geocodeAnswer or detailsAnswer and then checks the choice returned and the requests made. Three
 * outcomes are told apart: a found address, the unknown place when a service fails, and null when
 * the picker should change nothing. The number formatting used in the request is tested here too.
 */
import { createHttpClient } from '#/core/api/httpClient';
import { createOutsideServices } from '#/core/api/outsideServices';
import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import type { LatLng } from '#/core/geo/LatLng';
import { latLngParam, shortestDecimal } from '#/core/geo/latLngParam';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { FAKE_TIMERS_WITH_REAL_IO, until } from '#/test/until';

import { GoogleAddressLookupRepoImpl } from './addressLookup';

/**
 * Built before beforeAll sets the config, so the tests rely on the service addresses being read at
 * request time and not at construction.
 */
const repo = new GoogleAddressLookupRepoImpl(createOutsideServices(createHttpClient()));
const lookupAddress = (latLng: LatLng, signal?: AbortSignal) => repo.lookupAddress(latLng, signal);

let geocodeAnswer: Answer;
let detailsAnswer: Answer;
let server: LocalServer;

beforeAll(async () => {
  // The path prefix tells the two services apart; the config below gives each its own prefix on
  // the same server.
  server = await startLocalServer((request) =>
    request.pathname.startsWith('/google-maps/') ? geocodeAnswer : detailsAnswer,
  );
  setAppConfig({
    ...DEFAULT_APP_CONFIG,
    googleMapsBaseUrl: `${server.url}google-maps/`,
    googlePlacesBaseUrl: `${server.url}google-places/`,
    googlePlacesApiKey: 'places-key',
  });
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // The slash in the first id shows that it gets escaped in the details path, and the second
  // result shows that only the first is used.
  geocodeAnswer = { status: 200, body: { status: 'OK', results: [{ place_id: 'ChIJ/abc' }, { place_id: 'other' }] } };
  // The short address starts with a plus code, which must not appear in the result: "8G3V+2F،
  // Latakia" with the name "Hotel" gives "Hotel, Latakia".
  detailsAnswer = { status: 200, body: { displayName: { text: 'Hotel' }, shortFormattedAddress: '8G3V+2F، Latakia' } };
});

describe('latLngParam', () => {
  // JavaScript prints 1e-7 with an exponent by default, while the parameter needs plain decimals.
  // A whole number such as 36 stays without a decimal part.
  it.each([
    [{ latitude: 35.5312, longitude: 35.7921 }, '35.5312,35.7921'],
    [{ latitude: 36, longitude: -0.5 }, '36,-0.5'],
    [{ latitude: 1e-7, longitude: -2.5e-8 }, '0.0000001,-0.000000025'],
    [{ latitude: 33.51380555555556, longitude: 36.27652777777778 }, '33.51380555555556,36.27652777777778'],
  ])('%j → %s', (latLng, expected) => {
    expect(latLngParam(latLng)).toBe(expected);
  });

  // From 1e21 upwards JavaScript switches to exponent form as well, so the upper end is tested at
  // that border.
  it.each([
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('shortestDecimal(%d) has no exponent', (value, expected) => {
    expect(shortestDecimal(value)).toBe(expected);
  });
});

describe('GoogleAddressLookupRepoImpl.lookupAddress', () => {
  it('asks Geocoding for the point, then the first place, both in Arabic', async () => {
    const choice = await lookupAddress({ latitude: 35.52, longitude: 35.79 });
    expect(choice).toEqual({ address: 'Hotel, Latakia', label: 'Hotel' });
    const [geocode, details] = server.requests;
    expect(geocode.pathname).toBe('/google-maps/maps/api/geocode/json');
    expect(Object.fromEntries(geocode.query)).toEqual({ latlng: '35.52,35.79', key: 'places-key', language: 'ar' });
    expect(details.pathname).toBe('/google-places/v1/places/ChIJ%2Fabc');
    expect(Object.fromEntries(details.query)).toEqual({ languageCode: 'ar' });
    expect(details.headers['x-goog-api-key']).toBe('places-key');
    expect(details.headers['x-goog-fieldmask']).toBe('displayName,formattedAddress,shortFormattedAddress,types,addressComponents');
  });

  // The fallback for a failed lookup, as opposed to null, which leaves the shown address as it is.
  const unknown = { address: 'موقع غير معروف', label: 'موقعي' };
  // The last column counts requests: 1 when Geocoding already settles the outcome, 2 when the
  // place details were asked too. An "OK" with no results gives null, yet the same body with
  // status 203 counts as a failure.
  it.each<[string, () => void, unknown, number]>([
    ['Geocoding finds nothing: no change', () => (geocodeAnswer = { status: 200, body: { status: 'OK', results: [] } }), null, 1],
    ['a "status" other than OK', () => (geocodeAnswer = { status: 200, body: { status: 'ZERO_RESULTS', results: [] } }), unknown, 1],
    ['Geocoding answers 403', () => (geocodeAnswer = { status: 403, body: { error_message: 'denied' } }), unknown, 1],
    ['another 2xx from Geocoding', () => (geocodeAnswer = { status: 203, body: { status: 'OK', results: [] } }), unknown, 1],
    ['place details answer 404', () => (detailsAnswer = { status: 404, body: {} }), unknown, 2],
    ['place details answer 204', () => (detailsAnswer = { status: 204 }), unknown, 2],
    ['empty place details', () => (detailsAnswer = { status: 200, body: {} }), unknown, 2],
    ['a first result without place id: no change', () => (geocodeAnswer = { status: 200, body: { status: 'OK', results: [{}] } }), null, 1],
  ])('%s', async (_name, arrange, expected, requests) => {
    // Runs after beforeEach, so each case replaces just one of the two good answers.
    arrange();
    expect(await lookupAddress({ latitude: 35.52, longitude: 35.79 })).toEqual(expected);
    expect(server.requests).toHaveLength(requests);
  });

  it('an unreachable service gives the unknown place', async () => {
    // Points Geocoding at a port where no service is expected to listen; the finally block
    // restores the local server for the tests that follow.
    setAppConfig({ ...DEFAULT_APP_CONFIG, googleMapsBaseUrl: 'http://127.0.0.1:9/' });
    try {
      expect(await lookupAddress({ latitude: 1, longitude: 2 })).toEqual(unknown);
    } finally {
      setAppConfig({
        ...DEFAULT_APP_CONFIG,
        googleMapsBaseUrl: `${server.url}google-maps/`,
        googlePlacesBaseUrl: `${server.url}google-places/`,
        googlePlacesApiKey: 'places-key',
      });
    }
  });

  it('a cancelled lookup ends silently', async () => {
    geocodeAnswer = { ...geocodeAnswer, hang: true };
    const cancel = new AbortController();
    const pending = lookupAddress({ latitude: 1, longitude: 2 }, cancel.signal);
    // Waits until the request has arrived, so the abort hits a running lookup and not one that has
    // yet to start.
    await until(() => server.requests.length === 1);
    cancel.abort();
    // Null and not the unknown place, so a cancelled lookup cannot replace an address that is
    // already shown.
    expect(await pending).toBeNull();
  });

  it('a lookup whose service never answers gives the unknown place within its time limit', async () => {
    geocodeAnswer = { ...geocodeAnswer, hang: true };
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      const pending = lookupAddress({ latitude: 1, longitude: 2 });
      await until(() => server.requests.length === 1);
      // Moves the fake clock 15 seconds on, enough for the request's time limit to end the wait;
      // no signal is passed, so nothing else could.
      jest.advanceTimersByTime(15_000);
      expect(await pending).toEqual(unknown);
    } finally {
      jest.useRealTimers();
    }
  });
});
