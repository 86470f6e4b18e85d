/*
 * Runs both saved-places screens in a real navigation stack against a local HTTP server that plays
 * the backend and the maps service. The server answers from variables that are reset before each
 * test, so a test sets up its case by changing stored, listAnswer or addressOf before the request
 * is made. The map is replaced by a fake that exposes the screen's handlers and records camera
 * moves. Checks are made on what the rider sees and on the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import type { LatLng } from '#/core/geo/LatLng';
import { setLogSink } from '#/core/logging/logger';
import type { LocationPlatform } from '#/core/platform/location/types';
import type { AppMapHandle, DeviceMapProps } from '#/core/platform/map/types';
import type { MapViewComponent } from '#/core/platform/PlatformFacilities';
import { Language } from '#/core/translations/Language';
import { Answer, LocalServer, RecordedRequest, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { deviceAt, deviceWithoutPosition } from '#/test/testFacilities';
import { testStack } from '#/test/testStack';

import { AddLocation } from './AddLocation';
import { SaveLocation } from './SaveLocation';

/**
 * Both screens share one stack, so pressing add really opens AddLocation and a finished save
 * really returns to the list.
 */
const { App } = testStack({ SaveLocation, AddLocation });

/** A map the test drives: the screen's props are kept, camera commands recorded. */
const map: { props?: DeviceMapProps; moves: { point: LatLng; zoom?: number }[] } = { moves: [] };
/**
 * Stores the props on each render, so a test that calls map.props gets the handlers of the latest
 * render, not those of the first.
 */
const FakeMap = forwardRef<AppMapHandle, DeviceMapProps>(function FakeMap(props, ref) {
  map.props = props;
  // The screen calls animateToPoint alone; the other commands do nothing and are there to satisfy
  // the handle's type.
  useImperativeHandle(ref, () => ({
    animateToPoint: (point, zoom) => void map.moves.push({ point, zoom }),
    animateToBounds: () => undefined,
    showPoints: () => undefined,
    moveMarker: () => undefined,
    setLinePoints: () => undefined,
  }));
  return <View testID={props.testID} />;
}) as MapViewComponent;

/**
 * The backend's form of a place. Coordinates are in GeoJSON order, longitude before latitude, the
 * reverse of how the map's points are written.
 */
type Place = { _id: string; label: string; location: { type: 'Point'; coordinates: [number, number]; address: string } };
/**
 * The coordinates are the same for each place, since the list tests look at labels and addresses.
 */
const place = (id: string, label: string, address: string): Place => ({ _id: id, label, location: { type: 'Point', coordinates: [36.3, 33.5], address } });

/**
 * Started once for the whole file; the data it serves is renewed before each test.
 */
let server: LocalServer;
let stored: Place[];
/**
 * Overrides the list request while it is set; undefined serves the stored places.
 */
let listAnswer: Answer | undefined;
/** Reverse-geocoding answers by "latlng". */
let addressOf: (latlng: string) => Answer;

beforeAll(async () => {
  // The general handler, for paths that are not registered by exact name below. A delete carries
  // the place's id in its path, so it is matched by prefix.
  server = await startLocalServer((req: RecordedRequest) => {
    if (req.path.startsWith('saved-places/delete-saved-place/')) {
      // The id is the last path segment, decoded because it travels URL-encoded; deleting an
      // unknown id leaves the list as it was.
      stored = stored.filter((p) => p._id !== decodeURIComponent(req.path.split('/').pop() ?? ''));
      return { body: { success: true } };
    }
    if (req.path === 'maps/api/geocode/json') {
      // One path serves both directions of geocoding: a request with "latlng" asks for the address
      // of a point, one without it searches for a place by text.
      const latlng = req.query.get('latlng');
      if (latlng !== null) return addressOf(latlng);
      // The found place sits at 33 and 36 exactly, so the search test also covers coordinates that
      // arrive in JSON without a decimal part.
      return {
        body: { status: 'OK', results: [{ formatted_address: 'ساحة الأمويين، دمشق، سوريا', geometry: { location: { lat: 33, lng: 36 } } }] },
      };
    }
    return { status: 404, body: {} };
  });
  // Evaluated per request, so a test can change listAnswer between a failed load and its retry.
  server.on('GET', 'saved-places/get-client-saved-places', () => listAnswer ?? { body: { success: true, data: stored } });
  server.on('POST', 'saved-places/create', (req) => {
    const body = req.json as { label: string; location: Place['location'] };
    // Really stores the place, so the reload after a save shows it. With the two default places
    // present, the new one gets the id "p3".
    stored.push({ _id: `p${stored.length + 1}`, ...body });
    return { status: 201, body: { success: true } };
  });
  // Set after the server has started, because its address is not known before. Backend and maps
  // requests both go to it.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url, googleMapsBaseUrl: server.url, googleMapsApiKey: 'maps-key' });
});
afterAll(async () => {
  setAppConfig(DEFAULT_APP_CONFIG);
  await server.close();
});
// One test installs a log sink; removing it here keeps its lines from being collected during later
// tests.
afterEach(() => setLogSink(null));
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  map.props = undefined;
  map.moves = [];
  stored = [place('a', 'البيت', 'المزة، دمشق'), place('b', 'العمل', 'باب توما، دمشق')];
  listAnswer = undefined;
  // By default no point has an address; tests that need one replace this before showing the
  // screen.
  addressOf = () => ({ body: { status: 'ZERO_RESULTS', results: [] } });
});

