import { CacheKeys, CacheManager } from '../../../../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../../../../core/cache/KeyValueStore';
import { Answer, LocalServer, startLocalServer } from '../../../../test/localServer';
import { RepoSchedulingImpl, SCHEDULE_ERROR, TRIP_SCHEDULED } from './RepoSchedulingImpl';
import { SchedulingCubit, SchedulingState } from './SchedulingCubit';

let server: LocalServer;
let answer: Answer;
beforeAll(async () => {
  server = await startLocalServer(() => answer);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  answer = { body: { success: true, message: 'تمت الجدولة' } };
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

function makeCubit() {
  const cubit = new SchedulingCubit(new RepoSchedulingImpl(server.api()));
  const states: SchedulingState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('SchedulingCubit.scheduleTrip', () => {
  it('puts exactly {"scheduledFor"} as given to the trip', async () => {
    const { cubit, states } = makeCubit();
    await cubit.scheduleTrip('2025-06-01T21:05:00.000', 't1');
    const [request] = server.requests;
    expect([request!.method, request!.path, request!.text]).toEqual(['PUT', 'trips/scheduling-trip/t1', '{"scheduledFor":"2025-06-01T21:05:00.000"}']);
    expect(states).toEqual([{ type: 'SchedulingLoading' }, { type: 'SchedulingSuccess', message: 'تمت الجدولة' }]);
  });

  it.each<[string, Answer, SchedulingState]>([
    ['a success without a message', { body: { success: true } }, { type: 'SchedulingSuccess', message: TRIP_SCHEDULED }],
    ['"success" false with 200', { body: { success: false, message: 'لا يمكن جدولة رحلة في وقت مضى' } }, { type: 'SchedulingFailure', message: 'لا يمكن جدولة رحلة في وقت مضى' }],
    ['a refusal', { status: 400, body: { success: false, message: 'صيغة الوقت غير صحيحة' } }, { type: 'SchedulingFailure', message: 'صيغة الوقت غير صحيحة' }],
    ['a server error', { status: 500, body: {} }, { type: 'SchedulingFailure', message: 'Server error (500)' }],
  ])('%s', async (_name, given, expected) => {
    answer = given;
    const { cubit, states } = makeCubit();
    await cubit.scheduleTrip('2025-06-01T21:05:00.000', 't1');
    expect(states.at(-1)).toEqual(expected);
  });

  it('sends once for a double tap', async () => {
    answer = { body: { success: true }, delayMs: 20 };
    const { cubit } = makeCubit();
    await Promise.all([cubit.scheduleTrip('2025-06-01T21:05:00.000', 't1'), cubit.scheduleTrip('2025-06-01T21:05:00.000', 't1')]);
    expect(server.requests).toHaveLength(1);
    expect(SCHEDULE_ERROR).toBe('خطأ في جدولة الرحلة');
  });
});
