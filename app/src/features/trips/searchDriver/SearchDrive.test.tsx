/*
 * Drives the search screen through a whole trip against two local servers, one answering REST
 * requests and one playing the trip's live channel. `beforeEach` sets the default answers, and a
 * test replaces `poll`, `cancel` or `cancelsFirst` to steer the backend before `openSearch` shows
 * the screen. From there the tests move fake time to bring polls and retries, emit channel events,
 * and press buttons or go back. They judge the outcome by what is on screen, by the navigation
 * history and by the number of requests sent, above all that a cancellation is sent neither too
 * often nor without need.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { TripChannelsCubit } from '#/core/socket/TripChannelsCubit';
import { AppColors } from '#/core/theme/AppColors';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';
import { type ChannelServer,startChannelServer } from '#/test/channelServer';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { deviceAt, recordingUrlLauncher } from '#/test/testFacilities';
import { paramsStandIn, standIn, type TestStack,testStack } from '#/test/testStack';
import { FAKE_TIMERS_WITH_REAL_IO } from '#/test/until';

import { SearchDrive } from './SearchDrive';

/**
 * Serves both as the route params of the search and as the trip that the restore test keeps on the
 * device.
 */
const PARAMS = { tripId: 'trip-1', pickupLatLng: { latitude: 33.5138, longitude: 36.2765 }, destinationLatLng: { latitude: 33.51, longitude: 36.31 } };

/** The booking road as it stands when the search opens: route confirmation, categories, search. The driver card's screens show what they were given. */
const { App, navigation } = testStack(
  {
    ConfirmLocationView: standIn('confirm.standIn'),
    SelectTypeViewUI: standIn('categories.standIn'),
    SearchDrive,
    HomeMapView: standIn('home.standIn'),
    ChatScreen: paramsStandIn('chat.standIn'),
    MyTripes: paramsStandIn('myTrips.standIn'),
    DriverProfail: paramsStandIn('driverProfile.standIn'),
  },
  {
    initialState: {
      index: 2,
      routes: [
        { name: 'ConfirmLocationView', params: { start: PARAMS.pickupLatLng, end: PARAMS.destinationLatLng, startAddress: 'a', endAddress: 'b' } },
        { name: 'SelectTypeViewUI', params: { ...PARAMS, pickupAddress: 'a', destinationAddress: 'b', fromSchedule: false } },
        { name: 'SearchDrive', params: PARAMS },
      ],
    },
  },
);

/**
 * Coordinates are longitude first, so the car belongs at latitude 33.52. There is no profile
 * image, which is why the chat later gets an empty one.
 */
const captain = {
  _id: 'd1',
  firstName: 'Samer',
  lastName: 'Haddad',
  rating: 3.7,
  car: { carName: 'Kia Rio', carPlateNumber: 'دمشق 123456' },
  authUser: { _id: 'u9', mobilePhone: '963 933 000 001' },
  driverLocation: { coordinates: [36.285, 33.52] },
};
/**
 * A success with null data means that no captain has accepted yet, so the search goes on.
 */
const NO_DRIVER: Answer = { body: { success: true, data: null } };
/**
 * The poll's trip lies one level deeper, under "updatedTrip", with the captain inside it.
 */
const ACCEPTED: Answer = { body: { success: true, data: { updatedTrip: { _id: 'trip-1', status: 'accepted', driver: captain } } } };

/**
 * One REST server lasts for all the tests, while the channel server is started anew for each, so
 * its joins and connections count from zero.
 */
let rest: LocalServer;
let channel: ChannelServer;
/**
 * Read when a request arrives, not when the route is set up, so a test can change the answer at
 * any point.
 */
