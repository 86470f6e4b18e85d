import type { LatLng } from './polyline';

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number): number => (deg * Math.PI) / 180;

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, degrees clockwise from north in [0, 360). */
export function bearingDegrees(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b[1] - a[1])) * Math.cos(rad(b[0]));
  const x = Math.cos(rad(a[0])) * Math.sin(rad(b[0])) - Math.sin(rad(a[0])) * Math.cos(rad(b[0])) * Math.cos(rad(b[1] - a[1]));
  // atan2 gives -180 to 180; a bearing of -90 becomes 270.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

export function pathLengthMeters(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceMeters(points[i - 1]!, points[i]!);
  return total;
}

/** The point `meters` along a path, with the heading of the segment it lies on. */
export function pointAlong(points: readonly LatLng[], meters: number): { point: LatLng; heading: number; done: boolean } {
  let left = meters;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const segment = distanceMeters(a, b);
    // Repeated points are skipped, which avoids dividing by zero. On two 100 m segments, 150 m
    // leaves 50 for the second, so f is 0.5.
    if (left <= segment && segment > 0) {
      const f = left / segment;
      return { point: [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f], heading: bearingDegrees(a, b), done: false };
    }
    left -= segment;
  }
  // Reached once `meters` exceeds the path's length; the path needs at least one point.
  const last = points[points.length - 1]!;
  const before = points.length > 1 ? points[points.length - 2]! : last;
  return { point: last, heading: bearingDegrees(before, last), done: true };
}

/**
 * How far along the path (metres from its start) lies the path's point nearest to `point`: where a car
 * stood on its route. Near enough for a city's few kilometres: each segment is flattened around its start.
 */
export function metersAlong(points: readonly LatLng[], point: LatLng): number {
  let best = Infinity;
  let bestAlong = 0;
  let before = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const scale = Math.cos(rad(a[0]));
    const bx = (b[1] - a[1]) * scale;
    const by = b[0] - a[0];
    const px = (point[1] - a[1]) * scale;
    const py = point[0] - a[0];
    const squared = bx * bx + by * by;
    const f = squared > 0 ? Math.max(0, Math.min(1, (px * bx + py * by) / squared)) : 0;
    const nearest: LatLng = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
    const off = distanceMeters(nearest, point);
    const segment = distanceMeters(a, b);
    if (off < best) {
      best = off;
      bestAlong = before + segment * f;
    }
    before += segment;
  }
  return bestAlong;
}
