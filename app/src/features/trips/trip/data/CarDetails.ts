import { integerOr } from '#/core/json/jsonFields';
import { recordOf, textOr } from '#/core/json/jsonRead';

import { driverImageUrl } from './driverImageUrl';

/** The captain's car. */
export interface CarDetails {
  /** Absolute address, "" when there is no picture. */
  readonly carImage: string;
  readonly carName: string;
  readonly carPlateNumber: string;
  readonly carYearMade: number;
  readonly carColor: string;
}

export const CarDetails = {
  /** Throws when a field holds another JSON type than its own. */
  fromJson(json: unknown, apiBaseUrl: string): CarDetails {
    const record = recordOf(json, 'car');
    return {
      carImage: driverImageUrl(apiBaseUrl, textOr(record, 'carImage', '')),
      carName: textOr(record, 'carName', ''),
      carPlateNumber: textOr(record, 'carPlateNumber', ''),
      carYearMade: integerOr(record, 'carYearMade', 0),
      carColor: textOr(record, 'carColor', ''),
    };
  },
};
