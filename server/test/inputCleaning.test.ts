/*
 * Sends texts with wanted and unwanted characters through notes, names and reviews, and checks
 * what the server stores and shows. Each test starts from a reset world with a freshly registered
 * rider, whose token the requests carry. The review test drives a whole trip to its end, then has
 * a second rider read the result through the captain's profile.
 */
import { client, eventually, LATAKIA, registerRider, sharedTestServer, type TestClient } from './helpers';

type Json = Record<string, unknown>;

/** Text a rider means to send: Arabic, Kurdish with its joiner, an emoji sequence, a direction mark. */
const MEANT = 'عند البوابة 🚕 کوردی\u200Cیە 👩\u200D👩\u200D👧 \u200Fتمام';
/** What a hostile client adds: NUL, ESC and a screen-clearing sequence, a right-to-left override, an isolate, a BOM, a C1 control. */
const HOSTILE = '\u202E\u0000\u001b[2J\u2067\uFEFF\u0085';

describe('texts from riders', () => {
  const shared = sharedTestServer();
  let api: TestClient;
  let token: string;
  beforeEach(async () => {
    api = client(shared());
    token = await registerRider(api, '963955503001');
  });

  const createTrip = async (): Promise<string> =>
    ((await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token)).body.data as Json)._id as string;

  it('keeps line breaks where a field has lines, drops unwanted characters everywhere, and refuses a text of nothing else', async () => {
    const tripId = await createTrip();
    const notes = await api.put(`trips/add-notes/${tripId}`, { notes: `${MEANT}${HOSTILE}\r\nالسطر الثاني` }, token);
    // The escape character goes but its printable rest, [2J, stays. Two line breaks remain: U+0085
    // counts as one, and the \r\n pair as one more.
    expect((notes.body.data as Json).notes).toBe(`${MEANT}[2J\n\nالسطر الثاني`);
    // One line only: a name's line break becomes a space.
    const form = new FormData();
    form.append('firstName', `Sa\u202Era${HOSTILE}\nAhmad`);
    expect((await api.call('PUT', '/clients/update', form, token)).status).toBe(200);
    // The same two breaks become two spaces in a one-line field, and the override inside "Sara"
    // leaves no gap.
    expect(((await api.get('clients/get-profile', token)).body.data as Json).firstName).toBe('Sara[2J  Ahmad');
    // Nothing is left of this text after cleaning, so it is refused with the field's name instead
    // of being stored empty.
    const empty = await api.put(`trips/add-notes/${tripId}`, { notes: '\u0000\u202E\u2066' }, token);
    expect([empty.status, empty.body.field]).toEqual([400, 'notes']);
  });

  it("shows another rider a review's stars, words and date only, without its trip", async () => {
    const tripId = await createTrip();
    const category = ((await api.get(`trips/get-car-categories/${tripId}`, token)).body.data as Json[])[0]!._id as string;
    await api.put(`trips/select-category/${tripId}`, { category, totalPrice: 0 }, token);
    // The data is null until a captain accepts; ?? undefined keeps the polling going until then.
    await eventually(async () => ((await api.get(`trips/searching-for-driver/${tripId}`, token)).body.data as Json | null) ?? undefined);
    await api.get(`trips/confirm-driver/${tripId}`, token);
    // Finishing is tried again until the server answers 200, since the trip may not be ready for
    // it yet.
    await eventually(async () => ((await api.post(`dev/trips/${tripId}/finish`, {})).status === 200 ? true : undefined));
    // || undefined turns false into "not yet"; a plain false would end the polling as if the check
    // had passed.
    await eventually(async () => ((await api.get(`dev/trips/${tripId}`)).body.data as Json).status === 'finished' || undefined);
    const rated = await api.post(`trips/add-evalution-and-rating/${tripId}`, { note: `${HOSTILE}رائع\nشكراً`, rating: 5 }, token);
    expect(rated.status).toBe(200);

    // The next rider of the same captain reads the review in the captain's profile.
    const other = await registerRider(api, '963955503002');
    const theirs = ((await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, other)).body.data as Json)._id as string;
    await api.put(`trips/select-category/${theirs}`, { category, totalPrice: 0 }, other);
    const accepted = await eventually(async () => ((await api.get(`trips/searching-for-driver/${theirs}`, other)).body.data as Json | null) ?? undefined);
    const evaluations = ((accepted.updatedTrip as Json).driver as { evaluations: Json[] }).evaluations;
    // The leading break comes from the U+0085 at the end of HOSTILE, directly before the first
    // word.
    expect(evaluations).toContainEqual({ rating: 5, note: '[2J\nرائع\nشكراً', createdAt: expect.any(String) });
    for (const review of evaluations) expect(Object.keys(review).sort()).toEqual(['createdAt', 'note', 'rating']);
    // Searches the whole serialized text, so the trip's id would be found at any depth or inside
    // another value.
    expect(JSON.stringify(evaluations)).not.toContain(tripId);
  });
});
