import type { OutsideServices } from '#/core/api/outsideServices';
import { jsonBody } from '#/core/json/jsonRead';

import { nominatimReverseQuery, placemarksFromNominatim } from './nominatimReverse';
import { ReverseGeocoder } from './types';

/** Nominatim's reverse lookup through the gateway (the browser has no geocoder of its own). */
export function createReverseGeocoder(outside: Pick<OutsideServices, 'nominatim'>): ReverseGeocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      const answer = await outside.nominatim.send({ path: 'reverse', query: nominatimReverseQuery(latitude, longitude) });
      if (answer.isFailure) throw new Error(answer.failure.message);
      return placemarksFromNominatim(jsonBody(answer.value.data));
    },
  };
}
