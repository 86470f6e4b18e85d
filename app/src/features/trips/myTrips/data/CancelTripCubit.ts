import { Cubit } from '../../../../core/state/Cubit';
import type { CancelTripRepo } from './CancelTripRepoImpl';

export type CancelTripState =
  | { type: 'CancelTripInitial' }
  /** `tripId`: the trip being cancelled (only its card shows the progress). */
  | { type: 'CancelTripLoading'; tripId: string }
  | { type: 'CancelTripSuccess' }
  | { type: 'CancelTripFailure'; message: string };

/** Cancels a scheduled trip; a second cancellation while one runs is ignored (a double tap sends once). */
export class CancelTripCubit extends Cubit<CancelTripState> {
  constructor(private readonly repo: CancelTripRepo) {
    super({ type: 'CancelTripInitial' });
  }

  async cancelTrip(tripId: string): Promise<void> {
    if (this.state.type === 'CancelTripLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'CancelTripLoading', tripId });
    const result = await this.repo.cancelTrip(tripId);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'CancelTripFailure', message: result.failure.message } : { type: 'CancelTripSuccess' });
  }
}
