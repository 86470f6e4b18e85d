/*
 * Renders the tracking screen of trip t1 inside a small navigation stack and drives it from
 * outside through two local servers, one for REST and directions, one for the trip's live channel.
 * `openTracking` stores a trip record, lets `TripCubit` restore from it and then opens the screen;
 * the tests push channel events and look at the recorded map, the texts and the requests. The REST
 * answers come from module variables read when a request arrives, so a test can change the
 * backend's mind halfway. Fake clocks are mostly switched on after the screen is open, and real
 * timers return after each test.
 */
import { encode } from '@googlemaps/polyline-codec';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import type { LatLng } from '#/core/geo/LatLng';
import type { MapMarker } from '#/core/platform/map/types';
import type { PlatformFacilities } from '#/core/platform/PlatformFacilities';
import type { ShareOutcome } from '#/core/platform/share/types';
import { AppColors } from '#/core/theme/AppColors';
import { Language } from '#/core/translations/Language';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';
import type { KeptStage } from '#/features/trips/trip/data/TripModel';
import { ChannelServer, startChannelServer } from '#/test/channelServer';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { recordingMap } from '#/test/recordingMap';
import { renderWithApp } from '#/test/renderWithApp';
import { deviceAt, fakeAppState, recordingShare } from '#/test/testFacilities';
import { paramsStandIn, standIn, testStack } from '#/test/testStack';
import { FAKE_TIMERS_WITH_REAL_IO, ONLY_THE_CLOCK_IS_FAKE } from '#/test/until';

import { CountainerJournyEnded } from './CountainerJournyEnded';

// Metres to degrees around Latakia.
const BASE = { latitude: 35.53, longitude: 35.79 };
/**
 * Degrees of latitude per metre: 1000 m north is about 0.00898 degrees.
 */
const M_LAT = 1 / 111_319.49;
/**
 * A point the given metres due north of the base. The longitude never changes, so the assertions
 * can compare latitudes alone.
 */
const at = (north: number): LatLng => ({ latitude: BASE.latitude + north * M_LAT, longitude: BASE.longitude });
/**
 * With the pickup at 1000 m, a car at `at(960)` is 40 m short of it and one at `at(800)` is 200 m
 * short.
 */
const PICKUP = at(1000);
const DESTINATION = at(4000);

/**
 * The trip's status in the backend's re-read. Set it before the action that causes the re-read,
 * since the handler looks at it when the request comes in.
 */
let started: 'confirmed' | 'started' | 'finished';
/** The rider's finished trips, as the backend lists them. */
let finished: Answer;
/** The answer to the rating of the trip. */
let rated: Answer;

function Tracking() {
  return <CountainerJournyEnded tripId="t1" pickup={PICKUP} destination={DESTINATION} />;
}
const Home = standIn('home.reached');
const { App, navigation } = testStack({ PointStartEnd: Home, MyTripes: Tracking, HomeMapView: Home, DetailsOfTheCompletedTrip: paramsStandIn('details.reached') });

let server: LocalServer;
let channel: ChannelServer;

