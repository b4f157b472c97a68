/*
 * Drives MechanismBuilderGame the way a pointer does, with presses, moves and releases in game
 * coordinates, and checks the steps, molecules, arrows and exported lines that result. Before each
 * test a fixture library of two small molecules stands in for the asset file, and a fake screen
 * answers the molecule picker from a queue. Molecules load asynchronously, so a test has to wait
 * for a placed molecule before it reads atoms or dots. Drawing is checked by rendering into a
 * recording context and reading back the calls. The button regions are tested directly through
 * buttonAt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetSource } from '../../platform/assets';
import { useFixtureAssets } from '../../platform/testing/assets';
import { RecordingContext } from '../../platform/game/recording';
import { argb } from '../../platform/color';
import { Vec2 } from '../../platform/vec2';
import { ArrowType } from '../../mechanism/model/mechanism';
import { MechanismBuilderMode } from '../model/builderModel';
import { BuilderButton, MechanismBuilderGame, buttonAt, veilColor, type BuilderScreen } from './mechanismBuilderGame';

// ---- fixtures --------------------------------------------------------------------------------

const LIBRARY = [
  // Oxygen 1 and carbon 2 side by side, bond 3 between them.
  { name: 'A', atoms: [{ id: 1, x: -40, y: 0, type: 'oxygen' }, { id: 2, x: 40, y: 0, type: 'carbon' }], bonds: [{ id: 3, atom1: 1, atom2: 2, type: 'single' }] },
  // Bromine 1 above carbon 2.
  { name: 'B', atoms: [{ id: 1, x: 0, y: -30, type: 'bromine' }, { id: 2, x: 0, y: 30, type: 'carbon' }], bonds: [{ id: 3, atom1: 1, atom2: 2, type: 'single' }] },
];

/**
 * The right-hand buttons are measured from W. At 400 the left group ends at x = 190 and zoom-in
 * starts at 400 - 186 = 214, so the two groups stay apart; a much narrower screen would make them
 * overlap and change which button wins.
 */
const W = 400;
const H = 800;

// Label points of the buttons on a 400-wide screen.
const at = {
  M: new Vec2(18, 18),
  left: new Vec2(56, 18),
  right: new Vec2(94, 18),
  D: new Vec2(132, 18),
  C: new Vec2(170, 18),
  plus: new Vec2(W - 170, 18),
  minus: new Vec2(W - 132, 18),
  previous: new Vec2(W - 56, 18),
  next: new Vec2(W - 18, 18),
  T: new Vec2(18, 56),
  nextStep: new Vec2(56, 56),
  E: new Vec2(W - 18, 56),
};

/** A screen whose picker answers with the names queued, in order (undefined: closed without a choice). */
class PickerScreen implements BuilderScreen {
  readonly pushed: [string, Record<string, unknown>][] = [];
  constructor(public answers: (string | undefined)[] = []) {}
  push(name: string, args: Record<string, unknown>): Promise<unknown> {
    this.pushed.push([name, args]);
    // Answers are used up one per push. An empty queue gives undefined, which the game treats like
    // a picker closed without a choice.
    return Promise.resolve(this.answers.shift());
  }
}

/**
 * Collects what the game exports: printed gets one entry per line, exports one entry per whole
 * export. Both arrays are filled later by the callbacks, so read them after the action.
 */
function makeGame(screen: BuilderScreen = new PickerScreen()) {
  const printed: string[] = [];
  const exports: (readonly string[])[] = [];
  const game = new MechanismBuilderGame(screen, W, H, { print: (l) => printed.push(l), onExport: (lines) => exports.push(lines) });
  // onLoad creates the first step. Without it currentStep is null, and presses and drags return
  // before doing anything.
  game.onLoad();
  return { game, printed, exports };
}

/**
 * A press and release with no move between them, so no molecule, dot or arrow is dragged. A button
 * acts on the press, not on the release.
 */
function tap(game: MechanismBuilderGame, p: Vec2): void {
  game.onPanStart(p);
  game.onPanEnd();
}

/**
 * The first point is the press and the last one is where the pointer lets go, because onPanEnd
 * takes no position. Each move is measured from the point before it, so intermediate points matter
 * for what the pointer passes over but not for the total distance.
 */
