/*
 * Pins the ratios `scaleFor` derives from a window, read mostly through the four functions that
 * multiply a length by them. The cases go from the design canvas through unusual window shapes to
 * sizes that cannot be used.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH, scaleFont, scaleFor, scaleHeight, scaleRadius, scaleWidth } from './screenSizeMath';

describe('scaleFor', () => {
  it('is the identity on the design canvas', () => {
    const s = scaleFor({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });
    expect([scaleWidth(s, 10), scaleHeight(s, 10), scaleRadius(s, 10), scaleFont(s, 10)]).toEqual([10, 10, 10, 10]);
  });

  it.each([
    // window,            w(100), h(100), r(100), sp(100)
    ['phone twice the canvas', 750, 1732, 200, 200, 200, 200],
    ['wide tablet', 750, 866, 200, 100, 100, 100],
    ['narrow tall phone', 320, 866, 85.333, 100, 85.333, 85.333],
    ['short window, split screen floor', 375, 350, 100, 80.831, 80.831, 80.831],
  ])('%s', (_name, width, height, ew, eh, er, esp) => {
    // In the last row the height 350 counts as 700, so the height ratio is 700 / 866 ≈ 0.80831;
    // being below the width ratio of 1, it also sets radii and fonts.
    const s = scaleFor({ width, height });
    expect(scaleWidth(s, 100)).toBeCloseTo(ew, 2);
    expect(scaleHeight(s, 100)).toBeCloseTo(eh, 2);
    expect(scaleRadius(s, 100)).toBeCloseTo(er, 2);
    expect(scaleFont(s, 100)).toBeCloseTo(esp, 2);
  });

  it('keeps fonts between the smaller ratio and the width ratio', () => {
    for (const [width, height] of [[300, 900], [1200, 800], [414, 896], [1024, 600]]) {
      const s = scaleFor({ width, height });
      expect(s.textRatio).toBeLessThanOrEqual(s.widthRatio);
      expect(s.textRatio).toBeGreaterThanOrEqual(s.minRatio);
    }
  });

  it.each([
    [0, 0],
    [Number.NaN, 500],
    [-10, 866],
  ])('draws at design size while the window has no usable size (%p × %p)', (width, height) => {
    // Each side is replaced on its own: with NaN × 500 the width becomes 375, while the height
    // stays usable and is only raised to the floor of 700. That is why the width alone is checked.
    const s = scaleFor({ width, height });
    expect(scaleWidth(s, 10)).toBe(10);
  });
});
