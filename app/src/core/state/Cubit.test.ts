/*
 * Drives `Cubit` through a small subclass that exposes `emit` and a ticketed load, and checks what
 * subscribers hear. Each load parks its resolver in `pending`, so a test settles overlapping
 * requests in whatever order it needs and awaits the load's own promise before asserting. Expected
 * lists hold emitted states in order, which shows dropped answers as well as delivered ones.
 */
import { Cubit } from './Cubit';

/** A cubit whose load answers when the test says, in any order. */
class LoaderCubit extends Cubit<string> {
  /**
   * Resolvers in the order the loads started; answered ones stay in the array, so an index keeps
   * naming the same load.
   */
  readonly pending: Array<(answer: string) => void> = [];

  constructor() {
    super('initial');
  }

  set(state: string) {
    this.emit(state);
  }

  async load(): Promise<void> {
    const ticket = this.nextRequest();
    this.emit('loading');
    // The promise executor runs synchronously, so the resolver is already in `pending` when
    // `load()` hands back its promise.
    const answer = await new Promise<string>((resolve) => this.pending.push(resolve));
    if (!this.isLatest(ticket)) return;
    this.emit(answer);
  }
}

function withStates() {
  const cubit = new LoaderCubit();
  const states: string[] = [];
  // Subscribing replays nothing, so `states` starts empty and 'initial' shows up in it only after
  // a reset.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('Cubit', () => {
  it('starts in its initial state and tells subscribers only of later states, until they leave', () => {
    const cubit = new LoaderCubit();
    cubit.set('found');
    const heard: string[] = [];
    const leave = cubit.subscribe((s) => heard.push(s));
    expect(cubit.state).toBe('found');
    cubit.set('a');
    leave();
    cubit.set('b');
    expect(heard).toEqual(['a']);
    expect(cubit.state).toBe('b');
  });

  it('a subscriber that leaves while being told does not stop the others hearing it', () => {
    const cubit = new LoaderCubit();
    const heard: string[] = [];
    // `leave` is assigned before any emit can call the listener. Deleting itself mid-emit is
    // harmless because `emit` walks a copy of the set.
    const leave = cubit.subscribe(() => leave());
    cubit.subscribe((s) => heard.push(s));
    cubit.set('a');
    expect(heard).toEqual(['a']);
  });

  it('a subscriber that throws does not keep the others from hearing the state, nor the next one', () => {
    const cubit = new LoaderCubit();
    const heard: string[] = [];
    cubit.subscribe(() => {
      throw new Error('a map that failed to draw');
    });
    cubit.subscribe((s) => heard.push(s));
    expect(() => cubit.set('a')).not.toThrow();
    cubit.set('b');
    expect([heard, cubit.state]).toEqual([['a', 'b'], 'b']);
  });

  it('keeps only the newest request: an older answer that arrives last is dropped', async () => {
    const { cubit, states } = withStates();
    const first = cubit.load();
    const second = cubit.load();
    cubit.pending[1]('second answer');
    await second;
    // This load holds ticket 1 while the latest is 2, so it returns without emitting.
    cubit.pending[0]('first answer');
    await first;
    expect(states).toEqual(['loading', 'loading', 'second answer']);
  });

  it('reset returns to the initial state, tells the subscribers, and drops the running request', async () => {
    const { cubit, states } = withStates();
    cubit.set('signed in');
    const running = cubit.load();
    cubit.reset();
    // The load took ticket 1 and `reset` moved the latest to 2, so this answer is stale.
    cubit.pending[0]('answer of the old account');
    await running;
    expect(cubit.state).toBe('initial');
    expect(states).toEqual(['signed in', 'loading', 'initial']);
    // A request started after the reset counts again.
    const next = cubit.load();
    // Index 1, since the dropped load's resolver still occupies index 0.
    cubit.pending[1]('new');
    await next;
    expect(cubit.state).toBe('new');
  });

  it('after close nothing is emitted, not even a running request\'s answer', async () => {
    const { cubit, states } = withStates();
    const running = cubit.load();
    cubit.close();
    cubit.pending[0]('late');
    await running;
    cubit.set('later');
    // `close` emits nothing itself, so the state stays at the last one emitted before it.
    expect([cubit.isClosed, cubit.state, states]).toEqual([true, 'loading', ['loading']]);
  });
});
