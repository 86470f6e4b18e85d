import { Cubit } from '#/core/state/Cubit';

import { NominatimPlace, PlaceSearchRepo } from './nominatim';

export type PlaceSearchState =
  | { type: 'PlaceSearchInitial' }
  | { type: 'PlaceSearchLoading'; query: string }
  | { type: 'PlaceSearchSuccess'; query: string; places: readonly NominatimPlace[] }
  | { type: 'PlaceSearchFailure'; query: string; message: string };

/**
 * The search-as-you-type of one screen: each new query cancels the running
 * one, and only the newest query's answer is shown.
 */
export class PlaceSearchCubit extends Cubit<PlaceSearchState> {
  private cancel: AbortController | null = null;

  constructor(private readonly repo: PlaceSearchRepo) {
    super({ type: 'PlaceSearchInitial' });
  }

  async search(query: string, acceptLanguage: string): Promise<void> {
    const ticket = this.nextRequest();
    this.cancel?.abort();
    const cancel = new AbortController();
    this.cancel = cancel;
    this.emit({ type: 'PlaceSearchLoading', query });
    const result = await this.repo.search(query, acceptLanguage, cancel.signal);
    if (!this.isLatest(ticket)) return;
    this.cancel = null;
    this.emit(
      result.isFailure
        ? { type: 'PlaceSearchFailure', query, message: result.failure.message }
        : { type: 'PlaceSearchSuccess', query, places: result.value },
    );
  }

  /** No search any more (the field was emptied, or a place was chosen): a running one is dropped. */
  clear(): void {
    this.nextRequest();
    this.cancel?.abort();
    this.cancel = null;
    if (this.state.type !== 'PlaceSearchInitial') this.emit({ type: 'PlaceSearchInitial' });
  }

  override reset(): void {
    this.cancel?.abort();
    this.cancel = null;
    super.reset();
  }

  override close(): void {
    this.cancel?.abort();
    this.cancel = null;
    super.close();
  }
}
