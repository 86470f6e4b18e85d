import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '#/core/geo/LatLng';

/** Where the map looks: `bearing` in degrees clockwise from north, `tilt` in degrees from straight down. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** Screen points at each edge of the map that the screen's own views cover (a card, a button). */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** The library's default pin, tinted with a hue (0–360, red when left out), or an image of our own. */
export type MarkerIcon =
  | { kind: 'default'; hue?: number }
  | {
      kind: 'image';
      /** A bundled image (`require`) or an address. */
      source: number | ImageURISource;
      /** Drawn size on the web. Native: the bitmap's own size (set through the image). */
      width: number;
      height: number;
    };

export interface MapMarker {
  /** Unique within the map; a marker keeps its identity (and native view) while its id stays. */
  id: string;
  position: LatLng;
  title?: string;
  icon?: MarkerIcon;
  /** Degrees clockwise. */
  rotation?: number;
  /** Point of the icon placed on `position`, each in 0…1 from the top left; bottom middle by default. */
  anchor?: { x: number; y: number };
  /** Lies flat on the map and turns with it. */
  flat?: boolean;
  testID?: string;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  /** An opaque colour, "#RRGGBB". */
  color: string;
  width: number;
  joint?: 'round' | 'bevel' | 'miter';
  cap?: 'butt' | 'round' | 'square';
  testID?: string;
}

/** Gestures, all allowed unless switched off. Rotation and tilt are native only. */
export interface MapGestures {
  scroll?: boolean;
  zoom?: boolean;
  rotate?: boolean;
  tilt?: boolean;
}

export interface DeviceMapProps {
  /** The first camera; later moves go through the handle. */
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /**
   * What the screen's own views cover at each edge: the camera's middle, a point moved to and a fit
   * of bounds or points are taken within the rest. A change keeps the point at the visible middle
   * there, or shows the newest `showPoints` again.
   */
  padding?: MapPadding;
  /** The device's own-location dot. */
  showsMyLocation?: boolean;
  /** The map's own "my location" button (native only). */
  myLocationButtonEnabled?: boolean;
  /** Native only. */
  compassEnabled?: boolean;
  /** Native only (Android's map toolbar). */
  mapToolbarEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  gestures?: MapGestures;
  onMapReady?: () => void;
  /** While the camera moves (each frame the platform reports). */
  onCameraMove?: (camera: CameraPosition) => void;
  /** Once the camera has stopped. */
  onCameraIdle?: (camera: CameraPosition) => void;
  onPress?: (point: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a screen can ask of a shown map. */
export interface AppMapHandle {
  /**
   * Moves the camera to put `point` at the middle of the visible part, keeping the zoom unless one is given.
   * `follow`: a moving marker the camera follows; a map may leave the camera
   * where it is while the point is still near the middle.
   */
  animateToPoint(point: LatLng, zoom?: number, options?: { follow?: boolean }): void;
  /**
   * Shows `bounds` with `padding` (screen points) at every edge of the visible part; `animated: false`
   * goes there at once (a first view: no tiles are fetched for the way there).
   */
  animateToBounds(bounds: LatLngBounds, padding: number, options?: { animated?: boolean }): void;
  /**
   * Shows every point in the part of the map its padding leaves visible, `margin` screen points
   * inside it (40 when left out); points closer than a few hundred metres are shown as a box of that size.
   * `follow`: the points of something moving; the camera stays while the points still lie in the box
   * last shown and fill at least a quarter of it, and slides without a zoom when that zoom still holds
   * them (web). The newest framing is shown again when the padding changes.
   */
  showPoints(points: readonly LatLng[], options?: { margin?: number; animated?: boolean; follow?: boolean }): void;
  /**
   * Moves (and turns, when `rotation` is given) a shown marker at once, without
   * drawing the screen again: a car each second. It stays there until the marker
   * comes with another place or turn in `markers`; the same values given again
   * leave it where it was moved. An id not shown is ignored.
   */
  moveMarker(id: string, position: LatLng, rotation?: number): void;
  /**
   * A shown line's new points at once, kept as `moveMarker` keeps a place; an id not shown is ignored.
   * Web: points that differ from the drawn ones only in a first point moved less than a few screen
   * points (the head of a line cut at a moving car, under its marker) are not drawn again.
   */
  setLinePoints(id: string, points: readonly LatLng[]): void;
}
