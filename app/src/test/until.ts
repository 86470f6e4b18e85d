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
