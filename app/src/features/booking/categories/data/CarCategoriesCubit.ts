import { RequestCubit } from '#/core/state/RequestCubit';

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
export class CarCategoriesCubit extends RequestCubit<CarCategoriesState> {
  constructor(private readonly repo: RepoCarCategories) {
    super({ type: 'CarCategoriesInitial' });
  }

  getCarCategories(tripId: string): Promise<void> {
    return this.request(() => this.repo.fetchCarCategories(tripId), {
      loading: { type: 'CarCategoriesLoading', tripId },
      success: (categories) => ({ type: 'CarCategoriesSuccess', tripId, categories }),
      failure: ({ message }) => ({ type: 'CarCategoriesFailure', tripId, message }),
    });
  }
}

/** What a screen for `tripId` shows: the state when it is that trip's, otherwise a list still loading. */
export function categoriesStateFor(state: CarCategoriesState, tripId: string): CarCategoriesState {
  return state.type !== 'CarCategoriesInitial' && state.tripId === tripId ? state : { type: 'CarCategoriesLoading', tripId };
}
