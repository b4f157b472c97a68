/*
 * Runs the practice game headlessly, on a small invented molecule library and made-up mechanisms,
 * and checks layout, drags, keyboard arrows, completion, unshowable content and the drawing of an
 * arrow. A game test installs its JSON as the asset source first and then awaits the load, since
 * the game reads both files while loading. Drags go straight into the pan hooks in view
 * coordinates, which are a dot's stored position plus the centring offset. Results are read either
 * from the game's fields or from a recording canvas whose calls are turned back into circles,
 * stroke colours and line pieces. The asset source is shared by all tests and is reset after each
 * one, while timers are faked per game so that the pause after a complete step passes only when a
 * test advances it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetSource } from '../../platform/assets';
import { useFixtureAssets } from '../../platform/testing/assets';
import { RecordingContext, applyMatrix, type RecordedCall } from '../../platform/game/recording';
import { argb } from '../../platform/color';
import { FakeTimers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import { Arrow, ArrowType } from '../model/mechanism';
import { MechanismViewGame, drawArrow, redArrowPaint } from './mechanismViewGame';

// ---- fixtures --------------------------------------------------------------------------------

type AtomSpec = [id: number, x: number, y: number, type: string];
/**
 * The two atom numbers are atom ids, not indexes into the atom list. Bond ids are drawn from the
 * same number range as atom ids, so the two may collide within a molecule.
 */
type BondSpec = [id: number, atom1: number, atom2: number];
const molecule = (name: string, atoms: AtomSpec[], bonds: BondSpec[] = []) => ({
  name,
  atoms: atoms.map(([id, x, y, type]) => ({ id, x, y, type })),
  bonds: bonds.map(([id, atom1, atom2]) => ({ id, atom1, atom2, type: 'single' })),
});

const LIBRARY = [
  // Atom 1 sits at (−20, 30): with the placement below it is the dot drawn at (230, 480).
  molecule('A', [[1, -20, 30, 'oxygen'], [2, 60, 30, 'carbon'], [3, 60, -50, 'plus'], [4, -20, -50, 'minus'], [5, 100, 100, 'blank'], [6, 140, 0, 'reagent']], [[7, 1, 2]]),
  // Atom 2 and the bond share the id 2.
  molecule('B', [[1, 0, 0, 'bromine'], [2, 87, 0, 'carbon']], [[2, 1, 2]]),
  // A short bond: its dot overlaps both atom dots.
  molecule('C', [[1, 0, 0, 'carbon'], [2, 20, 0, 'carbon']], [[3, 1, 2]]),
];

type ArrowSpec = { id: number; next: number; from: [molecule: number, position: number]; to: [molecule: number, position: number]; type?: string };
/**
 * Arrows are matched by their molecule and position ids, never by geometry, so every fixture arrow
 * can share one dummy curve. A test that cares where a curve runs builds its own Arrow instead.
 */
const arrow = ({ id, next, from, to, type = 'red' }: ArrowSpec) => ({
  id, nextStepId: next, type, startMoleculeId: from[0], startPositionId: from[1], endMoleculeId: to[0], endPositionId: to[1],
  arrowStart: [0, 0], arrowEnd: [100, 0], pivotPosition1: [33, 0], pivotPosition2: [66, 0],
});
/**
 * The id is what an arrow's molecule numbers refer to. It may be null so that a test can place a
 * molecule no arrow can name.
 */
type Placed = { name: string; id?: number | null; startx: number; starty: number };
const step = (id: number, molecules: Placed[], arrows: ReturnType<typeof arrow>[] = [], complete = false) => ({ id, complete, molecules, arrows });

/**
 * In a 400 × 800 mechanism the origin of this molecule lands at (100 + 400/4, 200 + 800/4) = (200,
 * 400) in the drawing area. Its oxygen at (−20, 30) is therefore stored as (180, 430).
 */
const A: Placed = { name: 'A', id: 0, startx: 100, starty: 200 };
const B: Placed = { name: 'B', id: 1, startx: 100, starty: 400 };

/**
 * Step 0 branches: the red arrow leads to the complete step 1, the gray one to step 2, whose own
 * arrow leads on to step 1. Both arrows of step 0 lead away from index 0, so a changed index is
 * enough to show that an arrow was accepted.
 */
