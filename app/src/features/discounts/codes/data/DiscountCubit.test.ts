/*
 * Runs DiscountCubit and RepoDiscountImpl against a local HTTP server, so a test can check both
 * the states emitted and the requests that arrived. The server's handlers read the shared
 * `answers` when a request comes in, which lets a test swap an answer just before it acts. Server,
 * request log and cache are shared by the tests, so the log, the answers and the stores are
 * renewed before each one, while `makeCubit` gives each test a cubit of its own with its emitted
 * states recorded.
 */
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { statesOf } from '#/test/cubitStates';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { until } from '#/test/until';

import { DiscountCubit, DiscountState } from './DiscountCubit';
import { RepoDiscountImpl } from './RepoDiscountImpl';

const LIST = 'discount-codes/get-client-discount-codes';
const ADD_TO_ACCOUNT = 'discount-codes/client/add-code';
/**
 * Id and code text differ in case (`kivo20`, `KIVO20`), so a request body shows which of the two
 * was sent.
 */
const LIST_BODY = {
  success: true,
  discountCodes: { remainingActiveDiscountCodes: [{ _id: 'kivo20', code: 'KIVO20', percentageDiscount: 20, status: 'active' }], finishedDiscountCodes: [] },
};

let server: LocalServer;
let answers: { list: Answer; add: Answer };

