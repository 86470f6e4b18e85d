/* Test support only. */

/**
 * Waits until `condition` holds, checking once per turn of the event loop
 * (setImmediate, which jest's fake timers are told to leave alone), so it
 * works with fake timers and real sockets alike. The test's own time limit
 * ends a wait that never comes true.
 */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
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