const MAIN = {
  id: 't', name: 'Test', width: 400, height: 800,
  steps: [
    step(0, [A, B], [
      arrow({ id: 5, next: 1, from: [0, 1], to: [1, 2] }),
      arrow({ id: 6, next: 2, from: [0, 4], to: [1, 1], type: 'gray' }),
    ]),
    step(1, [A], [], true),
    step(2, [B], [arrow({ id: 1, next: 1, from: [1, 1], to: [1, 2] })]),
  ],
};

/**
 * Has to run before loaded(), because the game looks up its mechanism once, during onLoad.
 */
function useMechanismFixture(...mechanisms: object[]): void {
  useFixtureAssets({ 'assets/json/molecules.json': JSON.stringify(LIBRARY), 'assets/json/mechanisms.json': JSON.stringify(mechanisms) });
}

/**
 * The default timers are created anew for each call, so two games loaded in one test do not share
 * a clock. The 500 × 900 screen leaves a margin of 50 on each side of a 400 × 800 mechanism.
 */
async function loaded(id = 't', dotsize = 1, timers = new FakeTimers()): Promise<{ game: MechanismViewGame; timers: FakeTimers }> {
  const game = new MechanismViewGame(id, dotsize, 500, 900, timers);
  await game.onLoad();
  return { game, timers };
}

/** Where the dot of a position is drawn, in game view coordinates. */
function dot(game: MechanismViewGame, moleculeId: number, id: number, nth = 0): Vec2 {
  // Ids may repeat within a molecule. Atoms come before bonds in the list, so for id 2 of molecule
  // B nth 0 is the atom's dot and nth 1 the bond's.
  const found = game.positions.filter((p) => p.moleculeId === moleculeId && p.id === id)[nth];
  if (!found) throw new Error(`no dot ${moleculeId}/${id}`);
  // Gives a new vector fixed at the moment of the call. A dragged Position changes in place, so
  // the points of a drag must be worked out before the press.
  return new Vec2(found.x + game.offset.x, found.y + game.offset.y);
}

/** A drag through the hooks: press, move through every point, let go. */
function drag(game: MechanismViewGame, ...points: Vec2[]): void {
  game.onPanStart(points[0]);
  for (const p of points.slice(1)) game.onPanUpdate(p);
  game.onPanEnd();
}

/**
 * Copies the plain values, because a drag changes the Position objects themselves. Keeping the
 * objects would compare them with themselves and hide a dot that failed to snap back.
 */
const snapshot = (game: MechanismViewGame) => game.positions.map((p) => [p.moleculeId, p.id, p.x, p.y, p.hovered]);

function circles(ctx: RecordingContext): { x: number; y: number; r: number; color: unknown }[] {
  const fills = ctx.calls.map((c, i) => [c, i] as const).filter(([c]) => c.name === 'arc');
  // The index of each arc is kept because its colour is only known from the fill that follows it.
  return fills.map(([c, i]) => {
    const fill = ctx.calls.slice(i).find((x) => x.name === 'fill') as RecordedCall;
    // The centre passes through the transform in force when the arc was recorded, so the results
    // are in canvas coordinates even if something moved the canvas first.
    const at = applyMatrix(c.transform, c.args[0] as number, c.args[1] as number);
    return { x: at.x, y: at.y, r: c.args[2] as number, color: fill.fillStyle };
  });
}

const strokedColors = (ctx: RecordingContext) => ctx.named('stroke').map((c) => c.strokeStyle);

afterEach(() => setAssetSource(null));

// ---- tests -----------------------------------------------------------------------------------

