import type { ApiResponse } from '#/core/api/ApiError';
import { isApiError } from '#/core/api/ApiError';
import type { ApiService } from '#/core/api/ApiService';
import { endpoints } from '#/core/api/endpoints';
import { guardRequest, rejectedAnswer } from '#/core/api/guardRequest';
import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';
import { logDebug, maskSecrets } from '#/core/logging/logger';

import { ALREADY_HANDLED, isAlreadyHandled, TRIP_ALREADY_CANCELED } from './cancelAnswers';
import { DriverAcceptModel } from './DriverAcceptModel';
import { DriverData } from './DriverData';

export const POLL_ERROR = 'Unexpected error occurred';
export const CONFIRM_ERROR = 'Confirm failed';
export const CANCEL_ERROR = 'Cancel failed: ';

/** Trip states of the backend that mean the rider has been driven to the destination. */
const ENDED_STATUSES = new Set(['finished', 'completed', 'ended']);

/**
 * Where a trip stands on the backend, as one read of it tells: its status,
 * `gone` for a trip the rider is not booking (still being set up, pre-ordered,
 * or one the backend does not know).
 */
export type BackendTripStage = 'searching' | 'accepted' | 'confirmed' | 'started' | 'ended' | 'cancelled' | 'gone';

/** One read of the trip: its stage on the backend and the captain, when one has accepted (`driverLocation`: where the backend last saw the car). */
export interface TripReading {
  readonly stage: BackendTripStage;
  readonly driver?: DriverData;
}

/** The trip's requests on the backend: the search, the confirmation, the cancellation and the reads. */
export interface TripRepo {
  /** One poll: the captain who accepted the trip, or none yet, or the trip cancelled (`DriverAcceptModel.isTripCanceled`). */
  searchingForDriver(tripId: string): Promise<Outcome<DriverAcceptModel>>;
  /** The rider takes the captain; the success value is the answer's body. */
  confirmDriver(tripId: string): Promise<Outcome<unknown>>;
  /** The rider calls the trip off; a trip the backend already took off counts as done. */
  cancelSearching(tripId: string): Promise<Outcome<unknown>>;
  /** Where the trip stands now (a restore, a re-read after the channel joined); failures keep the gateway's kind. */
  readTrip(tripId: string): Promise<Outcome<TripReading>>;
  /** The same read of the trip as it stands, its failures told as they are (for sharing the ride). */
  currentTrip(tripId: string): Promise<Outcome<DriverAcceptModel>>;
}

const OPEN_STATES: ReadonlySet<string> = new Set(['searching', 'accepted', 'confirmed', 'started']);

/**
 * A poll's answer as the backend's stage: the trip's own status when it
 * carries one, else searching (no captain yet) or accepted (a captain, no
 * status).
 */
