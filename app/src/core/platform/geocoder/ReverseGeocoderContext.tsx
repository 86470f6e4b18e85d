import React, { createContext, ReactNode, useContext } from 'react';
import { createReverseGeocoder } from './reverseGeocoder';
import type { ReverseGeocoder } from './types';

const ReverseGeocoderContext = createContext<ReverseGeocoder | null>(null);
let deviceGeocoder: ReverseGeocoder | undefined;

/** Puts a geocoder in place of the platform's (tests, previews). */
export function ReverseGeocoderProvider({ geocoder, children }: { geocoder: ReverseGeocoder; children: ReactNode }) {
  return <ReverseGeocoderContext.Provider value={geocoder}>{children}</ReverseGeocoderContext.Provider>;
}

/** The reverse geocoder of the screen: the provided one, else the platform's. */
export function useReverseGeocoder(): ReverseGeocoder {
  const provided = useContext(ReverseGeocoderContext);
  if (provided) return provided;
  deviceGeocoder ??= createReverseGeocoder();
  return deviceGeocoder;
}
