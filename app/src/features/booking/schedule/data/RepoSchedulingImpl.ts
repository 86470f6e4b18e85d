/*
 * Sends a pre-order's time for one trip to the backend and turns the answer into an Outcome. The
 * call and the check of its body both run inside guardRequest, which also receives the
 * schedule_error text; a refusal goes left, the backend's message goes right.
 */
import { ApiService } from '#/core/api/ApiService';
import { answerMessage,guardRequest, isSuccessBody, rejectedAnswer } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { logDebug } from '#/core/logging/logger';

/** Stores a pre-order's time on its trip. */
export interface RepoScheduling {
  /** `scheduledFor`: local wall-clock time without an offset (see `scheduledForText`). Success value: the backend's message. */
  scheduleTrip(scheduledFor: string, tripId: string): Promise<Outcome<string>>;
}

export class RepoSchedulingImpl implements RepoScheduling {
  constructor(private readonly api: ApiService) {}

  async scheduleTrip(scheduledFor: string, tripId: string): Promise<Outcome<string>> {
    logDebug('--- [START SCHEDULE TRIP] ---');
    const result = await guardRequest(async () => {
      const response = await this.api.call('tripsSchedule', { id: tripId, body: { scheduledFor } });
      // The body decides here, not only the status: a 200 answer with success false still ends as
      // a left.
      if (!isSuccessBody(response.data)) {
        logDebug('Result: Logic Error from Server');
        return Outcome.left<string>(rejectedAnswer(response.statusCode, response.data));
      }
      // failureText supplies a success wording too: { success: true } without a message yields the
      // trip_scheduled text.
      return Outcome.right(answerMessage(response.data, failureText('trip_scheduled')));
    }, failureText('schedule_error'));
    logDebug('--- [END SCHEDULE TRIP] ---');
    return result;
  }
}
