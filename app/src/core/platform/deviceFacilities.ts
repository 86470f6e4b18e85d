/*
 * Gathers the device's facilities into one `PlatformFacilities` object, so callers get them from a
 * single place. The outside services go to the reverse geocoder alone, and the push platform is
 * passed through as it came.
 */
import type { OutsideServices } from '../api/outsideServices';
import { createAppStatePlatform } from './appState/appState';
import { DateTimeWheel } from './dateTimeWheel/DateTimeWheel';
import { createReverseGeocoder } from './geocoder/reverseGeocoder';
import { createImagePicker } from './imagePicker/imagePicker';
import { createLocationPlatform } from './location/locationPlatform';
import { DeviceMap } from './map/DeviceMap';
import { createNetworkPlatform } from './network/network';
import type { PlatformFacilities } from './PlatformFacilities';
import type { PushPlatform } from './push/types';
import { createSharePlatform } from './share/sharePlatform';
import { createUrlLauncher } from './urlLauncher/urlLauncher';

/** The device's facilities (the `.web` files on the web); the push platform is made at bundle load. */
export function createDeviceFacilities(outside: OutsideServices, push: PushPlatform): PlatformFacilities {
  // `DateTimeWheel` is handed over as a component for a screen to render, while the `create`
  // functions run here: a second call makes those facilities anew.
  return {
    location: createLocationPlatform(),
    geocoder: createReverseGeocoder(outside),
    map: DeviceMap,
    push,
    imagePicker: createImagePicker(),
    dateTimeWheel: DateTimeWheel,
    share: createSharePlatform(),
    appState: createAppStatePlatform(),
    urlLauncher: createUrlLauncher(),
    network: createNetworkPlatform(),
  };
}
