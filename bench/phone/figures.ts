// Plain arithmetic of the phone bench: medians, spreads, windows, and attributing work to car positions.

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The q-quantile by linear interpolation between the closest ranks; NaN for no values. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

/** The most times that fall in any window of `windowMs` (times in ms, any order). */
export function mostInWindow(times: readonly number[], windowMs: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  let first = 0;
  for (let last = 0; last < sorted.length; last += 1) {
    while (sorted[last]! - sorted[first]! >= windowMs) first += 1;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

/** A task of the page's main thread: start and length in ms. */
export interface Task {
  start: number;
  duration: number;
}

/**
 * The main-thread time each car position costs: the tasks from the one that
 * handled the position's socket frame (the task running at `mark`, or the next
 * to start) up to the next position's, at most `capMs` after the mark.
 * Work the page does between two positions for other reasons counts too, so
 * this is an upper bound of the position's own cost.
 */
export function timePerPosition(marks: readonly number[], tasks: readonly Task[], capMs: number): number[] {
  const sorted = [...tasks].sort((a, b) => a.start - b.start);
  const sortedMarks = [...marks].sort((a, b) => a - b);
  const firstTaskOf = (mark: number): number => {
    const running = sorted.findIndex((task) => task.start <= mark && mark <= task.start + task.duration);
    if (running >= 0) return running;
    const next = sorted.findIndex((task) => task.start > mark);
    return next >= 0 ? next : sorted.length;
  };
  const starts = sortedMarks.map(firstTaskOf);
  return sortedMarks.map((mark, i) => {
    const end = Math.min(starts[i + 1] ?? sorted.length, sorted.length);
    let total = 0;
    for (let t = starts[i]!; t < end; t += 1) {
      const task = sorted[t]!;
      if (task.start > mark + capMs) break;
      total += task.duration;
    }
    return total;
  });
}

/** How many of `times` fall at or after each mark and before the next (or `capMs` after it). */
export function countPerMark(marks: readonly number[], times: readonly number[], capMs: number): number[] {
  const sortedMarks = [...marks].sort((a, b) => a - b);
  return sortedMarks.map((mark, i) => {
    const end = Math.min(sortedMarks[i + 1] ?? Number.POSITIVE_INFINITY, mark + capMs);
    return times.filter((time) => time >= mark && time < end).length;
  });
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