function drag(game: MechanismBuilderGame, ...points: Vec2[]): void {
  game.onPanStart(points[0]);
  for (const p of points.slice(1)) game.onPanUpdate(p);
  game.onPanEnd();
}

/** Presses "M", lets the picker answer and waits until the placed molecule has loaded. */
async function addMolecule(game: MechanismBuilderGame, screen: PickerScreen, name: string): Promise<void> {
  // The answer has to be queued before the tap: the press calls push at once, and push takes its
  // answer from the queue in that same call.
  screen.answers.push(name);
  tap(game, at.M);
  // Once this resolves the molecule is in the step, but its atoms may still be loading, hence the
  // second wait below.
  await game.choosing;
  const step = game.currentStep!;
  const view = step.molecules[step.molecules.length - 1].view;
  // The game starts the lookup without awaiting it and swallows a failure, so a name that is not
  // in LIBRARY shows up here as a timeout, not as the lookup's own error.
  await vi.waitFor(() => expect(view.viewMolecule).not.toBeNull());
}

/** Where a dot of the current step is, in game coordinates. */
function dotAt(game: MechanismBuilderGame, moleculeId: number, dotId: number): Vec2 {
  const d = game.currentStep!.getPosition(moleculeId, dotId);
  // Fails with the ids in the message, since a wrong id or a missing dot would otherwise surface
  // as an unclear error in a later drag.
  if (!d) throw new Error(`no dot ${moleculeId}/${dotId}`);
  return d.absolutePosition();
}

/** A game with A (id 0) moved 100 up and B (id 1) at the centre, in dots mode. */
async function twoMoleculesInDots() {
  const screen = new PickerScreen();
  const made = makeGame(screen);
  const { game } = made;
  await addMolecule(game, screen, 'A');
  // The two moves of -50 add up to -100, taking A's view from y = 200 to y = 100. This must happen
  // before B is added, because a new molecule becomes the selected one and would be dragged
  // instead.
  drag(game, new Vec2(200, 600), new Vec2(200, 550), new Vec2(200, 500));
  await addMolecule(game, screen, 'B');
  // Adding a molecule puts the game in molecules mode, so a single "C" leads to dots mode whatever
  // came before.
  tap(game, at.C);
  // Runs the current step's update by hand, as the tests have no frame loop doing it before they
  // read dot positions.
  game.update(0);
  return { ...made, screen };
}

beforeEach(() => useFixtureAssets({ 'assets/json/molecules.json': JSON.stringify(LIBRARY) }));
// The asset source is shared by the whole module, so it is reset to keep the fixture library from
// reaching later tests.
afterEach(() => setAssetSource(null));

// ---- buttons ---------------------------------------------------------------------------------

