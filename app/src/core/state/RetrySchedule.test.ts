/*
 * Checks which pause `RetrySchedule` picks for each failure of a streak, when it refuses to
 * schedule, and what cancelling, resetting and disposing leave behind. Hand-run timers replace the
 * real clock: `pauses` logs each pause asked for, `waiting` holds the callbacks not yet run or
 * cleared, and `fire` runs those. No real time passes, so the tests are synchronous.
 */
import { RetrySchedule } from './RetrySchedule';
import type { TimerFunctions } from './timers';

/** Timers that only record: each scheduled callback with its pause, run by hand. */
function recordingTimers() {
  const waiting = new Map<number, { run: () => void; ms: number }>();
  const pauses: number[] = [];
  let next = 1;
  const timers: TimerFunctions = {
    setTimeout: (run, ms) => {
      // Clearing a timer does not remove its pause from this log, so replaced and cancelled
      // retries still count in it.
      pauses.push(ms);
      waiting.set(next, { run, ms });
      return next++;
    },
    clearTimeout: (handle) => void waiting.delete(handle as number),
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  const fire = () => {
    // Copied and emptied before running, so a callback that schedules again would wait for the
    // next `fire`.
    const entries = [...waiting.entries()];
    waiting.clear();
    for (const [, { run }] of entries) run();
  };
  return { timers, pauses, waiting, fire };
}

const PAUSES = [1_000, 2_000, 4_000, 8_000, 10_000];

describe('RetrySchedule', () => {
  it.each([
    ['repeats the last pause past the end of the list', true, 8, [1_000, 2_000, 4_000, 8_000, 10_000, 10_000, 10_000, 10_000], true],
    ['gives up once every pause was used', false, 8, PAUSES, false],
    ['keeps to the list within it', false, 3, [1_000, 2_000, 4_000], true],
  ])('%s', (_name, repeatLast, failures, expected, lastScheduled) => {
    const { timers, pauses, fire } = recordingTimers();
    const schedule = new RetrySchedule({ pausesMs: PAUSES, repeatLast, timers });
    let retries = 0;
    let scheduled = true;
    // Every retry fails again at once and asks for the next one.
    const retry = () => {
      retries += 1;
    };
    for (let i = 0; i < failures; i++) {
      // With eight failures over five pauses, the sixth call finds the count at 5. Repeating takes
      // index min(5, 4) = 4, again 10_000; the bounded schedule returns false, and the `fire`
      // after it finds nothing to run.
      scheduled = schedule.schedule(retry);
      fire();
    }
    expect(pauses).toEqual(expected);
    expect(retries).toBe(expected.length);
    expect(scheduled).toBe(lastScheduled);
    expect(schedule.attempts).toBe(expected.length);
  });

  it('starts a new streak after a success, and keeps its count over a cancel', () => {
    const { timers, pauses, fire, waiting } = recordingTimers();
    const schedule = new RetrySchedule({ pausesMs: PAUSES, timers });
    schedule.schedule(() => undefined);
    schedule.schedule(() => undefined);
    expect(waiting.size).toBe(1); // the second replaced the first
    expect(schedule.isWaiting).toBe(true);
    schedule.cancel();
    expect(schedule.isWaiting).toBe(false);
    schedule.schedule(() => undefined);
    // The replaced and the cancelled retry both used up a pause, so the third call takes index 2,
    // which is 4_000.
    expect(pauses).toEqual([1_000, 2_000, 4_000]);
    schedule.reset();
    expect(waiting.size).toBe(0);
    schedule.schedule(() => undefined);
    fire();
    // `reset` put the count back to 0, so the next pause is the first one again.
    expect(pauses).toEqual([1_000, 2_000, 4_000, 1_000]);
    expect(schedule.attempts).toBe(1);
  });

  it('runs nothing after dispose, and an empty list schedules nothing', () => {
    const { timers, fire } = recordingTimers();
    const schedule = new RetrySchedule({ pausesMs: PAUSES, repeatLast: true, timers });
    let ran = false;
    schedule.schedule(() => (ran = true));
    schedule.dispose();
    fire();
    expect(ran).toBe(false);
    expect(schedule.schedule(() => (ran = true))).toBe(false);
    // An empty list has no last pause to repeat, so `repeatLast` makes no difference here.
    expect(new RetrySchedule({ pausesMs: [], repeatLast: true, timers }).schedule(() => undefined)).toBe(false);
  });
});