/**
 * The device has no position unless a test passes one, so AddLocation then falls back to the
 * governorate or Damascus.
 */
async function show(first: 'SaveLocation' | 'AddLocation', language?: Language, location: LocationPlatform = deviceWithoutPosition()) {
  return renderWithApp(<App initialRouteName={first} />, { apiBaseUrl: server.url, token: 'rider-token', language, facilities: { map: FakeMap, location } });
}

/**
 * Compares the path without its query, which is why geocoding requests are found whatever point
 * they ask about.
 */
const requests = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
/**
 * The search field shows the chosen point's address as its placeholder, so this is how the tests
 * read the current address.
 */
const hint = () => screen.getByTestId('addLocation.search.input').props.placeholder as string;

describe('SaveLocation', () => {
  it('lists the places in the order received', async () => {
    await show('SaveLocation');
    expect(await screen.findByTestId('saveLocation.list.item.1.label')).toHaveTextContent('العمل');
    expect(screen.getByTestId('saveLocation.list.item.0.label')).toHaveTextContent('البيت');
    expect(screen.getByTestId('saveLocation.list.item.0.address')).toHaveTextContent('المزة، دمشق');
  });

  // Cancels once before deleting, to show that the first press sends nothing and that the dialog
  // can be opened again. Starting with a single place makes the reload after the delete come back
  // empty.
  it('deleting asks first; Delete removes the place and reloads; deleting the last place leaves the empty text', async () => {
    stored = [place('a', 'البيت', 'المزة، دمشق')];
    await show('SaveLocation');
    fireEvent.press(await screen.findByTestId('saveLocation.list.item.0.delete'));
    fireEvent.press(screen.getByTestId('saveLocation.deleteDialog.cancel'));
    expect(requests('DELETE', 'saved-places/delete-saved-place/a')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('saveLocation.list.item.0.delete'));
    await act(async () => fireEvent.press(screen.getByTestId('saveLocation.deleteDialog.delete')));
    expect(screen.queryByTestId('saveLocation.deleteDialog')).toBeNull();
    expect(await screen.findByTestId('saveLocation.list.empty')).toHaveTextContent('لا توجد مواقع محفوظة');
    expect(requests('DELETE', 'saved-places/delete-saved-place/a')).toHaveLength(1);
  });

  it('a failed load shows the message and a retry that loads again', async () => {
    listAnswer = { status: 500, body: {} };
    await show('SaveLocation');
    expect(await screen.findByTestId('saveLocation.list.error')).toHaveTextContent('خطأ في الخادم (500)');
    // The retry now gets the stored places, so seeing the second row proves that a new request was
    // made.
    listAnswer = undefined;
    await act(async () => fireEvent.press(screen.getByTestId('saveLocation.list.retry')));
    expect(await screen.findByTestId('saveLocation.list.item.1')).toBeTruthy();
  });
});

