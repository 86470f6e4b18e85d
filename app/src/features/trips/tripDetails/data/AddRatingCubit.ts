import { RequestCubit } from '#/core/state/RequestCubit';
import type { TextKey } from '#/core/translations/AppTranslations';

import type { AddRatingRepo } from './AddRatingRepoImpl';

/** Translation key of the success message ("تم إضافة التقييم بنجاح" in Arabic). */
export const RATING_ADDED: TextKey = 'rating_added';

export type AddRatingState =
  | { type: 'AddRatingInitial' }
  | { type: 'AddRatingLoading' }
  | { type: 'AddRatingSuccess'; message: TextKey }
  | { type: 'AddRatingFailure'; message: string };

/** The stars and review a trip was given. */
export interface GivenRating {
  readonly rating: number;
  readonly note: string;
}

/**
 * Sends the rating of a finished trip; a second tap while one is on its way
 * sends nothing. It remembers, until logout, what each trip was given here,
 * so a screen whose list was read before the rating still shows it.
 */
export class AddRatingCubit extends RequestCubit<AddRatingState> {
  private readonly given = new Map<string, GivenRating>();

  constructor(private readonly repo: AddRatingRepo) {
    super({ type: 'AddRatingInitial' });
  }

  submitRating(note: string, rating: number, tripId: string): Promise<void> {
    return this.request(
      () => this.repo.addRating(note, rating, tripId),
      {
        loading: { type: 'AddRatingLoading' },
        // Reached only for the newest answer: a stale one records nothing.
        success: () => {
          this.given.set(tripId, { rating, note });
          return { type: 'AddRatingSuccess', message: RATING_ADDED };
        },
        failure: ({ message }) => ({ type: 'AddRatingFailure', message }),
      },
      'once',
    );
  }

  /** What the trip was given since login, if the backend took it. */
  ratingOf(tripId: string): GivenRating | undefined {
    return this.given.get(tripId);
  }

  override reset(): void {
    this.given.clear();
    super.reset();
  }
}
