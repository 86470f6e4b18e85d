/*
 * Ties the scheduled-trips repo to the states the scheduled tab switches on; the tab calls the
 * fetch on mounting and again after a successful cancellation.
 */
import type { ScheduledTripModel } from './ScheduledTripModel';
import { TripListCubit } from './TripListCubit';
import type { GetScheduledTripsRepo } from './tripListRepos';

export type GetScheduledTripsState =
  | { type: 'GetScheduledTripsInitial' }
  | { type: 'GetScheduledTripsLoading' }
  | { type: 'GetScheduledTripsSuccess'; trips: readonly ScheduledTripModel[] }
  | { type: 'GetScheduledTripsFailure'; message: string };

/** The scheduled tab's list. */
export class GetScheduledTripsCubit extends TripListCubit<ScheduledTripModel, GetScheduledTripsState> {
  constructor(private readonly repo: GetScheduledTripsRepo) {
    // `super` must come before any use of `this`, so the builders work from their arguments alone.
    super(
      { type: 'GetScheduledTripsInitial' },
      {
        loading: { type: 'GetScheduledTripsLoading' },
        success: (trips) => ({ type: 'GetScheduledTripsSuccess', trips }),
        failure: (message) => ({ type: 'GetScheduledTripsFailure', message }),
      },
    );
  }

  fetchScheduledTrips(): Promise<void> {
    // `load` receives the call unstarted and runs it itself.
    return this.load(() => this.repo.getScheduledTrips());
  }
}
