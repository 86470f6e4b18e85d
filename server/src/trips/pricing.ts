export interface CategoryRates {
  base_fare: number;
  per_km: number;
  per_minute: number;
}

export interface DiscountTerms {
  percentage_discount: number;
  discount_amount: number;
  minimum: number;
}

const roundTo100 = (value: number): number => Math.max(100, Math.round(value / 100) * 100);

/** Fare of a trip in a category, in Syrian pounds rounded to 100. */
export function fareFor(rates: CategoryRates, distanceKm: number, durationMinutes: number): number {
  return roundTo100(rates.base_fare + rates.per_km * distanceKm + rates.per_minute * durationMinutes);
}

/** The price after a code, or undefined when the code does not apply (fare below its minimum). */
export function priceAfterDiscount(fare: number, terms: DiscountTerms): number | undefined {
  if (fare < terms.minimum) return undefined;
  const reduced = terms.percentage_discount >= 1 ? fare * (1 - terms.percentage_discount / 100) : fare - terms.discount_amount;
  return Math.max(0, Math.round(reduced / 100) * 100);
}
