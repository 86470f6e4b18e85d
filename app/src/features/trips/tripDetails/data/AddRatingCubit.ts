import { RequestCubit } from '../../../../core/state/RequestCubit';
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
export class AddRatingCubit extends RequestCubit<AddRatingState> {
  constructor(private readonly repo: AddRatingRepo) {
    super({ type: 'AddRatingInitial' });
  }

  submitRating(note: string, rating: number, tripId: string): Promise<void> {
    return this.request(
      () => this.repo.addRating(note, rating, tripId),
      {
        loading: { type: 'AddRatingLoading' },
        success: () => ({ type: 'AddRatingSuccess', message: RATING_ADDED }),
        failure: ({ message }) => ({ type: 'AddRatingFailure', message }),
      },
      'once',
    );
  }
}