// The REST server lives for the whole suite, unlike the channel server, which is started anew for
// each test.
beforeAll(async () => {
  server = await startLocalServer(() => ({ status: 404, body: {} }));
  // Directions answers a straight line from the origin to the target.
  server.on('GET', 'maps/api/directions/json', (req) => {
    const [oLat, oLng] = (req.query.get('origin') ?? '').split(',').map(Number);
    const [tLat, tLng] = (req.query.get('destination') ?? '').split(',').map(Number);
    // Encoding with 5 decimals rounds the points to about a metre, so route ends are compared with
    // `toBeCloseTo` and not for equality.
    return { body: { status: 'OK', routes: [{ overview_polyline: { points: encode([[oLat, oLng], [tLat, tLng]], 5) } }] } };
  });
  // The re-read of the trip after a (re)join.
  server.on('GET', 'trips/searching-for-driver/t1', () => ({ body: { success: true, data: { updatedTrip: { _id: 't1', status: started, driver: { _id: 'd1', firstName: 'Samer' } } } } }));
  // The arrow function matters: it reads `finished` at the time of the request, while passing the
  // value would freeze what it held at registration.
  server.on('GET', 'trips/get-finished-trips', () => finished);
  server.on('POST', 'trips/add-evalution-and-rating/t1', () => rated);
});
afterAll(() => server.close());
beforeEach(async () => {
  // A new channel server means `joins` and `connections` start empty, so the tests can count them
  // from zero.
  channel = await startChannelServer();
  started = 'confirmed';
  finished = { body: { success: true, data: [] } };
  rated = { body: { success: true, message: 'Thank you for your rating' } };
  // The app config names the channel server as its API base, while `openTracking` hands the REST
  // server's address to `renderWithApp`. That keeps live events and REST calls on separate
  // servers.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: channel.url, googleMapsBaseUrl: server.url });
});
/** The trips the tests made: closed after each, with their channels. */
const made: TripCubit[] = [];
afterEach(async () => {
  // Real timers come back before the closing below, which waits on real connections and must not
  // hang on a clock nobody advances.
  jest.useRealTimers();
  // `splice(0)` empties the list while handing over its trips, so the next test does not close
  // them again.
  for (const trip of made.splice(0)) trip.close();
  await channel.close();
  setAppConfig(DEFAULT_APP_CONFIG);
});

/** The tracking card of trip t1, as the trip (restored from its record, kept at `kept`) follows it on its own channel. */
async function openTracking(language: Language = Language.arabic, more: Partial<PlatformFacilities> = {}, kept: KeptStage = 'confirmed') {
  const map = recordingMap();
  const appState = fakeAppState();
  const { cubits, services } = await renderWithApp(<App />, {
    apiBaseUrl: server.url,
    token: 'rider-token',
    language,
    facilities: { map: map.map, appState: appState.platform, location: deviceAt({ latitude: 35.53, longitude: 35.79 }), ...more },
  });
  const trip = cubits.get(TripCubit);
  made.push(trip);
  const record = services.get('tripRecord');
  // The record has to be stored before `restore`, which reads the trip from it.
  await record.keep({ tripId: 't1', stage: kept, pickup: PICKUP, destination: DESTINATION });
  trip.restore('start');
  // Opening the screen before the restore is over would show it without its trip.
  await waitFor(() => expect(trip.state.restoring).toBeUndefined());
  await act(async () => navigation.navigate('MyTripes'));
  // A trip kept as ended is not expected to join the channel, so waiting for a join there would
  // never finish.
  if (kept !== 'ended') await act(() => channel.until(() => channel.joins.length === 1));
  // The keys follow the order in which the map lists its markers, so the `Object.keys` assertions
  // check that order too.
  const markers = () => Object.fromEntries(map.markers().map((m: MapMarker) => [m.id, m]));
  const route = () => map.polylines().find((p) => p.id === 'dynamic_route');
  // Takes the newest connection, because a return to the foreground replaces the earlier one.
  const push = (event: string, payload: unknown) => act(async () => void channel.connections.at(-1)!.emit(event, payload));
  return { map, markers, route, push, appState, trip, record };
}


/**
 * The channel sends longitude first, the reverse of the order in `LatLng`.
 */
const position = (p: LatLng, extra: Record<string, unknown> = {}) => ({ location: [p.longitude, p.latitude], ...extra });

