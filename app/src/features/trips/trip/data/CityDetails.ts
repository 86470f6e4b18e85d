/*
 * Reads the captain's governorate from backend JSON into an id, taken from "_id", and three names;
 * a missing text becomes "" instead of failing the read.
 */
import { recordOf, textOr } from '#/core/json/jsonRead';

/** The captain's governorate. */
export interface CityDetails {
  readonly id: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly nameKu: string;
}

export const CityDetails = {
  fromJson(json: unknown): CityDetails {
    const record = recordOf(json, 'city');
    return {
      id: textOr(record, '_id', ''),
      nameEn: textOr(record, 'nameEn', ''),
      nameAr: textOr(record, 'nameAr', ''),
      nameKu: textOr(record, 'nameKu', ''),
    };
  },
};
