import type { ApiService } from '../../../../core/api/ApiService';
import { guardRequest } from '../../../../core/api/guardRequest';
import type { Outcome } from '../../../../core/failures/Outcome';
import type { FinishedTripModel } from './FinishedTripModel';
import type { OngoingTripModel } from './OngoingTripModel';
import type { ScheduledTripModel } from './ScheduledTripModel';
import { finishedTripsFromAnswer, ongoingTripsFromAnswer, scheduledTripsFromAnswer, TRIP_DATA_PROCESSING_ERROR } from './tripLists';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const processingError = (error: unknown) => `${TRIP_DATA_PROCESSING_ERROR}${errorText(error)}`;

export interface GetFinishedTripsRepo {
  getFinishedTrips(): Promise<Outcome<FinishedTripModel[]>>;
}

export interface OngoingTripsRepo {
  getOngoingTrips(): Promise<Outcome<OngoingTripModel[]>>;
}

export interface GetScheduledTripsRepo {
  getScheduledTrips(): Promise<Outcome<ScheduledTripModel[]>>;
}

/** The rider's completed trips ("trips/get-finished-trips"). */
export class GetFinishedTripsRepoImpl implements GetFinishedTripsRepo {
  constructor(private readonly api: ApiService) {}

  getFinishedTrips(): Promise<Outcome<FinishedTripModel[]>> {
    return guardRequest(async () => {
      const response = await this.api.call('tripsFinished');
      return finishedTripsFromAnswer(response.statusCode, response.data);
    }, processingError);
  }
}

/** The rider's trips under way ("trips/get-started-trips"): accepted, confirmed or started. */
export class OngoingTripsRepoImpl implements OngoingTripsRepo {
  constructor(private readonly api: ApiService) {}

  getOngoingTrips(): Promise<Outcome<OngoingTripModel[]>> {
    return guardRequest(async () => {
      const response = await this.api.call('tripsStarted');
      return ongoingTripsFromAnswer(response.statusCode, response.data);
    }, errorText);
  }
}

/** The rider's pre-ordered trips ("trips/get-client-scheduled-trips"). */
export class GetScheduledTripsRepoImpl implements GetScheduledTripsRepo {
  constructor(private readonly api: ApiService) {}

  getScheduledTrips(): Promise<Outcome<ScheduledTripModel[]>> {
    return guardRequest(async () => {
      const response = await this.api.call('tripsScheduled');
      return scheduledTripsFromAnswer(response.statusCode, response.data);
    }, processingError);
  }
}
