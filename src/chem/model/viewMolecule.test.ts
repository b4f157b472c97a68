/*
 * Checks the geometry of ViewMolecule and its helpers with small hand-computed molecules: bond
 * segments, rescaling, extents and the editor's inner double-bond lines. Constructing a
 * ViewMolecule already computes its segments, so the tests prepare atoms and bonds first and then
 * read the lines. Rescaling changes the molecule's own atoms, which is why fresh molecules are
 * built for each test.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../platform/vec2';
import { Atom, AtomType, Bond, BondType, Molecule } from './molecule';
import { ViewMolecule, getAngleBetween, getDoubleLeft, getDoubleRight, type ViewBond } from './viewMolecule';

type Seg = [number, number, number, number];
const flat = (lines: readonly ViewBond[]): Seg[] => lines.map((l) => [l.start.x, l.start.y, l.end.x, l.end.y]);

/**
 * Order counts, both of the segments and of each segment's two ends. Values are compared to nine
 * decimals because the normal comes from atan, cos and sin, which leave tiny remainders where the
 * exact result is 0.
 */
function expectSegments(actual: readonly ViewBond[], expected: Seg[]): void {
  expect(actual).toHaveLength(expected.length);
  flat(actual).forEach((seg, i) => seg.forEach((v, j) => expect(v, `segment ${i}, value ${j}`).toBeCloseTo(expected[i][j], 9)));
}

/** A two-atom molecule with one bond from atom 1 at p to atom 2 at q. */
const bonded = (p: [number, number], q: [number, number], type: BondType) =>
  new Molecule('m', [new Atom(1, p[0], p[1], AtomType.carbon), new Atom(2, q[0], q[1], AtomType.carbon)], [new Bond(10, 1, 2, type)]);

