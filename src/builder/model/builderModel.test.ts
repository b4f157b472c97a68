import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../platform/vec2';
import { Atom, AtomType, Bond, BondType, Molecule } from '../../chem/model/molecule';
import { ViewMolecule } from '../../chem/model/viewMolecule';
import { ArrowType } from '../../mechanism/model/mechanism';
import { MechanismArrow, MechanismBuilderMode, MechanismDot, MechanismDotType, MechanismMolecule, Step, type PlacedMoleculeView } from './builderModel';

// ---- fixtures --------------------------------------------------------------------------------

/** A placed view with a box of 200 × 400 (a 400 × 800 screen) whose layout is given at once. */
class FakeView implements PlacedMoleculeView {
  /**
   * Null plays the part of a view that is still loading. The field is writable so that a test can
   * finish the loading by assigning a layout.
   */
  viewMolecule: ViewMolecule | null;
  constructor(
    public name: string,
    public x: number,
    public y: number,
    molecule: Molecule | null,
    public width = 200,
    public height = 400,
  ) {
    this.viewMolecule = molecule ? new ViewMolecule(molecule) : null;
  }
  /**
   * Measured from the box centre, since the molecule's own origin is drawn there; 0 while there is
   * no layout.
   */
  left(): number {
    return this.viewMolecule ? this.x + this.width / 2 + this.viewMolecule.left() : 0;
  }
  top(): number {
    return this.viewMolecule ? this.y + this.height / 2 + this.viewMolecule.top() : 0;
  }
}

/** Oxygen 1 at (−40, 0), carbon 2 at (40, 0), a plus sign 3 and a blank 4, bond 5 between 1 and 2, bond 6 to a missing atom. */
const mol = () =>
  new Molecule('m', [new Atom(1, -40, 0, AtomType.oxygen), new Atom(2, 40, 0, AtomType.carbon), new Atom(3, 0, -30, AtomType.plusCharge), new Atom(4, 0, 30, AtomType.blank)], [
    new Bond(5, 1, 2, BondType.single),
    new Bond(6, 1, 9, BondType.single),
  ]);

/** A step in dots mode with two molecules: 0 centred at (200, 300), 1 centred at (200, 500). */
function twoMolecules(): Step<FakeView> {
  // Step id 0 makes new arrows lead to step 1. The molecules get ids 0 and 1 in the order they are
  // added, and the last one added ends up selected.
  const step = new Step<FakeView>(0, 400, 800);
  step.addMolecule(new FakeView('a', 100, 100, mol()));
  step.addMolecule(new FakeView('b', 100, 300, mol()));
  // Adding a molecule makes no dots; entering dots mode does. This must therefore follow both
  // additions, or the later molecule would have none.
  step.changeMode(MechanismBuilderMode.dots);
  step.update();
  return step;
}

/**
 * Flattens the curve to pairs in grab order: tail, first pivot, second pivot, head.
 */
const points = (a: MechanismArrow) => [a.arrowStart, a.pivotPosition1, a.pivotPosition2, a.arrowEnd].map((p) => [p.x, p.y]);
/**
 * Compares to nine decimals, because weighted sums with shares such as 0.6 are not exact in
 * floating point.
 */
const close = (a: number[][], b: number[][]) => a.forEach((p, i) => p.forEach((v, j) => expect(v).toBeCloseTo(b[i][j], 9)));

// ---- dots and molecules ----------------------------------------------------------------------

