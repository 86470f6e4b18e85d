/*
 * Supplies the completed tab with finished trips. The class adds only its own state objects and
 * the repository call; running the request and choosing between those states is left to
 * `TripListCubit`.
 */
import type { FinishedTripModel } from '#/features/trips/trip/data/FinishedTripModel';

import { TripListCubit } from './TripListCubit';
import type { GetFinishedTripsRepo } from './tripListRepos';

export type GetFinishedTripsState =
  | { type: 'GetFinishedTripsInitial' }
  | { type: 'GetFinishedTripsLoading' }
  | { type: 'GetFinishedTripsSuccess'; trips: readonly FinishedTripModel[] }
  | { type: 'GetFinishedTripsFailure'; message: string };

/** The completed tab's list. */
export class GetFinishedTripsCubit extends TripListCubit<FinishedTripModel, GetFinishedTripsState> {
  constructor(private readonly repo: GetFinishedTripsRepo) {
    super(
      { type: 'GetFinishedTripsInitial' },
      {
        loading: { type: 'GetFinishedTripsLoading' },
        success: (trips) => ({ type: 'GetFinishedTripsSuccess', trips }),
        failure: (message) => ({ type: 'GetFinishedTripsFailure', message }),
      },
    );
  }

  fetchFinishedTrips(): Promise<void> {
    // Passed as a function, so the request is not sent until `load` calls it.
    return this.load(() => this.repo.getFinishedTrips());
  }
}
