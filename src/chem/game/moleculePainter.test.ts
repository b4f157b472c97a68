/*
 * Checks how molecules are measured, scaled and drawn, without a real canvas. Molecules are built
 * in memory, painted onto a RecordingContext, and the recorded calls are compared with numbers
 * worked out by hand. The first groups follow the size from extents through the fit to the
 * painter's label, line and spacing sizes; the last group checks what is drawn, in what order and
 * where. Expected values rest on a label size of 58, a line width of 4 and a bond spacing of 16 at
 * scale 1, so changing one of those bases means recomputing them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, type RecordedCall } from '../../platform/game/recording';
import { Atom, AtomType, Bond, BondType, Molecule } from '../model/molecule';
import { MoleculePainter, fitScale, getHeight, getWidth, paintMolecule, paintMolecules, sizedPainter } from './moleculePainter';

/**
 * Carbon is the default because it has neither label nor disc, so a molecule built from bare calls
 * measures exactly its coordinates. Pass another type to bring label room into the extents.
 */
const atom = (id: number, x: number, y: number, type = AtomType.carbon, text = '') => new Atom(id, x, y, type, text);

/** All carbon, spanning x −100 … 100 and y −50 … 50. */
const wide = () => new Molecule('wide', [atom(1, -100, -50), atom(2, 100, 50), atom(3, 0, 0)], [new Bond(1, 1, 3, BondType.single), new Bond(2, 3, 2, BondType.single)]);

/** The line segments stroked, as [x1, y1, x2, y2] from moveTo/lineTo pairs. */
function strokedSegments(ctx: RecordingContext): number[][] {
  // A start point stays in force until the next moveTo, so the pairing holds only for paths that
  // issue one moveTo before each lineTo, as the painter does for its bonds. A lineTo before the
  // first moveTo is dropped.
  const out: number[][] = [];
  let from: readonly unknown[] | null = null;
  for (const c of ctx.calls) {
    if (c.name === 'moveTo') from = c.args;
    if (c.name === 'lineTo' && from) out.push([...(from as number[]), ...(c.args as number[])]);
  }
  return out;
}
const names = (calls: RecordedCall[]) => calls.map((c) => c.name);

describe('molecule extents for fitting', () => {
  // Label room is added per extreme and per axis. In the second row the oxygen is extreme in both
  // x and y, so each dimension gains one 58: 40 + 60 + 58 across and 10 + 58 down. In the third
  // row both ends are labelled, which adds 2 × 58 = 116 to each.
  it.each<[string, Atom[], number, number]>([
    ['all carbon', wide().atoms, 200, 100],
    ['an oxygen at the rightmost x adds a full label', [atom(1, -40, 0), atom(2, 60, 10, AtomType.oxygen)], 100 + 58, 10 + 58],
    ['labelled extremes on both sides', [atom(1, -40, -30, AtomType.bromine), atom(2, 60, 10, AtomType.oxygen)], 100 + 116, 40 + 116],
  ])('%s', (_what, atoms, w, h) => {
    const m = new Molecule('m', atoms);
    expect([getWidth(m), getHeight(m)]).toEqual([w, h]);
  });
});

