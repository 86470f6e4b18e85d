import { format } from 'date-fns/format';

import { parseIsoDate } from '#/core/json/isoDate';
import { listOr, optionalNumber } from '#/core/json/jsonFields';
import { asRecord, boolOr, JsonTypeError, recordOf } from '#/core/json/jsonRead';
import { textFormOf } from '#/core/json/textForm';
import { formatMoney } from '#/core/translations/figures';
import type { Language } from '#/core/translations/Language';

/** One of the rider's discount codes. */
export interface DiscountCodeModel {
  /** "_id": what a trip is given when the code is attached to it. */
  readonly id: string;
  /** The code's text, as the rider types it. */
  readonly code: string;
  /** Whole percent; 0 for an amount code. */
  readonly percentageDiscount: number;
  /** Whole Syrian pounds off; used when there is no percentage. */
  readonly discountAmount: number;
  /** As the backend sent it (ISO 8601), "" when missing. */
  readonly startAt: string;
  readonly remainingTrips: number;
  /** "active", "expired" …; "inactive" when missing. */
  readonly status: string;
}

/** A number of the answer as a whole number, decimals cut off (12.9 → 12); missing is 0, another type throws. */
function wholeNumberOr0(record: Record<string, unknown>, key: string): number {
  return Math.trunc(optionalNumber(record, key) ?? 0);
}

export const DiscountCodeModel = {
  /** Reads one code object. "expiredAt", "maxTrips", "minimum", "categories" and "cities" are checked, not kept. */
  fromJson(json: unknown): DiscountCodeModel {
    const record = recordOf(json, 'discount code');
    wholeNumberOr0(record, 'maxTrips');
    wholeNumberOr0(record, 'minimum');
    listOr(record, 'categories');
    listOr(record, 'cities');
    return {
      id: textFormOf(record._id) ?? '',
      code: textFormOf(record.code) ?? '',
      percentageDiscount: wholeNumberOr0(record, 'percentageDiscount'),
      discountAmount: wholeNumberOr0(record, 'discountAmount'),
      startAt: textFormOf(record.startAt) ?? '',
      remainingTrips: wholeNumberOr0(record, 'remainingTrips'),
      status: textFormOf(record.status) ?? 'inactive',
    };
  },
};

export function isActive(code: DiscountCodeModel): boolean {
  return code.status === 'active';
}

/** What the code takes off: "20%", or for an amount code the amount with its currency ("5000 ل.س", "5000 SYP"). */
export function discountValueOnly(code: DiscountCodeModel, language: Language): string {
  return code.percentageDiscount < 1 ? formatMoney(code.discountAmount, language) : `${code.percentageDiscount}%`;
}

/**
 * The start date as the rider's calendar shows it ("2025-03-01"): a time
 * stamp with an offset is turned into the device's time zone first, so a code
 * starting at local midnight shows that day, not the UTC day before. A text
 * that is not a date shows its part before the first "T"; "" when missing.
 */
export function formattedStartDate(code: DiscountCodeModel): string {
  if (code.startAt === '') return '';
  const at = parseIsoDate(code.startAt);
  return at ? format(at, 'yyyy-MM-dd') : code.startAt.split('T')[0]!;
}

/** The answer of "discount-codes/get-client-discount-codes". */
export interface DiscountCodesResponse {
  readonly remainingActiveDiscountCodes: readonly DiscountCodeModel[];
  readonly finishedDiscountCodes: readonly DiscountCodeModel[];
}

export const DiscountCodesResponse = {
  /** Reads the whole answer body; a "discountCodes" that is not an object, or one bad element, throws. */
  fromJson(body: unknown): DiscountCodesResponse {
    const record = recordOf(body, 'answer');
    boolOr(record, 'success', false);
    const raw = record.discountCodes;
    const codes = raw === undefined || raw === null ? {} : asRecord(raw);
    if (!codes) throw new JsonTypeError('discountCodes', 'an object');
    return {
      remainingActiveDiscountCodes: listOr(codes, 'remainingActiveDiscountCodes').map(DiscountCodeModel.fromJson),
      finishedDiscountCodes: listOr(codes, 'finishedDiscountCodes').map(DiscountCodeModel.fromJson),
    };
  },

  /** Every code of the answer: the active ones first, then the finished ones. */
  all(response: DiscountCodesResponse): DiscountCodeModel[] {
    return [...response.remainingActiveDiscountCodes, ...response.finishedDiscountCodes];
  },
};
