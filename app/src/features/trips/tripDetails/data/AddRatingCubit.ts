import { Cubit } from '../../../../core/state/Cubit';
import type { AddRatingRepo } from './AddRatingRepoImpl';

/** Translation key of the success message ("تم إضافة التقييم بنجاح" in Arabic). */
export const RATING_ADDED = 'rating_added';

export type AddRatingState =
  | { type: 'AddRatingInitial' }
  | { type: 'AddRatingLoading' }
  | { type: 'AddRatingSuccess'; message: string }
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
export class AddRatingCubit extends Cubit<AddRatingState> {
  private readonly given = new Map<string, GivenRating>();

  constructor(private readonly repo: AddRatingRepo) {
    super({ type: 'AddRatingInitial' });
  }

  async submitRating(note: string, rating: number, tripId: string): Promise<void> {
    if (this.state.type === 'AddRatingLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'AddRatingLoading' });
    const result = await this.repo.addRating(note, rating, tripId);
    if (!this.isLatest(ticket)) return;
    if (!result.isFailure) this.given.set(tripId, { rating, note });
    this.emit(result.isFailure ? { type: 'AddRatingFailure', message: result.failure.message } : { type: 'AddRatingSuccess', message: RATING_ADDED });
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