describe('button regions', () => {
  const { molecules, dots, arrows } = MechanismBuilderMode;
  // Each row is x, y, mode and the expected button, with null for no button. The rows sit on and
  // beside the strict bounds: 37.9 is inside the first button and 38 is not. At W = 400 zoom-in
  // covers 214 to 253 and zoom-out 252 to 291, so 252.5 lies in both, while 253 lies in zoom-out
  // alone.
  it.each([
    [18, 18, molecules, BuilderButton.chooseMolecule],
    [37.9, 37.9, molecules, BuilderButton.chooseMolecule],
    [38, 18, molecules, null],
    [42, 18, molecules, null],
    [56, 18, molecules, BuilderButton.moleculeLeft],
    // ">" begins at 90, inside its drawn box at 80.
    [85, 18, molecules, null],
    [90, 18, molecules, null],
    [90.5, 18, molecules, BuilderButton.moleculeRight],
    [132, 18, molecules, BuilderButton.deleteSelected],
    [170, 18, molecules, BuilderButton.cycleMode],
    [170, 38, molecules, null],
    [W - 170, 18, molecules, BuilderButton.zoomIn],
    // Zoom in and zoom out overlap here: the earlier entry wins.
    [W - 147.5, 18, molecules, BuilderButton.zoomIn],
    [W - 147, 18, molecules, BuilderButton.zoomOut],
    [W - 94, 18, molecules, null],
    [W - 56, 18, molecules, BuilderButton.previousStep],
    [W - 33, 18, molecules, null],
    [W - 32.9, 18, molecules, BuilderButton.nextStep],
    [18, 56, arrows, BuilderButton.toggleArrowType],
    [18, 56, molecules, null],
    [18, 56, dots, null],
    [56, 56, arrows, BuilderButton.cycleNextStep],
    [56, 56, dots, null],
    [56, 42, arrows, null],
    [W - 18, 56, molecules, BuilderButton.exportMechanism],
    [W - 18, 72, dots, null],
    [200, 300, arrows, null],
  ])('a press at (%d, %d) in %s mode is %s', (x, y, mode, want) => {
    expect(buttonAt(new Vec2(x, y), W, mode)).toBe(want);
  });

  it('"C" three times returns to molecules mode; "T" and the next-step box are drawn only in arrows mode', () => {
    const { game } = makeGame();
    // A function and not a stored list, because drawnButtons builds its answer from the mode and
    // step at the moment of the call.
    const labels = () => game.drawnButtons().map((b) => b.label);
    const modes = [game.mode];
    for (let i = 0; i < 3; i++) {
      tap(game, at.C);
      modes.push(game.mode);
      // The empty label is the next-step box: no arrow is selected, so selectedNextStep is -1. The
      // "1" is the step number, stepIndex + 1.
      if (game.mode === MechanismBuilderMode.arrows) expect(labels()).toEqual(['M', '<', '>', 'D', 'C', '+', '-', '1', '<', '>', 'T', '', 'E']);
      else expect(labels()).toEqual(['M', '<', '>', 'D', 'C', '+', '-', '1', '<', '>', 'E']);
    }
    expect(modes).toEqual([MechanismBuilderMode.molecules, MechanismBuilderMode.dots, MechanismBuilderMode.arrows, MechanismBuilderMode.molecules]);
  });

  it('draws every box with its label centred on its point', () => {
    const { game } = makeGame();
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    // The only step is empty, so renderStep returns before it strokes a selection frame and the
    // rectangles recorded are just the eleven button boxes. Ten lie in row 1 at top 4, and "E"
    // lies in row 2 at top 42.
    expect(ctx.named('strokeRect').map((c) => c.args)).toEqual(
      [4, 42, 80, 118, 156, W - 186, W - 148, W - 110, W - 72, W - 33].map((x) => [x, 4, 30, 30]).concat([[W - 33, 42, 30, 30]]),
    );
    const texts = ctx.named('fillText').map((c) => [c.args[0], c.args[1]]);
    expect(texts).toEqual([['M', 18], ['<', 56], ['>', 94], ['D', 132], ['C', 170], ['+', W - 170], ['-', W - 132], ['1', W - 94], ['<', W - 56], ['>', W - 18], ['E', W - 18]]);
    expect(ctx.named('fillText').every((c) => c.font.includes('20px') && c.fillStyle === argb(0xff000000))).toBe(true);
  });
});

describe('buttons pressed without a pointer', () => {
  it('act like a press on their label, "T" and the next-step box only in arrows mode, and tell the page', async () => {
    const changes = vi.fn();
    const screen = new PickerScreen(['A']);
    const game = new MechanismBuilderGame(screen, W, H, { onChange: changes, print: () => {} });
    game.onLoad();
    // pressButton goes straight to the action and does not ask buttonAt. The label's point is
    // still passed on, because the step buttons use it to test for arrows.
    game.pressButton(BuilderButton.chooseMolecule);
    await game.choosing;
    expect(game.currentStep!.molecules).toHaveLength(1);
    game.pressButton(BuilderButton.zoomIn);
    expect(game.zoomFactor).toBe(1.2);
    expect(game.isAvailable(BuilderButton.toggleArrowType)).toBe(false);
    game.pressButton(BuilderButton.cycleMode);
    game.pressButton(BuilderButton.cycleMode);
    expect([game.mode, game.isAvailable(BuilderButton.toggleArrowType), game.isAvailable(BuilderButton.cycleNextStep)]).toEqual([MechanismBuilderMode.arrows, true, true]);
    // There is no second step yet, so this appends a copy and returns to molecules mode, which is
    // what makes "T" unavailable below.
    game.pressButton(BuilderButton.nextStep);
    expect([game.stepIndex, game.mode]).toEqual([1, MechanismBuilderMode.molecules]);
    // Outside arrows mode "T" is no button: nothing happens.
    const before = changes.mock.calls.length;
    // pressButton returns at its availability check, before the action and before onChange. The
    // six calls counted so far are the molecule button, the molecule arriving, zoom-in, "C" twice
    // and next step.
    game.pressButton(BuilderButton.toggleArrowType);
    expect(changes.mock.calls.length).toBe(before);
    // Each press, and the molecule the picker added, told the page.
    expect(before).toBe(6);
  });
});

