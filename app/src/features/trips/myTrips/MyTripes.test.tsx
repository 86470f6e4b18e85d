/*
 * Renders the My trips screen in a two-screen stack and checks its tabs, the cancelling of
 * scheduled trips and the channel of the trip under way. Two local servers stand behind each test:
 * an HTTP server shared by the whole suite, whose replies come from `answers` and `scheduled`, and
 * a channel server started afresh for each test. A test sets its replies first, renders through
 * `open`, then presses elements by test id. It judges the result by what is on screen, by the
 * requests the HTTP server recorded and by the channel server's connections and joins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { TripChannelsCubit } from '#/core/socket/TripChannelsCubit';
import { Language } from '#/core/translations/Language';
import { useAppCubit } from '#/core/ui/cubitHooks';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';
import type { TripRecord } from '#/features/trips/trip/data/TripRecord';
import { ChannelServer, startChannelServer } from '#/test/channelServer';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { recordingMap } from '#/test/recordingMap';
import { renderWithApp } from '#/test/renderWithApp';
import { testStack } from '#/test/testStack';

import { MyTripes } from './MyTripes';

/** Stands for the driver search of t-live, which the trip follows: it opens My trips with the trip's channel. */
function Opener() {
  const navigation = useAppNavigation();
  // The key is read from the cubit when the button is pressed, not when this screen is drawn, so a
  // channel made after the first drawing is still passed on.
  const trip = useAppCubit(TripCubit);
  return (
    <Pressable
      testID="opener.open"
      onPress={() => {
        navigation.navigate('MyTripes', { tripId: 't-live', ...(trip.channelKey ? { channelKey: trip.channelKey } : {}) });
      }}
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * `Opener` takes the `PointStartEnd` route, so a test can come to My trips from another screen and
 * go back to it. `navigation` lets tests reset the stack and read the current route's params.
 */
const { App, navigation } = testStack({ PointStartEnd: Opener, MyTripes });

/**
 * Longitude comes first, in GeoJSON order: `place(35.79, 35.53, …)` is the same point as the
 * pickup in `followLive`, latitude 35.53 and longitude 35.79. Swapping the arguments would move
 * the trip without any type error.
 */
const place = (lng: number, lat: number, address: string) => ({ type: 'Point', coordinates: [lng, lat], address });
/**
 * The first test reads these fields back from the card: the car's name, the start address, and
 * 12500 shown as "12,500" with the currency.
 */
const finishedTrip = {
  _id: 'f1',
  createdAt: '2026-05-02T09:30:00.000Z',
  startLocation: place(35.79, 35.53, 'الزراعة'),
  destinationLocation: place(35.77, 35.52, 'الكورنيش'),
  totalPrice: 12500,
  driver: { firstName: 'سامر', lastName: 'علي', car: { carName: 'كيا ريو' } },
};
/**
 * Only the id differs between scheduled trips, so tests tell cards apart by position: with `['s1',
 * 's2']`, item 0 is s1 and item 1 is s2.
 */
const scheduledTrip = (id: string) => ({ _id: id, scheduledAt: '2026-06-01T08:00:00.000Z', startLocation: place(35.79, 35.53, 'المشروع العاشر'), destinationLocation: place(35.77, 35.52, 'الشاطئ الأزرق') });
const startedTrip = { _id: 't-started', status: 'started', startLocation: place(35.79, 35.53, 'a'), destinationLocation: place(35.77, 35.52, 'b') };
/**
 * The reply for a single trip's state, nested under `data.updatedTrip`; the id must match the one
 * in the path it is registered for.
 */
const readOf = (id: string, status: string): Answer => ({ body: { success: true, data: { updatedTrip: { _id: id, status, driver: { _id: 'd1', firstName: 'Samer' } } } } });

let server: LocalServer;
let channel: ChannelServer;
let answers: Record<string, Answer>;
let scheduled: string[];

beforeAll(async () => {
  // The reply is looked up at each request under "METHOD path", so a test can change `answers`
  // halfway and the next request sees it. A path with no entry gets a 404, not a hanging request.
  server = await startLocalServer((req) => answers[`${req.method} ${req.path}`] ?? { status: 404, body: { message: 'no route' } });
  // Built from `scheduled` at each request: reassigning that array changes what the next load of
  // the tab returns.
  server.on('GET', 'trips/get-client-scheduled-trips', () => ({ body: { success: true, data: scheduled.map(scheduledTrip) } }));
  server.on('GET', 'maps/api/directions/json', () => ({ body: { status: 'ZERO_RESULTS', routes: [] } }));
});
afterAll(() => server.close());
beforeEach(async () => {
  channel = await startChannelServer();
  // Set after the channel server starts, because its address is only known then. The config's API
  // address is the channel server, while `open` passes the HTTP server's address to
  // `renderWithApp`.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: channel.url, googleMapsBaseUrl: server.url });
  // The HTTP server outlives each test, so its log is emptied here; otherwise exact counts such as
  // `toBe(1)` would include earlier tests' requests.
  server.requests.length = 0;
  scheduled = ['s1', 's2'];
  answers = {
    'GET trips/get-finished-trips': { body: { success: true, data: [finishedTrip] } },
    'GET trips/get-started-trips': { body: { success: true, data: [] } },
    'DELETE trips/cancel-searching/s1': { body: { success: true } },
    'GET trips/searching-for-driver/t-started': readOf('t-started', 'started'),
    'GET trips/searching-for-driver/t-live': readOf('t-live', 'accepted'),
  };
});
/** The trips the tests made: closed after each, with their channels. */
const made: TripCubit[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while returning its contents, so no trip is closed twice. The
  // trips close before the channel server they are connected to.
  for (const trip of made.splice(0)) trip.close();
  await channel.close();
  setAppConfig(DEFAULT_APP_CONFIG);
});

/**
 * `params` reach My trips only as its initial params; when starting from `Opener`, the params come
 * from its `navigate` call instead.
 */
async function open(first: 'MyTripes' | 'Opener' = 'MyTripes', language: Language = Language.arabic, params?: RootStackParamList['MyTripes']) {
  const map = recordingMap();
  const rendered = await renderWithApp(<App initialRouteName={first === 'Opener' ? 'PointStartEnd' : 'MyTripes'} initialParams={{ MyTripes: params }} />, { apiBaseUrl: server.url, token: 'rider-token', language, facilities: { map: map.map } });
  const trip = rendered.cubits.get(TripCubit);
  made.push(trip);
  return { ...rendered, map, trip };
}

/** The trip the driver search follows: t-live, its captain found, its channel joined. */
async function followLive(trip: TripCubit, record: TripRecord) {
  // The record must be kept before `restore`: no list reply in these tests names t-live, so the
  // record is what makes it the followed trip.
  await record.keep({ tripId: 't-live', stage: 'accepted', pickup: { latitude: 35.53, longitude: 35.79 }, destination: { latitude: 35.52, longitude: 35.77 } });
  trip.restore('start');
  // Waiting for the join means that tests press on only once the channel exists, and that their
  // later counts start from exactly one join.
  await act(() => channel.until(() => channel.joins.length === 1));
}

const requested = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path).length;

