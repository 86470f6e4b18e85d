import { Cubit } from '../../../../core/state/Cubit';
import { CreateTripRepo } from './CreateTripRepoImpl';
import { locationBody } from './LocationModel';
import { TripModel } from './TripModel';

export type CreateTripState =
  | { type: 'CreateTripInitial' }
  | { type: 'CreateTripLoading' }
  | { type: 'CreateTripSuccess'; trip: TripModel }
  /** `code`: the failure's code; 409 when the backend refuses because the rider already has a trip searching or under way. */
  | { type: 'CreateTripFailure'; message: string; code: number };

export class CreateTripCubit extends Cubit<CreateTripState> {
  constructor(private readonly repo: CreateTripRepo) {
    super({ type: 'CreateTripInitial' });
  }

  /** Coordinates are [longitude, latitude]. Every call creates a new trip, so a call while one is running is ignored. */
  async createTrip(
    destinationAddress: string,
    destinationCoordinates: [number, number],
    pickupAddress: string,
    pickupCoordinates: [number, number],
  ): Promise<void> {
    if (this.state.type === 'CreateTripLoading') return;
    const destination = locationBody(destinationAddress, destinationCoordinates);
    const start = locationBody(pickupAddress, pickupCoordinates);
    const ticket = this.nextRequest();
    this.emit({ type: 'CreateTripLoading' });
    const result = await this.repo.createTrip(destination, start);
    // A logout meanwhile drops the answer.
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      this.emit({ type: 'CreateTripFailure', message: result.failure.message, code: result.failure.code });
      return;
    }
    this.emit({ type: 'CreateTripSuccess', trip: result.value });
  }
}