describe('MechanismViewGame layout', () => {
  it('centres a 400 × 800 mechanism on a 500 × 900 screen and places the dots and boxes', async () => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    expect(game.offset).toEqual(new Vec2(50, 50));
    const view = game.moleculeViews[0];
    // The view takes the placement plus the margin of 50, and half the mechanism's size: 400/2 by
    // 800/2. Unlike the dot positions, its coordinates already contain the offset.
    expect([view.x, view.y, view.width, view.height, view.fit]).toEqual([150, 250, 200, 400, false]);
    const p = game.positions.find((q) => q.moleculeId === 0 && q.id === 1)!;
    expect([p.x, p.y, p.hovered]).toEqual([180, 430, false]);
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    expect(circles(ctx)).toContainEqual({ x: 230, y: 480, r: 12, color: argb(0xb32196f3) });
  });

  it('gives atom dots before bond dots, molecule by molecule, and none to plus signs and blanks', async () => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    // A: oxygen 1, carbon 2, minus 4 and reagent 6 have dots, plus 3 and blank 5 none; then bond 7.
    expect(game.positions.map((p) => [p.moleculeId, p.id])).toEqual([[0, 1], [0, 2], [0, 4], [0, 6], [0, 7], [1, 1], [1, 2], [1, 2]]);
    // The bond dot lies between its atoms whatever their types.
    const bond = game.positions.find((p) => p.moleculeId === 0 && p.id === 7)!;
    expect([bond.x, bond.y]).toEqual([220, 430]);
  });

  // The radius is 12 times dotsize and the dragged dot gets 1.5 times that, so dotsize 1.5 gives
  // 18 and 27.
  it.each([
    [1, 12, 18],
    [2, 24, 36],
    [1.5, 18, 27],
  ])('with dotsize %d draws dots of radius %d, %d for the dragged one', async (dotsize, r, dragged) => {
    useMechanismFixture(MAIN);
    const { game } = await loaded('t', dotsize);
    const o = dot(game, 0, 1);
    game.onPanStart(o);
    // 200 up from the oxygen is clear of the other dots. Hovering would not alter the count
    // anyway, since a hovered dot changes colour but keeps its radius.
    game.onPanUpdate(o.add(new Vec2(0, -200)));
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    const radii = circles(ctx).map((c) => c.r);
    expect(radii.filter((x) => x === dragged)).toHaveLength(1);
    expect(radii.filter((x) => x === r)).toHaveLength(game.positions.length - 1);
  });

  // With dotsize 2 the half side is 24. A press 24 off on both axes is about 34 from the centre,
  // outside the drawn circle, yet it hits because the touch area is a square with its edges
  // included.
  it.each([
    [24, true],
    [-24, true],
    [24.01, false],
  ])('with dotsize 2 a press %d off a dot centre (both axes) hits it: %s', async (d, hits) => {
    useMechanismFixture(MAIN);
    const { game } = await loaded('t', 2);
    game.onPanStart(dot(game, 0, 4).add(new Vec2(d, d)));
    expect(game.dragPositionId).toBe(hits ? 4 : null);
  });
});

