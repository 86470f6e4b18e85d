import type { LatLng } from './LatLng';

/**
 * A driving route: an ordered list of coordinates, kept flat as
 * [lat0, lng0, lat1, lng1, …] so that decoding a long route makes one
 * allocation instead of one per point. Empty means "no route".
 */
export class Route {
  static readonly empty = new Route(new Float64Array(0));

  constructor(
    /** Interleaved latitudes and longitudes in degrees; even length. */
    readonly coordinates: Float64Array,
    /** Driving time of the route's first leg in seconds, when the service gave one. */
    readonly durationSeconds?: number,
  ) {}

  /** The same points with the driving time the service gave for them. */
  withDuration(durationSeconds: number | undefined): Route {
    return durationSeconds === undefined ? this : new Route(this.coordinates, durationSeconds);
  }

  /** Number of points. */
  get length(): number {
    return this.coordinates.length >> 1;
  }

  get isEmpty(): boolean {
    return this.coordinates.length === 0;
  }

  latitudeAt(index: number): number {
    return this.coordinates[index * 2];
  }

  longitudeAt(index: number): number {
    return this.coordinates[index * 2 + 1];
  }

  /** The points as map coordinates, for drawing a line. */
  toLatLngs(): LatLng[] {
    const points = new Array<LatLng>(this.length);
    for (let i = 0; i < points.length; i++) {
      points[i] = { latitude: this.coordinates[i * 2], longitude: this.coordinates[i * 2 + 1] };
    }
    return points;
  }
}
