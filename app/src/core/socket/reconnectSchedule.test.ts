import { dropCauseOf, networkBackDelayMs, RECONNECT_SCHEDULE, reconnectDelayAfter, reconnectDelayMs } from './reconnectSchedule';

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

describe('reconnectDelayAfter: the wait by who ended the connection', () => {
  it.each<[string, 'backend' | 'device', number, number, number]>([
    // The device's own drop: the first attempt within 2 s; then the spread schedule from its start (a random moment of 8 s), then every 8 s.
    ['device, first', 'device', 0, 0.9999, 1999],
    ['device, first, early', 'device', 0, 0.25, 500],
    ['device, second: a fresh spread window', 'device', 1, 0.5, 4000],
    ['device, third: the steady pace', 'device', 2, 0.1, 8000],
    ['device, past the steady attempts: the backoff', 'device', 10, 0.9999, 15_998],
    // The backend's drop: the spread schedule as it was.
    ['backend, first', 'backend', 0, 0.9999, 7999],
    ['backend, second', 'backend', 1, 0.1, 8000],
  ])('%s', (_name, cause, attempt, random, wait) => {
    expect(reconnectDelayAfter(cause, attempt, random)).toBe(wait);
  });

  it.each([
    ['io server disconnect', 'backend'],
    ['io client disconnect', 'backend'],
    ['transport close', 'device'],
    ['ping timeout', 'device'],
    ['transport error', 'device'],
  ])('"%s" is the %s\'s doing', (reason, cause) => {
    expect(dropCauseOf(reason)).toBe(cause);
  });

  it('the network back: an attempt within 1 s', () => {
    expect([networkBackDelayMs(0), networkBackDelayMs(0.9999), networkBackDelayMs(2)]).toEqual([0, 999, 1000]);
  });

  it('a schedule without a window of the device\'s own treats every drop as the backend\'s', () => {
    const schedule = { firstWindowMs: 100, capMs: 1000, maxAttempts: 10 };
    expect([reconnectDelayAfter('device', 0, 0.5, schedule), reconnectDelayAfter('device', 1, 0.5, schedule)]).toEqual([50, 100]);
  });
});
