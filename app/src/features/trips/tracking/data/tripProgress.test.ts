/*
 * Checks how one GET of a trip becomes a TripProgress, with the real SearchDriverRepoImpl reading
 * from a local backend. Each row sets the backend's answer; a refusal, an empty answer and a
 * server failure all end as 'unknown' instead of throwing.
 */
import { SearchDriverRepoImpl } from '#/features/trips/searchDriver/data/SearchDriverRepoImpl';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { readTripProgress, TripProgress } from './tripProgress';

const captain = { _id: 'd1', firstName: 'Samer', lastName: 'Haddad' };
/**
 * The captain is there by default, so in these rows only the status decides the result.
 */
const trip = (status: string, driver: unknown = captain): Answer => ({ body: { success: true, data: { updatedTrip: { _id: 't1', status, driver } } } });

const backend = riderBackend({ body: {} });

describe('readTripProgress', () => {
  it.each<[string, Answer, TripProgress]>([
    ['under way, rider on board', trip('started'), 'riding'],
    ['under way, captain coming', trip('confirmed'), 'approaching'],
    ['accepted, not yet confirmed', trip('accepted'), 'approaching'],
    ['finished', trip('finished'), 'ended'],
    ['cancelled by the backend (400 "Trip already canceled")', { status: 400, body: { success: false, message: 'الرحلة ملغاة', msg: { en: 'Trip already canceled' } } }, 'unknown'],
    ['still searching: no captain', { body: { success: true, data: null } }, 'unknown'],
    ['the backend failing', { status: 500, body: {} }, 'unknown'],
  ])('%s: one read of the trip', async (_name, given, expected) => {
    backend.answer = given;
    expect(await readTripProgress(new SearchDriverRepoImpl(backend.server.api(), 'https://api.kivo.sy/'), 't1')).toBe(expected);
    // Exactly one request is expected in the failing rows too, so a failed read is not retried
    // here.
    expect(backend.server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['GET', 'trips/searching-for-driver/t1', 'Bearer rider-token']]);
  });
});
