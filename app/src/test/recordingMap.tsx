/* Test support only: a map facility that draws nothing and records what the screen asked it to show. */
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { LatLng } from '../core/geo/LatLng';
import type { AppMapHandle, AppMapViewProps } from '../core/platform/map/types';
import type { MapViewComponent } from '../core/platform/PlatformFacilities';

export interface RecordingMap {
  map: MapViewComponent;
  /** The props of every draw, oldest first. */
  draws: AppMapViewProps[];
  /** The props of the latest draw. */
  last(): AppMapViewProps;
  /** Points the camera was moved to. */
  cameraMoves: LatLng[];
}

export function recordingMap(): RecordingMap {
  const draws: AppMapViewProps[] = [];
  const cameraMoves: LatLng[] = [];
  const map = forwardRef<AppMapHandle, AppMapViewProps>(function RecordedMap(props, ref) {
    draws.push(props);
    useImperativeHandle(ref, () => ({
      animateToPoint: (point) => void cameraMoves.push(point),
      animateToBounds: () => undefined,
    }));
    return <View testID={props.testID} />;
  });
  return {
    map,
    draws,
    cameraMoves,
    last: () => {
      const latest = draws.at(-1);
      if (!latest) throw new Error('the map was never drawn');
      return latest;
    },
  };
}
