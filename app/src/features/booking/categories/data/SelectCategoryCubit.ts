import { RequestCubit } from '#/core/state/RequestCubit';

import type { SelectCategoryRepo } from './SelectCategoryRepoImpl';

/** Success and failure name their trip, so a screen reacts only to its own trip's answer. */
export type SelectCategoryState =
  | { type: 'SelectCategoryInitial' }
  | { type: 'SelectCategoryLoading'; tripId: string }
  | { type: 'SelectCategorySuccess'; tripId: string }
  | { type: 'SelectCategoryFailure'; tripId: string; message: string };

export class SelectCategoryCubit extends RequestCubit<SelectCategoryState> {
  constructor(private readonly repo: SelectCategoryRepo) {
    super({ type: 'SelectCategoryInitial' });
  }

  /** A second call for the same trip while one runs is ignored (a double tap sends once); another trip's call replaces it. */
  chooseCategory(categoryId: string, totalPrice: number, tripId: string): Promise<void> {
    return this.request(
      () => this.repo.selectCategory(categoryId, totalPrice, tripId),
      {
        loading: { type: 'SelectCategoryLoading', tripId },
        success: () => ({ type: 'SelectCategorySuccess', tripId }),
        failure: ({ message }) => ({ type: 'SelectCategoryFailure', tripId, message }),
      },
      'once',
    );
  }
}
