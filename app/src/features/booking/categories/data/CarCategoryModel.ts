import { getAppConfig } from '#/core/config/AppConfig';
import { imageUrlOf } from '#/core/json/imageUrl';
import { numberOr,optionalNumber } from '#/core/json/jsonFields';
import { boolOr, JsonTypeError, optionalText, recordOf, textOr } from '#/core/json/jsonRead';
import { formatMoney } from '#/core/translations/figures';
import type { Language } from '#/core/translations/Language';

/** A category's name by display language. */
export type CategoryNames = Readonly<Record<Language, string>>;

/** One car category the backend offers for a trip, with the trip's price in it. */
export interface CarCategoryModel {
  /** "_id", else "id". */
  readonly id: string;
  /** The name in each display language as the backend gives it ("nameAr", "nameEn", "nameKu"), "" when missing. */
  readonly names: CategoryNames;
  /** Absolute address of the picture on the administration site. */
  readonly image: string;
  /** The base fare; what the select request sends when there is no discount. */
  readonly price: number;
  readonly totalPrice?: number;
  /** Present once a discount code applies to the trip. */
  readonly priceAfterDiscount?: number;
}

export const CarCategoryModel = {
  /**
   * Reads one element of the answer's "data". Keys that are read only to be
   * checked ("duration", "status") still fail the read when they hold another
   * JSON type. `adminBaseUrl` is the build's unless given.
   */
  fromJson(json: unknown, adminBaseUrl: string = getAppConfig().adminBaseUrl): CarCategoryModel {
    const record = recordOf(json, 'category');
    optionalNumber(record, 'duration');
    boolOr(record, 'status', false);
    return {
      id: optionalText(record, '_id') ?? textOr(record, 'id', ''),
      names: {
        arabic: textOr(record, 'nameAr', '').trim(),
        english: textOr(record, 'nameEn', '').trim(),
        kurdish: (optionalText(record, 'nameKu') ?? '').trim(),
      },
      image: imageUrlOf(adminBaseUrl, textOr(record, 'image', '')),
      price: numberOr(record, 'price', 0),
      totalPrice: optionalNumber(record, 'totalPrice'),
      priceAfterDiscount: optionalNumber(record, 'priceAfterDiscount'),
    };
  },

  /** The answer's "data": a list of categories, in order. Anything else throws, and so does one bad element. */
  listFromJson(data: unknown, adminBaseUrl: string = getAppConfig().adminBaseUrl): CarCategoryModel[] {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list');
    return data.map((element) => CarCategoryModel.fromJson(element, adminBaseUrl));
  },
};

/** The category's name in the display language; the English one where that is missing or blank. */
export function categoryName(category: Pick<CarCategoryModel, 'names'>, language: Language): string {
  return category.names[language] || category.names.english;
}

/** The texts of a card's price: the price to pay and, after a discount, the old one to strike through ("" when none). */
export interface CategoryPriceTexts {
  readonly price: string;
  readonly oldPrice: string;
}

/**
 * After a discount: the discounted price, with the total struck through.
 * Otherwise the total. A category the backend sent without a total shows its
 * base "price" rather than an empty card.
 */
export function categoryPriceTexts(category: CarCategoryModel, language: Language): CategoryPriceTexts {
  if (category.priceAfterDiscount !== undefined) {
    return {
      price: formatMoney(category.priceAfterDiscount, language),
      oldPrice: category.totalPrice === undefined ? '' : formatMoney(category.totalPrice, language),
    };
  }
  return { price: formatMoney(category.totalPrice ?? category.price, language), oldPrice: '' };
}

/** The body of "trips/select-category/": the category's id, then the price the rider agreed to. */
export function selectCategoryBody(category: CarCategoryModel): { category: string; totalPrice: number } {
  return { category: category.id, totalPrice: category.priceAfterDiscount ?? category.price };
}
