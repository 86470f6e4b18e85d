/*
 * Drives the confirm screen inside a test navigation stack against one local HTTP server, which
 * plays both the directions service and the trip backend. The route tests swap in a map whose
 * readiness they trigger by hand, because the camera may move only once route and map are both
 * there. The trip tests press the confirm button and check where the rider lands: the category
 * step, the trip already open, or the same screen with the refusal. The answer for directions sits
 * in a variable shared by the file, so a test sets it before rendering, as the screen asks for the
 * route as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { setLogSink } from '#/core/logging/logger';
import type { AppMapHandle, DeviceMapProps, LatLngBounds } from '#/core/platform/map/types';
import { AppColors } from '#/core/theme/AppColors';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { paramsStandIn, standIn, testStack } from '#/test/testStack';
import { until } from '#/test/until';

import { ConfirmLocationView } from './ConfirmLocationView';

/**
 * The two points cross over: the start lies further north and west, the end further south and
 * east. A box around them therefore takes its edges from both, so mixing up a corner shows in the
 * expected bounds.
 */
const PARAMS = {
  start: { latitude: 33.5138, longitude: 36.2765 },
  end: { latitude: 33.51, longitude: 36.31 },
  startAddress: 'دمشق، سوريا',
  endAddress: 'باب توما، دمشق',
};

/** The category step stands in, showing what it was opened with. */
const { App, navigation } = testStack({
  ConfirmLocationView: { component: ConfirmLocationView, initialParams: PARAMS },
  SelectTypeViewUI: paramsStandIn('categories.opened'),
  HomeMapView: standIn('home.standIn'),
  SearchDrive: paramsStandIn('searchDrive.opened'),
});

/** A map that becomes ready when the test says so, and records where it was asked to look. */
function mapReadyOnCue() {
  // Each camera fit in call order. The tests read its length as well as its content, so a repeated
  // fit fails them.
  const fitted: Array<LatLngBounds & { animated: boolean }> = [];
  let onReady: (() => void) | undefined;
  const MapView = forwardRef<AppMapHandle, DeviceMapProps>(function MapView(props, ref) {
    // Only bounds fits are recorded; the other handle methods do nothing. An omitted "animated" is
    // stored as true, so a test expecting false passes only when the screen asks for no flight
    // explicitly.
    useImperativeHandle(
      ref,
      () => ({
        animateToPoint: () => undefined,
        animateToBounds: (bounds, _padding, options) => void fitted.push({ ...bounds, animated: options?.animated ?? true }),
        showPoints: () => undefined,
        moveMarker: () => undefined,
        setLinePoints: () => undefined,
      }),
      [],
    );
    // Taken again at each render, because the screen passes a new callback every time; the cue
    // then reaches the latest one.
    onReady = props.onMapReady;
    return (
      <View testID={props.testID}>
        {props.polylines?.map((line) => <View key={line.id} testID={line.testID} />)}
      </View>
    );
  });
  // Wrapped in act so that state changes caused by the callback are applied before the next
  // expectation. Before the map has rendered, the cue does nothing.
  return { MapView, fitted, becomeReady: () => act(() => onReady?.()) };
}

/**
 * A usable route: status "OK" and one encoded line.
 */
const ROUTE: Answer = { body: { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }] } };
/** Both points and the stand-in route's line (a far one, which the fit must hold too). */
const POINTS_AND_LINE: LatLngBounds = { southWest: { latitude: 33.51, longitude: -126.453 }, northEast: { latitude: 43.252, longitude: 36.31 } };

/**
 * The server starts once for the file, and its fallback reads the directions variable at request
 * time, so assigning a new answer is enough to change what the screen gets.
 */
let server: LocalServer;
let directions: Answer;
beforeAll(async () => {
  server = await startLocalServer(() => directions);
  setAppConfig({ ...DEFAULT_APP_CONFIG, googleMapsBaseUrl: server.url });
});
// The configuration is global to the module, so the default goes back before the server closes.
afterAll(async () => {
  setAppConfig(DEFAULT_APP_CONFIG);
  await server.close();
});
// Emptied in place, since the array belongs to the server. The answer is reset because some tests
// replace it.
beforeEach(() => {
  server.requests.length = 0;
  directions = ROUTE;
});

