/*
 * Checks `placeDropDown` with a 170 wide list, a 375 wide screen and a gap of 8.
 */
import { placeDropDown } from './dropDownPlacement';

describe('placeDropDown', () => {
  const entry = { x: 20, y: 100, width: 335, height: 56 };
  // The furthest left allowed is 375 - 10 - 170 = 195. In the third row 250 + 200 - 170 = 280 is
  // pulled back to it; in the last, 0 + 100 - 170 = -70 is raised to 10.
  it.each([
    ['left to right: under the entry\'s left edge', entry, false, { left: 20, top: 164 }],
    ['right to left: ending at the entry\'s right edge', entry, true, { left: 185, top: 164 }],
    ['an entry reaching past the right edge: 10 px from it', { ...entry, x: 250, width: 200 }, true, { left: 195, top: 164 }],
    ['left to right near the right edge: pulled back in', { ...entry, x: 300 }, false, { left: 195, top: 164 }],
    ['right to left with a narrow entry at the left: 10 px from the left edge', { ...entry, x: 0, width: 100 }, true, { left: 10, top: 164 }],
  ])('%s', (_name, box, rightToLeft, placement) => {
    expect(placeDropDown(box, 170, 375, rightToLeft, 8)).toEqual(placement);
  });
});
