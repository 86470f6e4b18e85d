import type { QueryParams } from '#/core/api/ServiceClient';
import { asRecord } from '#/core/json/jsonRead';
import type { LanguageCode } from '#/core/translations/Language';

import { Placemark } from './types';

/**
 * The query of a Nominatim reverse lookup for a point, in `language` when given:
 * Kurdish asks for English, as the place search does (the map data has few Kurdish names).
 */
export function nominatimReverseQuery(latitude: number, longitude: number, language?: LanguageCode): QueryParams {
  return [
    ['format', 'jsonv2'],
    ['lat', String(latitude)],
    ['lon', String(longitude)],
    ['zoom', '18'],
    ['addressdetails', '1'],
    ...(language ? [['accept-language', language === 'ku' ? 'en' : language] as const] : []),
  ];
}

/**
 * Key order is priority: the first non-blank string wins, returned untrimmed, and values of other
 * types are skipped.
 */
const firstText = (record: Record<string, unknown>, keys: readonly string[]) => {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
};

/** A Nominatim reverse answer as placemarks: none when it found nothing ("error") or answered oddly. */
export function placemarksFromNominatim(body: unknown): Placemark[] {
  const record = asRecord(body);
  if (!record || record.error !== undefined) return [];
  const address = asRecord(record.address) ?? {};
  // A neighbourhood stands in when no road is named, so street and subLocality can carry the same
  // text.
  const road = firstText(address, ['road', 'pedestrian', 'street', 'footway', 'neighbourhood']);
  const number = firstText(address, ['house_number']);
  // Road "Baghdad Street" with number "12" gives "Baghdad Street 12"; a number without a road is
  // dropped.
  return [
    {
      street: road && number ? `${road} ${number}` : road,
      locality: firstText(address, ['city', 'town', 'village', 'municipality', 'county']),
      subLocality: firstText(address, ['suburb', 'quarter', 'neighbourhood']),
      administrativeArea: firstText(address, ['state', 'province']),
      country: firstText(address, ['country']),
      name: firstText(record, ['name', 'display_name']),
    },
  ];
}
