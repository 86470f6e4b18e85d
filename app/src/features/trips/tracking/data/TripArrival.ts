export interface TripArrivalOptions {
  /** Opens the home map with an empty history; called at most once. */
  goHome(): void;
}

/**
 * The end of a trip as the tracking view sees it. The end can be learnt twice
 * (the live "trip_completed" and a REST re-read after a reconnection); the
 * arrival view is shown the first time only, and stays until the rider
 * closes it (the home map then, once): a rider who pays cash reads there
 * what to pay.
 */
export class TripArrival {
  private arrived = false;
  private left = false;
  private disposed = false;

  constructor(private readonly options: TripArrivalOptions) {}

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
    return true;
  }

  /** The rider closes the arrival view: the home map, once. */
  leave(): void {
    if (!this.arrived || this.left || this.disposed) return;
    this.left = true;
    this.options.goHome();
  }

  /** The view is gone: nothing moves home any more. */
  dispose(): void {
    this.disposed = true;
  }
}