describe('CountainerJournyEnded', () => {
  it('moves the rotated car, shows the fare and leads the purple route to the pickup, then the blue one to the destination', async () => {
    // Only the clock is the test's: each position comes a second after the last, past the 100 ms throttle.
    jest.useFakeTimers(ONLY_THE_CLOCK_IS_FAKE);
    const { markers, route, push: pushNow, map } = await openTracking();
    const push = (event: string, payload: unknown) => {
      // Without this step two pushes could fall within the 100 ms throttle and the later position
      // would be dropped.
      jest.setSystemTime(Date.now() + 1000);
      return pushNow(event, payload);
    };
    // The car already has a marker before the first position arrives; the fare has to wait for a
    // push that carries `priceNow`.
    expect(Object.keys(markers())).toEqual(['driver_car', 'pickup_location', 'destination_location']);
    expect(screen.queryByTestId('tracking.fare')).toBeNull();

    await push('driver_location_update', position(at(0), { heading: 30, priceNow: 850.6 }));
    await waitFor(() => expect(route()?.color).toBe('#9C27B0'));
    expect(markers().driver_car).toMatchObject({ position: at(0), rotation: 30, flat: true, anchor: { x: 0.5, y: 0.5 }, title: 'الكابتن' });
    // The fare is rounded to whole pounds: 850.6 becomes 851.
    expect(screen.getByTestId('tracking.fare.text')).toHaveTextContent('851 ل.س');
    expect(route()?.points.at(-1)?.latitude).toBeCloseTo(PICKUP.latitude, 5);
    // The camera keeps the car and the end of its line, the pickup, in view.
    const framed = map.framings.at(-1)!;
    expect(framed.follow).toBe(true);
    expect(framed.points[0]).toEqual(at(0));
    expect(framed.points[1]?.latitude).toBeCloseTo(PICKUP.latitude, 5);

    // 40 m from the pickup: its marker goes and the next route leads to the destination, in blue.
    await push('driver_location_update', position(at(960)));
    await waitFor(() => expect(route()?.color).toBe('#2196F3'));
    expect(Object.keys(markers())).toEqual(['driver_car', 'destination_location']);
    expect(route()?.points.at(-1)?.latitude).toBeCloseTo(DESTINATION.latitude, 5);
    expect(map.framings.at(-1)!.points[1]?.latitude).toBeCloseTo(DESTINATION.latitude, 5);
    // Moving away again does not bring the pickup back: the route asked from there leads to the destination.
    await push('driver_location_update', position(at(800)));
    expect(markers().driver_car.position).toEqual(at(800));
    // Waiting for the route that starts at the new position matters: the earlier one, from 960 m,
    // is blue as well and would let the colour check pass too soon. Four decimals are about 5 m,
    // far less than the 160 m between the two starts.
    await waitFor(() => expect(route()?.points[0]?.latitude).toBeCloseTo(at(800).latitude, 4));
    expect(route()?.color).toBe('#2196F3');
    expect(markers().pickup_location).toBeUndefined();
  });

  const finishedTrip = { _id: 't1', createdAt: '2026-05-02T09:30:00.000Z', totalPrice: 12500, distance: 4.2, driver: { firstName: 'Samer', lastName: 'Haddad' } };

  // The last column says whether the finished trip can be found, which decides what the rate
  // button does: open the details or show an error.
  it.each<[string, Answer, string, boolean]>([
    ['listed among the finished trips: its price', { body: { success: true, data: [finishedTrip] } }, '12,500 ل.س', true],
    ['listed with a discount: the price after it', { body: { success: true, data: [{ ...finishedTrip, priceAfterDiscount: 11000 }] } }, '11,000 ل.س', true],
    ['not found (the list fails): the last running fare', { status: 500, body: {} }, '851 ل.س', false],
  ])('on "trip_completed", the arrival shows the amount to pay from the trip %s, and stays; rate opens its details (or tells why not); close goes home for good', async (_name, answer, amount, found) => {
    finished = answer;
    const { push } = await openTracking();
    // This running fare is what the third row falls back to, 850.6 shown as 851, once the list of
    // finished trips fails.
    await push('driver_location_update', position(at(0), { priceNow: 850.6 }));
    await waitFor(() => expect(screen.getByTestId('tracking.fare.text')).toHaveTextContent('851 ل.س'));
    // Switched on only now, so that opening the screen ran on real time and the minute below can
    // be skipped.
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    await push('trip_completed', { tripId: 't1' });
    expect(await screen.findByText('وصلت إلى وجهتك')).toBeTruthy();
    expect(screen.queryByTestId('tracking.card')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('tracking.arrived.amount.value')).toHaveTextContent(amount));
    expect(screen.getByTestId('tracking.arrived.amount')).toHaveTextContent(`المبلغ المطلوب${amount}`);
    // A minute passes without the screen leaving for home by itself: the arrival waits for the
    // rider.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('home.reached')).toBeNull();

    fireEvent.press(screen.getByTestId('tracking.arrived.rate'));
    if (found) {
      const details = JSON.parse((await screen.findByTestId('details.reached')).props.children as string) as { trip: Record<string, unknown> };
      // The details receive the full price, 12500, in the discounted row as well, although the
      // arrival shows 11,000 there.
      expect(details.trip).toMatchObject({ id: 't1', totalPrice: 12500, driverName: 'Samer Haddad' });
      act(() => navigation.goBack());
    } else {
      expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تعذر تحميل تفاصيل الرحلة، حاول مجدداً');
    }
    fireEvent.press(await screen.findByTestId('tracking.arrived.close'));
    expect(await screen.findByTestId('home.reached')).toBeTruthy();
    // A single route is left in the stack, so the back gesture cannot return to the finished trip.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeMapView']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('back in the foreground: a fresh connection joins the trip; the REST re-read finds it ended and shows the arrival once', async () => {
    const { appState } = await openTracking(Language.english);
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // Changed while the screen still believes the trip is confirmed. No channel event announces
    // the end, so the arrival can come only from the re-read.
    started = 'finished';
    act(() => appState.moveTo('background'));
    // Going to the background opens no connection; the second one belongs to the return.
    expect(channel.connections).toHaveLength(1);
    act(() => appState.moveTo('active'));
    await act(() => channel.until(() => channel.joins.length === 2));
    expect(channel.connections[0].disconnected).toBe(true);
    expect(await screen.findByText('You have arrived at your destination')).toBeTruthy();
    // Two more seconds give a repeated arrival time to appear before the count is taken.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getAllByTestId('tracking.arrived')).toHaveLength(1);
    expect(screen.queryByTestId('home.reached')).toBeNull();
  });

  it('a reload on the arrival keeps the arrival: the restored trip, ended, shows the finished trip\'s price until the rider closes it', async () => {
    started = 'finished';
    finished = { body: { success: true, data: [finishedTrip] } };
    // Kept as ended, the trip is restored straight onto the arrival, with no `trip_completed`
    // pushed.
    const { trip, record } = await openTracking(Language.arabic, {}, 'ended');
    expect(await screen.findByTestId('tracking.arrived')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('tracking.arrived.amount.value')).toHaveTextContent('12,500 ل.س'));
    fireEvent.press(screen.getByTestId('tracking.arrived.close'));
    expect(await screen.findByTestId('home.reached')).toBeTruthy();
    expect(trip.state.stage).toBe('none');
    // Closing must also delete the stored record, or the next reload would bring the arrival back.
    expect(await record.load()).toBeUndefined();
  });

  it('the emergency countdown: cancelled at "2 s" sends nothing; the card gone with the arrival closes it', async () => {
    const { push } = await openTracking();
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    fireEvent.press(screen.getByTestId('tracking.emergency'));
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent('5 ثوانٍ');
    // Three of the five seconds pass, leaving two. Arabic has a dual form for that, so the text
    // holds no digit.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent('ثانيتان');
    fireEvent.press(screen.getByTestId('emergency.dialog.cancel'));
    expect(screen.queryByTestId('emergency.dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('tracking.emergency'));
    // The payload is empty here: the event alone ends the trip, without a `tripId`.
    await push('trip_completed', {});
    expect(await screen.findByTestId('tracking.arrived')).toBeTruthy();
    expect(screen.queryByTestId('emergency.dialog')).toBeNull();
    // Ten seconds are twice the countdown, so a timer that outlived its dialog would have sent the
    // emergency by now.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('emergency.dialog')).toBeNull();
    expect(server.requests.filter((r) => r.path.startsWith('trips/activate-emergency'))).toHaveLength(0);
  });

  it('the arrival takes the rating at once: stars first, a refusal keeps them, the stored rating is thanked for; the button then opens the details', async () => {
    finished = { body: { success: true, data: [finishedTrip] } };
    const { push } = await openTracking(Language.english);
    await push('trip_completed', { tripId: 't1' });
    await screen.findByTestId('tracking.arrived.rating.stars');
    // A function and not a stored list, so each check filters the requests received up to that
    // moment.
    const ratings = () => server.requests.filter((r) => r.path === 'trips/add-evalution-and-rating/t1');
    fireEvent.press(screen.getByTestId('tracking.arrived.rating.submit'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('Please select a star rating');
    expect(ratings()).toHaveLength(0);

    rated = { status: 409, body: { success: false, message: 'The trip is not finished yet' } };
    fireEvent.press(screen.getByTestId('tracking.arrived.rating.star.4'));
    fireEvent.changeText(screen.getByTestId('tracking.arrived.rating.review'), 'Smooth ride');
    fireEvent.press(screen.getByTestId('tracking.arrived.rating.submit'));
    // The snack bar about the missing stars may still be on screen, so this waits for the text to
    // change and not merely for a snack bar to exist.
    await waitFor(() => expect(screen.getByTestId('snackBar.message')).toHaveTextContent('The trip is not finished yet'));
    expect(screen.getByTestId('tracking.arrived.rating.review').props.value).toBe('Smooth ride');

    rated = { body: { success: true, message: 'Thank you for your rating' } };
    // Sent again without touching the form, which proves that the refusal kept both the stars and
    // the review.
    fireEvent.press(screen.getByTestId('tracking.arrived.rating.submit'));
    expect(await screen.findByTestId('tracking.arrived.rated.text')).toHaveTextContent('Thank you for rating your trip');
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('Your rating was added');
    expect(screen.queryAllByTestId(/^tracking\.arrived\.rated\.stars\.\d\.filled$/)).toHaveLength(4);
    expect(screen.queryByTestId('tracking.arrived.rating.stars')).toBeNull();
    // Two equal requests: the refused one and the stored one. The attempt without stars never
    // reached the backend.
    expect(ratings().map((r) => r.json)).toEqual([{ note: 'Smooth ride', rating: 4 }, { note: 'Smooth ride', rating: 4 }]);

    expect(screen.getByTestId('tracking.arrived.rate')).toHaveTextContent('Trip details');
    fireEvent.press(screen.getByTestId('tracking.arrived.rate'));
    expect(await screen.findByTestId('details.reached')).toBeTruthy();
  });

  it.each<[ShareOutcome, string | null, string]>([
    ['shared', null, ''],
    ['copied', 'The trip details were copied', AppColors.snackGreen],
    ['unavailable', 'Sharing is not possible on this device', AppColors.snackRed],
  ])('"share trip details" hands the trip as the backend has it to the share sheet; %s is told as it should be', async (outcome, told, colour) => {
    // The re-read answers with a started trip but no start time, so the shared text has no start
    // line.
    started = 'started';
    const share = recordingShare(outcome);
    await openTracking(Language.english, { share });
    fireEvent.press(screen.getByTestId('tracking.share'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The backend's driver has a first name and nothing else, so the phone, car, plate and address
    // lines drop out and two lines remain.
    expect(share.shared[0]).toEqual({ message: 'I am on a Kivo trip\nCaptain: Samer', subject: 'My Kivo trip' });
    if (told) {
      expect(await screen.findByTestId('snackBar.message')).toHaveTextContent(told);
      expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: colour });
    } else {
      // After a real share the app adds no message of its own.
      expect(screen.queryByTestId('snackBar.message')).toBeNull();
    }
  });
});