describe('MechanismViewGame drags', () => {
  it('starts nothing on a press away from every dot; the update and end then do nothing', async () => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    const before = snapshot(game);
    // Ends on a dot that could be a target, so the test would notice if an update or a release
    // worked without a drag having been started.
    drag(game, new Vec2(5, 5), dot(game, 1, 2));
    expect(game.dragPositionId).toBeNull();
    expect(snapshot(game)).toEqual(before);
    expect(game.stepIndex).toBe(0);
    expect(game.currentArrows.some((a) => a.highlighted)).toBe(false);
  });

  it('advances along a red arrow dragged from its start to its end', async () => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    // Atom 2 of molecule B is 43.5 away from the bond dot sharing its id, well beyond the touch
    // radius of 12, so only the atom's dot is hovered. The arrow is found all the same, because
    // the lookup compares ids.
    drag(game, dot(game, 0, 1), dot(game, 1, 2));
    expect(game.stepIndex).toBe(1);
    expect(game.positions).toEqual([]);
    expect(game.dragPositionId).toBeNull();
  });

  // The points are functions of the game because this table is built before any game is loaded. A
  // release on the dot's own place finds no target, since the dragged dot is never marked as
  // hovered. In the last case the bond's dot follows the finger along with the atom's, and both
  // must return to their separate places.
  it.each([
    ['the reverse drag', (g: MechanismViewGame) => [dot(g, 1, 2, 1), dot(g, 0, 1)]],
    ['a release on a dot of no arrow', (g: MechanismViewGame) => [dot(g, 0, 1), dot(g, 0, 2)]],
    ['a release away from all dots', (g: MechanismViewGame) => [dot(g, 0, 1), new Vec2(10, 10)]],
    ['a release back on its own dot', (g: MechanismViewGame) => [dot(g, 0, 1), dot(g, 0, 1)]],
    ['a wrong drag from an atom dot whose id a bond shares', (g: MechanismViewGame) => [dot(g, 1, 2, 0), new Vec2(300, 300), dot(g, 0, 2)]],
  ])('keeps the step after %s and snaps the dragged dot back', async (_, points) => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    const before = snapshot(game);
    drag(game, ...points(game));
    expect(game.stepIndex).toBe(0);
    expect(snapshot(game)).toEqual(before);
    expect(game.currentArrows.some((a) => a.highlighted)).toBe(false);
  });

  it('advances along a gray arrow as along a red one', async () => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    drag(game, dot(game, 0, 4), dot(game, 1, 1));
    expect(game.stepIndex).toBe(2);
    // Step 2 holds molecule B alone: its two atoms 1 and 2, then the bond that is also numbered 2.
    expect(game.positions.map((p) => p.id)).toEqual([1, 2, 2]);
  });

  it('shows the red arrow while resting on its target, keeps it off every dot, hides it on a release away', async () => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    const red = game.currentArrows.find((a) => a.id === 5)!;
    // Renders into a fresh context each time so that strokes from earlier frames do not count. The
    // gray arrow is stroked in every frame of this step, which is why the colour is checked and
    // not merely the presence of a stroke.
    const redShown = () => {
      const ctx = new RecordingContext();
      game.renderTree(ctx);
      return strokedColors(ctx).includes(argb(redArrowPaint.color));
    };
    expect(redShown()).toBe(false);
    game.onPanStart(dot(game, 0, 1));
    game.onPanUpdate(dot(game, 1, 2));
    expect(red.highlighted).toBe(true);
    expect(redShown()).toBe(true);
    // The target dot turns yellow while the drag rests on it.
    const target = game.positions.find((p) => p.moleculeId === 1 && p.id === 2)!;
    expect(target.hovered).toBe(true);
    // Moving off to empty space clears the hover but not the highlight, because highlights are
    // recomputed only while the finger is over some other dot.
    game.onPanUpdate(new Vec2(20, 20));
    expect(red.highlighted).toBe(true);
    expect(target.hovered).toBe(false);
    expect(redShown()).toBe(true);
    // The last update left no dot hovered, so the release has no target and the arrow is not
    // taken, although it was still showing red.
    game.onPanEnd();
    expect(red.highlighted).toBe(false);
    expect(redShown()).toBe(false);
    expect(game.stepIndex).toBe(0);
    expect(dot(game, 0, 1)).toEqual(new Vec2(230, 480));
  });

  it('moves the highlight when the drag rests on a dot of no arrow', async () => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    game.onPanStart(dot(game, 0, 1));
    game.onPanUpdate(dot(game, 1, 2));
    // No arrow runs between these two dots, so the lookup gives −1. That matches no arrow's id,
    // and the highlight set by the previous update goes out.
    game.onPanUpdate(dot(game, 0, 2));
    expect(game.currentArrows.some((a) => a.highlighted)).toBe(false);
  });

  it('draws the dragged dot under the finger, larger, and the hovered one yellow', async () => {
    useMechanismFixture(MAIN);
    const { game } = await loaded();
    game.onPanStart(dot(game, 0, 1));
    const over = dot(game, 1, 1);
    // Three units off the centre is still within the touch radius of 12, and it tells the two
    // circles apart: the dragged dot follows the finger exactly while the hovered one stays in
    // place.
    game.onPanUpdate(over.add(new Vec2(3, 0)));
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    const drawn = circles(ctx);
    expect(drawn).toContainEqual({ x: over.x + 3, y: over.y, r: 18, color: argb(0xb32196f3) });
    expect(drawn).toContainEqual({ x: over.x, y: over.y, r: 12, color: argb(0xccffeb3b) });
  });

  it('lets the bond dot, later in the list, start a drag pressed on both it and an atom dot', async () => {
    useMechanismFixture({ ...MAIN, steps: [step(0, [{ name: 'C', id: 0, startx: 0, starty: 0 }])] });
    const { game } = await loaded();
    // The atoms are 20 apart, with the bond dot 10 from each. A press 4 to the right of atom 1 is
    // 6 from the bond and 16 from atom 2, so with a radius of 12 it hits atom 1 and the bond. The
    // loop over the dots does not stop at the first hit, and the later one wins.
    game.onPanStart(dot(game, 0, 1).add(new Vec2(4, 0)));
    expect(game.dragPositionId).toBe(3);
  });

  it('treats an atom and a bond sharing an id as one target, from either dot', async () => {
    // The arrow's id is 0, so this also holds the rule that 0 is a valid find and only −1 means
    // none.
    const mech = { ...MAIN, steps: [step(0, [B], [arrow({ id: 0, next: 1, from: [1, 2], to: [1, 1] })]), step(1, [B], [], true)] };
    useMechanismFixture(mech);
    const atomDrag = await loaded();
    drag(atomDrag.game, dot(atomDrag.game, 1, 2, 0), dot(atomDrag.game, 1, 1));
    expect(atomDrag.game.stepIndex).toBe(1);
    const bondDrag = await loaded();
    drag(bondDrag.game, dot(bondDrag.game, 1, 2, 1), dot(bondDrag.game, 1, 1));
    expect(bondDrag.game.stepIndex).toBe(1);
  });

  // The drag matches the first arrow, but the release then loads the next step of every arrow with
  // that id, here step 1 and straight after it step 2. Both are complete and each starts a pause.
  // Loading step 2 has to cancel the pause of step 1, or the completion would be reported twice.
  it('ends on the step of the last arrow that shares the drawn id, and completes once', async () => {
    const mech = {
      ...MAIN,
      steps: [
        step(0, [A, B], [arrow({ id: 5, next: 1, from: [0, 1], to: [1, 2] }), arrow({ id: 5, next: 2, from: [0, 2], to: [1, 1] })]),
        step(1, [A], [], true),
        step(2, [B], [], true),
      ],
    };
    useMechanismFixture(mech);
    const { game, timers } = await loaded();
    let completions = 0;
    game.onMechanismComplete = () => completions++;
    drag(game, dot(game, 0, 1), dot(game, 1, 2));
    expect(game.stepIndex).toBe(2);
    // Far longer than the one second pause, so a second pause left running would have fired by
    // now.
    timers.advance(5000);
    expect(completions).toBe(1);
  });
});

