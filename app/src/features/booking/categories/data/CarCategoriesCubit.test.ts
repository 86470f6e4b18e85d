/*
 * Exercises the cubit together with its real repository against a local backend, so request
 * address, token, answer checking and emitted states are covered in one pass. `backend.answer`
 * decides what comes back, either as a fixed answer or as a function of the request. Failures are
 * checked on the repository's result, while ordering and late answers are checked on the recorded
 * states.
 */
import { UNEXPECTED_ERROR } from '#/core/api/guardRequest';
import { statesOf } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { CarCategoriesCubit, categoriesStateFor } from './CarCategoriesCubit';
import { RepoCarCategoriesImpl } from './RepoCarCategoriesImpl';

const ADMIN = 'https://admin.kivo.sy';
/**
 * Its picture is a path, to be joined to `ADMIN`; the one of `vip` below is already a full address
 * and must come through untouched.
 */
const eco = { _id: 'eco', nameEn: 'Economy', image: '/uploads/eco.png', price: 12000, totalPrice: 15000 };
const vip = { _id: 'vip', nameEn: 'VIP', image: 'https://cdn.example/vip.png', price: 30000, totalPrice: 34000 };
const listed = (...data: unknown[]): Answer => ({ body: { success: true, message: 'ok', data } });

const backend = riderBackend(listed(eco, vip));

/**
 * A new cubit for each call, recorded from before its first request. The initial state is not
 * among the recorded ones, so a normal run gives Loading, then Success.
 */
function cubitWithStates() {
  const cubit = new CarCategoriesCubit(new RepoCarCategoriesImpl(backend.server.api(), ADMIN));
  const states = statesOf(cubit);
  return { cubit, states };
}

describe('CarCategoriesCubit.getCarCategories', () => {
  it('asks for the trip\'s categories with the token and lists them in order, pictures made absolute', async () => {
    const { cubit, states } = cubitWithStates();
    await cubit.getCarCategories('trip-1');
    const [request] = backend.server.requests;
    expect([request.method, request.path, request.headers.authorization]).toEqual(['GET', 'trips/get-car-categories/trip-1', 'Bearer rider-token']);
    expect(states.map((s) => s.type)).toEqual(['CarCategoriesLoading', 'CarCategoriesSuccess']);
    const last = states.at(-1);
    expect(last?.type === 'CarCategoriesSuccess' && last.categories.map((c) => [c.id, c.image])).toEqual([
      ['eco', `${ADMIN}/uploads/eco.png`],
      ['vip', 'https://cdn.example/vip.png'],
    ]);
  });

  it('keeps a trip id with a slash inside its own path segment', async () => {
    const { cubit } = cubitWithStates();
    await cubit.getCarCategories('a/../b?x=1');
    // Slash, question mark and equals sign become %2F, %3F and %3D. Left as they are, "/../" could
    // be resolved to a different path and "?x=1" would turn into a query.
    expect(backend.server.requests[0].url).toBe('/trips/get-car-categories/a%2F..%2Fb%3Fx%3D1');
  });

  // The last column is the failure's code: a refusal keeps the HTTP status, even 200, while an
  // answer that cannot be read becomes 500 with the general message. One unreadable category fails
  // the whole list.
  it.each<[string, Answer, string, number]>([
    ['"success" false with 200', { body: { success: false, message: 'الرحلة غير موجودة' } }, 'الرحلة غير موجودة', 200],
    ['a 200 without "success"', { body: { data: [eco] } }, 'عذراً، حدث خطأ', 200],
    ['a 404', { status: 404, body: { success: false } }, 'الطلب غير موجود (404)', 404],
    ['"data" that is not a list', { body: { success: true, data: { eco } } }, UNEXPECTED_ERROR, 500],
    ['one category that does not read', { body: { success: true, data: [eco, { ...vip, price: '30000' }] } }, UNEXPECTED_ERROR, 500],
  ])('fails on %s', async (_name, answer, message, code) => {
    backend.answer = answer;
    // Goes to the repository directly because the cubit's failure state keeps the message but not
    // the code.
    const result = await new RepoCarCategoriesImpl(backend.server.api(), ADMIN).fetchCarCategories('trip-1');
    expect(result.isFailure && [result.failure.message, result.failure.code]).toEqual([message, code]);
  });

  it('shows only the newest trip\'s list when an earlier trip\'s answer comes late', async () => {
    // The older trip's answer is held back for 80 ms, so it arrives after the newer one although
    // it was requested first.
    backend.answer = (request) => (request.path.endsWith('old-trip') ? { ...listed(vip), delayMs: 80 } : listed(eco));
    const { cubit, states } = cubitWithStates();
    const old = cubit.getCarCategories('old-trip');
    await cubit.getCarCategories('new-trip');
    // Waits for the late answer to come in; without this the checks below could pass before it had
    // any chance to replace the list.
    await old;
    expect(states.at(-1)).toMatchObject({ type: 'CarCategoriesSuccess', tripId: 'new-trip', categories: [{ id: 'eco' }] });
    // A single success shows that the late list was dropped altogether, not shown briefly and then
    // replaced.
    expect(states.filter((s) => s.type === 'CarCategoriesSuccess')).toHaveLength(1);
  });

  it('gives a screen of another trip a list still loading, never the earlier trip\'s', async () => {
    const { cubit } = cubitWithStates();
    await cubit.getCarCategories('trip-1');
    expect(categoriesStateFor(cubit.state, 'trip-1').type).toBe('CarCategoriesSuccess');
    expect(categoriesStateFor(cubit.state, 'trip-2')).toEqual({ type: 'CarCategoriesLoading', tripId: 'trip-2' });
    expect(categoriesStateFor({ type: 'CarCategoriesInitial' }, 'trip-2').type).toBe('CarCategoriesLoading');
  });
});
