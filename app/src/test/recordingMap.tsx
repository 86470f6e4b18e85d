/* Test support only: a map facility that draws nothing and records what the screen asked it to show. */
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { LatLng } from '../core/geo/LatLng';
import { type MovedItems, NOTHING_MOVED, shownLine, shownMarker, withLineMoved, withMarkerMoved } from '../core/platform/map/movedItems';
import type { AppMapHandle, DeviceMapProps, MapMarker, MapPolyline } from '../core/platform/map/types';
import type { MapViewComponent } from '../core/platform/PlatformFacilities';

export interface RecordingMap {
  map: MapViewComponent;
  /** The props of every draw, oldest first. */
  draws: DeviceMapProps[];
  /** The props of the latest draw. */
  last(): DeviceMapProps;
  /** The markers as shown now: the latest draw's, with the places and turns told through the handle since. */
  markers(): MapMarker[];
  /** The lines as shown now, likewise. */
  polylines(): MapPolyline[];
  /** Points the camera was moved to. */
  cameraMoves: LatLng[];
  /** The points of every framing asked for (`showPoints`), oldest first, with whether it follows. */
  framings: Array<{ points: readonly LatLng[]; follow: boolean }>;
}

export function recordingMap(): RecordingMap {
  const draws: DeviceMapProps[] = [];
  const cameraMoves: LatLng[] = [];
  const framings: RecordingMap['framings'] = [];
  let moved: MovedItems = NOTHING_MOVED;
  const last = () => {
    const latest = draws.at(-1);
    if (!latest) throw new Error('the map was never drawn');
    return latest;
  };
  const map = forwardRef<AppMapHandle, DeviceMapProps>(function RecordedMap(props, ref) {
    draws.push(props);
    useImperativeHandle(ref, () => ({
      animateToPoint: (point) => void cameraMoves.push(point),
      animateToBounds: () => undefined,
      showPoints: (points, options) => void framings.push({ points, follow: options?.follow ?? false }),
      moveMarker: (id, position, rotation) => void (moved = withMarkerMoved(moved, last(), id, position, rotation)),
      setLinePoints: (id, points) => void (moved = withLineMoved(moved, last(), id, points)),
    }));
    return <View testID={props.testID} />;
  });
  return {
    map,
    draws,
    cameraMoves,
    framings,
    last,
    markers: () => (last().markers ?? []).map((marker) => shownMarker(moved, marker)),
    polylines: () => (last().polylines ?? []).map((line) => shownLine(moved, line)),
  };
}
