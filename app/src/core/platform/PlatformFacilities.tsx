import React, { ComponentType, createContext, ReactNode, RefAttributes, useContext } from 'react';

import type { AppStatePlatform } from './appState/types';
import type { DateTimeWheelComponent } from './dateTimeWheel/types';
import type { ReverseGeocoder } from './geocoder/types';
import type { ImagePicker } from './imagePicker/types';
import type { LocationPlatform } from './location/types';
import type { AppMapHandle, DeviceMapProps } from './map/types';
import type { NetworkPlatform } from './network/types';
import type { PushPlatform } from './push/types';
import type { SharePlatform } from './share/types';
import type { UrlLauncher } from './urlLauncher/types';

/** The app's map component (react-native-maps natively, Leaflet on the web). */
export type MapViewComponent = ComponentType<DeviceMapProps & RefAttributes<AppMapHandle>>;

/**
 * Every platform facility screens may use, by name. The app hands in the
 * device's (`createDeviceFacilities`), screen tests their stand-ins
 * (`testFacilities`); a screen reads one with `usePlatform('location')`.
 *
 * A new facility: its folder under core/platform/ (`types.ts`, the native
 * file, the `.web` file), one field here; the compiler then asks for it in
 * `createDeviceFacilities` and in `testFacilities`.
 */
export interface PlatformFacilities {
  readonly location: LocationPlatform;
  readonly geocoder: ReverseGeocoder;
  readonly map: MapViewComponent;
  readonly push: PushPlatform;
  /** One photo from the gallery, resized for upload. */
  readonly imagePicker: ImagePicker;
  /** The date-and-time picker of a pre-order. */
  readonly dateTimeWheel: DateTimeWheelComponent;
  readonly share: SharePlatform;
  /** The app going to the background and coming back to the foreground. */
  readonly appState: AppStatePlatform;
  readonly urlLauncher: UrlLauncher;
  /** The device's network coming back. */
  readonly network: NetworkPlatform;
}

const PlatformFacilitiesContext = createContext<PlatformFacilities | null>(null);

export function PlatformFacilitiesProvider({ facilities, children }: { facilities: PlatformFacilities; children: ReactNode }) {
  return <PlatformFacilitiesContext.Provider value={facilities}>{children}</PlatformFacilitiesContext.Provider>;
}

/** The facility `name` of the app (or of the test) around the screen. */
export function usePlatform<K extends keyof PlatformFacilities>(name: K): PlatformFacilities[K] {
  const facilities = useContext(PlatformFacilitiesContext);
  if (!facilities) throw new Error('usePlatform needs the app providers above it');
  return facilities[name];
}