describe('fitting a molecule into its box', () => {
  // The wide molecule measures 200 × 100. In the 400 × 400 box it overflows by −200 across and
  // −300 down, so width decides and the scale is 400 / 200 = 2. In the 300 × 50 box it overflows
  // by −100 and 50, so height decides: 50 / 100 = 0.5.
  it.each<[string, number, number, boolean | undefined, number, number, number, number]>([
    // box width, box height, fit → scale, labelSize, lineWidth, stroke width
    ['shrinks to the overflowing width', 100, 100, true, 0.5, 29, 4, 2],
    ['enlarges to the box that it fills least', 400, 400, true, 2, 116, 8, 16],
    ['fits by default', 100, 100, undefined, 0.5, 29, 4, 2],
    ['keeps scale 1 without fitting', 100, 100, false, 1, 58, 4, 4],
    ['keeps scale 1 without fitting, in a large box too', 1000, 1000, false, 1, 58, 4, 4],
    ['fits by height when the height overflows more', 300, 50, true, 0.5, 29, 4, 2],
  ])('%s', (_what, w, h, fit, scale, labelSize, lineWidth, stroke) => {
    // An undefined fit counts as true, which the "fits by default" row relies on.
    const painter = sizedPainter(wide(), w, h, { fit });
    expect([painter.scale, painter.labelSize, painter.lineWidth]).toEqual([scale, labelSize, lineWidth]);
    const ctx = new RecordingContext();
    painter.paint(ctx);
    // The stroke is the line width multiplied by the scale once more. At scale 0.5 the width is
    // floored at 4 and the stroke is 4 × 0.5 = 2; at scale 2 it is 8 × 2 = 16.
    expect(ctx.named('stroke').map((c) => c.lineWidth)).toEqual([stroke]);
  });

  it('contained, the whole drawing stays inside the box, labels included', () => {
    // The bromine is not an extreme atom, so the plain fit leaves no room for its label.
    const m = new Molecule('m', [atom(1, -75, 60), atom(2, 0, 15), atom(3, 75, 60), atom(4, -43, -60), atom(5, 44, -59, AtomType.bromine)]);
    const [w, h] = [273, 236];
    // Guards the premise of the test. Height decides the plain fit, 236 / 120 ≈ 1.97, and the
    // bromine reaches 59 + 31 = 90 units above the centre, so about 177 px would be needed where
    // the half box has 118.
    expect(sizedPainter(m, w, h).scale * (59 + 31)).toBeGreaterThan(h / 2);
    // Containment brings the scale down to 118 / 90 ≈ 1.31, the tightest limit among all atoms in
    // both directions.
    const painter = sizedPainter(m, w, h, { contain: true });
    const ctx = new RecordingContext();
    painter.paint(ctx);
    // Carbons get no disc, so the first arc belongs to the bromine.
    const [cx, cy, r] = ctx.named('arc')[0].args as number[];
    expect([cx - r >= 0, cx + r <= w, cy - r >= 0]).toEqual([true, true, true]);
    for (const seg of strokedSegments(ctx)) {
      expect(Math.min(seg[0], seg[2])).toBeGreaterThanOrEqual(0);
      expect(Math.max(seg[0], seg[2])).toBeLessThanOrEqual(w);
      expect(Math.max(seg[1], seg[3])).toBeLessThanOrEqual(h);
    }
    // Where the plain fit already keeps the drawing inside, the scale hardly changes.
    expect(sizedPainter(wide(), 100, 100, { contain: true }).scale).toBeCloseTo(sizedPainter(wide(), 100, 100).scale, 1);
  });

  // The molecule's own size is the starting point, and a group member replaces the width or the
  // height only where it overflows more. The two dimensions may therefore come from different
  // members, and the larger overflow then picks which one sets the scale.
  it('takes width and height from the group members that overflow most, separately', () => {
    const tall = new Molecule('tall', [atom(1, 0, -150), atom(2, 0, 150)]);
    const broad = new Molecule('broad', [atom(1, -150, 0), atom(2, 150, 0)]);
    // wide overflows 100 × 100 by 100 across; broad by 200 across, tall by 200 down.
    expect(fitScale(wide(), [wide(), broad], 100, 100)).toBe(100 / 300);
    // The tall molecule has no width, so the width stays at 200 with an overflow of 100. Its
    // height of 300 overflows by 200 and decides.
    expect(fitScale(wide(), [tall], 100, 100)).toBe(100 / 300);
    // Width from broad (overflow 200), height from tall (overflow 250 in a 50-high box): height decides.
    expect(fitScale(wide(), [broad, tall], 100, 50)).toBe(50 / 300);
  });

  // The small molecule is 20 wide and overflows by −80, less than the 100 of the wide one, so the
  // scale stays 100 / 200. An empty group gives the same result.
  it('ignores group members that overflow less than the molecule', () => {
    const small = new Molecule('small', [atom(1, -10, 0), atom(2, 10, 0)]);
    expect(fitScale(wide(), [small], 100, 100)).toBe(0.5);
    expect(fitScale(wide(), [], 100, 100)).toBe(0.5);
  });

  // Each row has no extent along the deciding dimension, where dividing the box by it gives
  // Infinity. For the line in the 100 × 400 box the overflows are −100 across and 40 − 400 = −360
  // down, so the zero width decides although the height could have given a finite scale.
  it.each<[string, Molecule, number, number]>([
    ['a single labelled atom at the centre', new Molecule('o', [atom(1, 0, 0, AtomType.oxygen)]), 100, 100],
    ['atoms all on the line x = 0, in a wide box', new Molecule('v', [atom(1, 0, -20), atom(2, 0, 20)]), 100, 400],
    ['no atoms', new Molecule('none'), 100, 100],
  ])('draws %s at scale 1 rather than at an infinite scale', (_what, m, w, h) => {
    const painter = sizedPainter(m, w, h);
    expect(painter.scale).toBe(1);
    const ctx = new RecordingContext();
    painter.paint(ctx);
    // One infinite or NaN scale would spread into positions, radii and line ends, so every numeric
    // argument of every recorded call is checked.
    for (const c of ctx.calls) for (const a of c.args) if (typeof a === 'number') expect(Number.isFinite(a)).toBe(true);
  });

  // The zero width overflows by −100 and the height of 200 by 100, so height decides and no
  // division by zero arises. The null group is accepted like an empty one.
  it('still fits a line of atoms by the dimension that has extent', () => {
    expect(fitScale(new Molecule('v', [atom(1, 0, -100), atom(2, 0, 100)]), null, 100, 100)).toBe(0.5);
  });

  // At 0.25 the label is 58 × 0.25 = 14.5 and the spacing 16 × 0.25 = 4, while the line width
  // would be 1 and is held at 4.
  it('floors the line width at 4 but scales the spacing', () => {
    const p = new MoleculePainter(wide(), 10, 10);
    p.rescale(0.25);
    expect([p.labelSize, p.lineWidth, p.bondSpacing]).toEqual([14.5, 4, 4]);
    // Zero is refused, and the earlier scale stays in force.
    p.rescale(0);
    expect(p.scale).toBe(0.25);
  });
});

