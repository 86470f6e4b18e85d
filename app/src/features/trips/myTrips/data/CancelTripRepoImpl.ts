/*
 * Sends one trip's cancellation to the backend and turns the answer, or the error thrown by the
 * call, into an `Outcome`, so `CancelTripCubit` can branch on the result without catching.
 */
import { isApiError } from '#/core/api/ApiError';
import type { ApiService } from '#/core/api/ApiService';
import { rejectedAnswer } from '#/core/api/guardRequest';
import { failureText, ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';
import { ALREADY_HANDLED, isAlreadyHandled, TRIP_ALREADY_CANCELED } from '#/features/trips/trip/data/cancelAnswers';

export { ALREADY_HANDLED, isAlreadyHandled, TRIP_ALREADY_CANCELED };

export interface CancelTripRepo {
  /** Success value: the answer's body, or `ALREADY_HANDLED`. */
  cancelTrip(tripId: string): Promise<Outcome<unknown>>;
}

/** Cancels a scheduled trip ("trips/cancel-searching/" + id). */
export class CancelTripRepoImpl implements CancelTripRepo {
  constructor(private readonly api: ApiService) {}

  async cancelTrip(tripId: string): Promise<Outcome<unknown>> {
    logDebug('🚀 [CANCEL TRIP] tripId: ', tripId);
    try {
      const response = await this.api.call('tripsCancelSearching', { id: tripId });
      logDebug('📡 [CANCEL RESPONSE]: ', `${response.statusCode} - `, response.data);
      // The status alone is not enough: 200 with `success: false` is a refusal, while 201 with a
      // body that has no `success` field is accepted.
      const accepted = (response.statusCode === 200 || response.statusCode === 201) && asRecord(response.data)?.success !== false;
      return accepted ? Outcome.right(response.data) : Outcome.left(rejectedAnswer(response.statusCode, response.data));
    } catch (error) {
      logDebug('❌ [CANCEL TRIP ERROR]: ', error);
      // Errors that did not come from the API layer carry no answer to read, so they get a fixed
      // text.
      if (!isApiError(error)) return Outcome.left(new ServierFailur(failureText('cancel_trip_error'), 500));
      // Must be checked before the general failure below, or an already handled trip would be
      // shown as an error. The spread gives each caller its own copy of the shared constant.
      if (isAlreadyHandled(error.response?.statusCode, error.response?.data)) return Outcome.right({ ...ALREADY_HANDLED });
      return Outcome.left(ServierFailur.fromDioError(error));
    }
  }
}
