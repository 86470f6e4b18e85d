import { RequestCubit } from '#/core/state/RequestCubit';

import { CreateTripRepo } from './CreateTripRepoImpl';
import { locationBody } from './LocationModel';
import { TripModel } from './TripModel';

export type CreateTripState =
  | { type: 'CreateTripInitial' }
  | { type: 'CreateTripLoading' }
  | { type: 'CreateTripSuccess'; trip: TripModel }
  /** `code`: the failure's code; 409 when the backend refuses because the rider already has a trip searching or under way. */
  | { type: 'CreateTripFailure'; message: string; code: number };

export class CreateTripCubit extends RequestCubit<CreateTripState> {
  constructor(private readonly repo: CreateTripRepo) {
    super({ type: 'CreateTripInitial' });
  }

  /** Coordinates are [longitude, latitude]. Every call creates a new trip, so a call while one is running is ignored. */
  createTrip(destinationAddress: string, destinationCoordinates: [number, number], pickupAddress: string, pickupCoordinates: [number, number]): Promise<void> {
    return this.request(
      () => this.repo.createTrip(locationBody(destinationAddress, destinationCoordinates), locationBody(pickupAddress, pickupCoordinates)),
      {
        loading: { type: 'CreateTripLoading' },
        success: (trip) => ({ type: 'CreateTripSuccess', trip }),
        failure: ({ message, code }) => ({ type: 'CreateTripFailure', message, code }),
      },
      'once',
    );
  }
}