beforeAll(async () => {
  // The trip id is part of the path, so this route is matched by prefix in the fallback handler;
  // any other unregistered path gets a 404.
  server = await startLocalServer((req) => (req.path.startsWith('trips/add-discount-code-to-trip/') ? answers.add : { status: 404, body: {} }));
  server.on('GET', LIST, () => answers.list);
  server.on('POST', ADD_TO_ACCOUNT, () => answers.add);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  answers = { list: { body: LIST_BODY }, add: { body: { success: true, message: 'تمت إضافة الكود إلى الرحلة' } } };
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  // Saved after `configure`, which puts new stores in place; the first list test expects this
  // token back as `Bearer rider-token`.
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

function makeCubit() {
  const cubit = new DiscountCubit(new RepoDiscountImpl(server.api()));
  const states = statesOf(cubit);
  // `types` is a function because `states` keeps growing: each call maps what has been emitted so
  // far.
  return { cubit, states, types: () => states.map((s) => s.type) };
}

const sent = (path: string) => server.requests.filter((r) => r.path.startsWith(path));

describe('the code list', () => {
  it('loads the codes', async () => {
    const { cubit, states } = makeCubit();
    await cubit.getDiscountCodes();
    expect(states[0]).toEqual({ type: 'DiscountLoading' });
    expect(states[1]).toMatchObject({ type: 'DiscountSuccess', codes: { remainingActiveDiscountCodes: [{ id: 'kivo20', percentageDiscount: 20 }] } });
    expect(sent(LIST)[0]!.headers.authorization).toBe('Bearer rider-token');
  });

  // The first two rows show the backend's own message. In the third the body passes the success
  // check, but `remainingTrips` is the text "2", so parsing fails and the repository's fallback
  // message is expected instead.
  it.each<[string, Answer, string]>([
    ['"success" false with 200', { status: 200, body: { success: false, message: 'الحساب موقوف' } }, 'الحساب موقوف'],
    ['a refusal', { status: 401, body: { success: false, message: 'Unauthorized' } }, 'Unauthorized'],
    ['a number given as a text', { body: { success: true, discountCodes: { finishedDiscountCodes: [{ remainingTrips: '2' }] } } }, 'حدث خطأ أثناء جلب أكواد الخصم'],
  ])('fails on %s', async (_name, answer, message) => {
    answers.list = answer;
    const { cubit, states } = makeCubit();
    await cubit.getDiscountCodes();
    expect(states.at(-1)).toEqual({ type: 'DiscountFailure', message });
  });
});

describe('adding a code', () => {
  it('to a trip: the code id and cash, under the trip id as one path segment; then the list reloads', async () => {
    const { cubit, types } = makeCubit();
    // Unescaped, the slash would split this id into two segments and the question mark would start
    // a query; the expected path has them as `%2F` and `%3F`, and `=` as `%3D`.
    await cubit.addNewCode('kivo20', 'trip/7?x=1');
    const [put] = sent('trips/add-discount-code-to-trip/');
    expect(put!.method).toBe('PUT');
    expect(put!.pathname).toBe('/trips/add-discount-code-to-trip/trip%2F7%3Fx%3D1');
    // Compared as raw text, so key order and any extra field count too.
    expect(put!.text).toBe('{"discountCode":"kivo20","paymentWay":"cash"}');
    // The add's promise resolves without waiting for the reload it starts, so the test waits for
    // the fourth state.
    await until(() => types().length === 4);
    expect(cubit.state).toMatchObject({ type: 'DiscountSuccess' });
    expect(types()).toEqual(['AddDiscountLoading', 'AddDiscountSuccess', 'DiscountLoading', 'DiscountSuccess']);
  });

  it('to the account: the code text', async () => {
    const { cubit, states } = makeCubit();
    await cubit.addNewCodeclent('WELCOME5000');
    expect(sent(ADD_TO_ACCOUNT)[0]!.json).toEqual({ code: 'WELCOME5000' });
    // Index 0 is the loading state. The message is the default answer's, passed on unchanged,
    // which is why an account add shows a text about the trip.
    expect(states[1]).toEqual({ type: 'AddDiscountSuccess', message: 'تمت إضافة الكود إلى الرحلة' });
  });

  it.each<[string, Answer, DiscountState]>([
    ['a success without a message', { status: 201, body: { success: true } }, { type: 'AddDiscountSuccess', message: 'تمت إضافة الكود بنجاح' }],
    ['an expired code', { status: 400, body: { success: false, message: 'كود الخصم منتهي الصلاحية' } }, { type: 'AddDiscountFailure', message: 'كود الخصم منتهي الصلاحية' }],
    ['"success" false with 200', { status: 200, body: { success: false, message: 'غير متاح' } }, { type: 'AddDiscountFailure', message: 'غير متاح' }],
    ['a body that is not JSON', { status: 200, raw: '<html>', contentType: 'text/html' }, { type: 'AddDiscountFailure', message: '<html>' }],
  ])('%s', async (_name, answer, expected) => {
    answers.add = answer;
    const { cubit, states } = makeCubit();
    await cubit.addNewCodeclent('SUMMER15');
    expect(states[1]).toEqual(expected);
  });

  // Each row lists the exact requests in order. In the first, ` kivo20 ` is trimmed, matches
  // `KIVO20` regardless of case, and the id `kivo20` goes to trip `t1`. In the last, the account
  // accepts `OTHER` but the list still holds only `KIVO20`, so no trip request follows.
  it.each<[string, string, Partial<typeof answers> & { list?: Answer }, DiscountState, string[]]>([
    [
      'added to the account, then attached to the trip by the id the list gives; the list then reloads',
      ' kivo20 ',
      {},
      { type: 'AddDiscountSuccess', message: 'تمت إضافة الكود إلى الرحلة' },
      [ADD_TO_ACCOUNT, LIST, 'trips/add-discount-code-to-trip/t1', LIST],
    ],
    [
      'the account refuses it: nothing reaches the trip',
      'NOPE',
      { add: { status: 404, body: { success: false, msg: { ar: 'كود الخصم غير صحيح', en: 'This discount code does not exist' } } } },
      { type: 'AddDiscountFailure', message: 'كود الخصم غير صحيح' },
      [ADD_TO_ACCOUNT],
    ],
    [
      'the list that comes back lacks it',
      'OTHER',
      {},
      { type: 'AddDiscountFailure', message: 'تعذّرت إضافة الكود إلى الرحلة' },
      [ADD_TO_ACCOUNT, LIST],
    ],
  ])('a code typed for a trip, not on the account: %s', async (_name, typed, given, last, paths) => {
    Object.assign(answers, given);
    const { cubit, states } = makeCubit();
    await cubit.addCodeToAccountAndTrip(typed, 't1');
    // Only a success reloads the list; waiting after a failure would never end, and not waiting
    // after a success could miss the last `LIST` request.
    if (last.type === 'AddDiscountSuccess') await until(() => cubit.state.type === 'DiscountSuccess');
    // The lookup in the middle calls the repository directly, so no list state comes between
    // loading and the result.
    expect(states.slice(0, 2)).toEqual([{ type: 'AddDiscountLoading' }, last]);
    expect(server.requests.map((r) => r.path)).toEqual(paths);
    expect(sent(ADD_TO_ACCOUNT)[0]!.json).toEqual({ code: typed.trim() });
  });

  it('an empty code sends nothing; a second tap while one runs sends nothing', async () => {
    const { cubit, states } = makeCubit();
    await cubit.addNewCode('', 't1');
    await cubit.addNewCodeclent('');
    // Not even a loading state appears, because the empty check comes before the add begins.
    expect(states).toEqual([]);
    answers.add = { body: { success: true }, delayMs: 30 };
    // The first call marks the add as running before it awaits anything, so the other two return
    // at once. The third is an account add, which shows that both kinds share one lock.
    await Promise.all([cubit.addNewCode('kivo20', 't1'), cubit.addNewCode('kivo20', 't1'), cubit.addNewCodeclent('KIVO20')]);
    expect(sent('trips/add-discount-code-to-trip/')).toHaveLength(1);
    expect(sent(ADD_TO_ACCOUNT)).toHaveLength(0);
  });

  it('keeps the list while an add is the current state, and forgets both at logout', async () => {
    const { cubit } = makeCubit();
    await cubit.getDiscountCodes();
    answers.add = { status: 404, body: { success: false } };
    await cubit.addNewCode('gone', 't1');
    expect(cubit.state.type).toBe('AddDiscountFailure');
    expect(cubit.codesState.type).toBe('DiscountSuccess');
    answers.add = { body: { success: true }, hang: true };
    // Not awaited, since the hanging answer would keep the promise pending.
    void cubit.addNewCode('kivo20', 't1');
    // The count is 2 because the failed add of `gone` was the first request; waiting for it makes
    // sure `reset` meets an add already under way.
    await until(() => sent('trips/add-discount-code-to-trip/').length === 2);
    cubit.reset();
    expect([cubit.state.type, cubit.codesState.type]).toEqual(['DiscountInitial', 'DiscountInitial']);
  });
});
