import { RECONNECT_SCHEDULE, reconnectDelayMs } from './reconnectSchedule';

describe('reconnectDelayMs', () => {
  it.each([
    // attempt, random, wait: a random moment of the first 8 s, then every 8 s for nine attempts, then full jitter doubling up to 30 s
    [0, 0, 0],
    [0, 0.5, 4000],
    [0, 0.9999, 7999],
    [1, 0.1, 8000],
    [8, 0.9, 8000],
    [9, 0.5, 8000],
    [9, 0.9999, 15_998],
    [10, 0.9999, 29_997],
    [50, 0.5, 15_000],
    [RECONNECT_SCHEDULE.maxAttempts, 0.9999, 29_997],
    // out-of-range inputs stay inside the window
    [-1, 0.5, 4000],
    [0, 1.5, 8000],
    [0, -0.2, 0],
  ])('attempt %d with random %d waits %d ms', (attempt, random, wait) => {
    expect(reconnectDelayMs(attempt, random)).toBe(wait);
  });

  it('without steady attempts, backs off from the first failure and never waits longer than the window of its attempt', () => {
    const schedule = { firstWindowMs: 100, capMs: 1000, maxAttempts: 10 };
    const windows = [100, 200, 400, 800, 1000, 1000];
    windows.forEach((window, attempt) => {
      for (const random of [0, 0.25, 0.75, 0.999999]) expect(reconnectDelayMs(attempt, random, schedule)).toBeLessThan(window);
      expect(reconnectDelayMs(attempt, 0.999999, schedule)).toBeGreaterThanOrEqual(window - 1);
    });
  });
});
