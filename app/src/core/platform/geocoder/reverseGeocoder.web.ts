import type { OutsideServices } from '#/core/api/outsideServices';
import { RecentAnswers } from '#/core/api/RecentAnswers';
import { jsonBody } from '#/core/json/jsonRead';

import { nominatimReverseQuery, placemarksFromNominatim } from './nominatimReverse';
import type { Placemark, ReverseGeocoder } from './types';

/** How long an address found for a point is used again: the home map and the search both ask for where the rider stands. */
export const ADDRESS_KEPT_MS = 2 * 60_000;

/** Nominatim's reverse lookup through the gateway (the browser has no geocoder of its own). */
export function createReverseGeocoder(outside: Pick<OutsideServices, 'nominatim'>, now: () => number = Date.now): ReverseGeocoder {
  const recent = new RecentAnswers<Placemark[]>(ADDRESS_KEPT_MS, 16, now);
  return {
    async placemarkFromCoordinates(latitude, longitude, language) {
      const key = `${latitude},${longitude},${language ?? ''}`;
      const kept = recent.get(key);
      if (kept) return kept.map((placemark) => ({ ...placemark }));
      const answer = await outside.nominatim.send({ path: 'reverse', query: nominatimReverseQuery(latitude, longitude, language) });
      if (answer.isFailure) throw new Error(answer.failure.message);
      const placemarks = placemarksFromNominatim(jsonBody(answer.value.data));
      if (placemarks.length > 0) recent.set(key, placemarks.map((placemark) => ({ ...placemark })));
      return placemarks;
    },
  };
}
