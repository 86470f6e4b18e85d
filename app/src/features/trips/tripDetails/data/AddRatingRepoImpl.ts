import type { ApiService } from '#/core/api/ApiService';
import { guardRequest, rejectedAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';

/** The rider's stars and review of a finished trip. */
export interface AddRatingRepo {
  /** Success value: the answer body. */
  addRating(note: string, rating: number, tripId: string): Promise<Outcome<Record<string, unknown>>>;
}

/** The body of a rating: the review exactly as typed (blanks kept, may be empty) and the stars. */
export function ratingBody(note: string, rating: number): { note: string; rating: number } {
  return { note, rating };
}

export class AddRatingRepoImpl implements AddRatingRepo {
  constructor(private readonly api: ApiService) {}

  addRating(note: string, rating: number, tripId: string): Promise<Outcome<Record<string, unknown>>> {
    return guardRequest(
      async () => {
        const response = await this.api.call('tripsRate', { id: tripId, body: ratingBody(note, rating) });
        const body = asRecord(response.data);
        if (!body) throw new TypeError(`The answer is not a JSON object: ${String(response.data).slice(0, 200)}`);
        // A 2xx that says "success" false is a refusal, not a stored rating.
        if (body.success === false) return Outcome.left(rejectedAnswer(response.statusCode, body));
        return Outcome.right(body);
      },
      (error) => (error instanceof Error ? error.message : String(error)),
    );
  }
}
