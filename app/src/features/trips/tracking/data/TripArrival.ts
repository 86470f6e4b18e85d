import { globalTimers, TimerFunctions } from '../../../../core/state/timers';

/** How long the arrival view stays before the home map replaces every screen. */
export const ARRIVAL_TO_HOME_MS = 2000;

export interface TripArrivalOptions {
  /** Opens the home map with an empty history; called at most once. */
  goHome(): void;
  delayMs?: number;
  timers?: TimerFunctions;
}

/**
 * The end of a trip as the tracking view sees it. The end can be learnt twice
 * (the live "trip_completed" and a REST re-read after a reconnection); the
 * arrival view is shown, and the move home scheduled, the first time only.
 */
export class TripArrival {
  private arrived = false;
  private disposed = false;
  private timer: unknown;
  private readonly timers: TimerFunctions;

  constructor(private readonly options: TripArrivalOptions) {
    this.timers = options.timers ?? globalTimers;
  }

  /** Whether the trip has ended: the view shows the arrival card instead of the tracking card. */
  get hasArrived(): boolean {
    return this.arrived;
  }

  /**
   * Records the end of the trip. Returns true the first time (the caller shows
   * the arrival view), false afterwards and once the view is gone.
   */
  markCompleted(): boolean {
    if (this.arrived || this.disposed) return false;
    this.arrived = true;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) this.options.goHome();
    }, this.options.delayMs ?? ARRIVAL_TO_HOME_MS);
    return true;
  }

  /** The view is gone: the move home, if still pending, does not happen. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
