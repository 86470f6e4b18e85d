/*
 * Checks how moves made through the map's handle are laid over the marker and line props. Each
 * case records a move against one set of props, then asks what a later set would show. The
 * functions are pure, so every case starts again from `NOTHING_MOVED` and no map is drawn.
 */
import { NOTHING_MOVED, shownLine, shownMarker, withLineMoved, withMarkerMoved } from './movedItems';
import type { DeviceMapProps, MapMarker, MapPolyline } from './types';

const A = { latitude: 33.5, longitude: 36.3 };
const B = { latitude: 33.51, longitude: 36.31 };
const C = { latitude: 33.52, longitude: 36.32 };
const car: MapMarker = { id: 'car', position: A, rotation: 10 };
const line: MapPolyline = { id: 'line', points: [A, C], color: '#000000', width: 4 };
/**
 * `points` defaults to the array of `line` itself, so two calls without arguments share one
 * reference. Lines are compared by identity: a copy would count as new points.
 */
const props = (over: Partial<MapMarker> = {}, points = line.points): DeviceMapProps => ({
  initialCamera: { target: A, zoom: 15 },
  markers: [{ ...car, ...over }],
  polylines: [{ ...line, points }],
});

describe('what the handle moved', () => {
  it.each<[string, DeviceMapProps, Partial<MapMarker>]>([
    ['the same values given again keep the move', props(), { position: B, rotation: 90 }],
    ['an equal place in a new object keeps it too', props({ position: { ...A } }), { position: B, rotation: 90 }],
    ['a new place from the props wins, the moved turn stays', props({ position: C }), { position: C, rotation: 90 }],
    ['a new turn from the props wins, the moved place stays', props({ rotation: 45 }), { position: B, rotation: 45 }],
  ])('%s', (_name, next, shown) => {
    // The move is recorded against place A and turn 10. A later turn of 45 no longer matches that
    // 10 and wins, while place A still matches, so B stays.
    const moved = withMarkerMoved(NOTHING_MOVED, props(), 'car', B, 90);
    expect(shownMarker(moved, next.markers![0]!)).toMatchObject(shown);
  });

  it('a move without a turn keeps the turn; an id not shown changes nothing', () => {
    const moved = withMarkerMoved(NOTHING_MOVED, props(), 'car', B);
    expect(shownMarker(moved, car)).toMatchObject({ position: B, rotation: 10 });
    expect(withMarkerMoved(NOTHING_MOVED, props(), 'bus', B, 5)).toBe(NOTHING_MOVED);
    expect(withLineMoved(NOTHING_MOVED, props(), 'road', [B])).toBe(NOTHING_MOVED);
    expect(shownMarker(NOTHING_MOVED, car)).toBe(car);
  });

  it("a line's points hold until the props give the line other points", () => {
    const given = props();
    const moved = withLineMoved(NOTHING_MOVED, given, 'line', [B, C]);
    expect(shownLine(moved, given.polylines![0]!).points).toEqual([B, C]);
    const newer = props({}, [C]);
    expect(shownLine(moved, newer.polylines![0]!).points).toEqual([C]);
  });
});