describe('MechanismViewGame arrows chosen by keyboard', () => {
  // Gives the Position itself rather than a point on screen, because arrowBetween adds the
  // centring offset on its own.
  const at = (g: MechanismViewGame, moleculeId: number, id: number, nth = 0) => g.positions.filter((p) => p.moleculeId === moleculeId && p.id === id)[nth];
  it.each<[string, [number, number, number], [number, number, number], boolean]>([
    ['a red arrow', [0, 1, 0], [1, 2, 0], true],
    ['a gray arrow', [0, 4, 0], [1, 1, 0], true],
    ['an arrow the wrong way round', [1, 2, 1], [0, 1, 0], false],
    ['a pair of no arrow', [0, 1, 0], [0, 2, 0], false],
  ])('take %s exactly as a drag between the two dots', async (_, [sm, si, sn], [tm, ti, tn], accepted) => {
    useMechanismFixture(MAIN);
    // Two separate games are needed, since either way of drawing the arrow may change the step and
    // so the dots.
    const keyed = (await loaded()).game;
    const dragged = (await loaded()).game;
    expect(keyed.arrowBetween(at(keyed, sm, si, sn), at(keyed, tm, ti, tn))).toBe(accepted);
    drag(dragged, dot(dragged, sm, si, sn), dot(dragged, tm, ti, tn));
    expect(keyed.stepIndex).toBe(dragged.stepIndex);
    expect(keyed.stepIndex !== 0).toBe(accepted);
    // Comparing the dots as well as the step shows that a refused keyboard arrow also puts its dot
    // back and leaves nothing hovered.
    expect(snapshot(keyed)).toEqual(snapshot(dragged));
  });
});

