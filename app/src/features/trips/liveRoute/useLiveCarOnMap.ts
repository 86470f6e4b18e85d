import { type RefObject, useRef } from 'react';

import type { LatLng } from '#/core/geo/LatLng';
import type { AppMapHandle } from '#/core/platform/map/types';
import type { Cubit } from '#/core/state/Cubit';
import { useCubitStates } from '#/core/ui/cubitHooks';

import type { DrawnRoute } from './data/DrawnRoute';

/** The moving parts of a trip's map in one state: the car and the line cut at it (each compared by identity). */
export interface LiveCar {
  car: { readonly position: LatLng; readonly heading: number } | null | undefined;
  line: DrawnRoute | null | undefined;
}

/**
 * Hands each new place and heading of the car, and each new cut of its line,
 * to the map's handle (and moves the camera with the car when `follow`),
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
  useCubitStates(cubit, (state) => {
    const handle = map.current;
    const next = read(state);
    const last = shown.current;
    if (!handle || (next.car === last.car && next.line === last.line)) return;
    shown.current = next;
    if (next.car && next.car !== last.car) {
      handle.moveMarker(ids.car, next.car.position, next.car.heading);
      if (follow) handle.animateToPoint(next.car.position, undefined, { follow: true });
    }
    if (next.line && next.line !== last.line) handle.setLinePoints(ids.line, next.line.toLatLngs());
  });
}
