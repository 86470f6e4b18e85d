import { RECONNECT_SCHEDULE, reconnectDelayMs } from './reconnectSchedule';

describe('reconnectDelayMs', () => {
  it.each([
    // attempt, random, wait: full jitter over a window that doubles from 5 s up to 30 s
    [0, 0, 0],
    [0, 0.5, 2500],
    [0, 0.9999, 4999],
    [1, 0.5, 5000],
    [2, 0.5, 10_000],
    [3, 0.5, 15_000],
    [2, 0.9999, 19_998],
    [4, 0.9999, 29_997],
    [50, 0.5, 15_000],
    [RECONNECT_SCHEDULE.maxAttempts, 0.9999, 29_997],
    // out-of-range inputs stay inside the window
    [-1, 0.5, 2500],
    [0, 1.5, 5000],
    [0, -0.2, 0],
  ])('attempt %d with random %d waits %d ms', (attempt, random, wait) => {
    expect(reconnectDelayMs(attempt, random)).toBe(wait);
  });

  it('never waits longer than the window of its attempt', () => {
    const schedule = { firstWindowMs: 100, capMs: 1000, maxAttempts: 10 };
    const windows = [100, 200, 400, 800, 1000, 1000];
    windows.forEach((window, attempt) => {
      for (const random of [0, 0.25, 0.75, 0.999999]) expect(reconnectDelayMs(attempt, random, schedule)).toBeLessThan(window);
    });
  });
});