describe('bond segments at scale 1', () => {
  it.each<[string, [number, number], [number, number], BondType, Seg[]]>([
    ['vertical double', [0, 0], [0, 87], BondType.double, [[8, -4.35, 8, 91.35], [-8, -4.35, -8, 91.35]]],
    ['upward doubleRight: inner line to the right', [0, 0], [0, -100], BondType.doubleRight, [[0, 0, 0, -100], [16, -12, 16, -88]]],
    ['upward doubleLeft: inner line to the left', [0, 0], [0, -100], BondType.doubleLeft, [[0, 0, 0, -100], [-16, -12, -16, -88]]],
    ['downward doubleRight: inner line to the right (west)', [0, 0], [0, 100], BondType.doubleRight, [[0, 0, 0, 100], [-16, 12, -16, 88]]],
    ['horizontal doubleRight: above the axis', [0, 0], [100, 0], BondType.doubleRight, [[0, 0, 100, 0], [12, -16, 88, -16]]],
    ['horizontal doubleLeft: below the axis', [0, 0], [100, 0], BondType.doubleLeft, [[0, 0, 100, 0], [12, 16, 88, 16]]],
    ['leftward horizontal doubleRight: n turns to +y', [100, 0], [0, 0], BondType.doubleRight, [[100, 0, 0, 0], [88, 16, 12, 16]]],
    ['single', [0, 0], [100, 0], BondType.single, [[-1.7, 0, 101.7, 0]]],
    ['triple', [0, 0], [100, 0], BondType.triple, [[0, 16, 100, 16], [0, -16, 100, -16], [0, 0, 100, 0]]],
    ['dash: three strokes widening towards atom2', [0, 0], [0, 87], BondType.dash, [[3, 17.4, -3, 17.4], [6, 34.8, -6, 34.8], [9, 52.2, -9, 52.2]]],
  ])('%s', (_what, p, q, type, expected) => {
    // For the vertical double, d is (0, 87) and the unit normal is (1, 0): the lines lie half the
    // spacing of 16 to either side, at x = ±8, and overrun each atom by 0.05 × 87 = 4.35. The
    // normal's sign depends on the bond's direction: a horizontal bond gets (0, −1) rightward but
    // (0, 1) leftward, because 0 / −100 is −0 and flips the infinity passed to atan. That is why
    // the leftward doubleRight has its inner line at +16.
    expectSegments(new ViewMolecule(bonded(p, q, type)).lines, expected);
  });

  it('puts the inner line of a slanted doubleRight on the right of its direction', () => {
    // Down-right on the screen: the right-hand side is down-left.
    const [axis, inner] = new ViewMolecule(bonded([0, -87], [75.34, -43.5], BondType.doubleRight)).lines;
    const dir = axis.end.sub(axis.start);
    const off = inner.start.sub(axis.start);
    // The offset also holds the 12 % shortening along the bond, but that part is parallel to dir
    // and adds nothing to the cross product. It has to be subtracted below before the length is
    // the pure spacing of 16.
    expect(dir.x * off.y - dir.y * off.x).toBeGreaterThan(0); // screen cross product > 0: clockwise, the right
    expect(off.sub(dir.scale(0.12)).length).toBeCloseTo(16, 9);
  });

  it('draws a wedge as two sides and a fan spaced one line width apart', () => {
    const lines = new ViewMolecule(bonded([0, 0], [0, 87], BondType.wedge)).lines;
    // The wide end lies at 0.62 of the bond, y = 53.94, and its half-width is 13/87 of that
    // length.
    const half = 0.62 * 87 * (13 / 87); // 8.06
    expectSegments(lines.slice(0, 2), [[0, 0, half, 53.94], [-half, 53.94, 0, 0]]);
    const fan = lines.slice(2);
    // |C − B| = 16.12 at spacing 4: k = 1 … 5 while k − 1 < 4.03.
    expect(fan).toHaveLength(5);
    fan.forEach((l, i) => {
      expect([l.start.x, l.start.y]).toEqual([0, 0]);
      expect(l.end.y).toBeCloseTo(53.94, 9);
      // Each step is k / 4.03 of the 16.12 from B to C, which is exactly 4. The fifth point is at
      // 8.06 − 20 = −11.94, beyond C at −8.06.
      expect(l.end.x).toBeCloseTo(half - 4 * (i + 1), 9);
    });
    expect(fan[4].end.x).toBeLessThan(-half); // the last point reaches just past C
    expect(fan[4].end.x).toBeGreaterThan(-half - 4);
  });

  it('gives a bond to a missing atom no segment and leaves the others alone', () => {
    const m = bonded([0, 0], [100, 0], BondType.single);
    // One broken bond goes before the good one and one after it, so skipping must neither stop the
    // loop nor leave a gap in the lines. Both are added before the ViewMolecule is built, since
    // its constructor computes the segments.
    m.bonds.unshift(new Bond(11, 1, 99, BondType.double));
    m.bonds.push(new Bond(12, 98, 2, BondType.wedge));
    expectSegments(new ViewMolecule(m).lines, [[-1.7, 0, 101.7, 0]]);
  });

  it('takes the last of several atoms with one id, and never one atom for both ends', () => {
    const m = new Molecule('m', [new Atom(1, 0, 0, AtomType.carbon), new Atom(2, 5, 5, AtomType.carbon), new Atom(2, 100, 0, AtomType.carbon)], [
      new Bond(1, 1, 2, BondType.single),
      new Bond(2, 1, 1, BondType.single),
    ]);
    // The bond ends at the later atom 2, (100, 0), and not at (5, 5). The bond from 1 to 1 yields
    // nothing: its atom matches the first end, is not tried for the second, and that end stays
    // null.
    expectSegments(new ViewMolecule(m).lines, [[-1.7, 0, 101.7, 0]]);
  });

  it('gives NaN offset lines and zero-length single lines for coincident atoms', () => {
    const [l1] = new ViewMolecule(bonded([5, 5], [5, 5], BondType.double)).lines;
    // With d = (0, 0) the slope is 0 / 0, so the normal is NaN and spoils the lines offset by it.
    // A single bond uses d alone and collapses to a point; a wedge has zero width, so its fan loop
    // does not run and the two sides remain.
    expect(Number.isNaN(l1.start.x)).toBe(true);
    expectSegments(new ViewMolecule(bonded([5, 5], [5, 5], BondType.single)).lines, [[5, 5, 5, 5]]);
    expect(new ViewMolecule(bonded([5, 5], [5, 5], BondType.wedge)).lines).toHaveLength(2);
  });
});