describe('dots of a placed molecule', () => {
  // The order matters beyond this list: a press takes the first dot it hits, so atoms win over a
  // bond middle where their touch squares overlap. Bond 6 names atom 9, which does not exist, and
  // is skipped.
  it('gives every atom but blanks a dot (plus signs too), then a dot at each bond middle whose atoms exist', () => {
    const m = new MechanismMolecule(0, new FakeView('a', 100, 100, mol()));
    m.getPositions();
    expect(m.dots.map((d) => [d.id, d.type, d.originX, d.originY])).toEqual([
      [1, MechanismDotType.atom, -40, 0],
      [2, MechanismDotType.atom, 40, 0],
      [3, MechanismDotType.atom, 0, -30],
      [5, MechanismDotType.bond, 0, 0],
    ]);
    // Absolute places: relative to the box centre (200, 300).
    expect(m.dots[0].absolutePosition()).toEqual(new Vec2(160, 300));
  });

  // Dots are built only while switching to dots mode, and nothing rebuilds them when a layout
  // arrives. Here the layout appears after the first switch, the change to arrows mode leaves the
  // list empty, and the second switch yields three atom dots and one bond dot.
  it('a molecule still loading when dots mode begins gets its dots only at the next switch to dots', () => {
    const view = new FakeView('a', 100, 100, null);
    const step = new Step<FakeView>(0);
    step.addMolecule(view);
    step.changeMode(MechanismBuilderMode.dots);
    expect(step.molecules[0].dots).toEqual([]);
    view.viewMolecule = new ViewMolecule(mol());
    step.changeMode(MechanismBuilderMode.arrows);
    expect(step.molecules[0].dots).toEqual([]);
    step.changeMode(MechanismBuilderMode.dots);
    expect(step.molecules[0].dots).toHaveLength(4);
  });

  // The reach is 12 on each axis separately, edges included, so the touch area is a square and its
  // corner (12, 12) still counts.
  it.each([
    [12, 12, true],
    [-12, 12, true],
    [12, -12, true],
    [12.01, 0, false],
    [0, -12.01, false],
  ])('a dot is hit %d, %d from its centre: %s', (dx, dy, hit) => {
    // With the molecule centred at (100, 200), the dot at offset (5, 5) sits at (105, 205), the
    // base of the pressed point below.
    const dot = new MechanismDot(1, MechanismDotType.atom, 5, 5);
    expect(dot.collides(new Vec2(105 + dx, 205 + dy), 100, 200)).toBe(hit);
  });

  it('a press clicks the first dot under it, skipping a dot already clicked', () => {
    const step = twoMolecules();
    // Oxygen of molecule 1 at (160, 500).
    expect(step.checkCollision(new Vec2(160, 500), true)).toEqual([1, 1]);
    expect(step.molecules[1].dots[0].clicked).toBe(true);
    // The clicked dot is passed over, so a drag released at this place would not report its own
    // dot as the target.
    expect(step.checkCollision(new Vec2(160, 500), false)).toEqual([null, null]);
    expect(step.checkCollision(new Vec2(300, 700), true)).toEqual([null, null]);
  });

  it('a dot drag moves the clicked dot and lights up the dots under the pointer; release snaps back and keeps selections', () => {
    const step = twoMolecules();
    step.checkCollision(new Vec2(160, 300), true);
    // The clicked dot follows the move (80, 200), from (−40, 0) to (40, 200). The others are
    // tested against the pointer itself, and (240, 500) is exactly the carbon of molecule 1.
    step.positionDrag(new Vec2(240, 500), 80, 200);
    const [o, c] = step.molecules[0].dots;
    expect([o.x, o.y, o.hovered]).toEqual([40, 200, false]);
    expect(step.molecules[1].dots.map((d) => d.hovered)).toEqual([false, true, false, false]);
    step.releaseClick();
    // The dot returns to its stored rest place rather than undoing the moves, so repeated drags
    // cannot add up to a displacement.
    expect([o.x, o.y, o.clicked, c.hovered]).toEqual([-40, 0, false, false]);
    expect(step.molecules[1].dots.some((d) => d.hovered)).toBe(false);
  });
});

// ---- arrows ----------------------------------------------------------------------------------