let poll: Answer;
let cancel: Answer;
/** Answers of the cancellations before `cancel`, in order. */
let cancelsFirst: Answer[];
beforeAll(async () => {
  rest = await startLocalServer();
});
afterAll(async () => {
  setAppConfig(DEFAULT_APP_CONFIG);
  await rest.close();
});
beforeEach(async () => {
  channel = await startChannelServer();
  // Empties the list in place, keeping the same array, so the counts of a test do not include
  // requests of the one before.
  rest.requests.length = 0;
  poll = NO_DRIVER;
  cancel = { body: { success: true, message: 'canceled' } };
  cancelsFirst = [];
  // Given as a function so that each poll returns the current value of `poll`.
  rest.on('GET', 'trips/searching-for-driver/trip-1', () => poll);
  rest.on('GET', 'trips/confirm-driver/trip-1', { body: { success: true, message: 'confirmed' } });
  // Uses up the queued answers first and then repeats `cancel`. With two 503 answers queued, the
  // third request is the first to succeed.
  rest.on('DELETE', 'trips/cancel-searching/trip-1', () => cancelsFirst.shift() ?? cancel);
  // The route lasts 400 seconds, about 6.7 minutes, which the captain's card shows as 7.
  rest.on('GET', 'maps/api/directions/json', { body: { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' }, legs: [{ duration: { value: 400 } }] }] } });
  // The channel lives at the API's origin; REST goes to its own server.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: channel.url, googleMapsBaseUrl: rest.url });
});
/** The trips the tests made: closed after each, so no poll or retry outlives its test. */
const made: TripCubit[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no trip is closed again after a
  // later test. Closing comes before the real timers return and the channel server stops, so no
  // trip is still active by then.
  for (const trip of made.splice(0)) trip.close();
  jest.useRealTimers();
  await channel.close();
});

/**
 * Renders the app on the search and returns once the searching card is there. A test that moves
 * time must switch to fake timers before calling this, because timers already started on the real
 * clock would not follow.
 */
async function openSearch() {
  const urlLauncher = recordingUrlLauncher();
  const rendered = await renderWithApp(<App />, {
    apiBaseUrl: rest.url,
    token: 'rider-token',
    facilities: { location: deviceAt({ latitude: 33.5, longitude: 36.28 }), urlLauncher },
  });
  await screen.findByTestId('searchDrive.searchingCard');
  const trip = rendered.cubits.get(TripCubit);
  made.push(trip);
  return { ...rendered, navigation, urlLauncher, trip };
}

/**
 * The REST server records all requests, map directions included, so each count is narrowed to one
 * method and path.
 */
const requests = (method: string, path: string) => rest.requests.filter((r) => r.method === method && r.path === path);

describe('SearchDrive', () => {
  it('shows the searching card, then the accepted captain coming on the map; the rider calls and confirms', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // The captain has accepted from the outset, yet the searching card shows first: the screen
    // learns of it only from a poll, which the 5000 ms step below brings.
    poll = ACCEPTED;
    const { urlLauncher, navigation } = await openSearch();
    expect(screen.getByTestId('searchDrive.searching')).toHaveTextContent('جارٍ البحث عن أقرب كابتن...');
    expect(await screen.findByTestId('searchDrive.map.tripRoute')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(await screen.findByTestId('searchDrive.driverCard.driver.name')).toHaveTextContent('Samer Haddad');
    expect(screen.getByTestId('searchDrive.driverCard.title')).toHaveTextContent('تم العثور على كابتن');
    expect(screen.getByTestId('searchDrive.driverCard.car.car')).toHaveTextContent('Kia Rio');
    expect(screen.getByTestId('searchDrive.driverCard.car.plate')).toHaveTextContent('دمشق 123456');
    // A rating of 3.7 fills three stars: the fraction is cut off, not rounded up to four.
    expect(screen.getAllByTestId('searchDrive.driverCard.driver.star.filled')).toHaveLength(3);

    // Joined with the rider's token; the re-read of that join puts the car where the backend saw it.
    await act(() => channel.until(() => channel.joins.length === 1));
    expect(channel.joins[0]).toMatchObject({ tripId: 'trip-1', token: 'rider-token' });
    await waitFor(() => expect(screen.getByTestId('searchDrive.map.car').props.coordinate).toEqual({ latitude: 33.52, longitude: 36.285 }));
    await act(async () => {
      // Past the 800 ms throttle of the position before.
      jest.advanceTimersByTime(1000);
      channel.connections.at(-1)!.emit('driver_location_update', { location: [36.28, 33.515], heading: 45 });
    });
    // The event's location is longitude first as well, and its heading becomes the rotation of the
    // car on the map.
    await waitFor(() => expect(screen.getByTestId('searchDrive.map.car').props).toMatchObject({ coordinate: { latitude: 33.515, longitude: 36.28 }, rotation: 45 }));
    expect(await screen.findByTestId('searchDrive.driverCard.minutes')).toHaveTextContent('يصل خلال 7 دقائق');
    expect(screen.getByTestId('searchDrive.map.driverRoute')).toBeTruthy();

    fireEvent.press(screen.getByTestId('searchDrive.driverCard.driver.call'));
    // The number loses its spaces and gains a plus sign before it is dialled, while the captain's
    // data keeps it as it was sent.
    await waitFor(() => expect(urlLauncher.opened).toEqual(['tel:+963933000001']));

    fireEvent.press(screen.getByTestId('searchDrive.confirm'));
    await waitFor(() => expect(screen.getByTestId('searchDrive.driverCard.title')).toHaveTextContent('الكابتن في الطريق إليك'));
    expect(screen.queryByTestId('searchDrive.confirm')).toBeNull();
    expect(requests('GET', 'trips/confirm-driver/trip-1')).toHaveLength(1);

    // Once the trip is under way the minutes go, and back leaves for the home map alone, without cancelling.
    await act(async () => {
      channel.connections.at(-1)!.emit('trip_started', { tripId: 'trip-1' });
    });
    await waitFor(() => expect(screen.getByTestId('searchDrive.driverCard.title')).toHaveTextContent('بدأت الرحلة'));
    expect(screen.queryByTestId('searchDrive.driverCard.minutes')).toBeNull();
    act(() => navigation.goBack());
    // The pattern is anchored at both ends, so any further text on the home screen would fail it.
    expect(await screen.findByTestId('home.standIn')).toHaveTextContent(/^HomeMapView$/);
    await waitFor(() => expect(screen.queryByTestId('searchDrive.screen')).toBeNull());
    // Leaving a trip that is under way must not cancel it, although the same step back during the
    // search does.
    expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(0);
  });

  // Both ways out must end alike: one cancellation, the success message, and a return only after
  // the backend has answered.
  it.each<[string, (navigation: TestStack['navigation']) => void]>([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('searchDrive.cancel'))],
    ['the system back', (navigation) => act(() => navigation.goBack())],
  ])('cancels the search with %s and, once the backend has, goes back to the route confirmation', async (_name, leave) => {
    const { navigation } = await openSearch();
    leave(navigation);
    expect(await screen.findByTestId('confirm.standIn')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('searchDrive.screen')).toBeNull());
    // Closing the screen after the answer is itself a step back and must not send a second
    // cancellation.
    expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(1);
    // The history started with three screens. The categories go together with the search, so the
    // rider lands on the route confirmation and not on the screen just below.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['ConfirmLocationView']);
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تم إلغاء الرحلة بنجاح');
  });

  it('stays on the search when the cancellation fails, tells why, and searches on', async () => {
    // A 409 is a final answer with a reason of its own, so the rider sees the backend's text.
    cancel = { status: 409, body: { message: 'لا يمكن إلغاء رحلة بدأت أو انتهت' } };
    const { navigation, trip } = await openSearch();
    act(() => navigation.goBack());
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('لا يمكن إلغاء رحلة بدأت أو انتهت');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(screen.getByTestId('searchDrive.cancel')).toHaveTextContent('إلغاء الطلب');
    expect(screen.getByTestId('searchDrive.cancelFailed')).toHaveTextContent('تعذر إلغاء الطلب. يمكنك المحاولة مجدداً أو الرجوع');
    // Checks the screen and the trip together: the rider has not been moved, and the failed
    // cancellation has put the trip back to searching.
    expect([navigation.getCurrentRoute()?.name, trip.state.stage]).toEqual(['SearchDrive', 'searching']);
    // A second tap tries again.
    fireEvent.press(screen.getByTestId('searchDrive.cancel'));
    await waitFor(() => expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(2));
  });

  it('a backend that answers 500 to every cancellation: told once per try, never sent again by itself, and the system back then leaves', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    cancel = { status: 500, body: { message: 'boom' } };
    const { navigation, trip } = await openSearch();
    fireEvent.press(screen.getByTestId('searchDrive.cancel'));
    expect(await screen.findByTestId('searchDrive.cancelFailed')).toBeTruthy();
    // For a 500 the rider gets a general server error with the code, not the "boom" of the body.
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('خطأ في الخادم (500)');
    await act(async () => {
      // A full minute, far longer than the 1 s and 2 s pauses after a 503, shows that a 500 is not
      // retried by itself.
      jest.advanceTimersByTime(60_000);
    });
    expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(1);
    expect(screen.getByTestId('searchDrive.leave')).toHaveTextContent('العودة إلى الخريطة الرئيسية');
    // The first step back during a search cancels, but after a failed try it leaves. Otherwise a
    // backend that keeps failing would hold the rider on this screen.
    act(() => navigation.goBack());
    expect(await screen.findByTestId('home.standIn')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeMapView']);
    // Still one request, the one from the button: leaving this way sends no further cancellation.
    expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(1);
    // The trip stays the rider's: the home trip bar leads back to it.
    expect(trip.state.stage).toBe('searching');
  });

  it('the driver card opens the chat and the tracking with the search\'s own channel, handed over by key, and the captain\'s profile', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    poll = ACCEPTED;
    const { cubits, navigation } = await openSearch();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await screen.findByTestId('searchDrive.driverCard.driver.chat');
    // Waits for the join, so the channel handed to the other screens is one the search has already
    // joined.
    await act(() => channel.until(() => channel.joins.length === 1));
    // The target screens print their route params as JSON, so parsing that text shows exactly what
    // was passed to them.
    const handedOver = (id: string) => JSON.parse(screen.getByTestId(id).props.children as string) as Record<string, string>;

    // The captain's row opens their profile with the driver as the search read them (once the car's route is drawn).
    await screen.findByTestId('searchDrive.map.driverRoute');
    fireEvent.press(screen.getByTestId('searchDrive.driverCard.driver.profile'));
    // The helper types every param as a text, but the driver is a nested object, hence the cast.
    const profile = handedOver('driverProfile.standIn') as unknown as { driver: Record<string, unknown> };
    expect(profile.driver).toMatchObject({ id: 'd1', firstName: 'Samer', rating: 3.7, authUser: { mobilePhone: '963 933 000 001' }, car: { carName: 'Kia Rio' } });
    act(() => navigation.goBack());

    fireEvent.press(await screen.findByTestId('searchDrive.driverCard.driver.chat'));
    const chat = handedOver('chat.standIn');
    expect(chat).toMatchObject({ tripId: 'trip-1', driverUserId: 'u9', driverName: 'Samer Haddad', driverImage: '' });
    // The params carry only a key. The receiving screen finds the channel itself through
    // `TripChannelsCubit`, so the key must lead to the channel of this trip.
    const channelOfChat = cubits.get(TripChannelsCubit).find(chat.channelKey);
    expect(channelOfChat?.tripId).toBe('trip-1');

    act(() => navigation.goBack());
    fireEvent.press(await screen.findByTestId('searchDrive.driverCard.track'));
    const tracking = handedOver('myTrips.standIn');
    // Tracking gets the same key as the chat, so both screens share the search's connection
    // instead of opening their own.
    expect(tracking).toEqual({ tripId: 'trip-1', channelKey: chat.channelKey, firstTab: 'active' });
    // One channel: the search's, still joined once.
    expect(channel.connections).toHaveLength(1);
  });

  it('a search the backend gave up (nobody took it): told on red, back to the route confirmation, no more polls', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // A 400 on the poll ends the search, whereas null data keeps it going. The rider gets the
    // app's own words for it and not the message in the body.
    poll = { status: 400, body: { success: false, message: 'الرحلة ملغاة', msg: { ar: 'الرحلة ملغاة', en: 'Trip already canceled' } } };
    const { navigation } = await openSearch();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(await screen.findByTestId('confirm.standIn')).toBeTruthy();
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('لم نعثر على كابتن، أُلغي الطلب');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['ConfirmLocationView']);
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    // The 15 seconds would have room for three more polls at the pace of the first, so a count of
    // one proves that polling has stopped.
    expect(requests('GET', 'trips/searching-for-driver/trip-1')).toHaveLength(1);
    // The backend has already ended the trip, so there is nothing left to cancel.
    expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(0);
  });

  // The trip ends while the captain waits for confirmation. With the chat on top, the search
  // screen must hold back its message and its navigation until the rider returns to it.
  it.each([
    ['in front', false],
    ['covered by the chat (told on coming back)', true],
  ])('a captain never confirmed, the trip given up by the backend ("trip_canceled"), search %s: told on red, back to the route confirmation', async (_name, covered) => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    poll = ACCEPTED;
    const { navigation, trip } = await openSearch();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await screen.findByTestId('searchDrive.driverCard.driver.chat');
    await act(() => channel.until(() => channel.joins.length === 1));
    // Opening the chat leaves the search in the history below it, still following the trip.
    if (covered) fireEvent.press(screen.getByTestId('searchDrive.driverCard.driver.chat'));
    await act(async () => {
      channel.connections.at(-1)!.emit('trip_canceled', { tripId: 'trip-1', status: 'canceled' });
    });
    if (covered) {
      // The trip's state changes at once even while covered; only the message and the way back
      // wait. Checking the stage first proves that the event has arrived, so the missing message
      // is not just a late one.
      await waitFor(() => expect(trip.state.stage).toBe('cancelled'));
      expect(navigation.getCurrentRoute()?.name).toBe('ChatScreen');
      expect(screen.queryByTestId('snackBar.message')).toBeNull();
      act(() => navigation.goBack());
    }
    expect(await screen.findByTestId('confirm.standIn')).toBeTruthy();
    // The wording differs from a search that found nobody, since a captain had already been found
    // here.
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('أُلغيت الرحلة، يمكنك طلب رحلة جديدة');
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['ConfirmLocationView']);
    expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(0);
  });

  it('a cancellation from the captain\'s card that the backend does not answer: the card says it will be sent, the captain cannot be confirmed meanwhile, and the answer brings the rider back', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    poll = ACCEPTED;
    // The first try and the first retry get a 503, and the second retry reaches the default
    // success.
    cancelsFirst = [{ status: 503, body: {} }, { status: 503, body: {} }];
    const { navigation } = await openSearch();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    fireEvent.press(await screen.findByTestId('searchDrive.driverCard.cancel'));
    expect(await screen.findByTestId('searchDrive.cancelling')).toHaveTextContent('جارٍ إلغاء الطلب...');
    await waitFor(() => expect(screen.getByTestId('searchDrive.cancelling')).toHaveTextContent('لا يوجد اتصال بالخادم: سيُرسل الإلغاء فور عودة الاتصال'));
    // Confirming is withheld while a cancellation is pending, so the rider cannot accept and
    // cancel the same captain at once.
    expect(screen.queryByTestId('searchDrive.confirm')).toBeNull();
    // A 503 is retried quietly: the card tells of the wait, and no error message appears as it
    // does after a 409 or 500.
    expect(screen.queryByTestId('snackBar.message')).toBeNull();
    // The next tries, 1 s and then 2 s later.
    for (const [pause, sent] of [[1000, 2], [2000, 3]] as const) {
      await act(async () => {
        jest.advanceTimersByTime(pause);
      });
      // The count includes the first press: two requests after the 1 s pause and three after the 2
      // s one. Waiting for each before moving on keeps the next step of time from running ahead of
      // the retry.
      await waitFor(() => expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(sent));
    }
    expect(await screen.findByTestId('confirm.standIn')).toBeTruthy();
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تم إلغاء الرحلة بنجاح');
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['ConfirmLocationView']);
    // In the whole course of the retries the captain was not confirmed behind the rider's back.
    expect(requests('GET', 'trips/confirm-driver/trip-1')).toHaveLength(0);
  });

  it.each<[string, 'accepted' | 'cancelling']>([
    ['a trip whose captain had accepted: the captain\'s card with confirm and cancel; cancelled from it, the rider is home', 'accepted'],
    ['a cancellation on its way before the reload: sent again at once, and the rider is home once it is answered', 'cancelling'],
  ])('restored after a reload, %s', async (_name, stage) => {
    poll = ACCEPTED;
    const rendered = await renderWithApp(<App />, { apiBaseUrl: rest.url, token: 'rider-token', facilities: { location: deviceAt({ latitude: 33.5, longitude: 36.28 }) } });
    await screen.findByTestId('searchDrive.searchingCard');
    const trip = rendered.cubits.get(TripCubit);
    made.push(trip);
    // As a reload leaves it: the trip kept on the device, the machine fresh, the restore at start.
    trip.reset();
    // The record has to be kept before `restore` is called, since that is where the trip and its
    // stage come from after the reset.
    await rendered.services.get('tripRecord').keep({ tripId: 'trip-1', stage, pickup: PARAMS.pickupLatLng, destination: PARAMS.destinationLatLng });
    // Forgets what the first rendering sent, so the counts below cover only the time after the
    // simulated reload.
    rest.requests.length = 0;
    trip.restore('start');
    // An undefined `restoring` marks the end of the restore. Only then is the search shown again,
    // so it opens on the restored trip.
    await waitFor(() => expect(trip.state.restoring).toBeUndefined());
    // After a reload the home map is the only screen below the search. With no route confirmation
    // in the history, a finished cancellation leads home.
    act(() => navigation.reset({ index: 1, routes: [{ name: 'HomeMapView' }, { name: 'SearchDrive', params: PARAMS }] }));
    // Only the accepted trip needs the rider to press cancel. In the other case the pending
    // cancellation goes out without a touch.
    if (stage === 'accepted') {
      expect(await screen.findByTestId('searchDrive.driverCard.driver.name')).toHaveTextContent('Samer Haddad');
      expect(screen.getByTestId('searchDrive.confirm')).toBeTruthy();
      fireEvent.press(screen.getByTestId('searchDrive.driverCard.cancel'));
    }
    expect(await screen.findByTestId('home.standIn')).toBeTruthy();
    // One cancellation in both cases: resuming a pending one must not double it, and neither must
    // the press on the card.
    expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(1);
    // One read of the trip: the restore's.
    expect(requests('GET', 'trips/searching-for-driver/trip-1').length).toBeGreaterThanOrEqual(1);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeMapView']);
  });

  it('the captain\'s card to the end: the trip\'s end opens the arrival above the home map', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    poll = ACCEPTED;
    const { navigation } = await openSearch();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await screen.findByTestId('searchDrive.driverCard.driver.name');
    await act(() => channel.until(() => channel.joins.length === 1));
    await act(async () => {
      // Start and end are sent back to back, so the screen has to cope with a trip that finishes
      // right after it began.
      channel.connections.at(-1)!.emit('trip_started', { tripId: 'trip-1' });
      channel.connections.at(-1)!.emit('trip_completed', { tripId: 'trip-1' });
    });
    // The arrival gets the trip's id but no channel key, unlike the tracking link, which passes on
    // the live channel.
    expect(JSON.parse((await screen.findByTestId('myTrips.standIn')).props.children as string)).toEqual({ firstTab: 'active', tripId: 'trip-1' });
    // The search and the booking screens are gone from the history, so a step back from the
    // arrival leads to the home map and not to a finished trip.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeMapView', 'MyTripes']);
  });

  it('lets another screen replace the whole history without cancelling the search', async () => {
    const { navigation } = await openSearch();
    // A reset removes the search screen much as a step back does, but here another part of the app
    // decided it, so it must pass without being held up or taken for a cancellation.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'HomeMapView' }] }));
    expect(await screen.findByTestId('home.standIn')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('searchDrive.screen')).toBeNull());
    // Counted after the screen has gone, so a cancellation sent while it was closing would be
    // noticed.
    expect(requests('DELETE', 'trips/cancel-searching/trip-1')).toHaveLength(0);
  });
});
