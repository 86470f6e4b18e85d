import type { Outcome } from '../../../../core/failures/Outcome';
import { Cubit } from '../../../../core/state/Cubit';

/** The states of one trip list, as the list's cubit names them. */
export interface TripListStates<M, S> {
  loading: S;
  success(trips: readonly M[]): S;
  failure(message: string): S;
}

/** Loads one of the rider's trip lists; only the newest request's answer is shown. */
export abstract class TripListCubit<M, S> extends Cubit<S> {
  protected constructor(
    initial: S,
    private readonly states: TripListStates<M, S>,
  ) {
    super(initial);
  }

  protected async load(fetch: () => Promise<Outcome<M[]>>): Promise<void> {
    const ticket = this.nextRequest();
    this.emit(this.states.loading);
    const result = await fetch();
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? this.states.failure(result.failure.message) : this.states.success(result.value));
  }
}
