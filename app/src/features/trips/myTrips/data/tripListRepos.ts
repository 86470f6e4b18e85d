/*
 * Fetches the rider's trip lists over the API and gives each back as an `Outcome`. Each repo class
 * hands `fetchList` its request name, its reader from `tripLists` and its wording for unexpected
 * errors. The reader gets the status code and body of the answer and decides what counts as a
 * list, a refusal or a failure. The classes hold no state besides the `ApiService`.
 */
import type { ApiService } from '#/core/api/ApiService';
import { guardRequest } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import type { Outcome } from '#/core/failures/Outcome';
import type { FinishedTripModel } from '#/features/trips/trip/data/FinishedTripModel';

import type { OngoingTripModel } from './OngoingTripModel';
import type { ScheduledTripModel } from './ScheduledTripModel';
import { finishedTripsFromAnswer, ongoingTripsFromAnswer, scheduledTripsFromAnswer } from './tripLists';

/**
 * A thrown value need not be an `Error`: a thrown text "x" gives "x" here instead of an undefined
 * message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Puts the same prefix before the reason as the finished and scheduled readers do, so an error
 * caught outside them reads alike.
 */
const processingError = (error: unknown) => `${failureText('data_processing_error')}${errorText(error)}`;

export interface GetFinishedTripsRepo {
  getFinishedTrips(): Promise<Outcome<FinishedTripModel[]>>;
}

export interface OngoingTripsRepo {
  getOngoingTrips(): Promise<Outcome<OngoingTripModel[]>>;
}

export interface GetScheduledTripsRepo {
  getScheduledTrips(): Promise<Outcome<ScheduledTripModel[]>>;
}

/** One list: its request, read by the list's own rules. */
function fetchList<M>(api: ApiService, name: 'tripsFinished' | 'tripsStarted' | 'tripsScheduled', read: ListReader<M>, unexpected: (error: unknown) => string): Promise<Outcome<M[]>> {
  return guardRequest(async () => {
    // Both the call and the reading run inside the guarded function, so an exception from either
    // reaches `guardRequest` with the list's own wording.
    const { statusCode, data } = await api.call(name);
    return read(statusCode, data);
  }, unexpected);
}

type ListReader<M> = (statusCode: number, body: unknown) => Outcome<M[]>;

/** The rider's completed trips ("trips/get-finished-trips"). */
export class GetFinishedTripsRepoImpl implements GetFinishedTripsRepo {
  constructor(private readonly api: ApiService) {}

  getFinishedTrips(): Promise<Outcome<FinishedTripModel[]>> {
    return fetchList(this.api, 'tripsFinished', finishedTripsFromAnswer, processingError);
  }
}

/** The rider's trips under way ("trips/get-started-trips"): accepted, confirmed or started. */
export class OngoingTripsRepoImpl implements OngoingTripsRepo {
  constructor(private readonly api: ApiService) {}

  getOngoingTrips(): Promise<Outcome<OngoingTripModel[]>> {
    // The bare reason without the prefix, as `ongoingTripsFromAnswer` words its own failures.
    return fetchList(this.api, 'tripsStarted', ongoingTripsFromAnswer, errorText);
  }
}

/** The rider's pre-ordered trips ("trips/get-client-scheduled-trips"). */
export class GetScheduledTripsRepoImpl implements GetScheduledTripsRepo {
  constructor(private readonly api: ApiService) {}

  getScheduledTrips(): Promise<Outcome<ScheduledTripModel[]>> {
    return fetchList(this.api, 'tripsScheduled', scheduledTripsFromAnswer, processingError);
  }
}
