/*
 * Keeps simulated time and the timers set against it, so a test can let minutes pass in an
 * instant. Work is stored with its due time and runs inside advance, on the caller's stack;
 * between calls time stands still.
 */
import type { Clock } from '../src/createServer';

interface Pending {
  at: number;
  /**
   * Undefined marks a timer that runs once.
   */
  every: number | undefined;
  work: () => void;
}

/** A clock that moves only when the test says so; timers due by then run in time order. */
export class ManualClock implements Clock {
  private time: number;
  private readonly timers = new Map<number, Pending>();
  private nextId = 1;

  constructor(start = '2026-03-01T09:00:00Z') {
    this.time = Date.parse(start);
  }

  now(): number {
    return this.time;
  }

  setTimeout(work: () => void, ms: number): unknown {
    return this.add(work, ms, undefined);
  }

  setInterval(work: () => void, ms: number): unknown {
    // At least 1 ms: an interval of 0 would stay due at the same time and advance would never end.
    return this.add(work, ms, Math.max(1, ms));
  }

  clear(timer: unknown): void {
    this.timers.delete(timer as number);
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Picked afresh on each pass, so timers added or cleared by earlier work count within the
      // same advance. Equal times run in the order they were added.
      const next = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!next) break;
      const [id, timer] = next;
      this.time = Math.max(this.time, timer.at);
      // Removed or moved on before the work runs, so the work can clear its own interval. An
      // interval of 10 under advance(25) runs at 10 and 20 and then waits for 30.
      if (timer.every === undefined) this.timers.delete(id);
      else timer.at += timer.every;
      timer.work();
    }
    this.time = end;
  }

  private add(work: () => void, ms: number, every: number | undefined): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), work, every });
    return id;
  }
}
