import { AppMapView } from './AppMapView';

/** The device's map: the native map view, in the app from the start. */
export const DeviceMapView = AppMapView;