describe('MechanismViewGame completion', () => {
  it('shows the complete step for one second, without dots, then starts over in the viewer', async () => {
    useMechanismFixture(MAIN);
    const { game, timers } = await loaded();
    drag(game, dot(game, 0, 1), dot(game, 1, 2));
    expect(game.stepIndex).toBe(1);
    expect(game.moleculeViews).toHaveLength(1);
    expect(game.positions).toEqual([]);
    // Presses where the oxygen's dot was in step 0. The complete step has no dots, so nothing can
    // be picked up during the pause.
    game.onPanStart(new Vec2(230, 480));
    expect(game.dragPositionId).toBeNull();
    timers.advance(999);
    expect(game.stepIndex).toBe(1);
    timers.advance(1);
    expect(game.stepIndex).toBe(0);
    // Five dots from molecule A (four atoms and a bond) and three from molecule B.
    expect(game.positions).toHaveLength(8);
    // The release clears highlights only after the new step is loaded, so it clears those of step
    // 1 and the accepted arrow of step 0 stays marked. It is the reset on loading a step that
    // turns it off when step 0 comes back.
    expect(game.currentArrows.every((a) => !a.highlighted)).toBe(true);
  });

  it('runs increase progress and then the host action one second after the complete step, instead of starting over', async () => {
    useMechanismFixture(MAIN);
    const { game, timers } = await loaded();
    const calls: string[] = [];
    game.increaseProgress = () => calls.push('increase');
    game.onMechanismComplete = () => calls.push('complete');
    drag(game, dot(game, 0, 1), dot(game, 1, 2));
    timers.advance(999);
    expect(calls).toEqual([]);
    timers.advance(1);
    expect(calls).toEqual(['increase', 'complete']);
    // With a host action set, the game stays on the complete step and starts no further pause, so
    // later time brings no more calls.
    expect(game.stepIndex).toBe(1);
    timers.advance(10_000);
    expect(calls).toEqual(['increase', 'complete']);
  });

  it('completes a mechanism whose first step is complete', async () => {
    useMechanismFixture({ ...MAIN, steps: [step(0, [A], [], true)] });
    const { game, timers } = await loaded();
    let n = 0;
    game.increaseProgress = () => n++;
    // Exactly one pause. No host action is set, so the game starts over on the same complete step
    // and would count again a second later.
    timers.advance(1000);
    expect(n).toBe(1);
  });
});

describe('MechanismViewGame content it cannot show', () => {
  it.each([
    ['an id the library lacks', 'nope', [MAIN]],
    ['a mechanism without steps', 't', [{ ...MAIN, steps: [] }]],
  ])('shows nothing for %s and ignores drags', async (_, id, mechanisms) => {
    useMechanismFixture(...mechanisms);
    const { game } = await loaded(id);
    drag(game, new Vec2(230, 480), new Vec2(300, 600));
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    // Only calls that put something visible on the canvas are checked, so the render may still
    // make others.
    expect(ctx.calls.filter((c) => c.name === 'arc' || c.name === 'stroke' || c.name === 'fillText')).toEqual([]);
    expect(game.positions).toEqual([]);
  });

  it('shows nothing when the library cannot be read', async () => {
    useFixtureAssets({});
    const { game } = await loaded();
    // The failed read is caught inside onLoad, so the load itself still resolves and merely leaves
    // the mechanism null.
    expect(game.mechanism).toBeNull();
    drag(game, new Vec2(230, 480), new Vec2(300, 600));
    expect(game.positions).toEqual([]);
  });

  it('leads an arrow that names no step to an empty view instead of failing', async () => {
    useMechanismFixture({ ...MAIN, steps: [step(0, [A, B], [arrow({ id: 5, next: 7, from: [0, 1], to: [1, 2] })])] });
    const { game } = await loaded();
    drag(game, dot(game, 0, 1), dot(game, 1, 2));
    // The index keeps the number the arrow named although the mechanism has one step. The views,
    // dots and arrows are emptied instead, and the render after it must cope with that.
    expect(game.stepIndex).toBe(7);
    expect([game.positions, game.moleculeViews, game.currentArrows]).toEqual([[], [], []]);
    game.renderTree(new RecordingContext());
  });

  it('draws a molecule without an id but gives it no dots', async () => {
    useMechanismFixture({ ...MAIN, steps: [step(0, [{ ...A, id: null }, B])] });
    const { game } = await loaded();
    expect(game.moleculeViews).toHaveLength(2);
    // Only the three dots of molecule B remain: two atoms and the bond.
    expect(game.positions.map((p) => p.moleculeId)).toEqual([1, 1, 1]);
  });
});