describe('arrows', () => {
  // The way from (160, 300) to (240, 500) is (80, 200). The points lie at 0.2, 0.4, 0.6 and 0.8 of
  // it, so the first is (160 + 16, 300 + 40) = (176, 340).
  it('a new arrow is straight over the middle 60% from tail dot to head dot, red, leading to the next step', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 1, 2);
    const a = step.arrows[0];
    // Tail (160, 300), head (240, 500).
    close(points(a), [[176, 340], [192, 380], [208, 420], [224, 460]]);
    expect([a.id, a.type, a.nextStep, a.startDot.id, a.endDot.id, step.nextArrowId]).toEqual([0, ArrowType.red, 1, 1, 2, 1]);
  });

  // The arrow is refused before the counter advances, so a failed attempt uses up no id.
  it.each([
    ['a missing molecule', 7, 1],
    ['a missing dot', 1, 9],
  ])('an arrow to %s is not added', (_what, moleculeId, dotId) => {
    const step = twoMolecules();
    step.addArrow(0, 1, moleculeId, dotId);
    expect([step.arrows.length, step.nextArrowId]).toEqual([0, 0]);
  });

  // The dots' centres stay at (0, 0), which puts the four points at x = 20, 40, 60 and 80 on the
  // axis. Molecule ids 3 and 4 differ from dot ids 1 and 2, so mixing the two up would show.
  const straight = () => {
    const s = new MechanismDot(1, MechanismDotType.atom, 0, 0);
    const e = new MechanismDot(2, MechanismDotType.atom, 100, 0);
    return new MechanismArrow(0, 3, 4, s, e, 1);
  };

  // The points are 20 apart and the reach is 8, so their squares do not overlap: x = 28.01 misses
  // the tail by 0.01 and is still 11.99 from the next point.
  it.each([
    [8, 8, 0],
    [-8, 0, 0],
    [8.01, 0, null],
  ])('a press %d, %d from the tail grabs point %s', (dx, dy, want) => {
    const a = straight();
    expect(a.collidesPivot(new Vec2(20 + dx, dy))).toBe(want);
    expect(a.selected).toBe(want !== null);
  });

  // For the tail molecule a move of (10, −5) shifts the tail by (8, −4) and the head by (2, −1).
  // At each point the tail's and the head's shares add up to 1, which the move of all molecules
  // relies on.
  it.each([
    ['the tail molecule', 3, [0.8, 0.6, 0.4, 0.2]],
    ['the head molecule', 4, [0.2, 0.4, 0.6, 0.8]],
    ['another molecule', 5, [0, 0, 0, 0]],
  ])('moving %s moves the points by shares of the move', (_what, moleculeId, shares) => {
    const a = straight();
    const before = points(a);
    a.adjustEnd(moleculeId, 10, -5);
    close(points(a), before.map(([x, y], i) => [x + 10 * shares[i], y - 5 * shares[i]]));
  });

  // The first two arrows have the same points, so both are hit at (192, 380), and each hit
  // overwrites the result: 1 from the first, then 4 from the second. The third arrow runs along y
  // = 500, out of reach.
  it('where the first pivots of two arrows overlap, a press selects both and reports the later arrow\'s next step', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 1, 2);
    step.addArrow(0, 1, 1, 2);
    step.addArrow(1, 1, 1, 2);
    step.arrows[1].nextStep = 4;
    const p1 = step.arrows[0].pivotPosition1;
    expect(step.checkArrowCollision(p1)).toBe(4);
    expect(step.arrows.map((a) => [a.selected, a.grabbedPoint])).toEqual([[true, 1], [true, 1], [false, null]]);
    // A press on nothing deselects them all.
    expect(step.checkArrowCollision(new Vec2(0, 0))).toBe(-1);
    expect(step.arrows.some((a) => a.selected)).toBe(false);
  });

  // The press at (224, 460) grabs only the head of the first arrow; the nearest point of the
  // second is its tail at (176, 460). The drag then gives (224 + 5, 460 + 7).
  it('an arrow drag moves only grabbed points; "T" turns selected arrows gray and back; the next step goes to selected ones', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 1, 2);
    step.addArrow(1, 1, 0, 2);
    const [a, b] = step.arrows;
    const bBefore = points(b);
    step.checkArrowCollision(a.arrowEnd);
    step.arrowDrag(5, 7);
    close([[a.arrowEnd.x, a.arrowEnd.y]], [[229, 467]]);
    close(points(b), bBefore);
    // Releasing clears the grabbed point but not the selection. The next drag therefore moves
    // nothing, while the toggle and the next-step change still find the arrow.
    step.releaseClick();
    step.arrowDrag(5, 7);
    close([[a.arrowEnd.x, a.arrowEnd.y]], [[229, 467]]);
    step.toggleSelectedArrow();
    expect([a.type, b.type]).toEqual([ArrowType.gray, ArrowType.red]);
    step.toggleSelectedArrow();
    expect(a.type).toBe(ArrowType.red);
    step.updateNextStep(0);
    expect([a.nextStep, b.nextStep]).toEqual([0, 1]);
  });

  // Each switch to dots mode replaces the dot objects, so an arrow would otherwise keep pointing
  // at discarded ones. The link is restored by molecule id and dot id; index 3 is the dot of bond
  // 5, which follows the three atoms.
  it('switching to dots mode rebuilds the dots and re-links the arrows to the new ones', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 1, 5);
    const oldStart = step.arrows[0].startDot;
    step.changeMode(MechanismBuilderMode.dots);
    const a = step.arrows[0];
    expect(a.startDot).not.toBe(oldStart);
    expect(a.startDot).toBe(step.molecules[0].dots[0]);
    expect(a.endDot).toBe(step.molecules[1].dots[3]);
    expect(step.arrows.every((x) => x.mode === MechanismBuilderMode.dots)).toBe(true);
  });
});

