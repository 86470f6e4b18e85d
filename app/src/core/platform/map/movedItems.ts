import type { LatLng } from '#/core/geo/LatLng';

import type { DeviceMapProps, MapMarker, MapPolyline } from './types';

/**
 * A place, turn or points told through the map's handle, with the value the props had then
 * (`basis`): it holds until the props bring another value for the same id.
 */
interface Moved<T> {
  value: T;
  basis: T;
}

/** What the handle has moved since the props were given, by id. */
export interface MovedItems {
  readonly places: Readonly<Record<string, Moved<LatLng>>>;
  readonly turns: Readonly<Record<string, Moved<number>>>;
  readonly lines: Readonly<Record<string, Moved<readonly LatLng[]>>>;
}

export const NOTHING_MOVED: MovedItems = { places: {}, turns: {}, lines: {} };

/** The same point, whatever object holds it. */
export const samePlace = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** The moved value while the props still hold the one it was moved from; the props' own otherwise. */
function current<T>(moved: Moved<T> | undefined, own: T, same: (a: T, b: T) => boolean = Object.is): T {
  return moved && same(moved.basis, own) ? moved.value : own;
}

/** `items` with a marker's move; unchanged when the props show no marker of that id. */
export function withMarkerMoved(items: MovedItems, props: DeviceMapProps, id: string, position: LatLng, rotation?: number): MovedItems {
  const marker = props.markers?.find((m) => m.id === id);
  if (!marker) return items;
  return {
    ...items,
    places: { ...items.places, [id]: { value: position, basis: marker.position } },
    turns: rotation === undefined ? items.turns : { ...items.turns, [id]: { value: rotation, basis: marker.rotation ?? 0 } },
  };
}

/** `items` with a line's new points; unchanged when the props show no line of that id. */
export function withLineMoved(items: MovedItems, props: DeviceMapProps, id: string, points: readonly LatLng[]): MovedItems {
  const line = props.polylines?.find((l) => l.id === id);
  return line ? { ...items, lines: { ...items.lines, [id]: { value: points, basis: line.points } } } : items;
}

/** The marker as shown: its place and turn as last moved, while the props have not given new ones. */
export function shownMarker(items: MovedItems, marker: MapMarker): MapMarker {
  const position = current(items.places[marker.id], marker.position, samePlace);
  const rotation = current(items.turns[marker.id], marker.rotation ?? 0);
  return position === marker.position && rotation === (marker.rotation ?? 0) ? marker : { ...marker, position, rotation };
}

/** The line as shown: its points as last set, while the props have not given new ones. */
export function shownLine(items: MovedItems, line: MapPolyline): MapPolyline {
  const points = current(items.lines[line.id], line.points);
  return points === line.points ? line : { ...line, points };
}
