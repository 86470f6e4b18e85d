import { globalTimers, type TimerFunctions } from './timers';

export interface RetryScheduleOptions {
  /** The pause before each retry of a streak of failures, in order. */
  readonly pausesMs: readonly number[];
  /** After the last pause the streak goes on with that pause (true), or ends (false, the default). */
  readonly repeatLast?: boolean;
  readonly timers?: TimerFunctions;
}

/**
 * When to try a failed request again: one retry at a time, each after the
 * next pause of the streak. A success (`reset`) starts the streak over; a
 * bounded schedule gives up once every pause was used. Nothing runs after
 * `cancel` or `dispose`.
 */
export class RetrySchedule {
  private readonly timers: TimerFunctions;
  private handle: unknown;
  private failures = 0;
  private disposed = false;

  constructor(private readonly options: RetryScheduleOptions) {
    this.timers = options.timers ?? globalTimers;
  }

  /** Retries already scheduled in this streak. */
  get attempts(): number {
    return this.failures;
  }

  get isWaiting(): boolean {
    return this.handle !== undefined;
  }

  /**
   * Runs `retry` after the streak's next pause, replacing a retry still
   * waiting. Returns false, scheduling nothing, once a bounded streak is over.
   */
  schedule(retry: () => void): boolean {
    if (this.disposed) return false;
    const { pausesMs, repeatLast = false } = this.options;
    if (pausesMs.length === 0 || (!repeatLast && this.failures >= pausesMs.length)) return false;
    const pause = pausesMs[Math.min(this.failures, pausesMs.length - 1)]!;
    this.failures += 1;
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      if (!this.disposed) retry();
    }, pause);
    return true;
  }

  /** The waiting retry, if any, does not run; the streak keeps its count. */
  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  /** A success or a fresh request: no retry waits and the next failure starts a new streak. */
  reset(): void {
    this.cancel();
    this.failures = 0;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