// ---- selection, moving and deleting ----------------------------------------------------------

describe('selecting, moving and deleting molecules', () => {
  // The index stops at 0 on the left. On the right it may go one past the last molecule, to 2
  // here, and that value means all are selected.
  it('"<" and ">" walk the molecules, ">" reaching the count (all selected) and stopping there', () => {
    const step = twoMolecules();
    const seen = [step.selectedMolecule];
    step.toggleMoleculeLeft();
    step.toggleMoleculeLeft();
    seen.push(step.selectedMolecule);
    for (let i = 0; i < 3; i++) {
      step.toggleMoleculesRight();
      seen.push(step.selectedMolecule);
    }
    // Added last, molecule 1 starts selected.
    expect(seen).toEqual([1, 0, 1, 2, 2]);
  });

  // The arrow between the molecules is shifted twice, once for each: its tail by 8 and then 2, its
  // first pivot by 6 and then 4, always 10 in total. The arrow within molecule 0 moves whole once
  // and ignores the move of molecule 1.
  it('moving all molecules by (10, 0) moves every arrow by (10, 0)', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 1, 2);
    step.addArrow(0, 1, 0, 2);
    const before = step.arrows.map(points);
    step.selectedMolecule = 2;
    step.moveSelected(10, 0);
    step.arrows.forEach((a, i) => close(points(a), before[i].map(([x, y]) => [x + 10, y])));
    expect(step.molecules.map((m) => [m.view.x, m.view.y])).toEqual([[110, 100], [110, 300]]);
  });

  it('moving one molecule moves its own arrows whole and bends the arrows to other molecules', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 0, 2);
    step.addArrow(0, 1, 1, 2);
    const [own, across] = step.arrows.map(points);
    step.selectedMolecule = 0;
    step.moveSelected(0, 10);
    close(points(step.arrows[0]), own.map(([x, y]) => [x, y + 10]));
    close(points(step.arrows[1]), across.map(([x, y], i) => [x, y + 10 * [0.8, 0.6, 0.4, 0.2][i]]));
    expect(step.molecules[1].view.y).toBe(300);
    // A step without molecules ignores the move.
    expect(() => new Step(1).moveSelected(5, 5)).not.toThrow();
  });

  // The index drops by one unless it is already 0. Deleting the last of three must give 1: staying
  // at 2 would equal the new count and select both remaining molecules.
  it.each([
    [3, 0, ['a', 'b', 'c'].slice(1), 0],
    [3, 1, ['a', 'c'], 0],
    [3, 2, ['a', 'b'], 1],
    [1, 0, [], 0],
  ])('with %d molecules and molecule %d selected, "D" leaves %j with %d selected', (count, selected, left, after) => {
    // A new step starts in molecules mode, which is what makes the deletion act on molecules.
    // Adding also moves the selection, so the wanted index is set afterwards.
    const step = new Step<FakeView>(0);
    for (const name of ['a', 'b', 'c'].slice(0, count)) step.addMolecule(new FakeView(name, 0, 0, mol()));
    step.selectedMolecule = selected;
    step.deleteSelected();
    expect(step.molecules.map((m) => m.view.name)).toEqual(left);
    expect(step.selectedMolecule).toBe(after);
  });

  it('deleting a molecule removes the arrows that start or end on it; with all selected nothing goes', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 0, 2);
    step.addArrow(0, 1, 1, 2);
    step.addArrow(1, 5, 1, 1);
    // In dots mode the same call would look for selected arrows instead of a molecule.
    step.changeMode(MechanismBuilderMode.molecules);
    step.selectedMolecule = 2;
    step.deleteSelected();
    expect([step.molecules.length, step.arrows.length]).toEqual([2, 3]);
    step.selectedMolecule = 1;
    step.deleteSelected();
    expect(step.molecules.map((m) => m.id)).toEqual([0]);
    expect(step.arrows.map((a) => a.id)).toEqual([0]);
  });

  // Arrows 0 and 2 surround the one that stays, which checks that removing one while walking the
  // list does not skip or misplace another.
  it.each([MechanismBuilderMode.dots, MechanismBuilderMode.arrows])('in %s mode "D" removes the selected arrows and keeps the molecules', (mode) => {
    const step = twoMolecules();
    for (let i = 0; i < 3; i++) step.addArrow(0, 1, 1, 2);
    step.changeMode(mode);
    step.arrows[0].selected = true;
    step.arrows[2].selected = true;
    step.deleteSelected();
    expect(step.arrows.map((a) => a.id)).toEqual([1]);
    expect(step.molecules).toHaveLength(2);
  });
});

