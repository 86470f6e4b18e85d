import { type RefObject, useRef } from 'react';

import type { LatLng } from '#/core/geo/LatLng';
import type { AppMapHandle } from '#/core/platform/map/types';
import type { Cubit } from '#/core/state/Cubit';
import { useCubitStatesWithoutRedraw } from '#/core/ui/cubitHooks';

import type { DrawnRoute } from './data/DrawnRoute';

/** The moving parts of a trip's map in one state: the car and the line cut at it (each compared by identity). */
export interface LiveCar {
  car: { readonly position: LatLng; readonly heading: number } | null | undefined;
  line: DrawnRoute | null | undefined;
}

/**
 * Hands each new place and heading of the car, and each new cut of its line,
 * to the map's handle (and, when `follow`, keeps the car and the end of its line in view),
 * without drawing the screen again. The screen draws its markers and lines
 * from the same state it reads here; what came after reaches the map through
 * the handle.
 */
export function useLiveCarOnMap<S>(
  cubit: Cubit<S>,
  map: RefObject<AppMapHandle | null>,
  read: (state: S) => LiveCar,
  ids: { car: string; line: string },
  follow = false,
): void {
  // What the map shows now: what this drawing gives it, then each change told through the handle.
  const drawn = read(cubit.state);
  const shown = useRef<LiveCar>(drawn);
  shown.current = drawn;
  useCubitStatesWithoutRedraw(cubit, (state) => {
    const handle = map.current;
    const next = read(state);
    const last = shown.current;
    if (!handle || (next.car === last.car && next.line === last.line)) return;
    shown.current = next;
    if (next.car && next.car !== last.car) handle.moveMarker(ids.car, next.car.position, next.car.heading);
    if (next.line && next.line !== last.line) handle.setLinePoints(ids.line, next.line.toLatLngs());
    // A new line (the route to the pickup, then to the destination) brings its end into view as a new place of the car does.
    if (follow && next.car) handle.showPoints(carAndLineEnd(next.car.position, next.line), { follow: true });
  });
}

/** The car and where its line ends (the pickup or the destination): what a followed car's camera keeps in view. */
function carAndLineEnd(car: LatLng, line: DrawnRoute | null | undefined): LatLng[] {
  if (!line || line.length < 1) return [car];
  const end = line.length - 1;
  return [car, { latitude: line.latitudeAt(end), longitude: line.longitudeAt(end) }];
}
