/*
 * Checks the rules on trips, discount codes, ratings, captains, input, chat and emergency alerts
 * against a server whose time moves only when a test advances the clock. The hook before each test
 * takes the server and logs the demo rider in; the helpers then create a trip and select a
 * category, which starts the search or, for a scheduled trip, books it. Captains are made to
 * accept either by advancing the clock or through the dev endpoints, which also show a trip's
 * inner state. Several tests start from seeded values, such as three uses of KIVO20 or a captain's
 * rating of 4.8, so they need that state unspoiled by earlier tests.
 */
import type { RunningServer } from '../src/createServer';
import { seedId } from '../src/seed/seed';
import { client, LATAKIA, registerRider, sharedTestServer, type TestClient } from './helpers';
import { ManualClock } from './manualClock';

type Json = Record<string, unknown>;

describe('trip and money rules', () => {
  // Time moves only by hand here; a slow position tick keeps the hand-moved minutes cheap.
  const clock = new ManualClock('2026-04-10T09:00:00Z');
  const shared = sharedTestServer({ clock, unconfirmedTripTimeoutMs: 60_000, simulatorTickMs: 1000 });
  let server: RunningServer;
  let api: TestClient;
  let token: string;
  beforeEach(async () => {
    server = shared();
    api = client(server);
    token = await api.login();
  });

  // The default rider is read at each call, so it is the token of the current test, not the one
  // present when the helper was defined.
  const createTrip = async (rider = token): Promise<string> => {
    const answer = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, rider);
    expect(answer.status).toBe(201);
    return (answer.body.data as Json)._id as string;
  };
  const economy = async (tripId: string, rider = token): Promise<string> =>
    ((await api.get(`trips/get-car-categories/${tripId}`, rider)).body.data as Json[])[0]!._id as string;
  // Fetches the categories first, because selecting needs an id from the trip's own list. The
  // status is not checked here: some callers expect a 409.
  const select = async (tripId: string, rider = token) => api.put(`trips/select-category/${tripId}`, { category: await economy(tripId, rider), totalPrice: 0 }, rider);
  const cancel = (tripId: string, rider = token) => api.del(`trips/cancel-searching/${tripId}`, rider);
  // Looks in both lists, so the code is still found once its uses are spent. The result is
  // undefined when the rider does not hold the code.
  const kivo20 = async (): Promise<Json | undefined> => {
    const codes = (await api.get('discount-codes/get-client-discount-codes', token)).body.discountCodes as Record<string, Json[]>;
    return [...codes.remainingActiveDiscountCodes!, ...codes.finishedDiscountCodes!].find((c) => c.code === 'KIVO20');
  };

  describe('discount codes', () => {
    it('counts a use when a trip goes on with the code, never more than the code allows, and gives it back on cancellation', async () => {
      const code = (await kivo20())!._id as string;
      // Counted from the hand-moved clock, not the machine's date, since the server judges the
      // future by the same clock.
      const later = new Date(clock.now() + 2 * 86400_000).toISOString().slice(0, 23);
      const tripIds: string[] = [];
      // The trips are scheduled because a rider may have only one trip searching at a time, while
      // several scheduled ones can stand side by side. Putting the code on all five succeeds
      // although it has three uses: adding it does not yet count as a use.
      for (let i = 0; i < 5; i++) {
        const id = await createTrip();
        expect((await api.put(`trips/add-discount-code-to-trip/${id}`, { discountCode: code, paymentWay: 'cash' }, token)).status).toBe(200);
        expect((await api.put(`trips/scheduling-trip/${id}`, { scheduledFor: later }, token)).status).toBe(200);
        tripIds.push(id);
      }
      // Selected all at once, so five trips compete for three uses and a count read too early
      // would show as a fourth discount.
      const selected = await Promise.all(tripIds.map((id) => select(id)));
      // A trip that finds no use left still goes on, at the full fare and without
      // priceAfterDiscount.
      const discounted = selected.filter((a) => (a.body.data as Json).priceAfterDiscount !== undefined);
      expect(selected.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
      expect(discounted).toHaveLength(3);
      expect(await kivo20()).toMatchObject({ remainingTrips: 0 });

      // Which trips got the discount is not fixed, so the one to cancel is taken from the answers.
      expect((await cancel((discounted[0]!.body.data as Json)._id as string)).status).toBe(200);
      expect(await kivo20()).toMatchObject({ remainingTrips: 1 });
      // The first trip is left out, yet no use stays behind: if it had the discount it was
      // discounted[0], canceled above, and if not it held none. A trip canceled twice must not
      // give its use back twice, or the count would pass 3.
      for (const id of tripIds.slice(1)) await cancel(id);
      expect(await kivo20()).toMatchObject({ remainingTrips: 3 });
    });

    it('gives the use back when a search is released without a confirmation', async () => {
      const tripId = await createTrip();
      await api.put(`trips/add-discount-code-to-trip/${tripId}`, { discountCode: (await kivo20())!._id, paymentWay: 'cash' }, token);
      await select(tripId);
      // The use is taken at selection, 3 to 2, before any captain has accepted.
      expect(await kivo20()).toMatchObject({ remainingTrips: 2 });
      // Thirty milliseconds of clock time are enough here for a captain to accept.
      clock.advance(30);
      expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ status: 'accepted' });
      // The full unconfirmedTripTimeoutMs, counted from after the acceptance, so the trip must
      // have been released by now.
      clock.advance(60_000);
      expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ status: 'canceled' });
      expect(clock.pending).toBe(0);
      expect(await kivo20()).toMatchObject({ remainingTrips: 3 });
    });
  });

  describe('codes made for one rider', () => {
    it('lets only the demo rider hold KIVO20; to another rider it reads as a code that does not exist', async () => {
      const other = await registerRider(api, '963955000071');
      const added = (code: string, rider: string) => api.post('discount-codes/client/add-code', { code }, rider);
      const refused = await added('KIVO20', other);
      const unknown = await added('NO-SUCH-CODE', other);
      // The two refusals are compared with each other, so a rider cannot learn from the answer
      // that KIVO20 exists.
      expect([refused.status, refused.body.message]).toEqual([unknown.status, unknown.body.message]);
      expect(refused.status).toBe(404);
      // A code open to this rider goes through, so the 404 above concerns KIVO20 and not the
      // rider. The demo rider gets 409 for KIVO20 because the code is already held.
      expect((await added('WELCOME5000', other)).status).toBe(201);
      expect((await added('KIVO20', token)).status).toBe(409);
    });
  });

  describe('ratings', () => {
    const rate = (tripId: string, rating: number) => api.post(`trips/add-evalution-and-rating/${tripId}`, { note: 'ok', rating }, token);
    const captainRating = async (tripId: string): Promise<number> => ((await api.get(`dev/trips/${tripId}`)).body.data as { driver: { rating: number } }).driver.rating;

    it('takes one rating per trip: a second is refused and changes neither the trip nor the captain', async () => {
      // seedId gives the ids the seed used. The first trip comes with a rating, the second without
      // one.
      const [rated, unrated] = [seedId('trip:finished-1'), seedId('trip:finished-2')];
      expect((await rate(unrated, 1)).status).toBe(200);
      const after = await captainRating(unrated);
      // Covers both a rating given a moment ago and one that was in the seed.
      for (const tripId of [unrated, rated]) {
        const again = await rate(tripId, 3);
        expect(again.status).toBe(409);
        expect(again.body).toMatchObject({ success: false, message: 'This trip has already been rated' });
      }
      // Still 1 and not 3, so the refused rating was not written before the refusal.
      expect((await api.get(`dev/trips/${unrated}`)).body.data).toMatchObject({ rating: 1 });
      expect(await captainRating(unrated)).toBe(after);
    });

    it("keeps the captain's rating a running mean over the rated trips", async () => {
      // The captain's seeded 4.8 stands for one rated trip; a 2 makes (4.8 + 2) / 2. Read first, so
      // the captain is held in memory: the rating must reach what is read next, not the kept copy.
      expect(await captainRating(seedId('trip:finished-2'))).toBe(4.8);
      await rate(seedId('trip:finished-2'), 2);
      expect(await captainRating(seedId('trip:finished-2'))).toBe(3.4);
    });
  });

  describe('captains and searches', () => {
    it('a captain serves one trip at a time; a search waits for a free one', async () => {
      // Four riders are needed because one rider cannot have two trips searching.
      const riders = [token];
      for (const phone of ['963955000061', '963955000062', '963955000063']) riders.push(await registerRider(api, phone));
      const trips: string[] = [];
      for (const rider of riders) {
        const id = await createTrip(rider);
        await select(id, rider);
        trips.push(id);
      }
      // Accepted at the same moment, so a captain picked for one trip must be closed to the
      // others; three different ids prove it.
      const accepted = await Promise.all(trips.slice(0, 3).map((id) => api.post(`dev/trips/${id}/accept`, {})));
      const drivers = accepted.map((a) => ((a.body.data as Json).driver as Json)._id);
      expect(new Set(drivers).size).toBe(3);
      // The three accepted trips have taken every captain, so even a forced acceptance finds none.
      expect((await api.post(`dev/trips/${trips[3]}/accept`, {})).status).toBe(409);
      clock.advance(10_000);
      // A search without a free captain goes on waiting; it neither fails nor ends.
      expect((await api.get(`dev/trips/${trips[3]}`)).body.data).toMatchObject({ status: 'searching' });

      // Canceling frees the first captain. The clock moves 20 seconds in all, well below the 60
      // after which the other unconfirmed trips would be released and free captains too.
      await cancel(trips[0]!, riders[0]);
      clock.advance(10_000);
      // The waiting search finds the freed captain by itself, with no new request from its rider.
      expect((await api.get(`dev/trips/${trips[3]}`)).body.data).toMatchObject({ status: 'accepted', driver: { _id: drivers[0] } });
    });

    it('releases an accepted trip the rider never confirms, and its timers with it', async () => {
      const tripId = await createTrip();
      await select(tripId);
      await api.post(`dev/trips/${tripId}/accept`, {});
      // 59 seconds leave the trip accepted and one more makes exactly 60,000 ms, so the limit is
      // pinned from both sides.
      clock.advance(59_000);
      expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ status: 'accepted' });
      clock.advance(1_000);
      expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ status: 'canceled' });
      expect(clock.pending).toBe(0);
      // A confirmation that comes after the release is refused and does not revive the trip.
      expect((await api.get(`trips/confirm-driver/${tripId}`, token)).status).toBe(400);
    });

    it.each([
      ['a search', false],
      ['an accepted trip not confirmed', true],
    ])('gives up %s at once through the dev shortcut; its polls then answer that the trip is canceled', async (_case, accept) => {
      const tripId = await createTrip();
      await select(tripId);
      if (accept) await api.post(`dev/trips/${tripId}/accept`, {});
      const expired = await api.post(`dev/trips/${tripId}/expire`, {});
      expect(expired.body.data).toMatchObject({ status: 'canceled' });
      // Both the search's timers and the confirmation's must be gone at once, without the clock
      // moving.
      expect(clock.pending).toBe(0);
      const poll = await api.get(`trips/searching-for-driver/${tripId}`, token);
      expect(poll.status).toBe(400);
      expect(poll.body).toMatchObject({ success: false, msg: { ar: 'الرحلة ملغاة', en: 'Trip already canceled' } });
      // The trip is already canceled, so there is nothing left to expire.
      expect((await api.post(`dev/trips/${tripId}/expire`, {})).status).toBe(409);
    });

    it('refuses a second trip while one is searching or under way, also for concurrent requests', async () => {
      const first = await createTrip();
      expect((await select(first)).status).toBe(200);
      // Both requests run while the first trip is searching, so neither may slip through.
      const second = await Promise.all([1, 2].map(() => api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token)));
      for (const answer of second) {
        expect(answer.status).toBe(409);
        expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(/already have a trip/), msg: { ar: expect.any(String) } });
      }
      await cancel(first);
      // Two trips without a category may coexist; the rule bites when a search starts.
      const [a, b] = [await createTrip(), await createTrip()];
      const both = await Promise.all([select(a), select(b)]);
      // Which request wins is not fixed, so the statuses are sorted: one 200 and one 409.
      expect(both.map((x) => x.status).sort()).toEqual([200, 409]);
    });
  });

  describe('input', () => {
    // April has 30 days, 2026 is no leap year, and a minute ends at 59. Hour 24 needs its own
    // check, as JavaScript's date format accepts 24:00:00 as the end of a day.
    it.each(['2026-04-31T10:00:00', '2026-02-29T10:00:00', '2026-04-20T24:00:00', '2026-04-20T10:61:00'])(
      'refuses the impossible date %s',
      async (scheduledFor) => {
        const tripId = await createTrip();
        const answer = await api.put(`trips/scheduling-trip/${tripId}`, { scheduledFor }, token);
        expect(answer.status).toBe(400);
        expect(answer.body).toMatchObject({ field: 'scheduledFor', message: expect.stringMatching(/must be a date and time/) });
        // The refusal must leave the trip as it was, neither scheduled nor holding a rolled-over
        // date.
        expect((await api.get(`dev/trips/${tripId}`)).body.data).toMatchObject({ status: 'created', scheduledAt: null });
      },
    );

    it('still takes a real date with microseconds', async () => {
      const tripId = await createTrip();
      // A time without a zone is read as three hours ahead of UTC, so 21:05 is stored as 18:05Z,
      // and the microseconds shrink to milliseconds.
      const answer = await api.put(`trips/scheduling-trip/${tripId}`, { scheduledFor: '2026-04-30T21:05:00.000000' }, token);
      expect(answer.body.data).toMatchObject({ status: 'scheduled', scheduledAt: '2026-04-30T18:05:00.000Z' });
    });

    // The bodies are raw JSON text with the surrogate written as an escape, because UTF-8 cannot
    // carry half a pair. The server meets it only when it parses the JSON.
    it.each([
      ['a trip note', (id: string) => ['PUT', `trips/add-notes/${id}`, '{"notes":"at the gate \\ud83d"}']],
      ['a saved place', () => ['POST', 'saved-places/create', '{"label":"\\udc00home","location":{"type":"Point","coordinates":[35.78,35.52],"address":"x"}}']],
      ['an address', () => ['POST', 'trips/create', JSON.stringify({ startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }).replace('كورنيش', '\\ud800')]],
    ])('refuses a lone surrogate in %s and stores nothing', async (_case, request) => {
      const tripId = await createTrip();
      // Taken after createTrip, so the trip made for the test is already counted. One query serves
      // the three cases: a new trip, a new saved place or a changed note would each show.
      const before = server.db.prepare('SELECT (SELECT COUNT(*) FROM trips) AS t, (SELECT COUNT(*) FROM saved_places) AS p, (SELECT notes FROM trips WHERE id = ?) AS n').get(tripId);
      const [method, path, body] = request(tripId);
      const answer = await api.call(method!, path!, body, token);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
      expect(server.db.prepare('SELECT (SELECT COUNT(*) FROM trips) AS t, (SELECT COUNT(*) FROM saved_places) AS p, (SELECT notes FROM trips WHERE id = ?) AS n').get(tripId)).toEqual(before);
    });

    it('keeps a well-formed pair of surrogates (an emoji)', async () => {
      const tripId = await createTrip();
      expect((await api.call('PUT', `trips/add-notes/${tripId}`, '{"notes":"at the gate \\ud83d\\ude95"}', token)).body.data).toMatchObject({ notes: 'at the gate 🚕' });
    });
  });

  describe('chat and emergencies', () => {
    // Returns the captain's user id, not the driver's, because messages are addressed to users.
    const acceptedTrip = async (): Promise<{ tripId: string; captain: string }> => {
      const tripId = await createTrip();
      await select(tripId);
      const accepted = await api.post(`dev/trips/${tripId}/accept`, {});
      return { tripId, captain: (((accepted.body.data as Json).driver as Json).authUser as Json)._id as string };
    };

    it('answers the newest 500 messages of a long conversation, oldest first', async () => {
      const { tripId, captain } = await acceptedTrip();
      const rider = ((await api.get('clients/get-profile', token)).body.data as { authUser: { _id: string } }).authUser._id;
      // Written straight to the table, as sending 505 messages through the API would be slow.
      const insert = server.db.prepare('INSERT INTO messages (id, trip_id, sender_id, receiver_id, text, created_at) VALUES (?, ?, ?, ?, ?, ?)');
      // One transaction for all the rows, run at once by the call at its end.
      server.db.transaction(() => {
        for (let i = 1; i <= 505; i++) {
          // Odd messages come from the rider and even ones from the captain, so the list must join
          // both directions.
          const [from, to] = i % 2 ? [rider, captain] : [captain, rider];
          // One second apart, so the order is clear: number 505 falls at 09:08:25. The padded ids
          // sort in the same order.
          insert.run(`m${String(i).padStart(23, '0')}`, tripId, from, to, `message ${i}`, new Date(Date.UTC(2026, 2, 1, 9, 0, i)).toISOString());
        }
      })();
      const texts = ((await api.get(`messages/${captain}`, token)).body.messages as Json[]).map((m) => m.text);
      expect(texts).toHaveLength(500);
      // Of 505 messages the oldest five are dropped, so the list opens with message 6 and ends
      // with 505.
      expect(texts[0]).toBe('message 6');
      expect(texts[499]).toBe('message 505');
    });

    it('takes one emergency alert every 2 seconds per trip', async () => {
      const { tripId } = await acceptedTrip();
      const alert = () => api.post(`trips/activate-emergency/${tripId}`, { location: { type: 'Point', coordinates: [35.79, 35.52], address: 'x' } }, token);
      expect((await alert()).status).toBe(200);
      // One millisecond short of two seconds. The wait left is rounded up, so the answer says 1
      // second and never 0.
      clock.advance(1_999);
      const refused = await alert();
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ success: false, message: expect.any(String), retryAfterSeconds: 1 });
      clock.advance(1);
      expect((await alert()).status).toBe(200);
      // Two rows for three calls: the refused alert was not stored.
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM emergencies WHERE trip_id = ?').get(tripId)).toEqual({ n: 2 });
      const { data } = (await api.get(`dev/trips/${tripId}`)).body as { data: Json };
      expect(data.emergencies).toEqual([
        { coordinates: [35.79, 35.52], address: 'x', createdAt: expect.any(String) },
        { coordinates: [35.79, 35.52], address: 'x', createdAt: expect.any(String) },
      ]);
      expect(data.emergencyAt).toBe((data.emergencies as Json[])[0].createdAt);
    });
  });
});
