/*
 * Pins the numbers that reactionLayout derives from a screen size, and the height steps of
 * bandHeight on which they rest. One 400 × 700 screen is worked through in full, and a few other
 * sizes confirm that the parts follow the band height and the margins.
 */
import { describe, expect, it } from 'vitest';
import { bandHeight, reactionLayout } from './reactionLayout';

describe('reaction band sizes', () => {
  it.each([
    [0, 150], [569, 150], [570, 175], [649, 175], [650, 200], [709, 200],
    [710, 225], [759, 225], [760, 250], [849, 250], [850, 275], [1180, 275],
  ])('a screen %d high gives a band %d high', (h, b) => {
    // The rows sit on both sides of each threshold: the comparisons are strict, so 569 still gives
    // 150 and 570 already gives 175.
    expect(bandHeight(h)).toBe(b);
  });

  it('sizes every part on a 400 × 700 screen', () => {
    const l = reactionLayout(400, 700);
    expect([l.width, l.height, l.margin]).toEqual([400, 200, 8]);
    // A column is 400 / 3 = 133.333 wide and loses a margin of 8 on each side.
    expect(l.reactant.width).toBeCloseTo(117.333, 3);
    expect([l.reactant.left, l.reactant.top, l.reactant.height]).toEqual([8, 8, 184]);
    expect(l.product.left).toBeCloseTo(800 / 3 + 8, 9);
    expect(l.product.width).toBe(l.reactant.width);
    expect(l.reagentMolecule.width).toBeCloseTo(60.606, 3);
    expect(l.reagentMolecule.height).toBe(72);
    expect(l.arrow.length).toBeCloseTo(133.333, 3);
    expect(l.arrow.size).toBe(36);
    expect(l.reagentFontSize).toBeCloseTo(12.6, 9);
  });

  it('splits the middle column below its top margin into three bands, contents centred on them', () => {
    const l = reactionLayout(400, 700); // top margin 8, bands (200 − 8) / 3 = 64 high
    const check = (box: { left: number; top: number; width: number; height: number }, expected: number[]) =>
      [box.left, box.top, box.width, box.height].forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
    const column = 400 / 3;
    const e = 400 / 11;
    check(l.above, [column + e, 8 + 32 - 38.4, column - 2 * e, 76.8]);
    check(l.arrowBox, [column, 72 + 32 - 22.4, column, 44.8]);
    // This content is 1.3 × 64 = 83.2 high and starts at 126.4, so it ends at 209.6, past the
    // band's height of 200.
    check(l.below, [column + e, 136 + 32 - 41.6, column - 2 * e, 83.2]);
    // The reagent molecule box fits inside the content above the arrow.
    expect(l.reagentMolecule.height).toBeLessThan(l.above.height);
    expect(l.reagentMolecule.width).toBeCloseTo(l.above.width, 9);
  });

  it.each([
    [390, 844, 250],
    [820, 1180, 275],
    [400, 569, 150],
  ])('on %d × %d the band is %d high and the arrow scales with it', (w, h, b) => {
    const l = reactionLayout(w, h);
    expect(l.height).toBe(b);
    expect(l.arrow.size).toBeCloseTo(0.18 * b, 9);
    // The margin is 0.02 of the width, not of the height, and is taken off at top and bottom: 390
    // × 844 gives 250 − 15.6 = 234.4.
    expect(l.reactant.height).toBeCloseTo(b - 0.04 * w, 9);
  });
});
