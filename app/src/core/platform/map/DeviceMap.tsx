import { NativeMap } from './NativeMap';

/** The device's map: the native map view, in the app from the start. */
export const DeviceMap = NativeMap;
