/*
 * Runs trip creation from the cubit through the repository to a local server, and checks the
 * request sent, the states emitted and the rules for accepting an answer. The shared backend
 * replies with whatever answer was last assigned, so a test sets it before sending. The parse
 * tests skip the server and hand bodies straight to the model.
 */
import { withStates } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { CreateTripCubit } from './CreateTripCubit';
import { CreateTripRepoImpl } from './CreateTripRepoImpl';
import { locationBody } from './LocationModel';
import { TripModel } from './TripModel';

/**
 * Coordinates are typed loosely so that a test can put text where a number belongs.
 */
const location = (address: string, coordinates: unknown[] = [35.79, 35.52]) => ({ type: 'Point', coordinates, address });
/**
 * Overrides are spread last and win. Over the server, an undefined value drops its key from the
 * JSON while null is sent as null, so the two stand for different answers.
 */
const tripData = (overrides: Record<string, unknown> = {}) => ({
  _id: 'trip-42',
  client: 'client-1',
  driver: null,
  startLocation: location('pickup'),
  destinationLocation: location('destination', [35.8, 35.54]),
  status: 'pending',
  paymentWay: 'cash',
  distanceKmMeters: 3.2,
  durationMinutes: 9,
  isScheduled: false,
  ...overrides,
});
/**
 * The overrides change the trip inside "data", not the body around it.
 */
const created = (overrides: Record<string, unknown> = {}, status = 201): Answer => ({
  status,
  body: { message: 'created', data: tripData(overrides) },
});

const backend = riderBackend(created());

function cubitWithStates() {
  return withStates(new CreateTripCubit(new CreateTripRepoImpl(backend.server.api())));
}

describe('CreateTripCubit.createTrip', () => {
  // The cubit takes the destination first, but the body must start with the pickup: the third and
  // fourth arguments end up in "startLocation". Comparing raw text also pins the order of the
  // keys.
  it('posts both GeoJSON points, longitude first, pickup first, with the bearer token', async () => {
    const { cubit, states } = cubitWithStates();
    await cubit.createTrip('دوار الزراعة', [35.8, 35.54], 'شارع بغداد', [35.79, 35.52]);
    const [request] = backend.server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('trips/create');
    expect(request.headers.authorization).toBe('Bearer rider-token');
    expect(request.text).toBe(
      JSON.stringify({
        startLocation: { type: 'Point', coordinates: [35.79, 35.52], address: 'شارع بغداد' },
        destinationLocation: { type: 'Point', coordinates: [35.8, 35.54], address: 'دوار الزراعة' },
      }),
    );
    expect(states.map((s) => s.type)).toEqual(['CreateTripLoading', 'CreateTripSuccess']);
    const last = states.at(-1);
    // The type check narrows the state so that the trip can be read; any other state yields false
    // and fails the comparison.
    expect(last?.type === 'CreateTripSuccess' && last.trip.id).toBe('trip-42');
  });
});

