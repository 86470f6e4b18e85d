import { answerMessage } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { Cubit } from '#/core/state/Cubit';

import type { EmergencyRepo } from './EmergencyRepoImpl';

export type EmergencyState =
  | { type: 'EmergencyInitial' }
  | { type: 'EmergencyLoading' }
  | { type: 'EmergencySuccess'; message: string }
  | { type: 'EmergencyFailure'; message: string };

/** Sends the emergency alert and its repetitions. */
export class EmergencyCubit extends Cubit<EmergencyState> {
  constructor(private readonly repo: EmergencyRepo) {
    super({ type: 'EmergencyInitial' });
  }

  /**
   * Emits Loading, then Success with the answer's text in the display
   * language (or "تم تفعيل حالة الطوارئ") or Failure. Also hands back the failure, whose
   * code tells a network that did not carry the alert from a refusal.
   */
  async sendEmergency(address: string, coordinates: readonly [number, number], tripId: string): Promise<Outcome<string>> {
    this.emit({ type: 'EmergencyLoading' });
    const result = await this.repo.activateEmergency(address, coordinates, tripId);
    if (result.isFailure) {
      this.emit({ type: 'EmergencyFailure', message: result.failure.message });
      return Outcome.left(result.failure);
    }
    const message = answerMessage(result.value, failureText('emergency_activated'));
    this.emit({ type: 'EmergencySuccess', message });
    return Outcome.right(message);
  }
}
