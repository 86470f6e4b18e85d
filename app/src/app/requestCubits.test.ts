/*
 * Checks one rule over many cubits: while a request is under way a second tap sends nothing, and
 * once the answer is in the next tap sends again. Each row builds a cubit on its real repo and on
 * an API client that talks to a local test server, so what is counted is the requests that
 * arrived, not calls to a mock. A row also brings the server's answer and the state the cubit must
 * end in, because a tap that was merely dropped would leave the count right and the state wrong.
 */
import type { ApiService } from '../core/api/ApiService';
import { ComplaintCubit } from '../features/account/complaints/data/ComplaintCubit';
import { ComplaintRepoImpl } from '../features/account/complaints/data/ComplaintRepoImpl';
import { UpdateProfileCubit } from '../features/account/profile/data/UpdateProfileCubit';
import { UpdateProfileRepoImpl } from '../features/account/profile/data/UpdateProfileRepoImpl';
import { ChangePasswordCubit } from '../features/auth/credentials/data/ChangePasswordCubit';
import { ChangePasswordRepoImpl } from '../features/auth/credentials/data/ChangePasswordRepoImpl';
import { RepoUpdateMobileImpl } from '../features/auth/credentials/data/RepoUpdateMobileImpl';
import { UpdateMobileCubit } from '../features/auth/credentials/data/UpdateMobileCubit';
import { SelectCategoryCubit } from '../features/booking/categories/data/SelectCategoryCubit';
import { SelectCategoryRepoImpl } from '../features/booking/categories/data/SelectCategoryRepoImpl';
import { CreateTripCubit } from '../features/booking/confirm/data/CreateTripCubit';
import { CreateTripRepoImpl } from '../features/booking/confirm/data/CreateTripRepoImpl';
import { NotesCubit } from '../features/booking/extras/data/NotesCubit';
import { RepoNotesImpl } from '../features/booking/extras/data/RepoNotesImpl';
import { RepoSchedulingImpl } from '../features/booking/schedule/data/RepoSchedulingImpl';
import { SchedulingCubit } from '../features/booking/schedule/data/SchedulingCubit';
import { AddRatingCubit } from '../features/trips/tripDetails/data/AddRatingCubit';
import { AddRatingRepoImpl } from '../features/trips/tripDetails/data/AddRatingRepoImpl';
import { Answer } from '../test/localServer';
import { riderBackend } from '../test/riderBackend';

/**
 * GeoJSON order, longitude before latitude: 35.79 is the longitude and 35.52 the latitude.
 */
const point = (address: string) => ({ type: 'Point', coordinates: [35.79, 35.52], address });
const trip = { _id: 'trip-1', startLocation: point('a'), destinationLocation: point('b'), distanceKmMeters: 3.2, durationMinutes: 9, status: 'searching' };
// A new picture each time: a save of the very form just saved, without one, sends nothing (the cubit's own test).
const photo = { uri: 'blob:http://localhost/1', name: 'me.jpg', type: 'image/jpeg', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) };
/**
 * The 20 ms delay keeps the first request open while the second tap comes in. With an immediate
 * answer the two taps might not overlap.
 */
const succeeded: Answer = { body: { success: true, message: 'تم' }, delayMs: 20 };
/**
 * Carries a whole trip, for the cubits whose answer is a trip. Creating one is answered with 201;
 * the row that selects a category puts 200 in its place.
 */
const tripAnswer: Answer = { status: 201, body: { message: 'ok', data: trip }, delayMs: 20 };

/** A cubit that sends once per tap, and the tap. */
type TapRow = [string, (api: ApiService) => { cubit: { state: { type: string } }; tap: () => Promise<void> }, Answer, string];

/**
 * One server for all rows. The answer given here is just the initial one, as each test sets its
 * own before it taps.
 */
const backend = riderBackend(succeeded);

