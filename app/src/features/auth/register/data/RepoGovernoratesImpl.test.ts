import { CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { LocalServer, startLocalServer } from '#/test/localServer';

import { GovernorateModel } from './GovernorateModel';
import { GovernoratesCubit, GovernoratesState } from './GovernoratesCubit';
import { GOVERNORATES_INVALID_LIST, RepoGovernoratesImpl } from './RepoGovernoratesImpl';

describe('GovernorateModel.fromJson', () => {
  // The name is the first one present of nameAr, name and nameEn, and a fixed text when there is
  // none; a null nameAr counts as absent, so c4 becomes "Hama". A numeric id turns into text (7
  // gives '7') and a missing one into ''.
  it.each([
    [{ _id: 'c1', nameAr: 'دمشق', name: 'Dimashq', nameEn: 'Damascus' }, 'c1', 'دمشق'],
    [{ _id: 'c2', name: 'حلب', nameEn: 'Aleppo' }, 'c2', 'حلب'],
    [{ _id: 'c3', nameEn: 'Homs' }, 'c3', 'Homs'],
    [{ _id: 'c4', nameAr: null, nameEn: 'Hama' }, 'c4', 'Hama'],
    [{ _id: 7 }, '7', 'بدون اسم'],
    [{ nameAr: 'اللاذقية', status: true, numberOfVipCars: 3 }, '', 'اللاذقية'],
  ])('%j → id %j, name %j', (json, id, name) => {
    expect(GovernorateModel.fromJson(json)).toEqual(new GovernorateModel(id, name));
  });

  it.each([
    ['a non-boolean status', { _id: 'c1', nameAr: 'دمشق', status: 'active' }],
    ['a name that is not text', { _id: 'c1', nameAr: 12 }],
    ['an id that is an object', { _id: { oid: 'c1' }, nameAr: 'دمشق' }],
    ['an element that is not an object', 'دمشق'],
  ])('fails on %s', (_case, json) => {
    expect(() => GovernorateModel.fromJson(json)).toThrow();
  });
});

describe('RepoGovernoratesImpl.fetchGovernorates', () => {
  let server: LocalServer;

  beforeAll(async () => {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  it('reads the list in the order of the answer, without a token', async () => {
    // The ids come as "b" then "a", so sorting by id would fail the comparison below.
    server.on('GET', 'cities', {
      status: 200,
      body: { success: true, cities: [{ _id: 'b', nameAr: 'حلب' }, { _id: 'a', nameAr: 'دمشق' }] },
    });
    const outcome = await new RepoGovernoratesImpl(server.api()).fetchGovernorates();
    expect(outcome).toEqual({ isFailure: false, value: [new GovernorateModel('b', 'حلب'), new GovernorateModel('a', 'دمشق')] });
    // The server is shared by the block, so this case's request is the last one recorded, not
    // necessarily the first.
    const request = server.requests[server.requests.length - 1];
    expect(request.url).toBe('//cities');
    expect(request.headers.authorization).toBeUndefined();
  });

  // The last column is the failure's code, which is not always the HTTP status: a refused body
  // keeps its status (200 or 422), a missing or malformed list gets 400, and an element that
  // cannot be parsed gets 500.
  it.each([
    ['"success" false', 200, { success: false, message: 'غير متاح' }, 'غير متاح', 200],
    ['no "cities"', 200, { success: true }, GOVERNORATES_INVALID_LIST, 400],
    ['"cities" not a list', 200, { success: true, cities: { a: 1 } }, GOVERNORATES_INVALID_LIST, 400],
    ['an element that fails the parse', 200, { success: true, cities: [{ _id: 'a', status: 'yes' }] }, 'حدث خطأ أثناء معالجة البيانات: "status" is not a boolean', 500],
    ['a refused request', 422, { msg: { ar: 'مرفوض', en: 'refused' } }, 'مرفوض', 422],
  ])('%s → %j (%d)', async (_case, status, body, message, code) => {
    server.on('GET', 'cities', { status, body });
    const outcome = await new RepoGovernoratesImpl(server.api()).fetchGovernorates();
    // On a success the left side is plain false, so the comparison fails cleanly instead of
    // reading a failure that is not there.
    expect(outcome.isFailure && { message: outcome.failure.message, code: outcome.failure.code }).toEqual({ message, code });
  });

  it('accepts an empty list', async () => {
    // An empty array is still an array, so it counts as a success and not as
    // GOVERNORATES_INVALID_LIST.
    server.on('GET', 'cities', { status: 200, body: { success: true, cities: [] } });
    expect(await new RepoGovernoratesImpl(server.api()).fetchGovernorates()).toEqual({ isFailure: false, value: [] });
  });

  it('lets the cubit report loading, then success or a failure', async () => {
    // One cubit loads twice, so this also shows that a failure does not block a later success. The
    // states seen start at loading: subscribing does not replay the initial state.
    const cubit = new GovernoratesCubit(new RepoGovernoratesImpl(server.api()));
    const seen: GovernoratesState['type'][] = [];
    cubit.subscribe((s) => seen.push(s.type));
    server.on('GET', 'cities', { status: 500, body: {} });
    await cubit.getGovernorates();
    server.on('GET', 'cities', { status: 200, body: { success: true, cities: [{ _id: 'a', nameAr: 'دمشق' }] } });
    await cubit.getGovernorates();
    expect(seen).toEqual(['GovernoratesLoading', 'GovernoratesFailure', 'GovernoratesLoading', 'GovernoratesSuccess']);
    expect(cubit.state).toEqual({ type: 'GovernoratesSuccess', governorates: [new GovernorateModel('a', 'دمشق')] });
  });
});
