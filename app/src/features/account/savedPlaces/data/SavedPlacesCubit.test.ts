/*
 * Runs SavedPlacesCubit with the real repo over HTTP against a local server, so requests, parsing
 * and emitted states are checked together. The server's handlers read the shared answers when a
 * request arrives: a test sets the answer it wants before acting, and otherwise the server behaves
 * like a small backend that stores and lists places. Answers, stored places, recorded requests and
 * cache are reset before each test. States are collected from the moment a cubit is made, so their
 * order can be compared.
 */
import { ApiService } from '#/core/api/ApiService';
import { createHttpClient } from '#/core/api/httpClient';
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { statesOf } from '#/test/cubitStates';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { until } from '#/test/until';

import { ImplementRepoSavedPlaces } from './ImplementRepoSavedPlaces';
import { SavedPlacesCubit, SavedPlacesState } from './SavedPlacesCubit';

let server: LocalServer;
// When an answer is not set, the server keeps the created places and lists them.
let answers: { list?: Answer; create?: Answer; remove?: Answer };
/**
 * Filled by the create handler and listed by the default GET answer, which lets a test see a saved
 * place come back.
 */
let stored: Record<string, unknown>[];

beforeAll(async () => {
  // Delete paths end in an id, so they are matched here by prefix. Any other path without a
  // handler gets a 404, which makes a wrongly built path show up as a failure.
  server = await startLocalServer((req) =>
    req.path.startsWith('saved-places/delete-saved-place/')
      ? (answers.remove ?? { status: 200, body: { success: true } })
      : { status: 404, body: {} },
  );
  server.on('GET', 'saved-places/get-client-saved-places', () => answers.list ?? { status: 200, body: { success: true, data: stored } });
  server.on('POST', 'saved-places/create', (req) => {
    if (answers.create) return answers.create;
    // Ids follow the count, so the first place is p1. The rest is kept as sent, so a later list
    // returns the coordinates in the order the repo wrote them.
    const place = { _id: `p${stored.length + 1}`, ...(req.json as Record<string, unknown>) };
    stored.push(place);
    return { status: 201, body: { success: true, data: place } };
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so the server object keeps the same array.
  server.requests.length = 0;
  answers = {};
  stored = [];
  // Fresh stores must be configured before the token is saved, or it would not be in the stores
  // the test uses. The token is what the authorization header is expected to carry.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

const repo = () => new ImplementRepoSavedPlaces(server.api());

function makeCubit(): { cubit: SavedPlacesCubit; states: SavedPlacesState[] } {
  const cubit = new SavedPlacesCubit(repo());
  // Attached before the cubit does anything, so the first Loading is caught. The array keeps
  // growing after this returns.
  const states = statesOf(cubit);
  return { cubit, states };
}

/** Resolves once the cubit has emitted `count` states. */
async function statesAfter(states: SavedPlacesState[], count: number): Promise<SavedPlacesState[]> {
  // Waits on the live array, for states that may come after the awaited cubit call has returned.
  await until(() => states.length >= count);
  return states;
}

/**
 * Coordinates are longitude first. An override replaces a whole field, so a new location loses the
 * address too; one set to undefined disappears when the body is written as JSON, which gives an
 * element without that field.
 */
const place = (overrides: Record<string, unknown> = {}) => ({
  _id: 'a1',
  label: 'البيت',
  location: { type: 'Point', coordinates: [36.3, 33.5], address: 'المزة، دمشق' },
  ...overrides,
});

describe('loading the list', () => {
  // For b2, [35, 35.5] must be read as longitude 35 and latitude 35.5. A missing label and a null
  // one both become "", as does a missing address; only the id and the coordinates are required.
  it('keeps the answer order and reads latitude and longitude by name', async () => {
    answers.list = {
      status: 200,
      body: {
        data: [
          place(),
          { _id: 'b2', location: { type: 'Point', coordinates: [35, 35.5] } },
          place({ _id: 'c3', label: null }),
        ],
      },
    };
    const result = await repo().getClientSavedPlaces();
    expect(result.isFailure).toBe(false);
    const places = result.isFailure ? [] : result.value;
    expect(places.map((p) => ({ ...p }))).toEqual([
      { id: 'a1', label: 'البيت', address: 'المزة، دمشق', latitude: 33.5, longitude: 36.3 },
      { id: 'b2', label: '', address: '', latitude: 35.5, longitude: 35 },
      { id: 'c3', label: '', address: 'المزة، دمشق', latitude: 33.5, longitude: 36.3 },
    ]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Bearer rider-token' } });
  });

  // No places is a success with an empty list, unlike a "data" that is not a list, which fails.
  it('an empty "data" is an empty list', async () => {
    answers.list = { status: 200, body: { data: [] } };
    const { cubit, states } = makeCubit();
    await cubit.fetchSavedPlaces();
    expect(states).toEqual([{ type: 'SavedPlacesLoading' }, { type: 'GetSavedPlacesSuccess', places: [] }]);
  });

  // The first seven answers have status 200 but throw while being parsed, so they share the load's
  // fallback text and code 500. The last three are refused by their status: the body's message is
  // used when there is one, else a text made from the status.
  it.each<[string, Answer, string, number]>([
    ['an element without "_id"', { status: 200, body: { data: [place(), place({ _id: undefined })] } }, 'حدث خطأ أثناء جلب المواقع', 500],
    ['an element with a number "_id"', { status: 200, body: { data: [place({ _id: 7 })] } }, 'حدث خطأ أثناء جلب المواقع', 500],
    ['an element without "location"', { status: 200, body: { data: [place({ location: undefined })] } }, 'حدث خطأ أثناء جلب المواقع', 500],
    ['a coordinate written as text', { status: 200, body: { data: [place({ location: { coordinates: ['36.3', 33.5] } })] } }, 'حدث خطأ أثناء جلب المواقع', 500],
    ['a missing coordinate', { status: 200, body: { data: [place({ location: { coordinates: [36.3] } })] } }, 'حدث خطأ أثناء جلب المواقع', 500],
    ['"data" that is not a list', { status: 200, body: { data: { _id: 'a1' } } }, 'حدث خطأ أثناء جلب المواقع', 500],
    ['an element that is not an object', { status: 200, body: { data: ['a1'] } }, 'حدث خطأ أثناء جلب المواقع', 500],
    ['status 201', { status: 201, body: { success: true, message: 'created?', data: [] } }, 'created?', 201],
    ['status 404', { status: 404, body: {} }, 'الطلب غير موجود (404)', 404],
    ['status 401 with a message', { status: 401, body: { message: 'غير مصرح' } }, 'غير مصرح', 401],
  ])('%s fails the whole load', async (_name, answer, message, code) => {
    answers.list = answer;
    // Checked at the repo first, because the cubit's failure state carries the message but not the
    // code.
    const result = await repo().getClientSavedPlaces();
    expect(result.isFailure && { message: result.failure.message, code: result.failure.code }).toEqual({ message, code });
    const { cubit, states } = makeCubit();
    await cubit.fetchSavedPlaces();
    expect(states).toEqual([{ type: 'SavedPlacesLoading' }, { type: 'SavedPlacesFailure', message }]);
  });

  it('a closed server gives the connection failure', async () => {
    // Points at a local port where nothing is expected to listen, so the request fails without any
    // HTTP status and gets the connection code 606.
    const offline = new ImplementRepoSavedPlaces(new ApiService(createHttpClient(), 'http://127.0.0.1:9/'));
    const result = await offline.getClientSavedPlaces();
    expect(result.isFailure && result.failure.code).toBe(606);
  });
});

describe('saving a place', () => {
  // saveNewPlace takes latitude before longitude, while the request must carry them the other way
  // round. The last state is read without waiting, so the save has to finish only after its
  // reload. The reloaded place proves the round trip: 33.5 and 36.3 come back under the right
  // names.
  it('sends [longitude, latitude], then loads the list again: the new place is in it, by name', async () => {
    const { cubit, states } = makeCubit();
    await cubit.saveNewPlace('باب توما', 'العمل', 33.5, 36.3);
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/saved-places/create', 'Bearer rider-token']);
    expect(request.json).toEqual({ location: { type: 'Point', coordinates: [36.3, 33.5], address: 'باب توما' }, label: 'العمل' });
    expect(states[1]).toEqual({ type: 'SavedPlacesSuccess', body: { success: true, data: { _id: 'p1', ...(request.json as object) } } });
    expect(states.map((s) => s.type)).toEqual(['SavedPlacesLoading', 'SavedPlacesSuccess', 'SavedPlacesLoading', 'GetSavedPlacesSuccess']);
    const loaded = states[3];
    expect(loaded.type === 'GetSavedPlacesSuccess' && loaded.places.map((p) => [p.label, p.address, p.latitude, p.longitude])).toEqual([['العمل', 'باب توما', 33.5, 36.3]]);
  });

  // These statuses are refused even though two of them are in the 2xx range. A 204 has no body to
  // take a message from, so the text is empty. The single recorded request shows that no list was
  // fetched.
  it.each<[Answer, SavedPlacesState]>([
    [{ status: 204 }, { type: 'SavedPlacesFailure', message: '' }],
    [{ status: 202, body: { message: 'قيد المعالجة' } }, { type: 'SavedPlacesFailure', message: 'قيد المعالجة' }],
    [{ status: 400, body: { msg: { ar: 'الاسم مطلوب' } } }, { type: 'SavedPlacesFailure', message: 'الاسم مطلوب' }],
  ])('answer %j → %j, and no reload', async (answer, expected) => {
    answers.create = answer;
    const { cubit, states } = makeCubit();
    await cubit.saveNewPlace('a', 'b', 1, 2);
    expect(states).toEqual([{ type: 'SavedPlacesLoading' }, expected]);
    expect(server.requests).toHaveLength(1);
  });

  // The status alone decides: success: false with a 200 is still a success, and the body is passed
  // on untouched, even as plain text.
  it.each<[Answer, SavedPlacesState]>([
    [{ status: 200, body: { success: false } }, { type: 'SavedPlacesSuccess', body: { success: false } }],
    [{ status: 201, body: 'ok' }, { type: 'SavedPlacesSuccess', body: 'ok' }],
  ])('answer %j → %j, then the list', async (answer, expected) => {
    // A fixed answer returns before the handler stores anything, so the reload lists no places and
    // only the types of its states are compared.
    answers.create = answer;
    const { cubit, states } = makeCubit();
    await cubit.saveNewPlace('a', 'b', 1, 2);
    expect(states.slice(0, 2)).toEqual([{ type: 'SavedPlacesLoading' }, expected]);
    expect(states.map((s) => s.type).slice(2)).toEqual(['SavedPlacesLoading', 'GetSavedPlacesSuccess']);
  });
});

describe('removing a place', () => {
  // Unlike a save, a removal emits no success state of its own: the first Loading belongs to the
  // delete and the second to the reload.
  it.each([200, 204])('status %i reloads the list: Loading, Loading, GetSavedPlacesSuccess', async (status) => {
    answers.remove = { status, body: { success: true } };
    answers.list = { status: 200, body: { data: [place()] } };
    const { cubit, states } = makeCubit();
    await cubit.removePlace('a1');
    await statesAfter(states, 3);
    expect(states.map((s) => s.type)).toEqual(['SavedPlacesLoading', 'SavedPlacesLoading', 'GetSavedPlacesSuccess']);
    // The delete has to come first; a list fetched before it could still contain the place.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /saved-places/delete-saved-place/a1',
      'GET /saved-places/get-client-saved-places',
    ]);
  });

  // A 201, good enough for a create, is refused for a delete. With an empty body the message is
  // made from the status.
  it.each<[Answer, string]>([
    [{ status: 201, body: { message: 'غريب' } }, 'غريب'],
    [{ status: 500, body: {} }, 'خطأ في الخادم (500)'],
  ])('answer %j is a failure and reloads nothing', async (answer, message) => {
    answers.remove = answer;
    const { cubit, states } = makeCubit();
    await cubit.removePlace('a1');
    expect(states).toEqual([{ type: 'SavedPlacesLoading' }, { type: 'SavedPlacesFailure', message }]);
    expect(server.requests).toHaveLength(1);
  });

  // Each slash becomes %2F, and the question mark and equals sign are encoded too. Left raw, the
  // dots would climb out of the delete path and the rest would be read as a query.
  it('keeps an odd id inside its path segment', async () => {
    await repo().deleteSavedPlace('../clients/get-profile?x=1');
    expect(server.requests[0].url).toBe('/saved-places/delete-saved-place/..%2Fclients%2Fget-profile%3Fx%3D1');
  });
});
