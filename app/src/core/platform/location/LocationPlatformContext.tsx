import React, { createContext, ReactNode, useContext } from 'react';
import { createLocationPlatform } from './locationPlatform';
import type { LocationPlatform } from './types';

const LocationPlatformContext = createContext<LocationPlatform | null>(null);
let devicePlatform: LocationPlatform | undefined;

/** Puts a location platform in place of the device's (tests, previews). */
export function LocationPlatformProvider({ platform, children }: { platform: LocationPlatform; children: ReactNode }) {
  return <LocationPlatformContext.Provider value={platform}>{children}</LocationPlatformContext.Provider>;
}

/** The location platform of the screen: the provided one, else the device's. */
export function useLocationPlatform(): LocationPlatform {
  const provided = useContext(LocationPlatformContext);
  if (provided) return provided;
  devicePlatform ??= createLocationPlatform();
  return devicePlatform;
}
