import type { TextKey } from '#/core/translations/AppTranslations';
import { formatCount } from '#/core/translations/figures';
import { Language } from '#/core/translations/Language';

import { DiscountCodeModel, discountValueOnly, formattedStartDate, isActive } from './data/DiscountCodeModel';

/** What one code card shows, in the display language. */
export interface DiscountCardTexts {
  /** Translation key: "active" or "expired". */
  readonly statusKey: 'active' | 'expired';
  readonly code: string;
  /** "Started on 2025-03-01". */
  readonly startText: string;
  /** "خصم 20% على 3 رحلات", "خصم 20% على رحلتين". */
  readonly descriptionText: string;
}

// Bidirectional marks: a date kept in reading order inside Arabic, a Latin line kept left to right.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
const LEFT_TO_RIGHT_MARK = '\u200E';

/** The card texts of a code: its status, its code, when it started and what it gives. */
export function discountCardTexts(code: DiscountCodeModel, getText: (key: TextKey) => string, language: Language): DiscountCardTexts {
  const description = `${getText('discount_start_text')} ${discountValueOnly(code, language)} ${getText('discount_middle_text')} ${formatCount(code.remainingTrips, 'trip', language, 'afterPreposition')}`;
  return {
    statusKey: isActive(code) ? 'active' : 'expired',
    code: code.code,
    startText: `${getText('started_at')} ${LEFT_TO_RIGHT_ISOLATE}${formattedStartDate(code)}${POP_ISOLATE}`,
    descriptionText: language === Language.arabic ? description : `${LEFT_TO_RIGHT_MARK}${description}`,
  };
}
