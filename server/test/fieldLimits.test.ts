/*
 * Sends texts of the app's maximum length, and one character longer, through each backend route
 * that takes such a text. The cases table maps a field to its routes, and the rows built from it
 * become one test per route. A single server is shared by the tests, while a fresh login before
 * each one supplies the token that the senders read when they run.
 */
import { FIELD_LIMITS, type LimitedField } from '../../app/src/core/validation/fieldLimits';
import { type Answer, client, LATAKIA, sharedTestServer, type TestClient } from './helpers';

/**
 * The app's field limits against this backend: a text as long as the app lets
 * the rider type is not refused for its field, one character more is.
 */
describe('the app stops every field where the backend would refuse it', () => {
  const shared = sharedTestServer();
  let api: TestClient;
  let token: string;
  beforeEach(async () => {
    api = client(shared());
    token = await api.login();
  });

  const form = (fields: Record<string, string>): FormData => {
    const data = new FormData();
    for (const [key, value] of Object.entries(fields)) data.append(key, value);
    return data;
  };
  // Each send makes its own trip, so the text at the limit and the longer one do not meet on the
  // same trip.
  const newTrip = async (): Promise<string> =>
    ((await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token)).body.data as { _id: string })._id;
  // Relies on the demo rider having at least one finished trip; an empty list would fail here.
  const finishedTrip = async (): Promise<string> => ((await api.get('trips/get-finished-trips', token)).body.data as { _id: string }[])[0]!._id;
  // The given fields come last and replace the defaults, so one field carries the long text while
  // the rest stay short.
  const registration = (fields: Record<string, string>) =>
    api.post('/clients/register', { firstName: 'Rami', lastName: 'Haddad', mobilePhone: '963933000111', city: 'x', gender: 'male', userType: 'client', password: 'secret', code: '1234', ...fields });

  // An Arabic letter is one character in a JavaScript string but two bytes in UTF-8, so a backend
  // that measured bytes would refuse the text at the limit.
  const letters = (n: number) => 'ب'.repeat(n);
  /** How each field reaches the backend: the field the backend names when it refuses, and a request carrying the text. */
  const cases: Record<LimitedField, Array<{ via: string; field: string; send: (text: string) => Promise<Answer>; text?: (n: number) => string }>> = {
    name: [
      { via: 'registration', field: 'firstName', send: (text) => registration({ firstName: text }) },
      { via: 'registration', field: 'lastName', send: (text) => registration({ lastName: text }) },
      { via: 'profile', field: 'firstName', send: (text) => api.call('PUT', '/clients/update', form({ firstName: text }), token) },
    ],
    password: [
      { via: 'login', field: 'password', send: (text) => api.post('auth-users/login', { mobilePhone: '963912345678', password: text }) },
      { via: 'registration', field: 'password', send: (text) => registration({ password: text }) },
    ],
    tripNote: [{ via: 'the trip', field: 'notes', send: async (text) => api.put(`trips/add-notes/${await newTrip()}`, { notes: text }, token) }],
    complaint: [{ via: 'a complaint', field: 'note', send: (text) => api.call('POST', 'complains/create', form({ note: text }), token) }],
    chatMessage: [{ via: 'the chat', field: 'text', send: (text) => api.post('messages/send/aaaaaaaaaaaaaaaaaaaaaaaa', { text, tripId: 'x' }, token) }],
    discountCode: [{ via: 'the account', field: 'code', send: (text) => api.post('discount-codes/client/add-code', { code: text }, token), text: (n) => 'K'.repeat(n) }],
    review: [{ via: 'a rating', field: 'note', send: async (text) => api.post(`trips/add-evalution-and-rating/${await finishedTrip()}`, { note: text, rating: 4 }, token) }],
    placeName: [
      {
        via: 'a saved place',
        field: 'label',
        send: (text) => api.post('saved-places/create', { location: { type: 'Point', coordinates: [35.79, 35.52], address: 'جامعة تشرين، اللاذقية' }, label: text }, token),
      },
    ],
    address: [
      {
        via: 'a new trip',
        field: 'startLocation.address',
        // The spread keeps the pickup's other values and replaces just its address.
        send: (text) => api.post('trips/create', { startLocation: { ...LATAKIA.pickup, address: text }, destinationLocation: LATAKIA.destination }, token),
      },
    ],
  };

  // A field with several routes gives several rows: name gives three, for the two registration
  // names and the profile.
  const rows = (Object.keys(cases) as LimitedField[]).flatMap((key) => cases[key].map((entry) => [key, entry.via, entry] as const));

  it.each(rows)('%s (%s): the limit is taken, one more is refused', async (key, _via, { field, send, text = letters }) => {
    const limit = FIELD_LIMITS[key];
    const atLimit = await send(text(limit));
    // The request may still fail for another reason, such as the placeholder city in a
    // registration. What must not happen is a 400 that names this field.
    expect(atLimit.body.field === field && atLimit.status === 400).toBe(false);
    const over = await send(text(limit + 1));
    // The field name is checked along with the status, because a 400 about some other field would
    // prove nothing about this limit.
    expect([over.status, over.body.field]).toEqual([400, field]);
  });
});