// ---- molecules -------------------------------------------------------------------------------

describe('choosing and moving molecules', () => {
  it('"M" asks the picker by name with an empty map and places the choice, selected, at the centre at the current zoom', async () => {
    const screen = new PickerScreen();
    const { game } = makeGame(screen);
    // Zooming with no molecule placed changes zoomFactor alone. The view made afterwards takes 1.2
    // as its scale, so the oxygen at -40 loads at -40 * 1.2 = -48.
    tap(game, at.plus);
    await addMolecule(game, screen, 'A');
    expect(screen.pushed).toEqual([['/choosemolecule', {}]]);
    const m = game.currentStep!.molecules[0];
    // The view is half the screen in each direction and starts a quarter in: x from 100 to 300 and
    // y from 200 to 600, which centres it on (200, 400).
    expect([m.id, m.view.name, m.view.x, m.view.y, m.view.width, m.view.height, m.view.fit, m.view.scale]).toEqual([0, 'A', 100, 200, 200, 400, false, 1.2]);
    expect(m.view.viewMolecule!.molecule.atoms[0].x).toBeCloseTo(-48, 9);
    expect(game.currentStep!.selectedMolecule).toBe(0);
  });

  // The first case ends at the check that the answer is a string. The second throws inside push
  // itself, before any promise exists; the call sits inside the try block, so choosing still
  // resolves and the await below does not reject.
  it.each([
    ['closed without a choice', (s: PickerScreen) => s.answers.push(undefined)],
    ['missing from the route table', (s: PickerScreen) => (s.push = () => { throw new Error('No route named "/choosemolecule"'); })],
  ])('a picker %s adds nothing', async (_what, arrange) => {
    const screen = new PickerScreen();
    arrange(screen);
    const { game } = makeGame(screen);
    tap(game, at.M);
    await game.choosing;
    expect(game.currentStep!.molecules).toEqual([]);
  });

  it('a drag in molecules mode moves the selected molecule by the pointer\'s way, also when it began on a button', async () => {
    const screen = new PickerScreen();
    const { game } = makeGame(screen);
    await addMolecule(game, screen, 'A');
    // The moves are (10, 20) and (-20, 10), together (-10, 30), so the view goes from (100, 200)
    // to (90, 230).
    drag(game, new Vec2(300, 300), new Vec2(310, 320), new Vec2(290, 330));
    const view = game.currentStep!.molecules[0].view;
    expect([view.x, view.y]).toEqual([90, 230]);
    // A button press also records lastPointer, so the moves that follow still drag the selected
    // molecule, here by (5, 100).
    drag(game, at.left, at.left.add(new Vec2(5, 100)));
    expect([view.x, view.y]).toEqual([95, 330]);
  });

  it('a press at x = 85 in row 1 is no button: in molecules mode it changes nothing', async () => {
    const screen = new PickerScreen();
    const { game } = makeGame(screen);
    await addMolecule(game, screen, 'A');
    await addMolecule(game, screen, 'B');
    // 85 falls in the gap between "<", which ends at 76, and ">", which begins after 90, although
    // the box of ">" is drawn from 80.
    tap(game, new Vec2(85, 18));
    expect([game.currentStep!.selectedMolecule, game.mode, game.stepIndex, game.currentStep!.molecules.length]).toEqual([1, MechanismBuilderMode.molecules, 0, 2]);
    tap(game, at.right);
    // 2 is not an index here, as the two molecules are 0 and 1. renderStep therefore tests
    // allSelected before it uses selectedMolecule to look up a molecule.
    expect(game.currentStep!.selectedMolecule).toBe(2);
  });

  it('zooming in and then out leaves the zoom at 0.96, the molecules at 0.96 and their labels at the same scale', async () => {
    const screen = new PickerScreen();
    const { game } = makeGame(screen);
    await addMolecule(game, screen, 'A');
    tap(game, at.plus);
    // The factors multiply: 1.2 * 0.8 = 0.96. The second zoom rescales by 0.8 / 0.96 and then by
    // 0.96, so coordinates shrink by 0.8 (-48 to -38.4) while label sizes follow the last factor,
    // 0.96. One rescale by 0.8 would leave labels at 46.4 and not 55.68.
    tap(game, at.minus);
    expect(game.zoomFactor).toBe(0.96);
    const vm = game.currentStep!.molecules[0].view.viewMolecule!;
    expect(vm.molecule.atoms[0].x).toBeCloseTo(-38.4, 9);
    expect(vm.labelSize).toBeCloseTo(58 * 0.96, 9);
    // In dots mode a zoom rebuilds the dots at the new scale.
    tap(game, at.C);
    // After rescaling, the press calls changeMode with the mode unchanged, which is what refreshes
    // the dots. The oxygen's dot ends at -38.4 * 1.2 = -46.08.
    tap(game, at.plus);
    expect(game.currentStep!.molecules[0].dots[0].originX).toBeCloseTo(-38.4 * 1.2, 9);
  });
});