describe('rescale', () => {
  const sample = () =>
    new Molecule('m', [new Atom(1, -40, 20, AtomType.carbon), new Atom(2, 60, -30, AtomType.oxygen)], [new Bond(1, 1, 2, BondType.wedge)]);

  it('sets the sizes from their base and multiplies the coordinates', () => {
    const v = new ViewMolecule(sample());
    v.rescale(0.5);
    v.rescale(0.5);
    // Sizes restart from their base while coordinates accumulate: after two calls with 0.5 the
    // label is 58 × 0.5 = 29, but x = −40 has become −10. The later factors 2 and 3 take that to
    // −60, with sizes at three times the base.
    expect([v.scale, v.labelSize, v.lineWidth, v.bondSpacing]).toEqual([0.5, 29, 2, 8]);
    expect(v.molecule.atoms.map((a) => [a.x, a.y])).toEqual([[-10, 5], [15, -7.5]]);
    v.rescale(2);
    v.rescale(3);
    expect([v.labelSize, v.lineWidth, v.bondSpacing]).toEqual([174, 12, 48]);
    expect(v.molecule.atoms[0].x).toBe(-60);
  });

  it('recomputes the segments in the new coordinates', () => {
    const v = new ViewMolecule(bonded([0, 0], [100, 0], BondType.double));
    v.rescale(2);
    // The bond is now 200 long with a spacing of 32, hence the overrun of 10 and the offset of 16.
    expectSegments(v.lines, [[-10, -16, 210, -16], [-10, 16, 210, 16]]);
  });

  it.each([0, -1, NaN, Infinity, -Infinity])('refuses the scale %d and changes nothing', (x) => {
    const v = new ViewMolecule(sample());
    // Copied out as plain numbers, so the comparison below does not depend on the view's own
    // objects.
    const before = flat(v.lines);
    v.rescale(x);
    expect([v.scale, v.labelSize, v.lineWidth, v.bondSpacing]).toEqual([1, 58, 4, 16]);
    expect(v.molecule.atoms.map((a) => [a.x, a.y])).toEqual([[-40, 20], [60, -30]]);
    expect(flat(v.lines)).toEqual(before);
  });
});

