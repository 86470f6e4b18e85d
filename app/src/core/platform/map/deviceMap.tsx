import { AppMapView } from './AppMapView';

/** The device's map: the native map view, in the app from the start. */
export const DeviceMapView = AppMapView;

/** Nothing to fetch on a device. */
export function preloadDeviceMap(): Promise<void> {
  return Promise.resolve();
}
