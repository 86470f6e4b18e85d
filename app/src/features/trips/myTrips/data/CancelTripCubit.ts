import { Cubit } from '#/core/state/Cubit';

import type { CancelTripRepo } from './CancelTripRepoImpl';

export type CancelTripState =
  | { type: 'CancelTripInitial' }
  /** `tripId`: the trip being cancelled (only its card shows the progress). */
  | { type: 'CancelTripLoading'; tripId: string }
  | { type: 'CancelTripSuccess'; tripId: string }
  | { type: 'CancelTripFailure'; tripId: string; message: string };

/**
 * Cancels scheduled trips, each on its own: a cancellation tapped on one card
 * while another card's is on its way is carried out too, and each answer is
 * told. A second tap on the same trip while its cancellation runs sends nothing.
 */
export class CancelTripCubit extends Cubit<CancelTripState> {
  private readonly running = new Set<string>();
  /** Raised by logout: answers to cancellations started before it are dropped. */
  private epoch = 0;

  constructor(private readonly repo: CancelTripRepo) {
    super({ type: 'CancelTripInitial' });
  }

  /** Whether the trip's cancellation is on its way. */
  isCancelling(tripId: string): boolean {
    return this.running.has(tripId);
  }

  async cancelTrip(tripId: string): Promise<void> {
    if (this.running.has(tripId)) return;
    const epoch = this.epoch;
    this.running.add(tripId);
    this.emit({ type: 'CancelTripLoading', tripId });
    const result = await this.repo.cancelTrip(tripId);
    if (epoch !== this.epoch || this.isClosed) return;
    this.running.delete(tripId);
    this.emit(result.isFailure ? { type: 'CancelTripFailure', tripId, message: result.failure.message } : { type: 'CancelTripSuccess', tripId });
  }

  /** Logout: running cancellations are forgotten. */
  override reset(): void {
    this.epoch += 1;
    this.running.clear();
    super.reset();
  }
}
