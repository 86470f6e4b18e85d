import type { OngoingTripModel } from './OngoingTripModel';
import { TripListCubit } from './TripListCubit';
import type { OngoingTripsRepo } from './tripListRepos';

export type OngoingTripsState =
  | { type: 'OngoingTripsInitial' }
  | { type: 'OngoingTripsLoading' }
  | { type: 'OngoingTripsSuccess'; trips: readonly OngoingTripModel[] }
  /** Not shown: the active tab falls back to the trip it was opened with. */
  | { type: 'OngoingTripsFailure' };

/** The active tab's trips under way. */
export class OngoingTripsCubit extends TripListCubit<OngoingTripModel, OngoingTripsState> {
  constructor(private readonly repo: OngoingTripsRepo) {
    super(
      { type: 'OngoingTripsInitial' },
      {
        loading: { type: 'OngoingTripsLoading' },
        success: (trips) => ({ type: 'OngoingTripsSuccess', trips }),
        failure: () => ({ type: 'OngoingTripsFailure' }),
      },
    );
  }

  fetchOngoingTrips(): Promise<void> {
    return this.load(() => this.repo.getOngoingTrips());
  }
}