describe('painting', () => {
  // Save and restore are filtered out, so a painter that brackets its work without drawing still
  // passes. A molecule without atoms must still clear its box.
  it('draws nothing without a molecule, only the white box for a molecule without atoms', () => {
    const none = new RecordingContext();
    new MoleculePainter(null, 50, 50).paint(none);
    expect(none.calls.filter((c) => c.name !== 'save' && c.name !== 'restore')).toEqual([]);
    const empty = new RecordingContext();
    new MoleculePainter(new Molecule('e'), 50, 60).paint(empty);
    expect(empty.named('fillRect').map((c) => [c.args, c.fillStyle])).toEqual([[[0, 0, 50, 60], 'rgb(255, 255, 255)']]);
    expect(strokedSegments(empty)).toEqual([]);
    expect(empty.named('fillText')).toEqual([]);
  });

  // Without fitting, the centre of the 200 × 100 box is (100, 50), which puts the atoms at x 50
  // and 150. The order matters because each disc must cover the bond end and the label must lie on
  // top of the disc.
  it('draws box, then bonds, then discs, then labels, with the molecule centred in the box', () => {
    const m = new Molecule('m', [atom(1, -50, 0), atom(2, 50, 0, AtomType.oxygen)], [new Bond(1, 1, 2, BondType.single)]);
    const ctx = new RecordingContext();
    paintMolecule(ctx, m, 200, 100, { fit: false });
    const order = names(ctx.calls).filter((n) => ['fillRect', 'stroke', 'arc', 'fillText'].includes(n));
    expect(order).toEqual(['fillRect', 'stroke', 'arc', 'fillText']);
    const seg = strokedSegments(ctx)[0];
    // The bond reaches 1.7 px past each atom, 1.7% of its length of 100.
    [50 - 1.7, 50, 150 + 1.7, 50].forEach((v, i) => expect(seg[i]).toBeCloseTo(v, 9));
    expect(ctx.named('stroke')[0].strokeStyle).toBe('rgb(0, 0, 0)');
    const disc = ctx.named('arc')[0];
    // The radius is half the label size plus 2: 58 / 2 + 2 = 31. The slice leaves out the two
    // angles.
    expect(disc.args.slice(0, 3)).toEqual([150, 50, 31]);
    expect(ctx.named('fill')[0].fillStyle).toBe('rgb(255, 255, 255)');
    const label = ctx.named('fillText')[0];
    // Centred by line height: the recording font has ascent 0.8 em and descent 0.2 em.
    expect(label.args).toEqual(['O', 150, 50 + 0.3 * 58]);
    expect(label.font).toMatch(/ 58px /);
    expect(label.fillStyle).toBe('rgb(0, 0, 0)');
  });

  it('scales positions, disc radius and font together', () => {
    const m = new Molecule('m', [atom(1, -100, 0, AtomType.nitrogen), atom(2, 100, 0)]);
    const ctx = new RecordingContext();
    paintMolecule(ctx, m, 100, 100); // width 200 + 58: scale 100 / 258
    const s = 100 / 258;
    const [x, y, r] = ctx.named('arc')[0].args as number[];
    expect(x).toBeCloseTo(50 - 100 * s, 9);
    expect(y).toBe(50);
    // The extra 2 px of the radius are added after scaling: 58 × 100 / 258 / 2 + 2 ≈ 13.24.
    expect(r).toBeCloseTo((58 * s) / 2 + 2, 9);
  });

  // The second atom varies while the first stays carbon, so every recorded arc and text comes from
  // the atom under test. A charge gives a single arc here, its disc; the ring is drawn by
  // MoleculeView.
  it.each<[string, Atom, string[]]>([
    ['a blank atom: disc, no text', atom(2, 0, 0, AtomType.blank), []],
    ['a reagent with markup', atom(2, 0, 0, AtomType.reagent, 'H_2O'), ['H₂O']],
    ['a reagent without text: disc, no text', atom(2, 0, 0, AtomType.reagent), []],
    ['a plus charge: a "+" on a disc, no ring', atom(2, 0, 0, AtomType.plusCharge), ['+']],
    ['water', atom(2, 0, 0, AtomType.water), ['H₂O']],
    ['cyano shows "C"', atom(2, 0, 0, AtomType.cyano), ['C']],
    ['a plain carbon: no disc, no text', atom(2, 0, 0, AtomType.carbon), []],
  ])('labels %s', (_what, a, texts) => {
    const m = new Molecule('m', [atom(1, -60, 0), a], [new Bond(1, 1, 2, BondType.single)]);
    const ctx = new RecordingContext();
    paintMolecule(ctx, m, 200, 100, { fit: false });
    expect(ctx.named('fillText').map((c) => c.args[0])).toEqual(texts);
    expect(ctx.named('arc')).toHaveLength(a.type === AtomType.carbon ? 0 : 1);
  });

  it('hides the bond end under a blank atom with a white disc drawn over the bond', () => {
    const m = new Molecule('m', [atom(1, -60, 0), atom(2, 0, 0, AtomType.blank)], [new Bond(1, 1, 2, BondType.single)]);
    const ctx = new RecordingContext();
    paintMolecule(ctx, m, 200, 100, { fit: false });
    const strokeAt = ctx.calls.findIndex((c) => c.name === 'stroke');
    const discAt = ctx.calls.findIndex((c) => c.name === 'arc');
    // The fill is searched for after the arc, since the disc is filled only once its path exists.
    const fillAt = ctx.calls.findIndex((c, i) => c.name === 'fill' && i > discAt);
    expect(strokeAt).toBeLessThan(discAt);
    expect(ctx.calls[fillAt].fillStyle).toBe('rgb(255, 255, 255)');
    // The bond reaches a little past the atom's point (100, 50); the disc of radius 31 covers that end.
    const [, , ex, ey] = strokedSegments(ctx)[0];
    const [cx, cy, r] = ctx.calls[discAt].args as number[];
    expect([cx, cy, r]).toEqual([100, 50, 31]);
    expect(Math.hypot(ex - cx, ey - cy)).toBeLessThan(r);
  });

  it('draws the axis of asymmetric doubles twice, once reaching past the atoms', () => {
    const m = new Molecule('m', [atom(1, -50, 0), atom(2, 50, 0)], [new Bond(1, 1, 2, BondType.doubleRight)]);
    const ctx = new RecordingContext();
    paintMolecule(ctx, m, 200, 100, { fit: false });
    const segs = strokedSegments(ctx);
    // The second line is offset by one bond spacing, 50 − 16 = 34, and is 12 shorter at each end.
    // The third repeats the axis with the 1.7 px overshoot.
    const expected = [[50, 50, 150, 50], [62, 34, 138, 34], [48.3, 50, 151.7, 50]];
    expect(segs).toHaveLength(3);
    segs.forEach((s, i) => s.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 9)));
  });

  // Both ends of a bond are looked up separately, so a bond from atom 1 to itself gives a line of
  // zero length at the box centre. Atom 5 does not exist, so the second bond adds no segment.
  it('lets one atom be both ends of a bond and skips bonds with a missing end', () => {
    const m = new Molecule('m', [atom(1, 0, 0)], [new Bond(1, 1, 1, BondType.single), new Bond(2, 1, 5, BondType.single)]);
    const ctx = new RecordingContext();
    paintMolecule(ctx, m, 100, 100, { fit: false });
    expect(strokedSegments(ctx)).toEqual([[50, 50, 50, 50]]);
  });

  // The molecule is 174 high, so the scale is 87 / 174 = 0.5. The line width would scale to 2 but
  // is floored at 4, and that floored value spaces the fan.
  it('spaces the wedge fan by the floored line width, in box pixels', () => {
    const m = new Molecule('m', [atom(1, 0, -87), atom(2, 0, 87)], [new Bond(1, 1, 2, BondType.wedge)]);
    const ctx = new RecordingContext();
    const painter = paintMolecule(ctx, m, 100, 87); // scale 0.5: bond 87 px, line width 4
    expect(painter.scale).toBe(0.5);
    // Wide end 16.12 px across at spacing 4: two sides and five fan lines.
    expect(strokedSegments(ctx)).toHaveLength(7);
  });

  // The painter works out box positions on the fly instead of rescaling the atoms, so one molecule
  // can be painted at several sizes.
  it('never changes the molecule it draws', () => {
    const m = wide();
    const before = JSON.stringify(m);
    paintMolecule(new RecordingContext(), m, 40, 40);
    expect(JSON.stringify(m)).toBe(before);
  });

  it('paints several molecules side by side at one shared scale', () => {
    const small = new Molecule('small', [atom(1, -25, 0), atom(2, 25, 0)], [new Bond(1, 1, 2, BondType.single)]);
    const ctx = new RecordingContext();
    paintMolecules(ctx, [small, wide()], 200, 100); // cells of 100 × 100; wide decides: scale 0.5
    // Entry 4 of the transform is the horizontal shift. Each cell paints its box at its own
    // origin, and only the translation by 100 separates them.
    const boxes = ctx.named('fillRect').map((c) => [c.transform[4], ...c.args]);
    expect(boxes).toEqual([[0, 0, 0, 100, 100], [100, 0, 0, 100, 100]]);
    const first = strokedSegments(ctx)[0];
    // The small molecule is painted first. Its bond of 50 units becomes 25 px at the shared scale,
    // plus 1.7% at each end, which gives 25.85; fitted alone it would have been larger.
    expect(first[2] - first[0]).toBeCloseTo(50 * 0.5 * 1.034, 9);
  });
});
