import type { OutsideServices } from '../api/outsideServices';
import { createAppStatePlatform } from './appState/appState';
import { createReverseGeocoder } from './geocoder/reverseGeocoder';
import { createLocationPlatform } from './location/locationPlatform';
import { AppMapView } from './map/AppMapView';
import type { PlatformFacilities } from './PlatformFacilities';
import type { PushPlatform } from './push/types';
import { createUrlLauncher } from './urlLauncher/urlLauncher';

/** The device's facilities (the `.web` files on the web); the push platform is made at bundle load. */
export function createDeviceFacilities(outside: OutsideServices, push: PushPlatform): PlatformFacilities {
  return {
    location: createLocationPlatform(),
    geocoder: createReverseGeocoder(outside),
    map: AppMapView,
    push,
    appState: createAppStatePlatform(),
    urlLauncher: createUrlLauncher(),
  };
}
