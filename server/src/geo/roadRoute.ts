import { distanceMeters,pathLengthMeters } from './geometry';
import type { LatLng } from './polyline';
import { isDrivable } from './syria';

export interface RoadRoute {
  points: LatLng[];
  distanceMeters: number;
  durationSeconds: number;
}

/** Average speed of a city trip, for the quoted duration. */
const AVERAGE_SPEED_MPS = 8.5;

/** Deterministic pseudo-random numbers from the two ends, so the same trip always gets the same road. */
function seededRandom(seedText: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seedText.length; i++) h = Math.imul(h ^ seedText.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

/**
 * A road-like route: the straight line is broken into blocks that alternate between the two
 * axes (like streets of a grid) with a gentle bend, so the line has corners without wandering far.
 * Undefined when either end is not drivable.
 */
export function roadRoute(from: LatLng, to: LatLng): RoadRoute | undefined {
  if (!isDrivable(from) || !isDrivable(to)) return undefined;
  const straight = distanceMeters(from, to);
  const random = seededRandom(`${from[0].toFixed(5)},${from[1].toFixed(5)}>${to[0].toFixed(5)},${to[1].toFixed(5)}`);
  const points: LatLng[] = [from];
  const blocks = Math.max(2, Math.min(14, Math.round(straight / 400)));
  const dLat = to[0] - from[0];
  const dLng = to[1] - from[1];
  let lng = from[1];
  for (let i = 1; i < blocks; i++) {
    const t = i / blocks;
    const wobble = (random() - 0.5) * 0.12;
    const targetLat = from[0] + dLat * t + dLng * wobble * 0.3;
    const targetLng = from[1] + dLng * t - dLat * wobble * 0.3;
    // Along one axis, then the other: a street corner.
    points.push([targetLat, lng], [targetLat, targetLng]);
    lng = targetLng;
  }
  points.push([to[0], lng], to);
  const cleaned = points.filter((p, i) => i === 0 || distanceMeters(points[i - 1]!, p) > 1);
  if (cleaned.length === 1) cleaned.push(to);
  const length = pathLengthMeters(cleaned);
  return { points: cleaned, distanceMeters: length, durationSeconds: Math.max(60, length / AVERAGE_SPEED_MPS) };
}
