/*
 * Maps the addresses expo-location finds for a point to placemarks, in the order received; a
 * failed lookup rejects to the caller.
 */
import * as Location from 'expo-location';

import type { OutsideServices } from '#/core/api/outsideServices';

import { Placemark, ReverseGeocoder } from './types';

/**
 * Empty text becomes undefined too, so the `??` fallbacks below move on to the next field instead
 * of keeping a blank.
 */
const text = (value: string | null | undefined) => (value ? value : undefined);

/** The device's own geocoder; it needs no outside service. */
export function createReverseGeocoder(_outside: Pick<OutsideServices, 'nominatim'>): ReverseGeocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
      return addresses.map(
        (a): Placemark => ({
          street: text(a.street) ?? text(a.name),
          locality: text(a.city) ?? text(a.subregion),
          subLocality: text(a.district),
          administrativeArea: text(a.region),
          country: text(a.country),
          name: text(a.name),
        }),
      );
    },
  };
}