export function backendStageOfPoll(model: DriverAcceptModel): BackendTripStage {
  if (DriverAcceptModel.isTripCanceled(model)) return 'cancelled';
  const status = model.tripStatus;
  if (status === undefined) return model.driver ? 'accepted' : 'searching';
  if (OPEN_STATES.has(status)) return status as BackendTripStage;
  if (ENDED_STATUSES.has(status)) return 'ended';
  return 'gone';
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const accepted = (response: ApiResponse) => response.statusCode === 200 || response.statusCode === 201;
/** A 2xx whose body says "success" false is a refusal, whatever else it holds. */
const refused = (response: ApiResponse) => asRecord(response.data)?.success === false;

/**
 * A 400 saying "Trip already canceled": the backend gave the trip up (nobody
 * took it, or the captain was never confirmed in time). The words are in
 * "message" or, when that is in Arabic, under "msg" → "en".
 */
function saysTripCanceled(response: ApiResponse | undefined): boolean {
  if (response?.statusCode !== 400) return false;
  const body = asRecord(response.data);
  return body?.message === TRIP_ALREADY_CANCELED || asRecord(body?.msg)?.en === TRIP_ALREADY_CANCELED;
}

const LOG_PIECE = 800;

/** The whole poll answer, secrets masked, in pieces short enough for the device log not to cut them. */
function logBody(body: unknown): void {
  let text: string;
  let label = '📦 FULL RESPONSE BODY:\n';
  try {
    text = JSON.stringify(maskSecrets(body), null, 2) ?? String(body);
  } catch {
    label = '📦 RAW RESPONSE BODY:\n';
    text = String(body);
  }
  logDebug(label);
  for (let at = 0; at < text.length; at += LOG_PIECE) logDebug(text.slice(at, at + LOG_PIECE));
}

export class TripRepoImpl implements TripRepo {
  constructor(
    private readonly api: ApiService,
    /** Base of the captain's pictures; the build's `apiBaseUrl` unless given. */
    private readonly apiBaseUrl?: string,
  ) {}

  /** Every failure of a poll reads "Unexpected error occurred", with the code and kind the gateway gave it (an unreadable answer: 500, lasting). */
  async searchingForDriver(tripId: string): Promise<Outcome<DriverAcceptModel>> {
    logDebug('🚀 [START API CALL]: searchingForDriver');
    logDebug(`🔗 URL: ${endpoints.tripsSearchingForDriver.path(tripId)}`);
    try {
      const answer = await this.poll(tripId);
      return answer.isFailure ? Outcome.left(new ServierFailur(POLL_ERROR, answer.failure.code, answer.failure.kind, answer.failure.retryAfterMs)) : answer;
    } catch (error) {
      logDebug('❌ [POLL ERROR]: ', isApiError(error) ? `${error.kind} ${error.response?.statusCode ?? ''}` : error);
      if (isApiError(error) && error.response) logBody(error.response.data);
      const failure = isApiError(error) ? ServierFailur.fromDioError(error).withMessage(POLL_ERROR) : new ServierFailur(POLL_ERROR, 500);
      return Outcome.left(failure);
    }
  }

  confirmDriver(tripId: string): Promise<Outcome<unknown>> {
    return guardRequest(async () => {
      const response = await this.api.call('tripsConfirmDriver', { id: tripId });
      // Any 2xx confirms, unless its body says "success" false.
      if (refused(response)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      return Outcome.right(response.data);
    }, CONFIRM_ERROR);
  }

  async cancelSearching(tripId: string): Promise<Outcome<unknown>> {
    logDebug('--- 🚀 [START] CANCEL SEARCHING PROCESS ---');
    const result = await guardRequest(
      async () => {
        try {
          const response = await this.api.call('tripsCancelSearching', { id: tripId.trim() });
          if (!accepted(response) || refused(response)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
          return Outcome.right(response.data);
        } catch (error) {
          const answer = isApiError(error) ? error.response : undefined;
          if (isAlreadyHandled(answer?.statusCode, answer?.data)) {
            logDebug('💡 [SPECIAL CASE]: Trip already handled by server. Treating as success.');
            return Outcome.right({ ...ALREADY_HANDLED });
          }
          throw error;
        }
      },
      (error) => `${CANCEL_ERROR}${errorText(error)}`,
    );
    logDebug('--- 🏁 [END] CANCEL SEARCHING PROCESS ---');
    return result;
  }

  async readTrip(tripId: string): Promise<Outcome<TripReading>> {
    const poll = await guardRequest(() => this.poll(tripId));
    if (poll.isFailure) return poll;
    return Outcome.right({ stage: backendStageOfPoll(poll.value), driver: poll.value.driver });
  }

  currentTrip(tripId: string): Promise<Outcome<DriverAcceptModel>> {
    return guardRequest(() => this.poll(tripId));
  }

  private async poll(tripId: string): Promise<Outcome<DriverAcceptModel>> {
    let response: ApiResponse;
    try {
      response = await this.api.call('tripsSearchingForDriver', { id: tripId });
    } catch (error) {
      const answer = isApiError(error) ? error.response : undefined;
      if (!saysTripCanceled(answer)) throw error;
      logDebug('🛑 [TRIP CANCELED BY THE BACKEND]: ', tripId);
      return Outcome.right(DriverAcceptModel.ofCanceledTrip(TRIP_ALREADY_CANCELED));
    }
    logDebug('📥 STATUS: ', response.statusCode);
    logBody(response.data);
    if (!accepted(response) || refused(response)) {
      logDebug('⚠️ SERVER RETURNED ERROR STATUS');
      return Outcome.left(rejectedAnswer(response.statusCode, response.data));
    }
    const model = DriverAcceptModel.fromJson(response.data, this.apiBaseUrl);
    logDebug('✅ MODEL PARSING: Success');
    logDebug('🚗 DRIVER ID: ', model.driver?.id ?? 'none');
    logDebug('👤 DRIVER NAME: ', model.driver ? DriverData.fullName(model.driver) : 'none');
    logDebug('🚩 MESSAGE: ', model.message);
    return Outcome.right(model);
  }
}
