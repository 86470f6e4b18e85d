/*
 * Turns a schedule request into states for the screen: loading while it runs, then a success or a
 * failure that carries the text to show. The repository's `Outcome` decides which of the two
 * builders makes the end state.
 */
import { RequestCubit } from '#/core/state/RequestCubit';

import type { RepoScheduling } from './RepoSchedulingImpl';

export type SchedulingState =
  | { type: 'SchedulingInitial' }
  | { type: 'SchedulingLoading' }
  | { type: 'SchedulingSuccess'; message: string }
  | { type: 'SchedulingFailure'; message: string };

/** Schedules a trip for later; a second tap while one is on its way sends nothing. */
export class SchedulingCubit extends RequestCubit<SchedulingState> {
  constructor(private readonly repo: RepoScheduling) {
    super({ type: 'SchedulingInitial' });
  }

  /**
   * The promise carries no result: a caller learns how the request ended from the cubit's state.
   */
  scheduleTrip(scheduledFor: string, tripId: string): Promise<void> {
    return this.request(
      () => this.repo.scheduleTrip(scheduledFor, tripId),
      {
        loading: { type: 'SchedulingLoading' },
        success: (message) => ({ type: 'SchedulingSuccess', message }),
        failure: ({ message }) => ({ type: 'SchedulingFailure', message }),
      },
      'once',
    );
  }
}