describe('ConfirmLocationView route', () => {
  // Route first: the line appears while the list of fits is still empty, then the ready cue brings
  // exactly one fit.
  it('a route that arrives before the map is ready is drawn, and the camera fits both points and the line at once (no flight) once the map is ready', async () => {
    const map = mapReadyOnCue();
    await renderWithApp(<App />, { facilities: { map: map.MapView } });
    expect(await screen.findByTestId('confirm.map.route')).toBeTruthy();
    expect(map.fitted).toEqual([]);
    map.becomeReady();
    expect(map.fitted).toEqual([expect.objectContaining({ ...POINTS_AND_LINE, animated: false })]);
    // A second ready event must not pull the camera back after the rider may have moved the map.
    map.becomeReady();
    expect(map.fitted).toHaveLength(1);
  });

  it('a map that is ready first fits the camera when the route arrives', async () => {
    // The delay keeps the answer back until after the ready cue, which gives the opposite order to
    // the test above.
    directions = { ...ROUTE, delayMs: 50 };
    const map = mapReadyOnCue();
    await renderWithApp(<App />, { facilities: { map: map.MapView } });
    map.becomeReady();
    // A ready map alone must not fit the two points; the fit waits for the line so that the camera
    // moves once.
    expect(map.fitted).toEqual([]);
    expect(await screen.findByTestId('confirm.map.route')).toBeTruthy();
    expect(map.fitted).toEqual([expect.objectContaining(POINTS_AND_LINE)]);
  });

  // One row fails at the HTTP level, the other answers "OK" with a line that cannot be read. Both
  // end in the failure state, which leaves the route undefined: nothing is drawn and the gate is
  // not told of a route.
  it.each<[string, Answer, string]>([
    ['the service fails', { status: 500, body: {} }, 'خطأ في الخادم (500)'],
    ['the polyline is cut', { body: { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF' } }] } }, 'تعذر قراءة المسار'],
  ])('when %s: no line, no camera move, and a red snack bar with the reason', async (_name, answer, message) => {
    directions = answer;
    const map = mapReadyOnCue();
    await renderWithApp(<App />, { facilities: { map: map.MapView } });
    map.becomeReady();
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent(message);
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(screen.queryByTestId('confirm.map.route')).toBeNull();
    expect(map.fitted).toEqual([]);
  });

  // An empty route is a success without a line, so the failure listener stays silent.
  it('a route the service does not have leaves the map as it was, without a message', async () => {
    directions = { body: { status: 'ZERO_RESULTS', routes: [] } };
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const map = mapReadyOnCue();
    try {
      await renderWithApp(<App />, { facilities: { map: map.MapView } });
      map.becomeReady();
      // Nothing on screen marks the end of this request, so the log line is what the test waits
      // for. The sink is global and is released even when the wait fails.
      await act(() => until(() => lines.some((line) => line.startsWith('[Directions] ✅'))));
    } finally {
      setLogSink(null);
    }
    expect(screen.queryByTestId('snackBar.message')).toBeNull();
    expect(screen.queryByTestId('confirm.map.route')).toBeNull();
  });
});

describe('ConfirmLocationView trip creation', () => {
  // The answer's addresses are "a" and "b", yet the next step is expected to open with the
  // screen's own: only the trip id is taken from the backend here. The coordinates in the answer
  // are longitude first.
  it('stores both points for the search and opens the category step of the created trip', async () => {
    server.on('POST', 'trips/create', {
      status: 201,
      body: {
        data: {
          _id: 'trip-42',
          startLocation: { type: 'Point', coordinates: [36.2765, 33.5138], address: 'a' },
          destinationLocation: { type: 'Point', coordinates: [36.31, 33.51], address: 'b' },
          distanceKmMeters: 3.2,
          durationMinutes: 9,
        },
      },
    });
    const { cubits } = await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
    fireEvent.press(screen.getByTestId('confirm.submit'));
    const opened = await screen.findByTestId('categories.opened');
    expect(JSON.parse(String(opened.props.children))).toEqual({
      tripId: 'trip-42',
      pickupLatLng: PARAMS.start,
      destinationLatLng: PARAMS.end,
      pickupAddress: PARAMS.startAddress,
      destinationAddress: PARAMS.endAddress,
      fromSchedule: false,
    });
    // The shared trip state must know the new trip too, not just the opened screen.
    expect(cubits.get(TripCubit).state).toMatchObject({ stage: 'creating', trip: { tripId: 'trip-42', pickup: PARAMS.start, destination: PARAMS.end } });
  });
});

describe('ConfirmLocationView: a booking refused because a trip is open (409)', () => {
  const REFUSAL = 'لديك رحلة قيد البحث عن كابتن أو جارية، أنهِها أو ألغِها قبل طلب رحلة جديدة';
  // The lookup for t-9 reports an accepted trip, while the list of started trips is empty. Whether
  // the device kept t-9 is thus what separates the two tests.
  beforeEach(() => {
    server.on('POST', 'trips/create', { status: 409, body: { success: false, message: REFUSAL, msg: { ar: REFUSAL, en: 'You already have a trip' } } });
    server.on('GET', 'trips/searching-for-driver/t-9', { body: { success: true, data: { updatedTrip: { _id: 't-9', status: 'accepted', driver: { _id: 'd1' } } } } });
    server.on('GET', 'trips/get-started-trips', { body: { success: true, data: [] } });
  });

  it('leads to the trip the device kept, on the screen its state calls for, above the home map', async () => {
    const { services } = await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
    // Kept before the press, because the 409 starts the search for the open trip at once.
    await services.get('tripRecord').keep({ tripId: 't-9', stage: 'accepted', pickup: PARAMS.start, destination: PARAMS.end });
    fireEvent.press(screen.getByTestId('confirm.submit'));
    const opened = await screen.findByTestId('searchDrive.opened');
    expect(JSON.parse(String(opened.props.children))).toEqual({ tripId: 't-9', pickupLatLng: PARAMS.start, destinationLatLng: PARAMS.end });
    // The confirm screen is gone from the stack, so going back from the trip leads home and not to
    // a booking that was refused.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeMapView', 'SearchDrive']);
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('لديك رحلة جارية بالفعل: ها هي');
  });

  // No trip is kept here. The refusal is held until the search ends without a result, then shown
  // in the backend's words, and the rider stays where they were.
  it('tells the refusal on red when no open trip can be found', async () => {
    await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
    fireEvent.press(screen.getByTestId('confirm.submit'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent(REFUSAL);
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(navigation.getCurrentRoute()?.name).toBe('ConfirmLocationView');
  });
});
