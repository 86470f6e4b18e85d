/*
 * Drives trips from end to end as a rider's app would, over HTTP for the requests and over a
 * socket for live events. Most tests use the shared server, which runs in real time, so they wait
 * with eventually for a captain or an event; the cancellation test boots its own server with a
 * hand-moved clock. A trip goes from created through selection, search, acceptance and
 * confirmation to started and finished, and a socket must join the trip's room to receive its
 * events. Sockets are kept in one list and closed after each test.
 */
import { io as connect, type Socket } from 'socket.io-client';

import type { RunningServer } from '../src/createServer';
import { client, eventually, LATAKIA, registerRider, sharedTestServer, startTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

type Json = Record<string, unknown>;

/**
 * The slash at the end is cut because socket.io reads a path after the host as a namespace.
 * Reconnection is off, so a socket that drops stays closed and does not come back during a later
 * test.
 */
function socketFor(server: RunningServer, token?: string): Socket {
  return connect(server.url.replace(/\/$/, ''), { transports: ['websocket'], auth: token ? { token } : {}, reconnection: false });
}

/**
 * Resolves with the server's answer whether the join is granted or refused, so callers must check
 * success. It can be called before the socket has connected, since socket.io holds emits until
 * then.
 */
function join(socket: Socket, tripId: string): Promise<Json> {
  return new Promise((resolve) => socket.emit('join_trip', { tripId }, (answer: Json) => resolve(answer)));
}

async function createTrip(api: TestClient, token: string): Promise<string> {
  const answer = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
  expect(answer.status).toBe(201);
  return (answer.body.data as { _id: string })._id;
}

describe('trips', () => {
  const shared = sharedTestServer();
  let server: RunningServer;
  let api: TestClient;
  let token: string;
  const sockets: Socket[] = [];

  beforeEach(async () => {
    server = shared();
    api = client(server);
    token = await api.login();
  });
  afterEach(() => {
    // splice empties the list while handing over its sockets, so none is carried into the next
    // test.
    sockets.splice(0).forEach((s) => s.close());
  });

  it('runs a whole trip: categories, discount, search, confirmation, live positions, completion, rating', async () => {
    const tripId = await createTrip(api, token);
    const created = await api.get(`trips/get-car-categories/${tripId}`, token);
    const categories = created.body.data as Json[];
    expect(categories).toHaveLength(3);
    expect(categories[0]).toMatchObject({ _id: expect.any(String), nameEn: 'Economy', image: '/admin/uploads/categories/economy.png', price: expect.any(Number), totalPrice: expect.any(Number) });
    // Without a code the field is absent, not null or equal to the price.
    expect(categories[0]).not.toHaveProperty('priceAfterDiscount');
    // The image path given in the category is fetched without a token.
    expect((await api.call('GET', 'admin/uploads/categories/economy.png')).status).toBe(200);

    const codes = await api.get('discount-codes/get-client-discount-codes', token);
    const active = (codes.body.discountCodes as { remainingActiveDiscountCodes: Json[] }).remainingActiveDiscountCodes;
    const kivo20 = active.find((c) => c.code === 'KIVO20')!;
    expect((await api.put(`trips/add-discount-code-to-trip/${tripId}`, { discountCode: kivo20._id, paymentWay: 'cash' }, token)).body).toMatchObject({ success: true });
    const discounted = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as { price: number; priceAfterDiscount: number }[])[0]!;
    // 20 percent off, then rounded to the nearest hundred: a price of 12,300 gives 9,840, which
    // becomes 9,800.
    expect(discounted.priceAfterDiscount).toBe(Math.round((discounted.price * 0.8) / 100) * 100);
    expect((await api.put(`trips/add-notes/${tripId}`, { notes: 'عند البوابة' }, token)).body).toMatchObject({ success: true });

    const socket = socketFor(server, token);
    sockets.push(socket);
    const events: { name: string; payload: Json }[] = [];
    // Listening starts before the join and the search, so the first events are not missed.
    socket.onAny((name: string, payload: Json) => events.push({ name, payload }));
    expect(await join(socket, tripId)).toMatchObject({ success: true });

    const selected = await api.put(`trips/select-category/${tripId}`, { category: categories[0]!._id, totalPrice: discounted.priceAfterDiscount }, token);
    expect(selected.body).toMatchObject({ success: true, data: { _id: tripId, status: 'searching', priceAfterDiscount: discounted.priceAfterDiscount } });

    const accepted = await eventually(async () => {
      const poll = await api.get(`trips/searching-for-driver/${tripId}`, token);
      // The poll answers null data until a captain is found. Turning null into undefined tells
      // eventually to try again.
      return (poll.body.data as Json | null) ?? undefined;
    });
    const driver = (accepted.updatedTrip as { driver: Json }).driver;
    expect(driver).toMatchObject({ firstName: expect.any(String), rating: expect.any(Number), numberOfTrips: expect.any(Number), authUser: { _id: expect.any(String), mobilePhone: expect.any(String) }, car: { carName: expect.any(String) } });

    // An accepted trip is already listed as started, before the rider confirms.
    expect((await api.get('trips/get-started-trips', token)).body.data).toHaveLength(1);
    // Although it is a GET, this call changes the trip: the ride goes on only after it.
    expect((await api.get(`trips/confirm-driver/${tripId}`, token)).body).toMatchObject({ success: true, data: { status: 'confirmed' } });

    await eventually(() => events.find((e) => e.name === 'trip_completed'), 5000);
    const names = events.map((e) => e.name);
    // indexOf finds the first event of each name: positions must already arrive while the captain
    // is on the way to the pickup, before the ride starts.
    expect(names.indexOf('trip_started')).toBeGreaterThan(names.indexOf('driver_location_update'));
    // Not every position carries a fare, so only updates with a numeric priceNow are compared.
    const prices = events.filter((e) => e.name === 'driver_location_update' && typeof e.payload.priceNow === 'number').map((e) => e.payload.priceNow as number);
    expect(prices.length).toBeGreaterThan(0);
    // Equal to its own sorted copy means that the running fare never falls. It must end at the
    // discounted price the rider agreed to, not the full one.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    expect(prices[prices.length - 1]).toBe(discounted.priceAfterDiscount);
    const location = events.find((e) => e.name === 'driver_location_update')!.payload;
    expect(location).toMatchObject({ location: [expect.any(Number), expect.any(Number)], heading: expect.any(Number) });
    // A frame a second: the coordinates go to six decimals, not a double's seventeen digits.
    const coordinates = events.filter((e) => e.name === 'driver_location_update').flatMap((e) => e.payload.location as number[]);
    // Six decimals make c * 1e6 a whole number: 35.791234 passes, while 35.7912345 is off by a
    // half. The small tolerance absorbs the rounding of floating-point multiplication.
    expect(coordinates.filter((c) => Math.abs(c * 1e6 - Math.round(c * 1e6)) > 1e-6)).toEqual([]);

    const finished = (await api.get('trips/get-finished-trips', token)).body.data as Json[];
    // The newest trip comes first. The full fare and the discounted one are kept side by side, so
    // totalPrice is not overwritten by the discount.
    expect(finished[0]).toMatchObject({
      _id: tripId,
      totalPrice: discounted.price,
      priceAfterDiscount: discounted.priceAfterDiscount,
      distance: expect.any(Number),
      driver: { firstName: expect.any(String) },
    });
    const remaining = ((await api.get('discount-codes/get-client-discount-codes', token)).body.discountCodes as { remainingActiveDiscountCodes: Json[] }).remainingActiveDiscountCodes;
    // A finished trip keeps its use of the code, so two of the three are left.
    expect(remaining.find((c) => c.code === 'KIVO20')).toMatchObject({ remainingTrips: 2 });

    expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ rating: null, ratingNote: null });
    // The note is stored with its outer spaces, unlike a chat message, which is trimmed.
    expect((await api.post(`trips/add-evalution-and-rating/${tripId}`, { note: '  كابتن محترم ', rating: 4 }, token)).body).toMatchObject({ success: true });
    // The trip is already rated, yet the answer is 400 and not 409: the range is checked before
    // the trip's state.
    expect((await api.post(`trips/add-evalution-and-rating/${tripId}`, { note: 'x', rating: 6 }, token)).status).toBe(400);
    // The stars and the note as sent, for the journeys to check, and in the rider's list.
    expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ rating: 4, ratingNote: '  كابتن محترم ' });
    const rated = ((await api.get('trips/get-finished-trips', token)).body.data as Json[]).find((trip) => trip._id === tripId)!;
    expect(rated).toMatchObject({ rating: 4, ratingNote: '  كابتن محترم ' });
    // Going through Date and back gives the same text only if startedAt is already in the full ISO
    // form with milliseconds and Z.
    expect(new Date(rated.startedAt as string).toISOString()).toBe(rated.startedAt);
  });

  it('development: a ride slowed down with the pace and finished on request', async () => {
    const tripId = await createTrip(api, token);
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as Json[])[0]!._id;
    // No ride is under way yet, so there is no pace to set: a conflict with the trip's state, not
    // bad input.
    expect((await api.post(`dev/trips/${tripId}/pace`, { metresPerSecond: 5 }, token)).status).toBe(409);
    await api.put(`trips/select-category/${tripId}`, { category, totalPrice: 0 }, token);
    await eventually(async () => ((await api.get(`trips/searching-for-driver/${tripId}`, token)).body.data as Json | null) ?? undefined);
    // Accepted but not confirmed is still too early to finish.
    expect((await api.post(`dev/trips/${tripId}/finish`, {}, token)).status).toBe(409);

    const socket = socketFor(server, token);
    sockets.push(socket);
    const events: { name: string; payload: Json }[] = [];
    socket.onAny((name: string, payload: Json) => events.push({ name, payload }));
    await join(socket, tripId);
    await api.get(`trips/confirm-driver/${tripId}`, token);
    // The wait is needed because pace and finish are refused until the ride has started.
    await eventually(() => events.find((e) => e.name === 'trip_started'), 5000);
    expect((await api.post(`dev/trips/${tripId}/pace`, { metresPerSecond: 0.5 }, token)).body).toMatchObject({ success: true });
    // Sent while the ride is under way, so the 400 is about the negative speed and not the trip's
    // state.
    expect((await api.post(`dev/trips/${tripId}/pace`, { metresPerSecond: -1 }, token)).status).toBe(400);
    // A ride under way cannot be rated yet.
    const early = await api.post(`trips/add-evalution-and-rating/${tripId}`, { note: 'x', rating: 5 }, token);
    expect([early.status, early.body.success]).toEqual([409, false]);
    expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ status: 'started', rating: null });

    // At half a metre a second the ride would last hours: it ends because it is told to.
    expect((await api.post(`dev/trips/${tripId}/finish`, {}, token)).body).toMatchObject({ success: true, data: { status: 'finished' } });
    // Finishing on request sends the room the same trip_completed event as a ride that ends by
    // itself.
    expect(await eventually(() => events.find((e) => e.name === 'trip_completed'), 5000)).toMatchObject({ payload: { tripId, status: 'finished' } });
    const [finished] = (await api.get('trips/get-finished-trips', token)).body.data as Json[];
    // No code on this trip: the fare alone.
    expect(finished).toMatchObject({ _id: tripId, totalPrice: expect.any(Number) });
    expect(finished).not.toHaveProperty('priceAfterDiscount');
    // A ride finishes once; asking again is a conflict.
    expect((await api.post(`dev/trips/${tripId}/finish`, {}, token)).status).toBe(409);

    // The stars a rider can give: one to five, whole.
    for (const rating of [0, 6, 2.5, -1]) expect((await api.post(`trips/add-evalution-and-rating/${tripId}`, { note: '', rating }, token)).status).toBe(400);
    // Goes through after the four refusals above, so a refused rating does not use up the trip's
    // only one.
    expect((await api.post(`trips/add-evalution-and-rating/${tripId}`, { note: '', rating: 5 }, token)).status).toBe(200);
    expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ rating: 5 });
  });

  it('quotes the server price whatever total the rider sends', async () => {
    const tripId = await createTrip(api, token);
    // Takes the second category, so the price must follow the category chosen and not just the
    // first in the list.
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as { _id: string; price: number }[])[1]!;
    const selected = await api.put(`trips/select-category/${tripId}`, { category: category._id, totalPrice: 1 }, token);
    // The rider sent a total of 1; the trip carries the category's own price.
    expect(selected.body.data).toMatchObject({ totalPrice: category.price });
  });

  // The rows hold functions because api and token are set only when a test runs, after this table
  // is built. The unknown id has the form of a real one, so it fails as missing and not as
  // malformed.
  it.each([
    ['an unknown trip', async () => '0123456789abcdef01234567', 'Trip Not Found !!'],
    ['a canceled trip', async (api: TestClient, token: string) => {
      const id = await createTrip(api, token);
      await api.del(`trips/cancel-searching/${id}`, token);
      return id;
    }, 'Trip already canceled'],
  ])('answers a cancellation of %s with 400 and the exact message', async (_case, make, message) => {
    const id = await make(api, token);
    const answer = await api.del(`trips/cancel-searching/${id}`, token);
    expect(answer.status).toBe(400);
    // Compared word for word, as the two cases share status 400 and only the message tells them
    // apart.
    expect(answer.body.message).toBe(message);
  });

  it('cancels a search and the captain never comes', async () => {
    // Needs its own server, since the shared one runs in real time and its timers cannot be
    // counted.
    const clock = new ManualClock();
    const manual = await startTestServer({ clock });
    try {
      const rider = client(manual);
      const own = await rider.login();
      const tripId = await createTrip(rider, own);
      const category = ((await rider.get(`trips/get-car-categories/${tripId}`, own)).body.data as { _id: string }[])[0]!;
      await rider.put(`trips/select-category/${tripId}`, { category: category._id, totalPrice: 0 }, own);
      // Shows that the search really had timers; without this the zero after the cancellation
      // would prove nothing.
      expect(clock.pending).toBeGreaterThan(0);
      expect((await rider.del(`trips/cancel-searching/${tripId}`, own)).body).toMatchObject({ success: true });
      expect(clock.pending).toBe(0);
      // A whole minute goes by so that a leftover timer would act and change the answer below.
      clock.advance(60_000);
      expect((await rider.get(`trips/searching-for-driver/${tripId}`, own)).body.message).toBe('Trip already canceled');
    } finally {
      // The hook after each test closes only sockets, so this server is closed here, also when a
      // check fails.
      await manual.close();
    }
  });

  it('keeps another rider out of a trip', async () => {
    const tripId = await createTrip(api, token);
    const other = await registerRider(api, '963955000020');
    const checks = await Promise.all([
      api.get(`trips/get-car-categories/${tripId}`, other),
      api.put(`trips/add-notes/${tripId}`, { notes: 'x' }, other),
      api.get(`trips/searching-for-driver/${tripId}`, other),
      api.get(`trips/confirm-driver/${tripId}`, other),
    ]);
    // 404 and not 403, so another rider cannot tell that the trip exists.
    expect(checks.map((c) => c.status)).toEqual([404, 404, 404, 404]);
    // The same words as for an unknown trip, for the same reason.
    expect((await api.del(`trips/cancel-searching/${tripId}`, other)).body.message).toBe('Trip Not Found !!');
    // The owner still gets the categories, so the other rider's attempts, the cancellation among
    // them, changed nothing.
    expect((await api.get(`trips/get-car-categories/${tripId}`, token)).status).toBe(200);
  });

  it.each([
    ['a point at 0,0', [0, 0]],
    ['a point in the sea', [35.6, 35.5]],
    ['a point abroad', [35.5, 33.9]],
  ])('refuses to create a trip with %s', async (_case, coordinates) => {
    // Coordinates are longitude first. Only the start is moved and the destination stays valid, so
    // the refusal is due to the start.
    const answer = await api.post('trips/create', { startLocation: { ...LATAKIA.pickup, coordinates }, destinationLocation: LATAKIA.destination }, token);
    expect(answer.status).toBe(400);
  });

  it('schedules a pre-order in the future and lists it', async () => {
    const tripId = await createTrip(api, token);
    const past = await api.put(`trips/scheduling-trip/${tripId}`, { scheduledFor: '2020-06-01T21:05:00.000' }, token);
    expect(past.status).toBe(400);
    // The text drops its Z and is read as a time three hours ahead of UTC, so three hours are
    // added to land two days ahead.
    const soon = new Date(Date.now() + 2 * 86400_000 + 3 * 3600_000).toISOString().slice(0, 23);
    expect((await api.put(`trips/scheduling-trip/${tripId}`, { scheduledFor: soon }, token)).body).toMatchObject({ success: true });
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as { _id: string }[])[0]!;
    await api.put(`trips/select-category/${tripId}`, { category: category._id, totalPrice: 0 }, token);
    // Selecting a category on a scheduled trip starts no search: the poll succeeds with null data
    // instead of a captain.
    expect((await api.get(`trips/searching-for-driver/${tripId}`, token)).body).toMatchObject({ success: true, data: null });
    const scheduled = (await api.get('trips/get-client-scheduled-trips', token)).body.data as Json[];
    expect(scheduled.map((t) => t._id)).toContain(tripId);
    expect((await api.del(`trips/cancel-searching/${tripId}`, token)).body).toMatchObject({ success: true });
  });

  it('chat: the echo and the captain reply reach the room, the history holds both', async () => {
    const tripId = await createTrip(api, token);
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as { _id: string }[])[0]!;
    await api.put(`trips/select-category/${tripId}`, { category: category._id, totalPrice: 0 }, token);
    const accepted = await eventually(async () => ((await api.get(`trips/searching-for-driver/${tripId}`, token)).body.data as Json | null) ?? undefined);
    // Messages are addressed to the captain's user id, which sits one level below the driver.
    const driverUserId = ((accepted.updatedTrip as { driver: { authUser: { _id: string } } }).driver.authUser._id);
    const socket = socketFor(server, token);
    sockets.push(socket);
    const messages: Json[] = [];
    // Set before the join, so that neither the echo nor the reply can arrive unheard.
    socket.on('new:message', (m: Json) => messages.push(m));
    await join(socket, tripId);
    const sent = await api.post(`messages/send/${driverUserId}`, { text: '  مرحبا  ', tripId }, token);
    expect(sent.status).toBe(201);
    // The reply comes some time after the echo, so the test waits for two messages before reading
    // either.
    await eventually(() => (messages.length >= 2 ? true : undefined));
    // The echo carries the trimmed text with its new id and time, so it shows the stored message
    // and not the raw request.
    expect(messages[0]).toMatchObject({ text: 'مرحبا', _id: expect.any(String), createdAt: expect.any(String) });
    expect(messages[1]).toMatchObject({ senderId: driverUserId });
    const history = await api.get(`messages/${driverUserId}`, token);
    // Oldest first: the rider's message, then the captain's reply just as the room received it.
    expect((history.body.messages as Json[]).map((m) => m.text)).toEqual(['مرحبا', messages[1]!.text]);
    const stranger = await registerRider(api, '963955000021');
    expect((await api.get(`messages/${driverUserId}`, stranger)).status).toBe(404);
    // Knowing both the captain's id and the trip's id does not let a stranger write into the
    // conversation.
    expect((await api.post(`messages/send/${driverUserId}`, { text: 'hi', tripId }, stranger)).status).toBe(404);
  });

  // The rows use words instead of values because the trip and the tokens exist only once the test
  // runs.
  it.each([
    ['a token of another rider', 'other', 'own'],
    ['an unknown trip', 'rider', 'unknown'],
  ])('refuses join_trip with %s', async (_case, who, trip) => {
    const tripId = trip === 'own' ? await createTrip(api, token) : '0123456789abcdef01234567';
    const socketToken = who === 'other' ? await registerRider(api, '963955000030') : token;
    const socket = socketFor(server, socketToken);
    sockets.push(socket);
    const errors: Json[] = [];
    socket.on('error', (e: Json) => errors.push(e));
    // A refused join is told twice: in the answer to the call and as an error event that names
    // join_trip.
    expect(await join(socket, tripId)).toMatchObject({ success: false });
    // The event and the answer travel separately, so the event may not be here yet when join
    // resolves.
    await eventually(() => errors[0]);
    expect(errors[0]).toMatchObject({ event: 'join_trip', message: expect.any(String) });
  });

  it('accepts repeated joins of the own trip', async () => {
    const tripId = await createTrip(api, token);
    const socket = socketFor(server, token);
    sockets.push(socket);
    expect(await join(socket, tripId)).toMatchObject({ success: true });
    // A second join is answered as a success and not as an error, so a client need not remember
    // whether it has joined.
    expect(await join(socket, tripId)).toMatchObject({ success: true });
  });
});
