import { Cubit } from '../../../../core/state/Cubit';
import type { RepoScheduling } from './RepoSchedulingImpl';

export type SchedulingState =
  | { type: 'SchedulingInitial' }
  | { type: 'SchedulingLoading' }
  | { type: 'SchedulingSuccess'; message: string }
  | { type: 'SchedulingFailure'; message: string };

/** Schedules a trip for later; a second tap while one is on its way sends nothing. */
export class SchedulingCubit extends Cubit<SchedulingState> {
  constructor(private readonly repo: RepoScheduling) {
    super({ type: 'SchedulingInitial' });
  }

  async scheduleTrip(scheduledFor: string, tripId: string): Promise<void> {
    if (this.state.type === 'SchedulingLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'SchedulingLoading' });
    const result = await this.repo.scheduleTrip(scheduledFor, tripId);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'SchedulingFailure', message: result.failure.message } : { type: 'SchedulingSuccess', message: result.value });
  }
}
