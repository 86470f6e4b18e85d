/* Test support only. */

/** Real time a wait may take; jest's own time limit does not run while its timers are fake. */
const UNTIL_LIMIT_MS = 10_000;

/**
 * Waits until `condition` holds, checking once per turn of the event loop
 * (setImmediate, which jest's fake timers are told to leave alone), so it
 * works with fake timers and real sockets alike. A wait that does not come
 * true within 10 s of real time fails (the clock read is one fake timers
 * leave alone), so a broken test ends instead of hanging.
 */
export async function until(condition: () => boolean): Promise<void> {
  const started = process.hrtime.bigint();
  while (!condition()) {
    if (Number(process.hrtime.bigint() - started) / 1e6 > UNTIL_LIMIT_MS) throw new Error(`until: not true within ${UNTIL_LIMIT_MS} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** `until` for a condition that has to be read asynchronously (the device store). */
export async function untilRead(condition: () => Promise<boolean>): Promise<void> {
  const started = process.hrtime.bigint();
  while (!(await condition())) {
    if (Number(process.hrtime.bigint() - started) / 1e6 > UNTIL_LIMIT_MS) throw new Error(`untilRead: not true within ${UNTIL_LIMIT_MS} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Fake timers for tests that also talk to real servers: sockets and promise turns keep running. */
export const FAKE_TIMERS_WITH_REAL_IO: { doNotFake: Array<'nextTick' | 'setImmediate' | 'queueMicrotask'> } = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

/** Fake timers that fake only the clock (`Date`): the test moves time with `jest.setSystemTime`, timers and I/O run for real. */
export const ONLY_THE_CLOCK_IS_FAKE: {
  doNotFake: Array<
    | 'hrtime' | 'nextTick' | 'performance' | 'queueMicrotask' | 'requestAnimationFrame' | 'cancelAnimationFrame' | 'requestIdleCallback'
    | 'cancelIdleCallback' | 'setImmediate' | 'clearImmediate' | 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'
  >;
} = {
  doNotFake: [
    'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
    'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout',
  ],
};
