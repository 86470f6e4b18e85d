/*
 * Renders the home map inside the app's providers and checks it from outside: the requests a local
 * server receives, the commands the mocked map records and the parameters with which other screens
 * open. The first group covers the rider's position, the search card and the bar for a trip the
 * backend lists. The second starts with a trip kept on the device, or restored before rendering,
 * and checks where it reopens. Answers live in variables that the server's handlers read at
 * request time, so a test sets them before the action that asks and may change them midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createAppCubits, loadAllCubitGroups } from '#/app/appCubitRegistrations';
import { createServiceLocator } from '#/app/serviceLocator';
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import type { ReverseGeocoder } from '#/core/platform/geocoder/types';
import type { LocationPermission, LocationPlatform } from '#/core/platform/location/types';
import { sp } from '#/core/theme/screenSize';
import { Language } from '#/core/translations/Language';
import { OngoingTripsCubit } from '#/features/trips/myTrips/data/OngoingTripsCubit';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';
import type { KeptStage, KeptTripModel } from '#/features/trips/trip/data/TripModel';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { paramsStandIn, testStack } from '#/test/testStack';

import { HomeMapView } from './HomeMapView';

// Jest lifts this call above the imports, so the factory requires the mock itself instead of using
// an imported name.
jest.mock('react-native-maps', () => require('#/test/mocks/react-native-maps'));
/**
 * This is the same array the mocked map writes to. Tests empty it with length = 0, because
 * replacing it would leave the mock filling the old one.
 */
const { mapCommands } = require('#/test/mocks/react-native-maps') as typeof import('#/test/mocks/react-native-maps');

const LATAKIA = { latitude: 35.52, longitude: 35.79 };

/** A device whose answers the test sets; it records which settings pages were opened. */
function fakeLocation(permissions: { check: LocationPermission; request: LocationPermission }, servicesOn = true) {
  const opened: string[] = [];
  const platform: LocationPlatform = {
    isLocationServiceEnabled: async () => servicesOn,
    checkPermission: async () => permissions.check,
    requestPermission: async () => permissions.request,
    // The timestamp is taken at each call, so a fix is always fresh however long the tests have
    // been running.
    getCurrentPosition: async () => ({ ...LATAKIA, timestamp: Date.now() }),
    getLastKnownPosition: async () => null,
    // The comma expression records the page first and then answers true, as if the settings page
    // had opened.
    openLocationSettings: async () => (opened.push('location'), true),
    openAppSettings: async () => (opened.push('app'), true),
  };
  // The permissions object is returned as it is, not copied: changing it in a test changes what
  // the device answers at its next call.
  return { platform, permissions, opened };
}

/**
 * Street and locality end up joined by a comma and a space in the address that is sent with the
 * position.
 */
const geocoder: ReverseGeocoder = { placemarkFromCoordinates: async () => [{ street: 'شارع بغداد', locality: 'اللاذقية' }] };

/**
 * The home map is the real screen; the three others are stubs that print their route parameters as
 * JSON, which the tests read back to see what was passed on.
 */
const { App, navigation } = testStack({ HomeMapView, PointStartEnd: paramsStandIn('search.reached'), MyTripes: paramsStandIn('myTrips.reached'), SearchDrive: paramsStandIn('searchDrive.reached') });

const facilities = (location: LocationPlatform) => ({ location, geocoder });

let server: LocalServer;
let startedTrips: Answer;
/** The profile's answer; the server's plain one (no governorate) unless set. */
let profile: Answer | undefined;
/** The driver search's poll of a trip: where the backend has it. */
let tripPoll: Answer;
beforeAll(async () => {
  // The features' cubits are fetched by the screens' loaders in the app; here, before the tests.
  await loadAllCubitGroups();
  // The general answer, for routes without a handler of their own, such as the position update.
  server = await startLocalServer(() => ({ body: { success: true, message: 'updated' } }));
  // A function rather than a fixed answer: it reads the variable when the request comes in, so
  // each test's value counts although the handler is registered once.
  server.on('GET', 'trips/get-started-trips', () => startedTrips);
  server.on('GET', 'clients/get-profile', () => profile ?? { body: { success: true, message: 'updated' } });
  server.on('GET', 'trips/searching-for-driver/t-7', () => tripPoll);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the counts below start at zero for each test while the server keeps
  // recording into the same array.
  server.requests.length = 0;
  startedTrips = { body: { success: true, data: [] } };
  tripPoll = { body: { success: true, data: { updatedTrip: { _id: 't-7', status: 'started' } } } };
});

