import { Cubit } from '../../../../core/state/Cubit';
import type { CarCategoryModel } from './CarCategoryModel';
import type { RepoCarCategories } from './RepoCarCategoriesImpl';

/** Every state after the first names the trip it belongs to: the cubit lives for the whole app, trips come and go. */
export type CarCategoriesState =
  | { type: 'CarCategoriesInitial' }
  | { type: 'CarCategoriesLoading'; tripId: string }
  | { type: 'CarCategoriesSuccess'; tripId: string; categories: readonly CarCategoryModel[] }
  | { type: 'CarCategoriesFailure'; tripId: string; message: string };

/**
 * The car categories of the trip being booked. Only the newest request's
 * answer is shown, so a list that comes late for an earlier trip never
 * replaces the current one.
 */
export class CarCategoriesCubit extends Cubit<CarCategoriesState> {
  constructor(private readonly repo: RepoCarCategories) {
    super({ type: 'CarCategoriesInitial' });
  }

  async getCarCategories(tripId: string): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'CarCategoriesLoading', tripId });
    const result = await this.repo.fetchCarCategories(tripId);
    if (!this.isLatest(ticket)) return;
    this.emit(
      result.isFailure
        ? { type: 'CarCategoriesFailure', tripId, message: result.failure.message }
        : { type: 'CarCategoriesSuccess', tripId, categories: result.value },
    );
  }
}

/** What a screen for `tripId` shows: the state when it is that trip's, otherwise a list still loading. */
export function categoriesStateFor(state: CarCategoriesState, tripId: string): CarCategoriesState {
  return state.type !== 'CarCategoriesInitial' && state.tripId === tripId ? state : { type: 'CarCategoriesLoading', tripId };
}