// ---- dots mode -------------------------------------------------------------------------------

describe('drawing arrows in dots mode', () => {
  it.each([
    ['a dot of another molecule', 1, 2],
    ['a dot of the same molecule', 0, 2],
  ])('dragging from a dot onto %s and letting go adds a red arrow to the next step; the dot snaps back', async (_what, endMolecule, endDot) => {
    const { game } = await twoMoleculesInDots();
    const from = dotAt(game, 0, 1);
    const to = dotAt(game, endMolecule, endDot);
    game.onPanStart(from);
    // The midpoint between the two dots, so the drag passes through open space before it reaches
    // its target.
    game.onPanUpdate(from.add(to).scale(0.5));
    game.onPanUpdate(to);
    // Read before the release, because onPanEnd puts the dot back and clears the end ids. The same
    // object is checked again after it.
    const dragged = game.currentStep!.getPosition(0, 1)!;
    expect([dragged.clicked, dragged.x + dragged.centreX, dragged.y + dragged.centreY]).toEqual([true, to.x, to.y]);
    expect([game.endMoleculeId, game.endDotId]).toEqual([endMolecule, endDot]);
    // The order inside onPanEnd matters: dots are released first, then the arrow is added from the
    // four ids, and the ids are cleared last because adding the arrow needs them.
    game.onPanEnd();
    const [a] = game.currentStep!.arrows;
    // The arrow drawn in step 0 points to step 1 although that step does not exist yet. In the
    // same-molecule case the dots are 80 apart in x, so the tail starts 16 to the right of the
    // oxygen.
    expect([a.type, a.nextStep, a.startMoleculeId, a.startDot.id, a.endMoleculeId, a.endDot.id]).toEqual([ArrowType.red, 1, 0, 1, endMolecule, endDot]);
    // Made from the rest places: the tail 20% of the way from the oxygen.
    expect(a.arrowStart.x).toBeCloseTo(from.x + 0.2 * (to.x - from.x), 9);
    expect([dragged.clicked, dragged.x, dragged.y]).toEqual([false, dragged.originX, dragged.originY]);
    expect([game.startMoleculeId, game.startDotId, game.endMoleculeId, game.endDotId]).toEqual([null, null, null, null]);

    // Drawn in red, with the dots over the formulas.
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    expect(ctx.named('stroke').map((c) => c.strokeStyle)).toContain(argb(0xffff5252));
  });

  it('letting go away from every dot, or after leaving the last dot, adds nothing and the dot snaps back', async () => {
    const { game } = await twoMoleculesInDots();
    const from = dotAt(game, 0, 1);
    drag(game, from, new Vec2(20, 700));
    // Every move overwrites the end ids, with null when no dot is under the pointer, so passing
    // over a dot is not enough: the pointer has to be on it at the last move.
    drag(game, from, dotAt(game, 1, 2), new Vec2(20, 700));
    expect(game.currentStep!.arrows).toEqual([]);
    const d = game.currentStep!.getPosition(0, 1)!;
    expect([d.x, d.y, d.clicked]).toEqual([d.originX, d.originY, false]);
  });

  it('a press that hits no dot starts no arrow', async () => {
    const { game } = await twoMoleculesInDots();
    // The drag ends on a real dot and the end ids are set, but the start ids stayed null at the
    // press, and onPanEnd needs all four.
    drag(game, new Vec2(20, 700), dotAt(game, 1, 2));
    expect(game.currentStep!.arrows).toEqual([]);
  });
});