const updateRequests = () => server.requests.filter((r) => r.url === '/clients/update-location');

describe('HomeMapView', () => {
  it('with permission loads the profile and sends the position exactly once, GeoJSON order; the search row opens the place search from the position', async () => {
    const { platform } = fakeLocation({ check: 'whileInUse', request: 'whileInUse' });
    await renderWithApp(<App />, { facilities: facilities(platform), apiBaseUrl: server.url, token: 'rider-token' });
    expect(await screen.findByTestId('home.map')).toBeTruthy();
    // The update leaves after the map is drawn and the address is looked up, so the test waits for
    // it instead of counting at once.
    await waitFor(() => expect(updateRequests()).toHaveLength(1));
    // Longitude comes first here: latitude 35.52 and longitude 35.79 are sent as [35.79, 35.52].
    expect(updateRequests()[0].json).toEqual({
      location: { type: 'Point', coordinates: [35.79, 35.52], address: 'شارع بغداد, اللاذقية' },
    });
    expect(server.requests.filter((r) => r.url === '/clients/get-profile')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home.search.open'));
    expect(JSON.parse((await screen.findByTestId('search.reached')).props.children as string)).toEqual({ currentPosition: { latitude: 35.52, longitude: 35.79 } });
    // Counted again after leaving for the search: opening another screen must not send the same
    // fix a second time.
    expect(updateRequests()).toHaveLength(1);
  });

  describe('without the rider\'s position', () => {
    afterEach(() => {
      // The shared beforeEach does not reset the profile, so without this the governorate would
      // carry over into the Damascus cases.
      profile = undefined;
    });

    it('permission refused twice: the map on the rider\'s governorate, the bar that explains, the search without a pickup; turning location on shows the rider and sends once', async () => {
      profile = { body: { success: true, data: { firstName: 'Rami', city: { _id: 'latakia', nameAr: 'اللاذقية', nameEn: 'Latakia' } } } };
      // Moves recorded by earlier tests would otherwise satisfy, or break, the checks on the
      // commands.
      mapCommands.length = 0;
      const device = fakeLocation({ check: 'denied', request: 'denied' });
      await renderWithApp(<App />, { facilities: facilities(device.platform), apiBaseUrl: server.url, token: 'rider-token', language: Language.english });
      expect(await screen.findByTestId('home.locationOff.text')).toHaveTextContent('Location is off: type your pickup or pick it on the map');
      // The mocked map tells through this hint whether it was asked to show the rider's own
      // position.
      expect(screen.getByTestId('home.map')).not.toHaveProp('accessibilityHint', 'shows-user-location');
      expect(screen.queryByTestId('home.recenter')).toBeNull();
      // 35.5317 is the centre of the governorate named in the profile, not the device's 35.52, so
      // this move can only come from the profile. It is awaited because the profile arrives after
      // the map may already be drawn.
      await waitFor(() => expect(JSON.stringify(mapCommands)).toContain('"latitude":35.5317'));
      expect(updateRequests()).toHaveLength(0);
      // The search opens without a pickup: it is typed or picked on the map.
      fireEvent.press(screen.getByTestId('home.search.open'));
      // Without a fix the search is pushed with no parameters, which the stub prints as null.
      expect(JSON.parse((await screen.findByTestId('search.reached')).props.children as string)).toBeNull();
      // The home map has to be in front again before its bar is pressed.
      await act(async () => navigation.goBack());

      // The check still answers "denied"; the retry gets its permission from the request, as when
      // a rider accepts the prompt the second time.
      device.permissions.request = 'whileInUse';
      await act(async () => fireEvent.press(screen.getByTestId('home.locationOff.turnOn')));
      await waitFor(() => expect(screen.queryByTestId('home.locationOff')).toBeNull());
      expect(screen.getByTestId('home.map')).toHaveProp('accessibilityHint', 'shows-user-location');
      // The failed attempt had no position to send, so the retry's fix accounts for the single
      // request.
      await waitFor(() => expect(updateRequests()).toHaveLength(1));
    });

    it.each<[string, { check: LocationPermission; request: LocationPermission }, boolean, string[]]>([
      ['location services off', { check: 'whileInUse', request: 'whileInUse' }, false, ['location']],
      ['permission denied for good', { check: 'deniedForever', request: 'deniedForever' }, true, ['app']],
    ])('%s: opens the settings page and shows the map on Damascus with the bar, in Arabic', async (_name, permissions, servicesOn, pages) => {
      mapCommands.length = 0;
      const device = fakeLocation(permissions, servicesOn);
      await renderWithApp(<App />, { facilities: facilities(device.platform), apiBaseUrl: server.url });
      expect(await screen.findByTestId('home.locationOff.text')).toHaveTextContent('الموقع غير مفعّل: اكتب نقطة الانطلاق أو حدّدها على الخريطة');
      // Location services and app permission have separate settings pages; each row names the one
      // that can solve its case.
      expect(device.opened).toEqual(pages);
      // Another try that fails again keeps the map and the bar (and opens the page again).
      await act(async () => fireEvent.press(screen.getByTestId('home.locationOff.turnOn')));
      expect(await screen.findByTestId('home.locationOff.turnOn')).toBeTruthy();
      // One page from the start and one from the retry: ['location'] becomes ['location',
      // 'location'].
      expect(device.opened).toEqual([...pages, ...pages]);
      // No governorate is known in these rows, so the map must not move to the centre used in the
      // test above.
      expect(JSON.stringify(mapCommands)).not.toContain('"latitude":35.5317');
    });
  });

  it.each([
    [Language.kurdish, 14],
    [Language.english, 16],
    [Language.arabic, 16],
  ])('in %s the search text is size %d', async (language, size) => {
    const { platform } = fakeLocation({ check: 'whileInUse', request: 'whileInUse' });
    await renderWithApp(<App />, { facilities: facilities(platform), apiBaseUrl: server.url, language });
    const text = await screen.findByTestId('home.search.text');
    // The expected size goes through the same scaling as the screen, so the check does not depend
    // on the test device's width.
    expect(text).toHaveStyle({ fontSize: sp(size) });
  });

  describe('the trip bar', () => {
    const startedTrip = { _id: 't-7', status: 'started', startLocation: { coordinates: [35.79, 35.52] }, destinationLocation: { coordinates: [35.77, 35.53] } };
    // Hands back the cubit the rendered screen uses, so a test can wait for its state and not just
    // for what is visible.
    const open = async () => {
      const { platform } = fakeLocation({ check: 'whileInUse', request: 'whileInUse' });
      const { cubits } = await renderWithApp(<App />, { facilities: facilities(platform), apiBaseUrl: server.url, token: 'rider-token' });
      await screen.findByTestId('home.map');
      return cubits.get(OngoingTripsCubit);
    };
    const asked = () => server.requests.filter((r) => r.path === 'trips/get-started-trips').length;

    // The second row has no coordinates, so there is no search to draw; the trip is still opened
    // by its id, with the same parameters as the first.
    it.each([
      ['with its ends', startedTrip],
      ['without its ends (nothing to draw a search on)', { _id: 't-7', status: 'started' }],
    ])('with a trip under way %s says so and opens the tracking of that trip: My trips on the active tab', async (_name, trip) => {
      startedTrips = { body: { success: true, data: [trip] } };
      await open();
      expect(await screen.findByTestId('home.tripBar.text')).toHaveTextContent('رحلتك مستمرة الآن...');
      expect(asked()).toBe(1);
      fireEvent.press(screen.getByTestId('home.tripBar'));
      expect(JSON.parse((await screen.findByTestId('myTrips.reached')).props.children as string)).toEqual({ firstTab: 'active', tripId: 't-7' });
    });

    it.each<[string, Answer]>([
      ['no trip under way', { body: { success: true, data: [] } }],
      ['a failing backend', { status: 500, body: {} }],
      ['an answer that is not a list', { body: { success: true, data: { _id: 't-7' } } }],
    ])('with %s shows nothing', async (_name, answer) => {
      startedTrips = answer;
      const trips = await open();
      // The bar is also absent before the answer arrives, so checking straight away would prove
      // nothing. Waiting for success or failure makes its absence the result of the answer.
      await waitFor(() => expect(['OngoingTripsSuccess', 'OngoingTripsFailure']).toContain(trips.state.type));
      expect(asked()).toBe(1);
      expect(screen.queryByTestId('home.tripBar')).toBeNull();
    });
  });
});

describe('HomeMapView: the trip being booked, kept on the device', () => {
  const PICKUP = { latitude: 35.52, longitude: 35.79 };
  const DESTINATION = { latitude: 35.53, longitude: 35.77 };
  // Pickup and destination are the same in each case; the stage is what varies. The account is
  // left out because keep() takes the trip without it.
  const kept = (stage: KeptStage): Omit<KeptTripModel, 'account'> => ({ tripId: 't-7', stage, pickup: PICKUP, destination: DESTINATION });
  const captain = { _id: 'd1', firstName: 'Samer', lastName: 'Haddad' };
  // Pairs the screen's testID with its expected parameters. Later tests use the pair in a table
  // row or take just the parameters with [1].
  const search = () => ['searchDrive.reached', { tripId: 't-7', pickupLatLng: PICKUP, destinationLatLng: DESTINATION }] as const;

  /** The trips the tests made: closed after each, so no poll or channel outlives its test. */
  const made: TripCubit[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the trips over, so a trip is not closed again after
    // the next test.
    for (const trip of made.splice(0)) trip.close();
  });
  // Takes the caller's services when a trip was kept through them; the default builds a new set
  // for a test that keeps none.
  const appCubits = (services = createServiceLocator({ apiBaseUrl: server.url })) => {
    const cubits = createAppCubits(services);
    made.push(cubits.get(TripCubit));
    return cubits;
  };

  /** The app as start-up leaves it for a signed-in rider with a kept trip: the home map reopens it. */
  async function startWith(trip: Omit<KeptTripModel, 'account'>) {
    // New stores drop the token and trip of an earlier test. They come first, since the token and
    // the kept trip are written next.
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.token, 'rider-token');
    const services = createServiceLocator({ apiBaseUrl: server.url });
    await services.get('tripRecord').keep(trip);
    const cubits = appCubits(services);
    // Called after the trip is stored and before the screen is drawn, so the home map finds a
    // restore already begun. The same cubits are then passed to the render; another set would know
    // nothing of it.
    cubits.get(TripCubit).restoreAtStart();
    const { platform } = fakeLocation({ check: 'whileInUse', request: 'whileInUse' });
    await renderWithApp(<App />, { facilities: facilities(platform), apiBaseUrl: server.url, cubits });
  }
  const reached = async (testID: string) => JSON.parse((await screen.findByTestId(testID)).props.children as string) as unknown;

  // Each row gives the stage on the device, the backend's answer and the screen expected. Where
  // they differ the backend decides: kept at "accepted" but answered "confirmed", the trip opens
  // in My trips and not in the search. In the "cancelling" row the backend gives no status, and
  // the kept stage alone leads to the search.
  it.each<[KeptStage, string, Answer, readonly [string, object]]>([
    ['searching', 'still searching', { body: { success: true, data: null } }, search()],
    ['searching', 'accepted by a captain', { body: { success: true, data: { updatedTrip: { _id: 't-7', status: 'accepted', driver: captain } } } }, search()],
    ['accepted', 'confirmed', { body: { success: true, data: { updatedTrip: { _id: 't-7', status: 'confirmed', driver: captain } } } }, ['myTrips.reached', { firstTab: 'active', tripId: 't-7' }]],
    ['cancelling', 'out of reach', { status: 503, body: {} }, search()],
    ['ended', 'finished (a reload on the arrival)', { body: { success: true, data: { updatedTrip: { _id: 't-7', status: 'finished', driver: captain } } } }, ['myTrips.reached', { firstTab: 'active', tripId: 't-7' }]],
  ])('kept at %s, %s on the backend: reopens on its screen at start', async (stage, _backend, answer, [testID, params]) => {
    // Must be set before the start, which already asks the backend about the trip.
    tripPoll = answer;
    await startWith(kept(stage));
    expect(await reached(testID)).toEqual(params);
  });

  it('out of reach at start: the trip bar stays, a tap says the server cannot be reached, and once it answers the tap opens the search', async () => {
    tripPoll = { status: 503, body: {} };
    await startWith(kept('accepted'));
    await screen.findByTestId('home.tripBar');
    // The start's own poll has to arrive before the tap; the tap then counts as a new attempt,
    // whose failure is told to the rider.
    await waitFor(() => expect(server.requests.filter((r) => r.path === 'trips/searching-for-driver/t-7')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('home.tripBar'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تعذر الوصول إلى الخادم، حاول مجدداً');
    // The same trip now answers, and the second tap asks again: the earlier failure does not block
    // a later try.
    tripPoll = { body: { success: true, data: { updatedTrip: { _id: 't-7', status: 'accepted', driver: captain } } } };
    fireEvent.press(screen.getByTestId('home.tripBar'));
    expect(await reached('searchDrive.reached')).toEqual(search()[1]);
  });

  // A 503 brings no newer status, so the text can only come from the stage kept on the device.
  it.each<[KeptStage, Answer, string]>([
    ['searching', { status: 503, body: {} }, 'جارٍ البحث عن كابتن لرحلتك'],
    ['confirmed', { status: 503, body: {} }, 'الكابتن في الطريق إليك'],
    ['started', { status: 503, body: {} }, 'رحلتك مستمرة الآن...'],
  ])('the trip bar says the stage of the trip kept at %s', async (stage, answer, text) => {
    tripPoll = answer;
    await startWith(kept(stage));
    expect(await screen.findByTestId('home.tripBar.text')).toHaveTextContent(text);
  });

  it('the trip bar says the captain\'s minutes when they are known', async () => {
    tripPoll = { body: { success: true, data: { updatedTrip: { _id: 't-7', status: 'confirmed', driver: captain } } } };
    // The stores are new and no trip is kept in them, unlike in startWith; this trip has to come
    // from the backend's list.
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.token, 'rider-token');
    const cubits = appCubits();
    const trip = cubits.get(TripCubit);
    trip.restore('tripBar');
    const { platform } = fakeLocation({ check: 'whileInUse', request: 'whileInUse' });
    // No await stands between restore() and this line, so the server's handler, which runs later,
    // already finds the trip in the list.
    startedTrips = { body: { success: true, data: [{ _id: 't-7', status: 'confirmed', startLocation: { type: 'Point', coordinates: [PICKUP.longitude, PICKUP.latitude] }, destinationLocation: { type: 'Point', coordinates: [DESTINATION.longitude, DESTINATION.latitude] } }] } };
    // The minutes belong to a trip the cubit already follows, so they are told after the backend's
    // "confirmed" has been taken in.
    await waitFor(() => expect(trip.state.stage).toBe('confirmed'));
    // The 4 replaces {minutes} in the bar's text. It is told before the screen is drawn, so the
    // first bar found can already carry it.
    trip.tellMinutes('t-7', 4);
    await renderWithApp(<App />, { facilities: facilities(platform), apiBaseUrl: server.url, cubits });
    expect(await screen.findByTestId('home.tripBar.text')).toHaveTextContent('الكابتن في الطريق إليك: يصل خلال 4 دقائق');
  });
});
