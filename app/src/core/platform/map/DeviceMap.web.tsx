import React, { forwardRef, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { AppMapHandle, DeviceMapProps } from './types';

type MapComponent = (typeof import('./LeafletMap.web'))['LeafletMap'];

/** Tries again this long after the map's code could not be fetched (no network). */
const RETRY_MS = 5000;

let loaded: MapComponent | undefined;
let loading: Promise<MapComponent> | undefined;

/** Fetches the map's code (Leaflet and its styles), once. */
function fetchMapView(): Promise<void> {
  loading ??= import('./LeafletMap.web').then(
    (module) => (loaded = module.LeafletMap),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

/**
 * The browser's map, whose code comes with the first screen that shows one:
 * a first start that shows no map downloads no map. Until it is there the
 * map's place stays empty; the screen hears `onMapReady` when it is shown.
 */
export const DeviceMap = forwardRef<AppMapHandle, DeviceMapProps>(function DeviceMap(props, ref) {
  const [MapView, setMapView] = useState<MapComponent | undefined>(() => loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (MapView) return undefined;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    fetchMapView().then(
      () => shown && setMapView(() => loaded),
      () => {
        if (shown) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, [MapView, attempt]);
  if (!MapView) return <View style={props.style} />;
  return <MapView {...props} ref={ref} />;
});