// ---- steps -----------------------------------------------------------------------------------

describe('steps', () => {
  it('">" on the last step shows a copy in molecules mode over the faint previous step; "<" goes back and stops at the first', async () => {
    const { game } = await twoMoleculesInDots();
    drag(game, dotAt(game, 0, 1), dotAt(game, 1, 2));
    // stepIndex becomes 1 while stepCount is 1, so the last step is copied with id 1 and stepCount
    // becomes 2.
    tap(game, at.next);
    expect([game.stepIndex, game.stepCount, game.steps.length, game.mode]).toEqual([1, 2, 2, MechanismBuilderMode.molecules]);
    // changeMode is applied to all the steps, not just the one shown, so moving between steps
    // never meets a step in another mode.
    expect(game.steps.every((s) => s.mode === MechanismBuilderMode.molecules)).toBe(true);
    const [first, second] = game.steps;
    expect(second.id).toBe(1);
    expect(second.molecules.map((m) => [m.id, m.view.name, m.view.x, m.view.y])).toEqual(first.molecules.map((m) => [m.id, m.view.name, m.view.x, m.view.y]));
    expect(second.arrows.map((a) => [a.id, a.nextStep])).toEqual([[0, 1]]);
    expect(game.drawnButtons().find((b) => b.left === W - 110)!.label).toBe('2');

    const ctx = new RecordingContext();
    game.renderTree(ctx);
    const veil = ctx.named('fillRect').find((c) => c.fillStyle === argb(veilColor));
    expect(veil?.args).toEqual([0, 0, W, H]);

    tap(game, at.previous);
    expect(game.stepIndex).toBe(0);
    // "<" lowers the index only while it is above 0, so currentStep cannot fall off the start of
    // the list.
    tap(game, at.previous);
    expect(game.stepIndex).toBe(0);
    // ">" on an earlier step only moves on, switching to molecules mode.
    tap(game, at.C);
    tap(game, at.next);
    expect([game.stepIndex, game.steps.length, game.mode]).toEqual([1, 2, MechanismBuilderMode.molecules]);
    // Compared by identity: going forward again reuses the step made earlier and does not copy the
    // first one anew, so edits made in it are kept.
    expect(game.currentStep).toBe(second);
  });

  it('moving a molecule in a copied step leaves the earlier step\'s arrows where they were', async () => {
    const { game } = await twoMoleculesInDots();
    drag(game, dotAt(game, 0, 1), dotAt(game, 1, 2));
    const before = game.steps[0].arrows.map((a) => [a.arrowStart, a.pivotPosition1, a.pivotPosition2, a.arrowEnd]);
    tap(game, at.next);
    // The copied step opens in molecules mode, so this drag moves its selected molecule by (60,
    // -60) and the attached arrow end goes with it.
    drag(game, new Vec2(200, 700), new Vec2(260, 640));
    expect(game.steps[1].arrows[0].arrowEnd).not.toEqual(before[0][3]);
    expect(game.steps[0].arrows.map((a) => [a.arrowStart, a.pivotPosition1, a.pivotPosition2, a.arrowEnd])).toEqual(before);
    // Molecule 1 is B, still at the W / 4 = 100 where it was placed, since the copy was given
    // views of its own.
    expect(game.steps[0].molecules[1].view.x).toBe(100);
  });

  it('with two steps the next-step value of a selected arrow cycles 1, 2, 1 on screen (0, 1, 0 stored)', async () => {
    const { game } = await twoMoleculesInDots();
    drag(game, dotAt(game, 0, 1), dotAt(game, 1, 2));
    // The second step is needed for the value to cycle: it wraps to 0 once it passes steps.length
    // - 1, which would be 0 with a single step.
    tap(game, at.next);
    tap(game, at.previous);
    tap(game, at.C);
    tap(game, at.C);
    expect(game.mode).toBe(MechanismBuilderMode.arrows);
    const arrow = game.steps[0].arrows[0];
    tap(game, arrow.pivotPosition2);
    expect(arrow.selected).toBe(true);
    // The left edge alone is not enough, because "<" in row 1 also starts at 42; the row tells
    // them apart.
    const box = () => game.drawnButtons().find((b) => b.left === 42 && b.row.top === 42)!.label;
    const seen = [box()];
    const stored = [arrow.nextStep];
    for (let i = 0; i < 3; i++) {
      // Starting from 1, the first press makes 2, which is past the last index 1, so it wraps to 0
      // and the box shows "1". The next press gives 1 again, shown as "2". The press lands on a
      // button, so it does not test for arrows and the selection survives.
      tap(game, at.nextStep);
      seen.push(box());
      stored.push(arrow.nextStep);
    }
    expect(seen).toEqual(['2', '1', '2', '1']);
    expect(stored).toEqual([1, 0, 1, 0]);
    // With no arrow selected the box is empty and pressing it changes nothing.
    tap(game, new Vec2(300, 100));
    // selectedNextStep is -1 after the press on open space, and the button stops there, before it
    // can turn -1 into 0 and write it to an arrow.
    tap(game, at.nextStep);
    expect([box(), arrow.nextStep]).toEqual(['', 0]);
  });

  it('"T" in arrows mode turns the selected arrow gray; the previous and next buttons deselect the arrows', async () => {
    const { game } = await twoMoleculesInDots();
    drag(game, dotAt(game, 0, 1), dotAt(game, 1, 2));
    tap(game, at.C);
    const arrow = game.currentStep!.arrows[0];
    // The press on the arrow's end selects it, and the selection outlasts the release, so "T"
    // still has an arrow to act on.
    drag(game, arrow.arrowEnd, arrow.arrowEnd.add(new Vec2(15, 5)));
    tap(game, at.T);
    expect(arrow.type).toBe(ArrowType.gray);
    expect(game.selectedNextStep).toBe(1);
    // The game is already on the first step, so the index stays 0. The arrow is deselected because
    // the button's own point, (344, 18), is tested against the arrows and hits none, which gives
    // -1.
    tap(game, at.previous);
    expect([arrow.selected, game.selectedNextStep]).toEqual([false, -1]);
  });
});

