/* Test support only. */
import type { TimerFunctions } from '../core/state/timers';

/** A clock the test moves by hand, and timers that run on it. */
export interface HandClock {
  /** The clock, in milliseconds from 0. */
  now(): number;
  timers: TimerFunctions;
  /** Moves the clock on by `ms`, running the timers that come due, in the order they come due. */
  wait(ms: number): void;
  /** Moves the clock on by `ms` without running any timer (a timer past due runs at the next `wait`). */
  skip(ms: number): void;
}

export function handClock(): HandClock {
  let clock = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let lastTimer = 0;
  const timers: TimerFunctions = {
    setTimeout: (run, ms) => (due.set(++lastTimer, { at: clock + ms, run }), lastTimer),
    clearTimeout: (handle) => void due.delete(handle as number),
    setInterval: () => {
      throw new Error('not used');
    },
    clearInterval: () => undefined,
  };
  const wait = (ms: number) => {
    const end = clock + ms;
    for (;;) {
      const next = [...due].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) break;
      due.delete(next[0]);
      clock = next[1].at;
      next[1].run();
    }
    clock = end;
  };
  return {
    now: () => clock,
    timers,
    wait,
    skip: (ms) => {
      clock += ms;
    },
  };
}
