import { countPerMark, mostInWindow, quantile, timePerPosition } from './figures';

describe('phone bench figures', () => {
  it.each([
    [[], 0],
    [[0, 1000, 2000], 3],
    [[0, 299_999, 300_000, 300_001], 3],
    [[900_000, 0, 600_000, 300_000], 1],
  ])('the most of %j in any 5 minutes is %i', (times, most) => {
    expect(mostInWindow(times, 300_000)).toBe(most);
  });

  it.each([
    [0.5, [10, 20, 30, 40], 25],
    [0.95, [40, 10, 30, 20], 38.5],
    [0.95, [7], 7],
  ])('the %d quantile of %j is %d', (q, values, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected);
  });

  it('gives each position the tasks from the one that handled its frame up to the next position, at most a second after it', () => {
    // Given a task running when the first position's frame came (100), work after it, then the second position at 500
    // handled by the task starting at 510 and a task long after it (beyond the second's cap).
    const tasks = [
      { start: 90, duration: 30 },
      { start: 130, duration: 20 },
      { start: 510, duration: 5 },
      { start: 520, duration: 10 },
      { start: 1600, duration: 40 },
    ];
    expect(timePerPosition([500, 100], tasks, 1000)).toEqual([50, 15]);
  });

  it('counts the commits between a position and the next', () => {
    expect(countPerMark([0, 100, 2000], [5, 10, 99, 100, 150, 1500, 2999, 3000], 1000)).toEqual([3, 2, 1]);
  });
});