describe('extent', () => {
  // The shared default id does no harm here, because extents look only at position and type and
  // these molecules have no bonds.
  const at = (x: number, y: number, type = AtomType.carbon, id = 0) => new Atom(id, x, y, type);
  const view = (...atoms: Atom[]) => new ViewMolecule(new Molecule('m', atoms));

  it.each<[string, Atom[], number, number]>([
    ['all carbon', [at(-100, -50), at(100, 50), at(0, 0)], 200, 100],
    ['labelled extremes get half a label each', [at(-50, 40, AtomType.oxygen), at(-30, -10), at(60, -20, AtomType.reagent)], 50 + 60 + 58, 20 + 40 + 58],
    ['an equal later extreme does not replace the first', [at(50, 10), at(50, 10, AtomType.oxygen), at(-10, -10)], 60, 20],
    ['the first labelled extreme keeps its label room', [at(50, 10, AtomType.bromine), at(50, 10), at(-10, -10)], 60 + 29, 20 + 29],
    ['a single atom at the centre measures 0', [at(0, 0, AtomType.oxygen)], 0, 0],
    ['no atoms', [], 0, 0],
  ])('%s', (_what, atoms, width, height) => {
    const v = view(...atoms);
    // Half a label is 29, added once for each side whose extreme atom is not carbon. An atom at
    // coordinate 0 is an extreme on neither side, so even a labelled one adds nothing.
    expect([v.getWidth(), v.getHeight()]).toEqual([width, height]);
  });

  it('truncates half the label size at odd scales', () => {
    const v = view(at(10, 10, AtomType.oxygen), at(-10, -10));
    v.rescale(0.5); // labelSize 29: half of it counts as 14
    // The atoms now lie at ±5, giving 10. Only the oxygen's side adds room, and 29 / 2 = 14.5 is
    // cut to 14.
    expect([v.getWidth(), v.getHeight()]).toEqual([10 + 14, 10 + 14]);
  });

  it.each<[string, Atom[], number, number]>([
    ['a labelled leftmost atom: half a label further', [at(-50, 40, AtomType.oxygen), at(-30, 0), at(20, -10)], -10, -79],
    ['carbon extremes', [at(-30, -20), at(40, 10)], -20, -30],
    ['no negative coordinates', [at(0, 0, AtomType.oxygen), at(10, 20, AtomType.oxygen)], 0, 0],
    ['the first of equal lowest values wins', [at(-50, -50), at(-50, -50, AtomType.oxygen)], -50, -50],
  ])('top and left: %s', (_what, atoms, top, left) => {
    const v = view(...atoms);
    // In the first row the leftmost atom is oxygen, so left is −50 − 29 = −79, while the topmost
    // is carbon and top stays −10. In the last row the carbon comes first and keeps the extreme,
    // so no label room is added.
    expect([v.top(), v.left()]).toEqual([top, left]);
  });
});

describe('inner line helpers', () => {
  const p = (x: number, y: number) => new Vec2(x, y);

  it.each<[string, Vec2, number]>([
    ['down the screen', p(0, 10), (3 * Math.PI) / 2],
    ['left', p(-10, 0), Math.PI],
    ['up and right', p(10, -10), Math.PI / 4],
    ['up', p(0, -10), Math.PI / 2],
    ['right', p(10, 0), 0],
    ['down and right', p(10, 10), (7 * Math.PI) / 4],
    ['down and left', p(-10, 10), (5 * Math.PI) / 4],
    ['up and left', p(-10, -10), (3 * Math.PI) / 4],
  ])('getAngleBetween: %s', (_what, q, angle) => {
    // Screen y grows downward, so dy is negated before atan, whose range covers only half a turn;
    // the other directions are corrected by case. Down and right gives atan(−1) = −π/4, plus 2π =
    // 7π/4.
    expect(getAngleBetween(p(0, 0), q)).toBeCloseTo(angle, 12);
  });

  it('getAngleBetween of coincident points is NaN', () => {
    expect(getAngleBetween(p(3, 3), p(3, 3))).toBeNaN();
  });

  // The fixed offset of 20.0013 is laid off at 45° to the bond, so it moves each end equally far
  // inward and sideways.
  const r = 20.0013 * Math.SQRT1_2; // 14.14
  it.each<[string, Vec2, Vec2, Seg, Seg]>([
    ['rightward: left is up the screen', p(0, 0), p(100, 0), [r, -r, 100 - r, -r], [r, r, 100 - r, r]],
    ['downward: left is to the east', p(0, 0), p(0, 100), [r, r, r, 100 - r], [-r, r, -r, 100 - r]],
  ])('getDoubleLeft and getDoubleRight: %s', (_what, a, b, left, right) => {
    const l = getDoubleLeft(a, b);
    const rr = getDoubleRight(a, b);
    [l.start.x, l.start.y, l.end.x, l.end.y].forEach((v, i) => expect(v).toBeCloseTo(left[i], 9));
    [rr.start.x, rr.start.y, rr.end.x, rr.end.y].forEach((v, i) => expect(v).toBeCloseTo(right[i], 9));
  });
});
