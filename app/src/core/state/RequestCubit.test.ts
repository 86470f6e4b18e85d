/*
 * Checks how `RequestCubit.request` turns one send into a loading state followed by a success or
 * failure state, and when it drops the answer or skips the send. The probe cubit parks a resolver
 * in `pending` for each default send, so the array's length counts the sends and its order lets a
 * test answer them out of turn. Tests await the promise of the load they settled, because the
 * final state is emitted after an await. The last cases pass their own send to reach the path
 * where it throws or rejects.
 */
import { statesOf } from '#/test/cubitStates';

import { ServierFailur } from '../failures/Failur';
import { Outcome } from '../failures/Outcome';
import { RequestCubit, setUnexpectedRequestFailure, WhileLoading } from './RequestCubit';

type State = { type: string; tripId?: string; value?: string; code?: number };

/** A cubit over a repository whose answers the test gives, in any order. */
class ProbeCubit extends RequestCubit<State> {
  readonly pending: Array<(answer: Outcome<string>) => void> = [];

  constructor() {
    super({ type: 'Initial' });
  }

  load(tripId: string, whileLoading: WhileLoading, send?: () => Promise<Outcome<string>>): Promise<void> {
    // A `send` given by the test bypasses `pending`, so such a call does not add to the count of
    // parked requests.
    return this.request(send ?? (() => new Promise<Outcome<string>>((resolve) => this.pending.push(resolve))), {
      loading: { type: 'Loading', tripId },
      success: (value) => ({ type: 'Success', tripId, value }),
      failure: ({ code }) => ({ type: 'Failure', tripId, code }),
    }, whileLoading);
  }
}

function probe() {
  const cubit = new ProbeCubit();
  return { cubit, states: statesOf(cubit) };
}

describe('RequestCubit.request', () => {
  it.each<[string, Outcome<string>, State]>([
    ['a success', Outcome.right('done'), { type: 'Success', tripId: 't1', value: 'done' }],
    ['a failure', Outcome.left(new ServierFailur('refused', 409)), { type: 'Failure', tripId: 't1', code: 409 }],
  ])('%s: Loading, then the state of the answer', async (_name, answer, last) => {
    const { cubit, states } = probe();
    const running = cubit.load('t1', 'once');
    // The resolver is there already: `request` runs synchronously up to its first await, which
    // includes emitting Loading and calling `send`.
    cubit.pending[0](answer);
    await running;
    expect(states).toEqual([{ type: 'Loading', tripId: 't1' }, last]);
  });

  it('once: a call in the same loading state sends nothing, one for another trip takes over, and the first answer is dropped', async () => {
    const { cubit, states } = probe();
    const first = cubit.load('t1', 'once');
    // Each call builds a new loading object, so the match rests on equal fields: type 'Loading'
    // and tripId 't1' both agree, and the call returns before taking a ticket. With 't2' the
    // tripId differs, so that call goes ahead.
    void cubit.load('t1', 'once');
    expect(cubit.pending).toHaveLength(1);
    const other = cubit.load('t2', 'once');
    // The t1 request holds ticket 1 and the t2 request took ticket 2, so this answer is dropped
    // although it arrives first. The ignored middle call used no ticket.
    cubit.pending[0](Outcome.right('late'));
    await first;
    cubit.pending[1](Outcome.right('mine'));
    await other;
    expect(states).toEqual([{ type: 'Loading', tripId: 't1' }, { type: 'Loading', tripId: 't2' }, { type: 'Success', tripId: 't2', value: 'mine' }]);
  });

  it('newest: a second call sends again, and an older answer that comes last is dropped', async () => {
    const { cubit, states } = probe();
    const first = cubit.load('t1', 'newest');
    const second = cubit.load('t1', 'newest');
    cubit.pending[1](Outcome.right('second'));
    await second;
    // Both calls share an equal loading state, yet 'newest' skips that comparison; ticket 1
    // against a latest of 2 is what drops this answer.
    cubit.pending[0](Outcome.right('first'));
    await first;
    expect([cubit.pending.length, states.at(-1)]).toEqual([2, { type: 'Success', tripId: 't1', value: 'second' }]);
  });

  // The two ends leave different states: `reset` emits the initial one, while `close` emits
  // nothing and leaves Loading in place.
  it.each([
    ['reset (logout)', (cubit: ProbeCubit) => cubit.reset(), { type: 'Initial' }],
    ['close', (cubit: ProbeCubit) => cubit.close(), { type: 'Loading', tripId: 't1' }],
  ])('drops the answer of a request running at %s', async (_name, end, state) => {
    const { cubit } = probe();
    const running = cubit.load('t1', 'once');
    end(cubit);
    cubit.pending[0](Outcome.right('old account'));
    await running;
    expect(cubit.state).toEqual(state);
  });

  it.each<[string, () => Promise<Outcome<string>>]>([
    ['rejects', () => Promise.reject(new Error('a parser met a broken answer'))],
    ['throws before it returns a promise', () => {
      // Throws synchronously, before there is a promise to reject. It is still caught because
      // `request` calls `send` inside its try block.
      throw new Error('the repository was not made');
    }],
  ])('a send that %s ends in Failure (code 500, the unexpected text), and with once the next tap sends again', async (_name, send) => {
    const { cubit, states } = probe();
    await cubit.load('t1', 'once', send);
    // The state is now Failure, which differs from Loading, so 'once' lets this call through. It
    // uses the default send and therefore parks the first resolver in `pending`.
    const again = cubit.load('t1', 'once');
    expect(cubit.pending).toHaveLength(1);
    cubit.pending[0](Outcome.right('done'));
    await again;
    expect(states).toEqual([
      { type: 'Loading', tripId: 't1' },
      { type: 'Failure', tripId: 't1', code: 500 },
      { type: 'Loading', tripId: 't1' },
      { type: 'Success', tripId: 't1', value: 'done' },
    ]);
  });

  it('the failure of a send that throws carries the text set for it, and is dropped when a newer request came meanwhile', async () => {
    const messages: string[] = [];
    class MessageCubit extends RequestCubit<State> {
      constructor() {
        super({ type: 'Initial' });
      }
      load(send: () => Promise<Outcome<string>>): Promise<void> {
        // The comma expression records the message as a side effect of building the failure state,
        // so `messages` also reveals whether `failure` was called for an answer that was dropped.
        return this.request(send, { loading: { type: 'Loading' }, success: (value) => ({ type: 'Success', value }), failure: ({ message }) => (messages.push(message), { type: 'Failure' }) });
      }
    }
    const restore = setUnexpectedRequestFailure(() => ({ message: 'حدث خطأ غير متوقع', code: 500 }));
    try {
      const cubit = new MessageCubit();
      await cubit.load(() => Promise.reject(new Error('broken')));
      // A placeholder that gives `fail` its type; the promise executor on the next line replaces
      // it synchronously when `load` calls the send.
      let fail = (_error: Error) => undefined as void;
      const late = cubit.load(() => new Promise((_resolve, reject) => (fail = reject)));
      const newer = cubit.load(() => Promise.resolve(Outcome.right('newer')));
      await newer;
      // This request holds ticket 2 and the newer one ticket 3, so the rejection is caught but
      // `failure` is not called, and `messages` keeps its single entry.
      fail(new Error('late'));
      await late;
      expect([messages, cubit.state]).toEqual([['حدث خطأ غير متوقع'], { type: 'Success', value: 'newer' }]);
    } finally {
      // The failure text lives in a module-level variable shared by all cubits, so it is put back
      // even when an assertion throws.
      restore();
    }
  });
});