describe('CreateTripRepoImpl success rules', () => {
  const repo = () => new CreateTripRepoImpl(backend.server.api());
  // The destination goes first here as well, matching the repository's parameter order.
  const send = () => repo().createTrip(locationBody('b', [2, 1]), locationBody('a', [4, 3]));

  // A 200 or 201 counts as created even when "success" is false, unlike the category selection,
  // which rejects that. A 202 needs "success" true. A missing or null id is read as "" and does
  // not fail.
  it.each<[string, Answer, string]>([
    ['201 without "success"', created({}, 201), 'trip-42'],
    ['200 with "success" false', { status: 200, body: { success: false, data: tripData() } }, 'trip-42'],
    ['202 with "success" true', { status: 202, body: { success: true, data: tripData() } }, 'trip-42'],
    ['an answer without "_id"', created({ _id: undefined }), ''],
    ['an answer with "_id" null', created({ _id: null }), ''],
  ])('accepts %s', async (_name, answer, id) => {
    backend.answer = answer;
    const result = await send();
    // A failure puts its message where the id should be, so a broken row prints the reason.
    expect(result.isFailure ? result.failure.message : result.value.id).toBe(id);
  });

  // The 202 and 400 keep the backend's message, while the 500 replaces "boom" with a fixed text.
  // The status is kept as the failure's code in all three.
  it.each<[string, Answer, string, number]>([
    ['202 without "success"', { status: 202, body: { message: 'لم يتم إنشاء الرحلة', data: tripData() } }, 'لم يتم إنشاء الرحلة', 202],
    ['400 with a message', { status: 400, body: { message: 'الموقع مطلوب' } }, 'الموقع مطلوب', 400],
    ['500', { status: 500, body: { message: 'boom' } }, 'خطأ في الخادم (500)', 500],
  ])('rejects %s with the server\'s failure', async (_name, answer, message, code) => {
    backend.answer = answer;
    const result = await send();
    expect(result.isFailure && [result.failure.message, result.failure.code]).toEqual([message, code]);
  });
});

describe('TripModel parse failures', () => {
  // Each row breaks one thing in an otherwise readable body. The match is by class, so subclasses
  // of TypeError pass too.
  it.each<[string, unknown]>([
    ['no "data"', { message: 'ok' }],
    ['"data" is a list', { data: [tripData()] }],
    ['no "distanceKmMeters"', { data: tripData({ distanceKmMeters: undefined }) }],
    ['"durationMinutes" as text', { data: tripData({ durationMinutes: '9' }) }],
    ['no "startLocation"', { data: tripData({ startLocation: undefined }) }],
    ['"destinationLocation" as text', { data: tripData({ destinationLocation: 'Latakia' }) }],
    ['a location without "coordinates"', { data: tripData({ startLocation: { type: 'Point', address: 'a' } }) }],
    ['a coordinate as text', { data: tripData({ startLocation: location('a', ['35.7', 35.5]) }) }],
    ['"_id" as a number', { data: tripData({ _id: 42 }) }],
    ['"isScheduled" as text', { data: tripData({ isScheduled: 'no' }) }],
    ['"message" as an object', { message: { ar: 'x' }, data: tripData() }],
  ])('%s fails the parse', (_name, body) => {
    expect(() => TripModel.fromJson(body)).toThrow(TypeError);
  });

  // The replaced start location has coordinates only, so its type falls back to "Point" and its
  // address to "". The body has no "message" either, which reads as "".
  it('reads the defaults of missing keys', () => {
    const trip = TripModel.fromJson({
      data: tripData({ status: undefined, paymentWay: undefined, isScheduled: undefined, startLocation: { coordinates: [1, 2] } }),
    });
    expect([trip.status, trip.paymentWay, trip.isScheduled, trip.message]).toEqual(['', 'cash', false, '']);
    expect([trip.startLocation.type, trip.startLocation.address, trip.startLocation.coordinates]).toEqual(['Point', '', [1, 2]]);
  });

  // The server answers 201, but a null distance is not read as 0: the parse fails, and the rider
  // gets a failure with code 500 in place of the HTTP status.
  it('turns a created trip whose answer does not parse into the trip-creation failure', async () => {
    backend.answer = created({ distanceKmMeters: null });
    const { cubit, states } = cubitWithStates();
    await cubit.createTrip('b', [2, 1], 'a', [4, 3]);
    expect(states.at(-1)).toEqual({ type: 'CreateTripFailure', message: 'حدث خطأ أثناء إنشاء الرحلة', code: 500 });
    // Asking the repository directly shows that the code is already set there and not added by the
    // cubit.
    const repoResult = await new CreateTripRepoImpl(backend.server.api()).createTrip(locationBody('b', [2, 1]), locationBody('a', [4, 3]));
    expect(repoResult.isFailure && repoResult.failure.code).toBe(500);
  });
});
