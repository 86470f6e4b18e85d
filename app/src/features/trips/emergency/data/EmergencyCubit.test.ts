/*
 * Drives EmergencyCubit through the real repository and HTTP layer against a local server, so each
 * expectation covers the whole path from request to emitted state. The first suite checks the wire
 * format, then how an answer becomes a state and a failure code. The second suite replaces both
 * position gathering and sending with mocks, to show when emergencyAlertSender stops early. One
 * backend object serves the cubit tests that reach a server, and its answer is swapped before a
 * send.
 */
import { ApiService } from '#/core/api/ApiService';
import { createHttpClient } from '#/core/api/httpClient';
import { Outcome } from '#/core/failures/Outcome';
import { statesOf } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { emergencyAlertSender } from './emergencyAlert';
import { EmergencyCubit, EmergencyState } from './EmergencyCubit';
import { EmergencyRepoImpl } from './EmergencyRepoImpl';

const backend = riderBackend({ body: { success: true, message: 'تم' } });

/**
 * The recorder is attached after construction, so the lists compared below begin with Loading and
 * leave out EmergencyInitial.
 */
function cubitOn(api: ApiService) {
  const cubit = new EmergencyCubit(new EmergencyRepoImpl(api));
  const states = statesOf(cubit);
  return { cubit, states };
}

describe('EmergencyCubit', () => {
  it('posts the position as GeoJSON, longitude first, with the token, to the trip as one path segment', async () => {
    const { cubit } = cubitOn(backend.server.api());
    await cubit.sendEmergency('المزة, دمشق', [36.29, 33.51], 'trip/1');
    const [request] = backend.server.requests;
    // The slash in the id must arrive as %2F. Left bare, "trip/1" would add a path segment and
    // address another route.
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/trips/activate-emergency/trip%2F1', 'Bearer rider-token']);
    expect(request.json).toEqual({ location: { type: 'Point', coordinates: [36.29, 33.51], address: 'المزة, دمشق' } });
  });

  // The last column is the failure's code, which need not be the HTTP status: the list body
  // arrives without an error status, yet yields 500, because the repository throws on a body that
  // isn't an object.
  it.each<[string, Answer, EmergencyState, number | undefined]>([
    ['accepted with a message', { body: { success: true, message: 'وصل التنبيه' } }, { type: 'EmergencySuccess', message: 'وصل التنبيه' }, undefined],
    ['accepted without a message', { status: 201, body: {} }, { type: 'EmergencySuccess', message: 'تم تفعيل حالة الطوارئ' }, undefined],
    ['"success" false on a 200', { body: { success: false, message: 'الرحلة منتهية' } }, { type: 'EmergencyFailure', message: 'الرحلة منتهية' }, 200],
    ['a body that is a list', { body: [1, 2] }, { type: 'EmergencyFailure', message: '"body" is not an object' }, 500],
    ['too soon after the last alert', { status: 429, body: { message: 'تم إرسال تنبيه الطوارئ قبل لحظات' } }, { type: 'EmergencyFailure', message: 'تم إرسال تنبيه الطوارئ قبل لحظات' }, 429],
  ])('%s', async (_name, given, final, code) => {
    backend.answer = given;
    const { cubit, states } = cubitOn(backend.server.api());
    const result = await cubit.sendEmergency('x', [36.29, 33.51], 't1');
    expect(states).toEqual([{ type: 'EmergencyLoading' }, final]);
    expect(result.isFailure ? result.failure.code : undefined).toBe(code);
  });

  it('no network is a failure of code 606, which keeps the repetition going', async () => {
    // No HTTP status comes back from this address, so the code has to come from the transport
    // failure itself.
    const { cubit, states } = cubitOn(new ApiService(createHttpClient(), 'http://127.0.0.1:9/'));
    const send = emergencyAlertSender({
      tripId: () => 't1',
      gather: async () => ({ coordinates: [36.29, 33.51], address: 'دمشق' }),
      send: (address, coordinates, tripId) => cubit.sendEmergency(address, coordinates, tripId),
    });
    // 606 lies within 600–607, the range isTransportFailure accepts, so a repetition ending this
    // way leaves the scheduler active.
    expect(await send(true)).toEqual({ kind: 'failed', code: 606, message: 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!' });
    expect(states.at(-1)?.type).toBe('EmergencyFailure');
  });
});

describe('emergencyAlertSender', () => {
  const accepted = async () => Outcome.right('تم');
  it.each<[string, string | undefined, boolean, unknown]>([
    ['no trip: nothing is looked up or sent', undefined, true, { kind: 'notSent', reason: 'noTrip' }],
    ['no position at all', 't1', false, { kind: 'notSent', reason: 'noPosition' }],
    ['a position', 't1', true, { kind: 'accepted' }],
  ])('%s', async (_name, tripId, hasPosition, expected) => {
    const gather = jest.fn(async () => (hasPosition ? { coordinates: [36.29, 33.51] as [number, number], address: 'دمشق' } : null));
    const send = jest.fn(accepted);
    expect(await emergencyAlertSender({ tripId: () => tripId, gather, send })(false)).toEqual(expected);
    // The trip is checked before the position, so a missing id must cost no location lookup.
    expect(gather).toHaveBeenCalledTimes(tripId ? 1 : 0);
    // The expected arguments are address, coordinates, trip id, the order sendEmergency takes them
    // in.
    expect(send.mock.calls).toEqual(hasPosition && tripId ? [['دمشق', [36.29, 33.51], 't1']] : []);
  });
});
