import type { ApiService } from '#/core/api/ApiService';
import { guardRequest, rejectedAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';
import { TripModel } from '#/features/booking/confirm/data/TripModel';

export const SELECT_CATEGORY_ERROR = 'Unexpected error: ';

/** Stores the chosen category and the price the rider agreed to on the trip. */
export interface SelectCategoryRepo {
  selectCategory(categoryId: string, totalPrice: number, tripId: string): Promise<Outcome<TripModel>>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A 200 or 201 is a stored category, unless its body says "success" false;
 * the trip it answers must read as a `TripModel` ("Unexpected error: " and the
 * reason otherwise, 500).
 */
export class SelectCategoryRepoImpl implements SelectCategoryRepo {
  constructor(private readonly api: ApiService) {}

  selectCategory(categoryId: string, totalPrice: number, tripId: string): Promise<Outcome<TripModel>> {
    return guardRequest(
      async () => {
        const response = await this.api.call('tripsSelectCategory', { id: tripId, body: { category: categoryId, totalPrice } });
        const accepted = (response.statusCode === 200 || response.statusCode === 201) && asRecord(response.data)?.success !== false;
        if (!accepted) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
        return Outcome.right(TripModel.fromJson(response.data));
      },
      (error) => `${SELECT_CATEGORY_ERROR}${errorText(error)}`,
    );
  }
}
