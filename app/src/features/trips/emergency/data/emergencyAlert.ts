import type { Outcome } from '#/core/failures/Outcome';
import { logDebug } from '#/core/logging/logger';

import type { EmergencyLocation } from './emergencyLocation';
import type { EmergencySendResult } from './EmergencyScheduler';

export interface EmergencyAlertOptions {
  /** The trip to raise it for; undefined when there is none (nothing is sent). See `emergencyTripId`. */
  tripId(): string | undefined;
  /** The rider's position and address (`gatherEmergencyLocation`); null without any position. */
  gather(): Promise<EmergencyLocation | null>;
  /** `EmergencyCubit.sendEmergency`. */
  send(address: string, coordinates: readonly [number, number], tripId: string): Promise<Outcome<string>>;
}

/**
 * One send of the emergency, for `EmergencyScheduler`: the trip, then the
 * position and address, then the request. Tells the scheduler how it ended.
 */
export function emergencyAlertSender(options: EmergencyAlertOptions): (repetition: boolean) => Promise<EmergencySendResult> {
  return async (repetition) => {
    const tripId = options.tripId();
    if (!tripId) return { kind: 'notSent', reason: 'noTrip' };
    const location = await options.gather();
    if (!location) {
      logDebug(repetition ? '❌ Emergency Location Error: ' : '❌ فشل عام في عملية الطوارئ: ', 'no position');
      return { kind: 'notSent', reason: 'noPosition' };
    }
    const result = await options.send(location.address, location.coordinates, tripId);
    logDebug(repetition ? '🚨 Emergency Live Update Sent: ' : '🚀 تم إرسال الطوارئ من: ', location.address);
    return result.isFailure ? { kind: 'failed', code: result.failure.code, message: result.failure.message } : { kind: 'accepted' };
  };
}
