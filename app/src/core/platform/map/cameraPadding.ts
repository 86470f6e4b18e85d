import type { LatLng } from '#/core/geo/LatLng';

import { boundsOf } from './mapMath';
import type { LatLngBounds, MapPadding } from './types';

/*
 * Where the camera puts what a screen wants seen, when the screen's own
 * views (a card, a button) cover part of the map: the rules both maps use.
 */

export const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** Whatever covers the map, this share of its height (and of its width) stays for what is framed. */
export const MIN_SHOWN_SHARE = 0.3;

/**
 * Framed points closer together than this (degrees, about 300 m in Syria) are shown as a box of this
 * size around their middle: a car at the pickup would zoom the map down to its last level.
 */
export const MIN_FRAMED_SPAN = 0.003;

export interface MapSize {
  width: number;
  height: number;
}

const clampAt = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** One direction's two insets, the margin given up first, then the covered parts in proportion, so that `share` of `span` stays. */
function fitSpan(span: number, coveredA: number, coveredB: number, margin: number, share: number): [number, number] {
  const room = Math.max(0, span * (1 - share));
  const a = clampAt(coveredA);
  const b = clampAt(coveredB);
  const m = clampAt(margin);
  if (a + b + 2 * m <= room) return [a + m, b + m];
  if (a + b <= room) {
    const left = (room - a - b) / 2;
    return [a + left, b + left];
  }
  const scale = a + b > 0 ? room / (a + b) : 0;
  return [a * scale, b * scale];
}

/**
 * The insets a fit keeps clear: what covers the map, and `margin` more inside the rest so that no
 * marker touches a card's edge. When that would leave less than `MIN_SHOWN_SHARE` of a side, the
 * margin goes first, then the covered parts shrink in proportion (a card taller than the map still
 * leaves a strip to show the points in).
 */
export function fitPadding(size: MapSize, covered: MapPadding, margin: number): MapPadding {
  const [top, bottom] = fitSpan(size.height, covered.top, covered.bottom, margin, MIN_SHOWN_SHARE);
  const [left, right] = fitSpan(size.width, covered.left, covered.right, margin, MIN_SHOWN_SHARE);
  return { top, right, bottom, left };
}

/** The map's own padding (the part its camera's middle is taken from): what covers it, within the same limit. */
export function shownPadding(size: MapSize, covered: MapPadding): MapPadding {
  return fitPadding(size, covered, 0);
}

/** How far the middle of the part left visible lies from the middle of the whole map (screen points, x right, y down). */
export function visibleCentreOffset(padding: MapPadding): { x: number; y: number } {
  return { x: (padding.left - padding.right) / 2, y: (padding.top - padding.bottom) / 2 };
}

export function samePadding(a: MapPadding, b: MapPadding): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/** The box to frame for `points`: their bounds, at least `MIN_FRAMED_SPAN` each way around their middle. */
export function framedBounds(points: readonly LatLng[]): LatLngBounds | undefined {
  const bounds = boundsOf(points);
  if (!bounds) return undefined;
  const widen = (low: number, high: number): [number, number] => {
    if (high - low >= MIN_FRAMED_SPAN) return [low, high];
    const middle = (low + high) / 2;
    return [middle - MIN_FRAMED_SPAN / 2, middle + MIN_FRAMED_SPAN / 2];
  };
  const [south, north] = widen(bounds.southWest.latitude, bounds.northEast.latitude);
  const [west, east] = widen(bounds.southWest.longitude, bounds.northEast.longitude);
  return { southWest: { latitude: south, longitude: west }, northEast: { latitude: north, longitude: east } };
}

const within = (inner: LatLngBounds, outer: LatLngBounds) =>
  inner.southWest.latitude >= outer.southWest.latitude &&
  inner.southWest.longitude >= outer.southWest.longitude &&
  inner.northEast.latitude <= outer.northEast.latitude &&
  inner.northEast.longitude <= outer.northEast.longitude;

const latSpan = (b: LatLngBounds) => b.northEast.latitude - b.southWest.latitude;
const lngSpan = (b: LatLngBounds) => b.northEast.longitude - b.southWest.longitude;

/** A followed framing zooms in once its points fill less than this share of the box last framed, both ways: two zoom levels nearer. */
export const ZOOM_IN_SHARE = 0.25;

/**
 * A followed framing (a car and the place it drives to) holds while the new box lies inside the one
 * last framed and fills at least a quarter of it one way: the camera moves when a point would leave
 * the view, or once the points have come close enough to be shown two zoom levels nearer (a zoom
 * draws every tile again: a car that drives on is not zoomed after at every level).
 */
export function framingHolds(framed: LatLngBounds | undefined, next: LatLngBounds): boolean {
  if (!framed || !within(next, framed)) return false;
  const ratio = Math.max(latSpan(next) / (latSpan(framed) || 1), lngSpan(next) / (lngSpan(framed) || 1));
  return ratio >= ZOOM_IN_SHARE;
}
