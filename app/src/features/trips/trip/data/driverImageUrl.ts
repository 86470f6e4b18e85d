import { imageUrlOf } from '#/core/json/imageUrl';

/** A driver's picture: "" stays "" (no picture), anything else is made absolute against the API base. */
export function driverImageUrl(apiBaseUrl: string, value: string): string {
  return value === '' ? '' : imageUrlOf(apiBaseUrl, value);
}