// ---- export ----------------------------------------------------------------------------------

describe('export from the game', () => {
  it.each([MechanismBuilderMode.molecules, MechanismBuilderMode.dots, MechanismBuilderMode.arrows])('"E" exports in %s mode, to the console line by line and to the page', (mode) => {
    const { game, printed, exports } = makeGame();
    // Steps through the modes with "C", at most two taps, so "E" is pressed in each of the three
    // modes.
    while (game.mode !== mode) tap(game, at.C);
    tap(game, at.E);
    expect(printed[0]).toBe('"id": "",');
    expect(printed.at(-1)).toBe(']');
    // One export hands the page a single list holding the same lines that were printed one by one.
    expect(exports).toEqual([printed]);
    expect(game.mode).toBe(mode);
  });

  it('exporting twice prints the same text twice and changes nothing', async () => {
    const { game, printed } = await twoMoleculesInDots();
    drag(game, dotAt(game, 0, 1), dotAt(game, 1, 2));
    tap(game, at.next);
    // A string snapshot, so later changes to the live steps cannot alter the value kept in before.
    const state = () => JSON.stringify(game.steps.map((s) => [s.molecules.map((m) => [m.id, m.view.x, m.view.y]), s.arrows.map((a) => [a.id, a.arrowStart, a.arrowEnd, a.type, a.nextStep])]));
    const before = state();
    tap(game, at.E);
    const once = printed.length;
    tap(game, at.E);
    // once is the number of lines after the first export, so the slices on either side of it are
    // the two exports.
    expect(printed.slice(once)).toEqual(printed.slice(0, once));
    expect(state()).toBe(before);
    expect([game.stepIndex, game.mode]).toEqual([1, MechanismBuilderMode.molecules]);
  });
});