describe('AddLocation', () => {
  const HERE = { latitude: 35.5215, longitude: 35.7995 };
  // Matches the exact "35.5215,35.7995", so a request for another point, or with latitude and
  // longitude swapped, gets no address and the test fails.
  const atHere = (latlng: string): Answer =>
    latlng === `${HERE.latitude},${HERE.longitude}`
      ? { body: { status: 'OK', results: [{ formatted_address: 'جامعة تشرين، اللاذقية', address_components: [{ long_name: 'اللاذقية', types: ['locality'] }] }] } }
      : { body: { status: 'ZERO_RESULTS', results: [] } };
  // Where the map opened: the target of the initial camera, which is separate from the moves
  // recorded later.
  const firstCameraTarget = () => map.props?.initialCamera?.target;

  it('opens on the rider\'s position with its address; saved at once, the place is named by that address and the list shows it on return', async () => {
    addressOf = atHere;
    await show('SaveLocation', undefined, deviceAt(HERE));
    // Waits for the first load to finish, since the save button is disabled while the shared cubit
    // is loading.
    await screen.findByTestId('saveLocation.list.item.1');
    fireEvent.press(screen.getByTestId('saveLocation.add'));
    await waitFor(() => expect(hint()).toBe('جامعة تشرين، اللاذقية'));
    expect(firstCameraTarget()).toEqual(HERE);
    await act(async () => fireEvent.press(screen.getByTestId('addLocation.save')));
    // Index 2 follows the two stored places, so finding it shows that the list was loaded again on
    // return.
    expect(await screen.findByTestId('saveLocation.list.item.2.label')).toHaveTextContent('جامعة تشرين، اللاذقية');
    const [create] = requests('POST', 'saved-places/create');
    // The point has gone out in GeoJSON order, [35.7995, 35.5215], and with no name typed the
    // label equals the address.
    expect(create.json).toEqual({ location: { type: 'Point', coordinates: [HERE.longitude, HERE.latitude], address: 'جامعة تشرين، اللاذقية' }, label: 'جامعة تشرين، اللاذقية' });
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تم حفظ الموقع بنجاح');
  });

  it('without the rider\'s position it opens on Damascus; a point without an address is not saved: the rider is told why', async () => {
    await show('AddLocation', Language.english);
    await screen.findByTestId('addLocation.map');
    expect(firstCameraTarget()).toEqual({ latitude: 33.5138, longitude: 36.2765 });
    // Waits until the point's address has been asked for, so the refusal below is seen with the
    // lookup under way or answered empty.
    await waitFor(() => expect(requests('GET', 'maps/api/geocode/json')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('addLocation.save'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('Wait for the place\'s address, or search for it, then save');
    expect(requests('POST', 'saved-places/create')).toHaveLength(0);
  });

  // Each row gives a title, the action that names the place, the language, and the label expected
  // in the request. The address is the same in all rows, since naming a place must not change it.
  it.each<[string, (() => void) | null, Language, string]>([
    ['"Home" in Arabic', () => fireEvent.press(screen.getByTestId('addLocation.name.home')), Language.arabic, 'المنزل'],
    ['"Work" in English', () => fireEvent.press(screen.getByTestId('addLocation.name.work')), Language.english, 'Work'],
    ['a name of their own, trimmed', () => fireEvent.changeText(screen.getByTestId('addLocation.name.input'), '  بيت جدي '), Language.arabic, 'بيت جدي'],
    ['a name emptied again: the address', () => {
      fireEvent.changeText(screen.getByTestId('addLocation.name.input'), 'x');
      // A lone space counts as no name, so the label falls back to the address even though the
      // field was used.
      fireEvent.changeText(screen.getByTestId('addLocation.name.input'), ' ');
    }, Language.arabic, 'جامعة تشرين، اللاذقية'],
  ])('the rider names the place: %s', async (_name, choose, language, label) => {
    addressOf = atHere;
    await show('AddLocation', language, deviceAt(HERE));
    await waitFor(() => expect(hint()).toBe('جامعة تشرين، اللاذقية'));
    // The name field shows the address as its placeholder, which is the name the place gets if the
    // field is left empty.
    expect(screen.getByTestId('addLocation.name.input').props.placeholder).toBe('جامعة تشرين، اللاذقية');
    act(() => choose?.());
    await act(async () => fireEvent.press(screen.getByTestId('addLocation.save')));
    await waitFor(() => expect(requests('POST', 'saved-places/create')).toHaveLength(1));
    expect(requests('POST', 'saved-places/create')[0].json).toMatchObject({ label, location: { address: 'جامعة تشرين، اللاذقية' } });
  });

  it('a search moves the pin to the place found (whole-number coordinates too) and that point is saved with its label', async () => {
    await show('AddLocation');
    fireEvent.changeText(await screen.findByTestId('addLocation.search.input'), 'ساحة الأمويين');
    fireEvent(screen.getByTestId('addLocation.search.input'), 'submitEditing');
    // One move at zoom 16 is expected: the fake map sends no camera events of its own, so what is
    // recorded comes from the screen's commands.
    await waitFor(() => expect(map.moves).toEqual([{ point: { latitude: 33, longitude: 36 }, zoom: 16 }]));
    expect(hint()).toBe('ساحة الأمويين، دمشق، سوريا');
    // The typed text is cleared after a successful search, which lets the found address show
    // through as the placeholder.
    expect(screen.getByTestId('addLocation.search.input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('addLocation.save'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تم حفظ الموقع بنجاح');
    const [create] = requests('POST', 'saved-places/create');
    // Latitude 33 and longitude 36 are sent as [36, 33], and the found address serves as both
    // address and label.
    expect(create.json).toEqual({
      location: { type: 'Point', coordinates: [36, 33], address: 'ساحة الأمويين، دمشق، سوريا' },
      label: 'ساحة الأمويين، دمشق، سوريا',
    });
  });

  // Two points are tapped in a row and the first one's answer is held back for 150 ms, so the
  // answers arrive in the opposite order to the taps.
  it('the address of a point tapped earlier, answering late, does not replace the newer point\'s', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Counts the answers that the maps code has logged. The hint looks the same before and after a
    // dropped answer, so the log is what shows that the late one has come in.
    const answered = () => lines.filter((line) => line.startsWith('[SavedPlaceMaps] ✅')).length;
    addressOf = (latlng) =>
      latlng === '33.5,36.2'
        ? { delayMs: 150, body: { status: 'OK', results: [{ formatted_address: 'المكان القديم', address_components: [] }] } }
        : { body: { status: 'OK', results: [{ formatted_address: 'المكان الجديد', address_components: [{ long_name: 'المزة', types: ['neighborhood'] }] }] } };
    await show('AddLocation');
    await screen.findByTestId('addLocation.map');
    // A synchronous act does not wait for the answer, so the second tap comes while the first
    // lookup is still open.
    act(() => map.props?.onPress?.({ latitude: 33.5, longitude: 36.2 }));
    await act(async () => map.props?.onPress?.({ latitude: 33.6, longitude: 36.3 }));
    await waitFor(() => expect(hint()).toBe('المكان الجديد'));
    // Both answers have arrived: the late one was read and dropped.
    await waitFor(() => expect(answered()).toBe(2));
    // Lets pending promise callbacks run, so that a late answer wrongly applied would show in the
    // hint before it is checked again.
    await act(async () => {});
    expect(hint()).toBe('المكان الجديد');
    fireEvent.press(screen.getByTestId('addLocation.save'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تم حفظ الموقع بنجاح');
    expect(requests('POST', 'saved-places/create')[0].json).toEqual({
      location: { type: 'Point', coordinates: [36.3, 33.6], address: 'المكان الجديد' },
      label: 'المكان الجديد',
    });
  });

  it('a failed map request says so and still lets the rider save the point whose address is known', async () => {
    addressOf = atHere;
    await show('AddLocation', undefined, deviceAt(HERE));
    await waitFor(() => expect(hint()).toBe('جامعة تشرين، اللاذقية'));
    const mapsAndPlaces = server.answer;
    // Replaces the general handler alone. The routes registered with server.on keep working, which
    // is why the search fails while the save still succeeds.
    server.answer = () => ({ status: 500, body: {} });
    try {
      fireEvent.changeText(await screen.findByTestId('addLocation.search.input'), 'دمشق');
      await act(async () => fireEvent.press(screen.getByTestId('addLocation.search.submit')));
      expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('خطأ في الاتصال بالخرائط');
      fireEvent.press(screen.getByTestId('addLocation.save'));
      // The error message is already on screen under the same test id, so the test has to wait for
      // its text to change; finding the element would succeed at once with the old text.
      await waitFor(() => expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تم حفظ الموقع بنجاح'));
      expect(requests('POST', 'saved-places/create')).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, because the server is shared with the tests that
      // follow.
      server.answer = mapsAndPlaces;
    }
  });

  // The save label is read through the rendered button, so this covers both the translation and
  // its use on the screen.
  it('"save" is in Kurdish', async () => {
    await show('AddLocation', Language.kurdish);
    expect(await screen.findByTestId('addLocation.save')).toHaveTextContent('Tomar bike');
  });
});
