import { Cubit } from '../../../../core/state/Cubit';
import type { TextKey } from '../../../../core/translations/AppTranslations';
import type { AddRatingRepo } from './AddRatingRepoImpl';

/** Translation key of the success message ("تم إضافة التقييم بنجاح" in Arabic). */
export const RATING_ADDED: TextKey = 'rating_added';

export type AddRatingState =
  | { type: 'AddRatingInitial' }
  | { type: 'AddRatingLoading' }
  | { type: 'AddRatingSuccess'; message: TextKey }
  | { type: 'AddRatingFailure'; message: string };

/** Sends the rating of a finished trip; a second tap while one is on its way sends nothing. */
export class AddRatingCubit extends Cubit<AddRatingState> {
  constructor(private readonly repo: AddRatingRepo) {
    super({ type: 'AddRatingInitial' });
  }

  async submitRating(note: string, rating: number, tripId: string): Promise<void> {
    if (this.state.type === 'AddRatingLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'AddRatingLoading' });
    const result = await this.repo.addRating(note, rating, tripId);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'AddRatingFailure', message: result.failure.message } : { type: 'AddRatingSuccess', message: RATING_ADDED });
  }
}
