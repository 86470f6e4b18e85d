import { Cubit } from '../../../../core/state/Cubit';
import type { SelectCategoryRepo } from './SelectCategoryRepoImpl';

/** Success and failure name their trip, so a screen reacts only to its own trip's answer. */
export type SelectCategoryState =
  | { type: 'SelectCategoryInitial' }
  | { type: 'SelectCategoryLoading'; tripId: string }
  | { type: 'SelectCategorySuccess'; tripId: string }
  | { type: 'SelectCategoryFailure'; tripId: string; message: string };

export class SelectCategoryCubit extends Cubit<SelectCategoryState> {
  constructor(private readonly repo: SelectCategoryRepo) {
    super({ type: 'SelectCategoryInitial' });
  }

  /** A second call for the same trip while one runs is ignored (a double tap sends once); another trip's call replaces it. */
  async chooseCategory(categoryId: string, totalPrice: number, tripId: string): Promise<void> {
    if (this.state.type === 'SelectCategoryLoading' && this.state.tripId === tripId) return;
    const ticket = this.nextRequest();
    this.emit({ type: 'SelectCategoryLoading', tripId });
    const result = await this.repo.selectCategory(categoryId, totalPrice, tripId);
    if (!this.isLatest(ticket)) return;
    this.emit(
      result.isFailure ? { type: 'SelectCategoryFailure', tripId, message: result.failure.message } : { type: 'SelectCategorySuccess', tripId },
    );
  }
}
