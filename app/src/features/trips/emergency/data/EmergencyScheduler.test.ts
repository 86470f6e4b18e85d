/*
 * Checks the timing of the emergency flow on fake timers: first the countdown that leads to the
 * alert, then the scheduler that sends and repeats it. Scheduler tests queue the answers and give
 * each send a duration, so the moments at which sends start can be worked out exactly. Timer
 * counts at the end show that a finished, cancelled or disposed object leaves nothing pending.
 */
import { setLogSink } from '#/core/logging/logger';

import { EmergencyCountdown } from './EmergencyCountdown';
import { EMERGENCY_REPEAT_MS, EmergencyScheduler, EmergencySendResult } from './EmergencyScheduler';

beforeEach(() => jest.useFakeTimers());
// The log sink is shared module state, so the one installed by the last test must be removed here,
// even when an expectation fails.
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('EmergencyCountdown', () => {
  function countdown() {
    const shown: number[] = [];
    const onFire = jest.fn();
    const c = new EmergencyCountdown({ onTick: (n) => shown.push(n), onFire });
    // The starting number is read from the object, because onTick reports only the later ones;
    // together they give 5, 4, 3, 2, 1.
    shown.push(c.remaining);
    return { c, shown, onFire };
  }

  it('shows 5, 4, 3, 2, 1 and sends once, at the fifth second', () => {
    const { c, shown, onFire } = countdown();
    c.start();
    // A second start must neither restart the count nor add a timer that would fire again.
    c.start();
    // One millisecond short of five seconds, to pin the firing to exactly 5000 ms.
    jest.advanceTimersByTime(4999);
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    expect(onFire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onFire).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(onFire).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['cancelled at "2 s"', 3000],
    ['closed before it was drawn (an arrival)', 0],
  ])('%s: nothing is sent and no timer is left', (_name, cancelAfter) => {
    const { c, onFire } = countdown();
    if (cancelAfter > 0) c.start();
    jest.advanceTimersByTime(cancelAfter);
    c.cancel();
    // Cancelling is final: a start that comes afterwards must do nothing, even if the countdown
    // had never run.
    c.start();
    jest.advanceTimersByTime(10_000);
    expect(onFire).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('EmergencyScheduler', () => {
  /** A scheduler whose sends answer what the test queues, after `sendMs` each. */
  function setup(answers: EmergencySendResult[], sendMs = 300) {
    const sends: { at: number; repetition: boolean }[] = [];
    const start = Date.now();
    const scheduler = new EmergencyScheduler({
      send: (repetition) => {
        sends.push({ at: Date.now() - start, repetition });
        // Once the queue is empty every further send is accepted, so tests list only the answers
        // that matter.
        const answer = answers.shift() ?? { kind: 'accepted' };
        return new Promise((resolve) => setTimeout(() => resolve(answer), sendMs));
      },
    });
    return { scheduler, sends };
  }

  const accepted: EmergencySendResult = { kind: 'accepted' };
  const failed = (code: number): EmergencySendResult => ({ kind: 'failed', code });

  it('after an accepted alert, sends again 5 s after each send has finished', async () => {
    const { scheduler, sends } = setup([], 300);
    const first = scheduler.trigger();
    await jest.advanceTimersByTimeAsync(300);
    expect(await first).toEqual(accepted);
    expect(scheduler.isActive).toBe(true);
    // The pause counts from the end of a send, so starts lie 5300 ms apart: 300 ms of sending plus
    // 5000 ms of waiting. After 16,200 ms in all, four have started.
    await jest.advanceTimersByTimeAsync(3 * (EMERGENCY_REPEAT_MS + 300));
    expect(sends).toEqual([
      { at: 0, repetition: false },
      { at: 5300, repetition: true },
      { at: 10_600, repetition: true },
      { at: 15_900, repetition: true },
    ]);
  });

  // Codes 600 to 607 and a missing position leave the emergency active. 608 sits just outside the
  // range and ends it like a refusal.
  it.each<[string, EmergencySendResult, boolean]>([
    ['a time-out (600)', failed(600), true],
    ['no network (606)', failed(606), true],
    ['an unknown transport error (607)', failed(607), true],
    ['no position this time', { kind: 'notSent', reason: 'noPosition' }, true],
    ['a refusal (400)', failed(400), false],
    ['a server error (500)', failed(500), false],
    ['a code just past the transport range (608)', failed(608), false],
  ])('a repetition that ends with %s: still repeating %p', async (_name, outcome, repeating) => {
    const { scheduler, sends } = setup([accepted, outcome], 100);
    void scheduler.trigger();
    // The repetition starts at 5100 ms and its answer arrives at 5200 ms, so the outcome has just
    // been applied when the state is read.
    await jest.advanceTimersByTimeAsync(100 + EMERGENCY_REPEAT_MS + 100);
    expect(sends).toHaveLength(2);
    expect(scheduler.isActive).toBe(repeating);
    // Reaches 10,300 ms; an active scheduler has started its third send at 10,200 ms.
    await jest.advanceTimersByTimeAsync(EMERGENCY_REPEAT_MS + 100);
    expect(sends).toHaveLength(repeating ? 3 : 2);
    if (!repeating) expect(jest.getTimerCount()).toBe(0);
  });

  // Only an accepted answer makes the scheduler active. Failures that a running repetition
  // survives therefore start nothing when they come first.
  it.each<[string, EmergencySendResult]>([
    ['refused', failed(400)],
    ['without network', failed(606)],
    ['without a position', { kind: 'notSent', reason: 'noPosition' }],
    ['without a trip', { kind: 'notSent', reason: 'noTrip' }],
  ])('a first alert %s starts no repetition', async (_name, outcome) => {
    const { scheduler, sends } = setup([outcome]);
    const result = scheduler.trigger();
    await jest.advanceTimersByTimeAsync(300);
    expect(await result).toEqual(outcome);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sends).toHaveLength(1);
    expect(scheduler.isActive).toBe(false);
  });

  it('keeps one send in flight: a slow send delays the next, a second press sends nothing', async () => {
    const { scheduler, sends } = setup([], 12_000);
    void scheduler.trigger();
    await jest.advanceTimersByTimeAsync(6000);
    // At 6000 ms the first send is still under way, so trigger resolves at once with undefined
    // instead of queueing another.
    expect(await scheduler.trigger()).toBeUndefined();
    // The first send ends at 12,000 ms and the next starts 5000 ms later, at 17,000.
    await jest.advanceTimersByTimeAsync(6000 + EMERGENCY_REPEAT_MS);
    expect(sends.map((s) => s.at)).toEqual([0, 17_000]);
  });

  it('leaving the view ends it: an answer still on its way starts nothing', async () => {
    const { scheduler, sends } = setup([], 1000);
    void scheduler.trigger();
    await jest.advanceTimersByTimeAsync(1000 + EMERGENCY_REPEAT_MS);
    expect(sends).toHaveLength(2);
    // The second send began at 6000 ms and answers at 7000, after this call. Its accepted result
    // must not schedule a third.
    scheduler.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sends).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
    expect(await scheduler.trigger()).toBeUndefined();
  });

  it('a send that throws counts as not sent, is logged, and the repetition goes on', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    let calls = 0;
    const scheduler = new EmergencyScheduler({
      send: async () => {
        calls += 1;
        if (calls === 2) throw new Error('gps off');
        return { kind: 'accepted' };
      },
    });
    await scheduler.trigger();
    // The second call throws at 5000 ms and the third follows at 10,000: a throw is treated as a
    // missing position, which leaves an active emergency active.
    await jest.advanceTimersByTimeAsync(2 * EMERGENCY_REPEAT_MS);
    expect(calls).toBe(3);
    expect(lines).toContain('❌ Emergency Location Error: Error: gps off');
  });
});
