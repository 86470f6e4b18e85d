import { DiscountCodeModel, discountValueOnly, formattedStartDate, isActive } from './data/DiscountCodeModel';

/** What one code card shows, in the display language. */
export interface DiscountCardTexts {
  /** Translation key: "active" or "expired". */
  readonly statusKey: 'active' | 'expired';
  readonly code: string;
  /** "Started on 2025-03-01". */
  readonly startText: string;
  /** "خصم 20% على 3 رحلات". */
  readonly descriptionText: string;
}

/** The card texts of a code: its status, its code, when it started and what it gives. */
export function discountCardTexts(code: DiscountCodeModel, getText: (key: string) => string): DiscountCardTexts {
  return {
    statusKey: isActive(code) ? 'active' : 'expired',
    code: code.code,
    startText: `${getText('started_at')} ${formattedStartDate(code)}`,
    descriptionText: `${getText('discount_start_text')} ${discountValueOnly(code)} ${getText('discount_middle_text')} ${code.remainingTrips} ${getText('discount_end_text')}`,
  };
}