// ---- copying a step --------------------------------------------------------------------------

describe('a copied step', () => {
  // Builds a fresh layout at the old place, so the copied view shares no object with the earlier
  // step.
  const copyView = (old: FakeView) => new FakeView(old.name, old.x, old.y, mol());

  it('holds independent molecules, dots and arrows with the same ids, and counts on past every id used', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 1, 2);
    step.addArrow(1, 5, 0, 2);
    step.arrows[1].type = ArrowType.gray;
    // A deleted molecule's id stays used: the copy must not hand it out again.
    step.addMolecule(new FakeView('c', 0, 0, mol()));
    // The molecule just added has id 2 and is selected, so it is the one deleted. The ids left are
    // 0 and 1, yet the counter stays at 3, and the copy takes the larger of that and its own
    // highest id plus one.
    step.changeMode(MechanismBuilderMode.molecules);
    step.deleteSelected();
    const copy = Step.copyOf(step, 1, copyView, 400, 800);
    expect(copy.id).toBe(1);
    expect(copy.molecules.map((m) => m.id)).toEqual([0, 1]);
    // The next step is copied as it stands: an arrow of step 0 leading to step 1 now leads, in the
    // copy with id 1, to the copy itself.
    expect(copy.arrows.map((a) => [a.id, a.type, a.nextStep])).toEqual([[0, ArrowType.red, 1], [1, ArrowType.gray, 1]]);
    expect([copy.nextMoleculeId, copy.nextArrowId]).toEqual([3, 2]);
    expect(copy.molecules[0].view).not.toBe(step.molecules[0].view);
    // A copied dot takes the old dot's current place as its rest place, hence the comparison of
    // origins with x and y.
    expect(copy.molecules[0].dots.map((d) => [d.id, d.originX, d.originY, d.centreX, d.centreY])).toEqual(step.molecules[0].dots.map((d) => [d.id, d.x, d.y, d.centreX, d.centreY]));

    // Moving a copied molecule leaves the earlier step's arrows and molecules where they were.
    const before = step.arrows.map(points);
    copy.changeMode(MechanismBuilderMode.molecules);
    copy.selectedMolecule = 0;
    copy.moveSelected(30, 40);
    // The copied arrows start out with the same point objects as the old ones. This holds because
    // a move puts a new point in place instead of changing the shared one.
    step.arrows.forEach((a, i) => close(points(a), before[i]));
    expect(step.molecules[0].view.x).toBe(100);
    expect(copy.arrows[0].arrowStart.x).not.toBe(step.arrows[0].arrowStart.x);
    // New arrows of the copy never reuse an id of the step.
    copy.changeMode(MechanismBuilderMode.dots);
    copy.addArrow(0, 1, 1, 1);
    expect(copy.arrows.map((a) => a.id)).toEqual([0, 1, 2]);
  });

  // Right after copying, the arrows still refer to the earlier step's dots. A mode change links
  // them by id to the copied ones, and molecules mode is enough, since the linking does not depend
  // on a rebuild.
  it('re-links its arrows to its own dots', () => {
    const step = twoMolecules();
    step.addArrow(0, 1, 1, 2);
    const copy = Step.copyOf(step, 1, copyView, 400, 800);
    copy.changeMode(MechanismBuilderMode.molecules);
    expect(copy.arrows[0].startDot).toBe(copy.molecules[0].dots[0]);
    expect(copy.arrows[0].endDot).toBe(copy.molecules[1].dots[1]);
  });
});
