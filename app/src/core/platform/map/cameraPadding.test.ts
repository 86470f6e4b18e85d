/*
 * Exercises the camera geometry as plain functions, so no map is rendered. The cases follow the
 * order in which a framing is built: insets kept clear of covering views, the middle of what stays
 * visible, the box put around points, and whether an earlier box may stay. Most are tables whose
 * first column is only the test's name. The expected figures are worked out from the fixed phone
 * size and the module's limits, so changing either shifts them.
 */
import { fitPadding, framedBounds, framingHolds, MIN_FRAMED_SPAN, shownPadding, visibleCentreOffset } from './cameraPadding';
import type { LatLngBounds, MapPadding } from './types';

/**
 * With 30 % kept, insets may total 560 points down and 262.5 across.
 */
const PHONE = { width: 375, height: 800 };
/**
 * The argument order is top, bottom, left, right, unlike the object's own; two arguments leave the
 * sides uncovered.
 */
const pad = (top: number, bottom: number, left = 0, right = 0): MapPadding => ({ top, right, bottom, left });
const box = (south: number, west: number, north: number, east: number): LatLngBounds => ({
  southWest: { latitude: south, longitude: west },
  northEast: { latitude: north, longitude: east },
});

// For the tall card, 95 + 440 = 535 leaves 25 of the 560, so each edge gets 12.5 instead of 40.
// Across, 120 + 120 leaves 22.5 of 262.5, hence 131.25 a side.
describe('the insets a fit keeps clear', () => {
  // 30 % of 800 = 240 points stay at least, so at most 560 points of insets top and bottom.
  it.each<[string, MapPadding, number, MapPadding]>([
    ['nothing covers: the margin all round', pad(0, 0), 40, pad(40, 40, 40, 40)],
    ['a card and a top button: each covered edge plus the margin', pad(95, 330), 40, pad(135, 370, 40, 40)],
    ['a tall card: the margin shrinks first to keep 240 points', pad(95, 440), 40, pad(107.5, 452.5, 40, 40)],
    ['exactly room for the margin', pad(100, 380), 40, pad(140, 420, 40, 40)],
    ['a card over the whole map: the covered edges shrink in proportion', pad(100, 1000), 40, pad(560 / 11, (560 * 10) / 11, 40, 40)],
    ['a card as tall as the map and no top button: a strip stays at the top', pad(0, 800), 40, pad(0, 560, 40, 40)],
    ['no room across: the side margins shrink to keep 30 % of the width', pad(0, 0, 120, 120), 20, pad(20, 20, 131.25, 131.25)],
    ['a negative or broken figure counts as nothing', pad(Number.NaN, -5), 40, pad(40, 40, 40, 40)],
  ])('%s', (_name, covered, margin, expected) => {
    const insets = fitPadding(PHONE, covered, margin);
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) expect(insets[edge]).toBeCloseTo(expected[edge], 6);
    // The tolerance absorbs rounding when scaled insets add up to the limit.
    expect(PHONE.height - insets.top - insets.bottom).toBeGreaterThanOrEqual(240 - 1e-9);
  });

  it('the map\'s own padding is what covers it, limited the same way, with no margin', () => {
    expect(shownPadding(PHONE, pad(95, 330))).toEqual(pad(95, 330));
    expect(shownPadding(PHONE, pad(0, 900)).bottom).toBeCloseTo(560, 6);
  });
});

describe('the visible middle', () => {
  it.each<[string, MapPadding, { x: number; y: number }]>([
    ['nothing covers: the middle of the map', pad(0, 0), { x: 0, y: 0 }],
    ['a card at the bottom moves it up by half its height', pad(0, 300), { x: 0, y: -150 }],
    ['a top button and a card', pad(100, 300), { x: 0, y: -100 }],
    ['something at the left moves it right', pad(0, 0, 60, 20), { x: 20, y: 0 }],
  ])('%s', (_name, padding, expected) => {
    expect(visibleCentreOffset(padding)).toEqual(expected);
  });
});

describe('what is framed', () => {
  it('far points: their bounds as they are', () => {
    // The second point lies north and west of the first, so each corner mixes both points. Both
    // spans exceed the minimum, so nothing is widened.
    expect(framedBounds([{ latitude: 33.5, longitude: 36.3 }, { latitude: 33.52, longitude: 36.27 }])).toEqual(box(33.5, 36.27, 33.52, 36.3));
  });

  it('a car at the pickup: a box of the smallest span around them, not the last zoom level', () => {
    // Each direction is widened by itself: latitude from 0.0001, longitude from zero.
    const bounds = framedBounds([{ latitude: 33.5, longitude: 36.3 }, { latitude: 33.5001, longitude: 36.3 }]);
    expect(bounds!.northEast.latitude - bounds!.southWest.latitude).toBeCloseTo(MIN_FRAMED_SPAN, 9);
    expect(bounds!.northEast.longitude - bounds!.southWest.longitude).toBeCloseTo(MIN_FRAMED_SPAN, 9);
    expect((bounds!.northEast.latitude + bounds!.southWest.latitude) / 2).toBeCloseTo(33.50005, 9);
  });

  it('no points: nothing to frame', () => {
    expect(framedBounds([])).toBeUndefined();
  });
});

describe('a followed framing', () => {
  // The box spans 0.02 degrees each way, so a quarter is 0.005. The larger of the two ratios
  // decides: 0.0051 gives 0.255 and holds, 0.0049 gives 0.245 and does not.
  const framed = box(33.5, 36.3, 33.52, 36.32);
  it.each<[string, LatLngBounds | undefined, LatLngBounds, boolean]>([
    ['nothing framed yet: the camera moves', undefined, framed, false],
    ['the same box: it stays', framed, framed, true],
    ['the car drove a little toward the pickup: it stays', framed, box(33.505, 36.3, 33.52, 36.32), true],
    ['the car left the box: it moves', framed, box(33.499, 36.3, 33.52, 36.32), false],
    ['the points still fill a quarter of the box one way: it stays', framed, box(33.5, 36.3, 33.5051, 36.302), true],
    ['the points fill half of the box both ways: it stays (one zoom level is not worth the tiles)', framed, box(33.5, 36.3, 33.5099, 36.3099), true],
    ['the points came within a quarter of the box both ways: it zooms in', framed, box(33.5, 36.3, 33.5049, 36.3049), false],
  ])('%s', (_name, before, next, holds) => {
    expect(framingHolds(before, next)).toBe(holds);
  });
});