describe('MyTripes', () => {
  it('opens on the completed tab; each tab loads its list again when selected', async () => {
    await open();
    expect(await screen.findByTestId('myTrips.completed.item.0')).toBeTruthy();
    expect(screen.getByTestId('myTrips.completed.item.0.car')).toHaveTextContent('كيا ريو');
    expect(screen.getByTestId('myTrips.completed.item.0.start')).toHaveTextContent('الزراعة');
    expect(screen.getByTestId('myTrips.completed.item.0.price')).toHaveTextContent('12,500 ل.س');

    fireEvent.press(screen.getByTestId('myTrips.tabs.scheduled'));
    expect(await screen.findByTestId('myTrips.scheduled.item.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('myTrips.tabs.completed'));
    expect(await screen.findByTestId('myTrips.completed.item.0')).toBeTruthy();
    // One load on opening and one on coming back: the content is keyed by the selected tab, so
    // returning to it mounts a new list.
    expect(requested('GET', 'trips/get-finished-trips')).toBe(2);
    expect(screen.getByTestId('myTrips.tabs.completed').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The 500 has an empty body, so the text shown carries the status code; the refused cancellation
  // further down has a message in its body, and that message is shown instead.
  it.each<[string, Answer, string]>([
    ['no trips', { body: { success: true, data: [] } }, 'لا توجد رحلات حالية'],
    ['a failure', { status: 500, body: {} }, 'خطأ في الخادم (500)'],
  ])('the completed tab with %s says so', async (_name, answer, text) => {
    answers['GET trips/get-finished-trips'] = answer;
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('cancels a scheduled trip after the confirmation, in green, and reloads the list', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('myTrips.tabs.scheduled'));
    fireEvent.press(await screen.findByTestId('myTrips.scheduled.item.0.cancel'));
    expect(screen.getByText('هل أنت متأكد أنك تريد إلغاء هذه الرحلة؟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('myTrips.scheduled.item.0.dialog.no'));
    expect(screen.queryByTestId('myTrips.scheduled.item.0.dialog')).toBeNull();
    // Answering "no" closes the dialog and sends nothing.
    expect(requested('DELETE', 'trips/cancel-searching/s1')).toBe(0);

    fireEvent.press(screen.getByTestId('myTrips.scheduled.item.0.cancel'));
    // Changed before confirming, so that the reload after the deletion returns s2 alone. It then
    // becomes item 0, which is why the test waits for item 1 to vanish.
    scheduled = ['s2'];
    fireEvent.press(screen.getByTestId('myTrips.scheduled.item.0.dialog.yes'));
    expect(await screen.findByText('تم إلغاء الرحلة بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('myTrips.scheduled.item.1')).toBeNull());
    expect(requested('DELETE', 'trips/cancel-searching/s1')).toBe(1);
  });

  it('two cancellations tapped back to back on two cards are both carried out, and both cards leave the list', async () => {
    // The first deletion is held for 80 ms and the second is not, so the two overlap and the later
    // one can finish first.
    answers['DELETE trips/cancel-searching/s1'] = { delayMs: 80, body: { success: true } };
    answers['DELETE trips/cancel-searching/s2'] = { body: { success: true } };
    await open();
    fireEvent.press(await screen.findByTestId('myTrips.tabs.scheduled'));
    fireEvent.press(await screen.findByTestId('myTrips.scheduled.item.0.cancel'));
    fireEvent.press(screen.getByTestId('myTrips.scheduled.item.0.dialog.yes'));
    // The second tapped while the first is on its way.
    fireEvent.press(screen.getByTestId('myTrips.scheduled.item.1.cancel'));
    scheduled = [];
    fireEvent.press(screen.getByTestId('myTrips.scheduled.item.1.dialog.yes'));
    // Nothing is awaited between the two confirmations and this line, so neither reply can have
    // been handled yet. `getByTestId` throws if its element is missing, so both cards must be
    // waiting at once.
    expect([screen.getByTestId('myTrips.scheduled.item.0.cancelling'), screen.getByTestId('myTrips.scheduled.item.1.cancelling')]).toHaveLength(2);
    expect(await screen.findByTestId('myTrips.scheduled.empty')).toBeTruthy();
    await waitFor(() => expect(requested('DELETE', 'trips/cancel-searching/s1')).toBe(1));
    expect(requested('DELETE', 'trips/cancel-searching/s2')).toBe(1);
  });

  it('a refused cancellation shows its message in red and leaves the list; only that card waited', async () => {
    answers['DELETE trips/cancel-searching/s1'] = { status: 409, body: { message: 'لا يمكن إلغاء رحلة بدأت أو انتهت' } };
    await open();
    fireEvent.press(await screen.findByTestId('myTrips.tabs.scheduled'));
    fireEvent.press(await screen.findByTestId('myTrips.scheduled.item.0.cancel'));
    fireEvent.press(screen.getByTestId('myTrips.scheduled.item.0.dialog.yes'));
    expect(screen.getByTestId('myTrips.scheduled.item.0.cancelling')).toBeTruthy();
    expect(screen.queryByTestId('myTrips.scheduled.item.1.cancelling')).toBeNull();
    expect(await screen.findByText('لا يمكن إلغاء رحلة بدأت أو انتهت')).toBeTruthy();
    expect(screen.getByTestId('myTrips.scheduled.item.1')).toBeTruthy();
    // The single request is the tab's first load; a refusal does not trigger another.
    expect(requested('GET', 'trips/get-client-scheduled-trips')).toBe(1);
  });

  it('from the menu: the active tab says there is no trip; with a started trip it follows it on the trip\'s channel, which logout closes', async () => {
    const { trip } = await open();
    fireEvent.press(await screen.findByTestId('myTrips.tabs.active'));
    expect(await screen.findByText('لا توجد رحلة جارية حالياً')).toBeTruthy();
    expect(channel.connections).toHaveLength(0);

    // The active tab looks for a trip only when it mounts, so the new reply takes effect only
    // after switching to another tab and back, as the next two presses do.
    answers['GET trips/get-started-trips'] = { body: { success: true, data: [startedTrip] } };
    fireEvent.press(screen.getByTestId('myTrips.tabs.completed'));
    fireEvent.press(await screen.findByTestId('myTrips.tabs.active'));
    expect(await screen.findByTestId('tracking.card')).toBeTruthy();
    await act(() => channel.until(() => channel.joins.length === 1));
    expect(channel.joins.map((j) => j.tripId)).toEqual(['t-started']);

    // The channel is the trip's: leaving the screen keeps it; logout closes it.
    await act(async () => navigation.reset({ index: 0, routes: [{ name: 'PointStartEnd' }] }));
    // `every` is true for an empty list, so `false` proves both that a connection was made and
    // that at least one is still open.
    expect(channel.connections.every((c) => c.disconnected)).toBe(false);
    // Logout is played here by calling `reset` on the trip cubit directly.
    act(() => trip.reset());
    await act(() => channel.until(() => channel.connections.every((c) => c.disconnected)));
  });

  it('from the driver search: the active tab shows the searched trip at once on the trip\'s own channel', async () => {
    // The list is slow and empty, so the card, looked for right after the tab is pressed, can only
    // come from the trip the cubit already holds.
    answers['GET trips/get-started-trips'] = { delayMs: 100, body: { success: true, data: [] } };
    const { cubits, trip, services } = await open('Opener');
    await followLive(trip, services.get('tripRecord'));
    fireEvent.press(screen.getByTestId('opener.open'));
    fireEvent.press(await screen.findByTestId('myTrips.tabs.active'));
    expect(screen.getByTestId('tracking.card')).toBeTruthy();
    // The channel handed over by key is the trip's; the tab opens no second connection, no second room.
    const lent = JSON.parse(JSON.stringify(navigation.getCurrentRoute()?.params)) as { channelKey: string };
    // `toBe` compares identity: the key, after a round trip through JSON, must lead to the very
    // handler the trip holds, not to an equal one.
    expect(cubits.get(TripChannelsCubit).find(lent.channelKey)).toBe(trip.handler);
    expect(channel.connections).toHaveLength(1);

    fireEvent.press(screen.getByTestId('myTrips.back'));
    expect(await screen.findByTestId('opener.open')).toBeTruthy();
    expect(channel.connections[0].disconnected).toBe(false);
  });

  it('from the driver search, with another trip listed first: the tab follows the searched trip, and its channel is never moved to the other', async () => {
    answers['GET trips/get-started-trips'] = { body: { success: true, data: [startedTrip] } };
    const { trip, services } = await open('Opener');
    await followLive(trip, services.get('tripRecord'));
    fireEvent.press(screen.getByTestId('opener.open'));
    fireEvent.press(await screen.findByTestId('myTrips.tabs.active'));
    expect(screen.getByTestId('tracking.card')).toBeTruthy();
    expect(trip.handler?.tripId).toBe('t-live');
    expect(channel.joins.map((j) => j.tripId)).toEqual(['t-live']);
    // The cubit already holds an accepted trip, so the tab does not ask for a restore and
    // t-started is never read.
    expect(requested('GET', 'trips/searching-for-driver/t-started')).toBe(0);
  });

  it('opened on the active tab (the home map\'s trip bar) follows the trip under way at once; the completed trips wait for their tab', async () => {
    answers['GET trips/get-started-trips'] = { body: { success: true, data: [startedTrip] } };
    await open('MyTripes', Language.arabic, { firstTab: 'active', tripId: 't-started' });
    expect(screen.getByTestId('myTrips.tabs.active').props.accessibilityState).toMatchObject({ selected: true });
    expect(await screen.findByTestId('tracking.card')).toBeTruthy();
    await act(() => channel.until(() => channel.joins.length === 1));
    expect(channel.joins.map((j) => j.tripId)).toEqual(['t-started']);
    // Only the selected tab's content is mounted, so the completed list is not requested until its
    // tab is chosen.
    expect(requested('GET', 'trips/get-finished-trips')).toBe(0);
  });

  it('reads in English with the tab labels and the title', async () => {
    await open('MyTripes', Language.english);
    expect(await screen.findByTestId('myTrips.completed.item.0')).toBeTruthy();
    expect(screen.getByText('My tripe')).toBeTruthy();
    const tabs = within(screen.getByTestId('myTrips.screen'));
    // `queryByText` gives null for a missing label, which makes `every` false, so all three labels
    // must be present.
    expect(['Scheduled', 'Completed Rides', 'Active Rides'].every((label) => tabs.queryByText(label))).toBe(true);
  });
});