describe('drawArrow', () => {
  // Both control points lie on the line between the ends, so the curve is straight, its slope is
  // zero and the head's coordinates can be worked out by hand.
  const straight = (from: number, to: number) =>
    new Arrow(0, 0, ArrowType.red, 0, 0, 0, 0, new Vec2(from, 0), new Vec2(to, 0), new Vec2(from + (to - from) * 0.33, 0), new Vec2(from + (to - from) * 0.66, 0));

  /** The drawn pieces as [from, to] pairs, rounded to 1e-9. */
  function pieces(ctx: RecordingContext): number[][] {
    const out: number[][] = [];
    let from: number[] | null = null;
    // Adding 0 turns a negative zero into a plain one, because toEqual tells the two apart.
    const round = (v: number) => Math.round(v * 1e9) / 1e9 + 0;
    for (const c of ctx.calls) {
      if (c.name === 'moveTo') from = (c.args as number[]).map(round);
      if (c.name === 'lineTo' && from) {
        const to = (c.args as number[]).map(round);
        out.push([...from, ...to]);
        // Lets a further lineTo without a moveTo carry on from where the last piece ended.
        from = to;
      }
    }
    return out;
  }

  it('draws 50 pieces of the curve ending at its head, then the two barbs', () => {
    const ctx = new RecordingContext();
    drawArrow(ctx, straight(0, 100), redArrowPaint, 0, 0);
    const drawn = pieces(ctx);
    expect(drawn).toHaveLength(52);
    expect(drawn[0].slice(0, 2)).toEqual([0, 0]);
    expect(drawn[49].slice(2)).toEqual([100, 0]);
    // On a level arrow the two sides of the head are (−8, −8) and (−8, 8) from the tip. Each barb
    // starts 0.2 of its side beyond the tip, so the first runs from (100 + 1.6, 0 + 1.6) to (92,
    // −8).
    expect(drawn.slice(50)).toEqual([
      [101.6, 1.6, 92, -8],
      [101.6, -1.6, 92, 8],
    ]);
    // A single stroke covers the curve and the head, so the whole arrow is one path in one colour
    // and width.
    expect(ctx.named('stroke').map((c) => [c.strokeStyle, c.lineWidth])).toEqual([[argb(0xffff5252), 4]]);
  });

  it('turns the barbs for an arrow pointing the other way', () => {
    const ctx = new RecordingContext();
    drawArrow(ctx, straight(100, 0), redArrowPaint, 0, 0);
    const barbs = pieces(ctx).slice(50);
    expect(barbs).toHaveLength(2);
    // The order of the barbs is left open. Dividing a zero rise by a negative run gives negative
    // zero, which flips the sign of the perpendicular and so swaps the two barbs compared with the
    // arrow pointing right.
    expect(barbs).toEqual(expect.arrayContaining([
      [-1.6, 1.6, 8, -8],
      [-1.6, -1.6, 8, 8],
    ]));
  });

  it('shifts every point by the centring offset', () => {
    const ctx = new RecordingContext();
    drawArrow(ctx, straight(0, 100), redArrowPaint, 50, 20);
    const drawn = pieces(ctx);
    expect(drawn[0].slice(0, 2)).toEqual([50, 20]);
    expect(drawn.slice(50)).toEqual([
      [151.6, 21.6, 142, 12],
      [151.6, 18.4, 142, 28],
    ]);
  });

  it('follows the curve through its control points', () => {
    const ctx = new RecordingContext();
    // At t = 0.5 the four points weigh 1/8, 3/8, 3/8 and 1/8, which gives x = 37.5 + 12.5 = 50 and
    // y = −37.5 − 37.5 = −75. The 25th piece, at index 24, ends there because 0.02 × 25 = 0.5.
    const curved = new Arrow(0, 0, ArrowType.red, 0, 0, 0, 0, new Vec2(0, 0), new Vec2(100, 0), new Vec2(0, -100), new Vec2(100, -100));
    drawArrow(ctx, curved, redArrowPaint, 0, 0);
    // Halfway along, the cubic is at (50, −75).
    expect(pieces(ctx)[24].slice(2)).toEqual([50, -75]);
  });
});