describe('the cubits that send once per tap', () => {
  // The cubit is made by a function and not in the table itself, so each row starts with a fresh
  // one, bound to the API of its own test. UpdateMobileCubit has two rows because it sends two
  // different requests, and each must hold back its own double tap. Some rows spread a shared
  // answer and change its status or delay, which leaves the shared one as it was.
  it.each<TapRow>([
    ['NotesCubit', (api) => { const cubit = new NotesCubit(new RepoNotesImpl(api)); return { cubit, tap: () => cubit.addNote('x', 't1') }; }, succeeded, 'AddNotesSuccess'],
    ['SchedulingCubit', (api) => { const cubit = new SchedulingCubit(new RepoSchedulingImpl(api)); return { cubit, tap: () => cubit.scheduleTrip('2025-06-01T21:05:00.000', 't1') }; }, succeeded, 'SchedulingSuccess'],
    ['ComplaintCubit', (api) => { const cubit = new ComplaintCubit(new ComplaintRepoImpl(api)); return { cubit, tap: () => cubit.sendComplaint(undefined, 'x') }; }, { ...succeeded, status: 201 }, 'ComplaintSuccess'],
    ['UpdateProfileCubit', (api) => { const cubit = new UpdateProfileCubit(new UpdateProfileRepoImpl(api)); return { cubit, tap: () => cubit.updateUserData({ firstName: 'لينا', lastName: 'حداد', cityId: 'city-1', image: photo }) }; }, { ...succeeded, delayMs: 50 }, 'UpdateProfileSuccess'],
    ['ChangePasswordCubit', (api) => { const cubit = new ChangePasswordCubit(new ChangePasswordRepoImpl(api)); return { cubit, tap: () => cubit.changePassword('New@Pass1', '4821') }; }, succeeded, 'ChangePasswordSuccess'],
    ['UpdateMobileCubit, the password check', (api) => { const cubit = new UpdateMobileCubit(new RepoUpdateMobileImpl(api)); return { cubit, tap: () => cubit.confirmUserPassword('a') }; }, { ...succeeded, delayMs: 40 }, 'ConfirmPasswordSuccess'],
    ['UpdateMobileCubit, the number change', (api) => { const cubit = new UpdateMobileCubit(new RepoUpdateMobileImpl(api)); return { cubit, tap: () => cubit.changeMobilePhone('963933445566', '4821') }; }, succeeded, 'UpdateMobilePhoneSuccess'],
    ['AddRatingCubit', (api) => { const cubit = new AddRatingCubit(new AddRatingRepoImpl(api)); return { cubit, tap: () => cubit.submitRating('x', 4, 't1') }; }, succeeded, 'AddRatingSuccess'],
    ['CreateTripCubit', (api) => { const cubit = new CreateTripCubit(new CreateTripRepoImpl(api)); return { cubit, tap: () => cubit.createTrip('b', [2, 1], 'a', [4, 3]) }; }, tripAnswer, 'CreateTripSuccess'],
    ['SelectCategoryCubit', (api) => { const cubit = new SelectCategoryCubit(new SelectCategoryRepoImpl(api)); return { cubit, tap: () => cubit.chooseCategory('eco', 1, 'trip-1') }; }, { ...tripAnswer, status: 200 }, 'SelectCategorySuccess'],
  ])('%s: a double tap sends once; a tap after the answer sends again', async (_name, make, answer, success) => {
    backend.answer = answer;
    const { cubit, tap } = make(backend.server.api());
    // Both taps start in the same turn: the first runs up to its first wait, then the second
    // begins and finds it under way. Promise.all also requires the ignored tap to settle, so a
    // cubit that left its promise hanging would fail here.
    await Promise.all([tap(), tap()]);
    // Count and state are compared together, so a failure shows both: one request for two taps,
    // and the success it led to.
    expect([backend.server.requests.length, cubit.state.type]).toEqual([1, success]);
    // The same arguments again, now with nothing under way: the total goes from 1 to 2. A cubit
    // that never lifted its hold would stay at 1.
    await tap();
    expect(backend.server.requests).toHaveLength(2);
  });
});
