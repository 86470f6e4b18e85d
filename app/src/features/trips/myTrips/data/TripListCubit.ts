import type { Outcome } from '#/core/failures/Outcome';
import { RequestCubit } from '#/core/state/RequestCubit';

/** The states of one trip list, as the list's cubit names them. */
export interface TripListStates<M, S> {
  loading: S;
  success(trips: readonly M[]): S;
  failure(message: string): S;
}

/** Loads one of the rider's trip lists; only the newest request's answer is shown. */
export abstract class TripListCubit<M, S> extends RequestCubit<S> {
  protected constructor(
    initial: S,
    private readonly states: TripListStates<M, S>,
  ) {
    super(initial);
  }

  protected load(fetch: () => Promise<Outcome<M[]>>): Promise<void> {
    const { loading, success, failure } = this.states;
    return this.request(fetch, { loading, success, failure: ({ message }) => failure(message) });
  }
}
