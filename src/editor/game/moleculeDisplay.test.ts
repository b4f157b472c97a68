/*
 * Drives the molecule editor through its pan hooks, with no browser, and checks both the drawing
 * that results and the canvas calls that paint it. A gesture helper sends press, moves and release
 * with a frame after each; two readers then turn the game's atoms and bonds into plain rows to
 * compare. Those rows hold world coordinates, so panning does not change them, while recorded
 * canvas calls include the pan offset. Bonds and atoms are also rendered alone into a recording
 * context, whose calls are folded into lists of discs and stroked lines. The picker tests replace
 * navigation by a stub and the library by fixture text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AtomType, BondType } from '../../chem/model/molecule';
import { setAssetSource } from '../../platform/assets';
import { argb, Colors } from '../../platform/color';
import { RecordingContext, type RecordedCall } from '../../platform/game/recording';
import { useFixtureAssets } from '../../platform/testing/assets';
import { Vec2 } from '../../platform/vec2';
import { DisplayAtom, DisplayBond, DisplayMode, MoleculeDisplay, snappedBond, type EditorContext } from './moleculeDisplay';

const W = 400;
const H = 800;
const centre = new Vec2(W / 2, H / 2);
const v = (x: number, y: number) => new Vec2(x, y);

/**
 * The default push resolves to undefined, which the editor takes as leaving the picker without a
 * choice.
 */
async function editor(push: EditorContext['push'] = async () => undefined): Promise<MoleculeDisplay> {
  const game = new MoleculeDisplay({ push });
  // The screen size must be set before loading, because onLoad places the first atom from it. The
  // game's own size is 56 shorter, so falling back to it would put the atom at y 372 instead of
  // 400.
  game.screenWidth = W;
  game.screenHeight = H;
  game.size = v(W, H - 56);
  await game.ensureLoaded();
  return game;
}

/** One frame: pending children join and every child takes the pan offset. */
function frame(game: MoleculeDisplay, ctx = new RecordingContext()): RecordingContext {
  game.frame(ctx, 1 / 60);
  return ctx;
}

/** A drag through the hooks, with a frame after each event as the browser gives. */
function drag(game: MoleculeDisplay, ...points: Vec2[]): void {
  // The first point is only pressed, never sent as a move, so a drag of one point is a press and
  // release on the spot.
  game.onPanStart(points[0]);
  frame(game);
  for (const p of points.slice(1)) {
    game.onPanUpdate(p);
    frame(game);
  }
  game.onPanEnd();
  frame(game);
}
/**
 * With no move the last position stays the pressed point, within 12 of the atom it hit, and that
 * is how onPanEnd tells a tap from a drag.
 */
const tap = (game: MoleculeDisplay, p: Vec2) => drag(game, p);

/**
 * Rounding to 1/1000 hides floating-point noise in computed places such as 200 + 0.517 * 87 =
 * 244.979.
 */
const atomsOf = (game: MoleculeDisplay) => game.atoms.map((a) => [Math.round(a.x * 1000) / 1000, Math.round(a.y * 1000) / 1000, AtomType[a.type]]);
const bondsOf = (game: MoleculeDisplay) => game.bonds.map((b) => [b.start?.x, b.start?.y, b.end?.x, b.end?.y, BondType[b.type]]);

// The asset source is shared by the whole module, so it is reset to keep one test's library from
// answering in the next.
afterEach(() => setAssetSource(null));

describe('the editor by its hooks', () => {
  it('starts with one carbon at the centre of the screen', async () => {
    const game = await editor();
    expect(atomsOf(game)).toEqual([[200, 400, 'carbon']]);
    expect(game.bonds).toEqual([]);
  });

  it('cycles an atom by taps, leaving no bond, and removes it by a tap in erase mode', async () => {
    const game = await editor();
    tap(game, centre);
    expect(atomsOf(game)).toEqual([[200, 400, 'hydrogen']]);
    // This point is about 7.1 from the atom's centre, inside its radius of 12, so it still counts
    // as a tap on it.
    tap(game, centre.add(v(5, -5)));
    expect(atomsOf(game)).toEqual([[200, 400, 'oxygen']]);
    expect(game.bonds).toEqual([]);
    // A press on an atom makes a ghost atom and a new bond even when it turns out to be a tap; the
    // release must clear all of that state.
    expect([game.drawing, game.startAtom, game.ghostAtom, game.newBond]).toEqual([false, null, null, null]);
    // Lands in the mode button's touch area, which reaches to 38 both ways. The mode changes on
    // the press, not on the release.
    tap(game, v(18, 18));
    expect(game.mode).toBe(DisplayMode.erase);
    tap(game, centre);
    expect(game.atoms).toEqual([]);
  });

  it('counts a press and release within one frame as a tap, leaving no ghost or half-made bond', async () => {
    const game = await editor();
    game.onPanStart(centre);
    // No frame has run since the press, so the ghost and the new bond may still be pending.
    // onPanEnd applies pending children first; without that its loop would miss them and they
    // would join the drawing later.
    game.onPanEnd();
    frame(game);
    expect(atomsOf(game)).toEqual([[200, 400, 'hydrogen']]);
    expect(game.bonds).toEqual([]);
  });

  it('draws a single bond of length 87 and a carbon at its end for a drag released 100 to the right', async () => {
    const game = await editor();
    drag(game, centre, centre.add(v(30, 0)), centre.add(v(100, 0)));
    // The end is one bond length from the atom, 200 + 87 = 287, and not the released point at 300.
    expect(bondsOf(game)).toEqual([[200, 400, 287, 400, 'single']]);
    expect(atomsOf(game)).toEqual([[200, 400, 'carbon'], [287, 400, 'carbon']]);
    expect(game.bonds[0].isNew).toBe(false);
  });

  it('places a lone carbon about 45 away, without a bond, for a drag released 20 away', async () => {
    const game = await editor();
    // 20 is beyond the atom's radius of 12, so this is no tap, yet within the 36 of a short drag,
    // so the bond stays hidden and is dropped on release.
    drag(game, centre, centre.add(v(20, 0)));
    expect(game.bonds).toEqual([]);
    expect(atomsOf(game)).toEqual([[200, 400, 'carbon'], [244.979, 400, 'carbon']]);
  });

  it('shows the ghost atom under the finger: at 0.517 of a bond while short, at the bond end when long', async () => {
    const game = await editor();
    game.onPanStart(centre);
    frame(game);
    // 30 is within the short-drag limit of 36, and the next move, 40, is past it, so the two moves
    // show both states of one gesture.
    game.onPanUpdate(centre.add(v(0, -30)));
    expect(game.newBond?.visible).toBe(false);
    expect([game.ghostAtom?.x, game.ghostAtom?.y]).toEqual([200, 400 - 0.517 * 87]);
    game.onPanUpdate(centre.add(v(0, -40)));
    expect(game.newBond?.visible).toBe(true);
    expect([game.ghostAtom?.x, game.ghostAtom?.y]).toEqual([200, 313]);
    expect(game.startAtom?.selected).toBe(true);
    game.onPanEnd();
    frame(game);
    expect(game.atoms.some((a) => a.ghost || a.selected)).toBe(false);
  });

  it('snaps drags to twelve directions of 29.916° and 60.084°', async () => {
    // The two snap angles add up to a right angle, so the cosine and sine of the smaller one give
    // the components for both slanted directions.
    const a = 87 * Math.cos(0.5221326990266236);
    const b = 87 * Math.sin(0.5221326990266236);
    expect([a, b].map((x) => Math.round(x * 1000) / 1000)).toEqual([75.408, 43.389]);
    const deg = Math.PI / 180;
    // Angles run counter-clockwise with y up while screen y grows downwards, so 90° gives a
    // negative y. Each sector excludes its lower limit and includes its upper one: 15° still snaps
    // right, 15.01° takes the first slant, and 345.01° leaves the table and snaps right again.
    const cases: [number, Vec2][] = [
      [0, v(87, 0)], [15 * deg, v(87, 0)], [15.01 * deg, v(a, -b)], [45 * deg, v(a, -b)], [46 * deg, v(b, -a)], [90 * deg, v(0, -87)],
      [120 * deg, v(-b, -a)], [150 * deg, v(-a, -b)], [180 * deg, v(-87, 0)], [210 * deg, v(-a, b)], [240 * deg, v(-b, a)],
      [270 * deg, v(0, 87)], [300 * deg, v(b, a)], [330 * deg, v(a, b)], [345 * deg, v(a, b)], [345.01 * deg, v(87, 0)],
    ];
    for (const [angle, want] of cases) {
      const got = snappedBond(angle);
      // The angle sits on both sides of the comparison so that a failure shows which case it was.
      expect([got.x, got.y, angle]).toEqual([expect.closeTo(want.x, 9), expect.closeTo(want.y, 9), angle]);
    }
  });

  it.each([
    ['up', v(0, -100), [200, 313]],
    ['up and right, 30° from the axis', v(100, -57.7), [200 + 75.408, 400 - 43.389]],
    ['down and left, 60° from the axis', v(-57.7, 100), [200 - 43.389, 400 + 75.408]],
    ['left', v(-100, 3), [113, 400]],
  ])('a drag %s ends its bond on the snapped direction', async (_what, by, [x, y]) => {
    const game = await editor();
    drag(game, centre, centre.add(by));
    const end = game.bonds[0].end!;
    expect([end.x, end.y]).toEqual([expect.closeTo(x, 3), expect.closeTo(y, 3)]);
  });

  it('adds a bond but no atom when the snapped end meets an existing atom, also after panning', async () => {
    const game = await editor();
    drag(game, centre, centre.add(v(100, 0)));
    // Starts on the second atom at (287, 400) and goes down, which leaves the third atom at (287,
    // 487).
    drag(game, centre.add(v(87, 0)), centre.add(v(87, 100)));
    expect(game.atoms).toHaveLength(3);
    // Right from the first atom again: the end lands on the second atom.
    drag(game, centre, centre.add(v(100, 4)));
    expect(game.atoms).toHaveLength(3);
    // The third bond has the same ends as the first: a bond is added even where one already lies.
    expect(game.bonds).toHaveLength(3);

    // Pan the drawing on empty space, then draw from the (moved) second atom to the third.
    drag(game, v(50, 700), v(80, 640));
    // The press hits neither an atom nor a bond's midpoint, so the move adds its own distance to
    // the pan offset: 80 - 50 = 30 and 640 - 700 = -60.
    expect([game.offsetX, game.offsetY]).toEqual([30, -60]);
    // Hooks take screen points, so the second atom at world (287, 400) has to be pressed at (317,
    // 340).
    const second = centre.add(v(87 + 30, -60));
    drag(game, second, second.add(v(3, 100)));
    expect(game.atoms).toHaveLength(3);
    // The bond is stored without the pan offset; had the offset leaked in, its start would read
    // (317, 340).
    expect(bondsOf(game).at(-1)).toEqual([287, 400, 287, 487, 'single']);
    // And away from every atom a new one still appears, in world coordinates.
    drag(game, second, second.add(v(100, 0)));
    expect(atomsOf(game).at(-1)).toEqual([374, 400, 'carbon']);
  });

  it('cycles a bond by a tap on its midpoint and removes it by a tap in erase mode', async () => {
    const game = await editor();
    drag(game, centre, centre.add(v(100, 0)));
    // The midpoint is (243.5, 400); 6 below it is within the handle's radius of 8 and far from
    // both atoms.
    const middle = centre.add(v(43.5, 6));
    tap(game, middle);
    expect(game.bonds.map((b) => b.type)).toEqual([BondType.double]);
    expect(game.atoms).toHaveLength(2);
    tap(game, v(18, 18));
    tap(game, middle);
    expect(game.bonds).toEqual([]);
    expect(game.atoms).toHaveLength(2);
  });

  it('pans everything with a drag on empty space, leaving the buttons in place', async () => {
    const game = await editor();
    drag(game, centre, centre.add(v(100, 0)));
    // Each move is measured from the one before, so the steps add up: 10 + 30 = 40 across and 20 +
    // 30 = 50 down.
    drag(game, v(100, 600), v(110, 620), v(140, 650));
    expect([game.offsetX, game.offsetY]).toEqual([40, 50]);
    // World positions stay; drawing moves.
    expect(atomsOf(game)).toEqual([[200, 400, 'carbon'], [287, 400, 'carbon']]);
    const ctx = frame(game);
    // Every atom is painted twice in a frame, so the list holds repeats and is checked for
    // containing these centres, not for equality.
    expect(discs(ctx, argb(Colors.blue)).map((d) => [d.x, d.y])).toEqual(expect.arrayContaining([[240, 450], [327, 450]]));
    expect(discs(ctx, argb(Colors.green)).map((d) => [d.x, d.y])).toEqual([[283.5, 450]]);
    expect(ctx.named('strokeRect').map((c) => c.args)).toEqual([[4, 4, 30, 30], [42, 4, 30, 30], [W - 33, 4, 30, 30]]);
  });

  it('shows "E" after one press of the mode button and "D" after two', async () => {
    const game = await editor();
    // Each call paints a new frame. A carbon draws no symbol, so the texts found are the button
    // letters alone.
    const letters = () => frame(game).named('fillText').map((c) => c.args[0]);
    expect(letters()).toEqual(['D', 'P', 'S']);
    tap(game, v(18, 18));
    expect(letters()).toEqual(['E', 'P', 'S']);
    // A second point inside the same touch area; it switches the mode back.
    tap(game, v(30, 30));
    expect(letters()).toEqual(['D', 'P', 'S']);
  });

  it('exports the drawing with "P", printing it once on the console and handing it to the screen', async () => {
    const game = await editor();
    drag(game, centre, centre.add(v(100, 0)));
    const shown: string[] = [];
    game.onExport = (text) => shown.push(text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      tap(game, v(56, 18));
      expect(log).toHaveBeenCalledTimes(1);
      expect(shown).toEqual([log.mock.calls[0][0]]);
      // Exported coordinates are not the world ones: the left atom stands at x 200, which is 43.5
      // left of the drawing's middle at 243.5.
      expect(shown[0]).toContain('"x": -43,');
      // Ids are handed out to the atoms first, 0 and 1, and the bond takes the next one.
      expect(shown[0]).toContain('"id": 2,\n"atom1": 0,\n"atom2": 1,');
    } finally {
      // Restored even when an expectation above throws, or later tests would run with a silent
      // console.
      log.mockRestore();
    }
    // The drawing is unchanged.
    expect(game.atoms).toHaveLength(2);
  });
});

type Disc = { x: number; y: number; r: number; color: unknown };
function discs(ctx: RecordingContext, color?: string): Disc[] {
  const out: Disc[] = [];
  ctx.calls.forEach((c, i) => {
    if (c.name !== 'arc') return;
    // An arc takes its colour from the first fill after it, since the fill style is set between
    // the two calls.
    const fill = ctx.calls.slice(i + 1).find((n) => n.name === 'fill');
    const [x, y, r] = c.args as number[];
    if (fill && (color === undefined || fill.fillStyle === color)) out.push({ x, y, r, color: fill?.fillStyle });
  });
  return out;
}

/** Stroked lines as [x1, y1, x2, y2, width, colour], rounded to 1/1000. */
function lines(ctx: RecordingContext): (number | unknown)[][] {
  const out: (number | unknown)[][] = [];
  let from: number[] | null = null;
  let path: number[][] = [];
  const r = (x: number) => Math.round(x * 1000) / 1000;
  for (const c of ctx.calls) {
    if (c.name === 'beginPath') path = [];
    if (c.name === 'moveTo') from = c.args as number[];
    if (c.name === 'lineTo' && from) {
      // Each segment starts where the last one ended, so a wedge's outline, one moveTo and three
      // lineTo, yields three rows.
      path.push([...from, ...(c.args as number[])]);
      from = c.args as number[];
    }
    // Width and colour are read at the stroke, because the editor sets them after building the
    // path; every segment of that path shares them.
    if (c.name === 'stroke') for (const [a, b, x, y] of path) out.push([r(a), r(b), r(x), r(y), c.lineWidth, c.strokeStyle]);
  }
  return out;
}

const BLACK = argb(Colors.black);
const WHITE = argb(Colors.white);

describe('DisplayBond', () => {
  const render = (bond: DisplayBond) => {
    const ctx = new RecordingContext();
    bond.render(ctx);
    return ctx;
  };

  it('draws a wedge of length 87 as a triangle 16 wide at its end, with four fan lines', () => {
    const ctx = render(new DisplayBond(v(100, 100), v(187, 100), BondType.wedge));
    const drawn = lines(ctx);
    // Half the wide end is 87 * 8 / 87 = 8, so the corners lie at y 92 and 108 around the axis at
    // 100.
    expect(drawn.slice(0, 3)).toEqual([[100, 100, 187, 92, 4, BLACK], [187, 92, 187, 108, 4, BLACK], [187, 108, 100, 100, 4, BLACK]]);
    // The fan starts one step of 4 in from the first corner, whose edge the outline has already
    // drawn, and ends on the second: 16 / 4 = 4 lines.
    expect(drawn.slice(3)).toEqual([96, 100, 104, 108].map((y) => [100, 100, 187, y, 4, BLACK]));
    expect(discs(ctx)).toEqual([{ x: 143.5, y: 100, r: 8, color: argb(Colors.green) }]);
  });

  it('fills a wedge of another length with fan lines 4 apart', () => {
    // Length 174: a wide end of 32, eight lines.
    const fan = lines(render(new DisplayBond(v(0, 0), v(0, 174), BondType.wedge))).slice(3);
    // The bond points down, so the wide end runs from x 16 to -16, and 32 / 4 = 8 lines step
    // across it.
    expect(fan.map((l) => l[2])).toEqual([12, 8, 4, 0, -4, -8, -12, -16]);
    expect(fan.every((l) => l[3] === 174)).toBe(true);
  });

  it.each([
    ['single', BondType.single, [[0, 0, 87, 0, 4, BLACK]]],
    ['double: a thick black stroke with a white gap', BondType.double, [[0, 0, 87, 0, 16, BLACK], [0, 0, 87, 0, 8, WHITE]]],
    ['dash: three strokes across, widening', BondType.dash, [[21.75, -2, 21.75, 2, 4, BLACK], [43.5, -4, 43.5, 4, 4, BLACK], [65.25, -6, 65.25, 6, 4, BLACK]]],
  ])('%s', (_what, type, want) => {
    expect(lines(render(new DisplayBond(v(0, 0), v(87, 0), type)))).toEqual(want);
  });

  it.each([
    ['doubleLeft', BondType.doubleLeft, 1],
    ['doubleRight', BondType.doubleRight, -1],
  ])('%s adds one inner line about 14.14 off the axis, shortened at each end', (_what, type, side) => {
    const drawn = lines(render(new DisplayBond(v(0, 0), v(87, 0), type)));
    expect(drawn).toHaveLength(2);
    const [x1, y1, x2, y2] = drawn[1] as number[];
    const k = 20.0013 / Math.SQRT2;
    // For doubleLeft the line runs from about (14.14, -14.14) to (72.86, -14.14), which is above
    // the axis on screen; doubleRight mirrors it below.
    expect([x1, y1, x2, y2]).toEqual([expect.closeTo(k, 2), expect.closeTo(-side * k, 2), expect.closeTo(87 - k, 2), expect.closeTo(-side * k, 2)]);
  });

  it('draws a triple bond as the axis and both inner lines', () => {
    const drawn = lines(render(new DisplayBond(v(0, 0), v(87, 0), BondType.triple)));
    // The order follows the drawing code: axis, right inner line, left inner line.
    expect(drawn.map((l) => Math.round(l[1] as number))).toEqual([0, 14, -14]);
  });

  it('draws nothing while hidden or without an end, and adds the pan offset otherwise', () => {
    const hidden = new DisplayBond(v(0, 0), v(87, 0));
    hidden.visible = false;
    // No calls at all means that the green midpoint handle is skipped along with the line.
    expect(render(hidden).calls).toEqual([]);
    expect(render(new DisplayBond(v(0, 0))).calls).toEqual([]);
    const moved = new DisplayBond(v(0, 0), v(87, 0));
    moved.updateOffsets(10, -5);
    expect(lines(render(moved))).toEqual([[10, -5, 97, -5, 4, BLACK]]);
  });

  it('is tapped within 8 of its midpoint only', () => {
    const b = new DisplayBond(v(0, 0), v(87, 0));
    // The limit itself counts as a hit, and a bond without an end has no midpoint to tap.
    expect([b.bondClicked(v(43.5, 8)), b.bondClicked(v(43.5, 8.01)), new DisplayBond(v(0, 0)).bondClicked(v(0, 0))]).toEqual([true, false, false]);
  });

  it('cycles single → double → doubleLeft → doubleRight → wedge → dash → triple → single', () => {
    const b = new DisplayBond(v(0, 0), v(87, 0));
    const seen = [b.type];
    for (let i = 0; i < 7; i++) {
      b.toggleType();
      seen.push(b.type);
    }
    expect(seen.map((t) => BondType[t])).toEqual(['single', 'double', 'doubleLeft', 'doubleRight', 'wedge', 'dash', 'triple', 'single']);
  });
});

describe('DisplayAtom', () => {
  it('cycles through the editor elements and sends any other type back to carbon', () => {
    const a = new DisplayAtom();
    const seen = [a.type];
    // The cycle has 14 types, so 14 steps must come back to carbon.
    for (let i = 0; i < 14; i++) {
      a.toggleType();
      seen.push(a.type);
    }
    expect(seen.map((t) => AtomType[t])).toEqual([
      'carbon', 'hydrogen', 'oxygen', 'nitrogen', 'bromine', 'chlorine', 'fluorine', 'sulfur', 'halide', 'phenyl', 'rest', 'plusCharge', 'minusCharge', 'blank', 'carbon',
    ]);
    // These types can come from a library molecule but are not in the cycle, so a lookup there
    // finds no next type and the atom restarts at carbon.
    for (const t of [AtomType.reagent, AtomType.cyano, AtomType.dihydrogen, AtomType.nucleophile, AtomType.water, AtomType.hydroxide]) {
      const b = new DisplayAtom(0, 0, t);
      b.toggleType();
      expect(AtomType[b.type]).toBe('carbon');
    }
  });

  it.each([
    ['a carbon as a blue disc', AtomType.carbon, false, argb(Colors.blue), []],
    ['the selected atom as a red disc', AtomType.oxygen, true, argb(Colors.red), []],
    ['another element as its symbol on a white disc', AtomType.bromine, false, WHITE, ['Br']],
  ])('draws %s of radius 12 at its position plus the pan offset', (_what, type, selected, color, texts) => {
    const a = new DisplayAtom(50, 60, type);
    // Selection is tested before the type, which is why the selected oxygen is a plain red disc
    // without its symbol.
    a.selected = selected;
    a.updateOffsets(5, 7);
    const ctx = new RecordingContext();
    a.render(ctx);
    expect(discs(ctx)).toEqual([{ x: 55, y: 67, r: 12, color }]);
    const text: RecordedCall[] = ctx.named('fillText');
    expect(text.map((c) => c.args[0])).toEqual(texts);
    if (texts.length) expect([text[0].args[1], text[0].font, text[0].fillStyle]).toEqual([55, expect.stringContaining('24px'), BLACK]);
  });

  it('is hit within 12 of its centre, edges included', () => {
    const a = new DisplayAtom(0, 0);
    // (8.5, 8.5) is about 12.02 from the centre, just outside the circle though inside a square of
    // the same reach.
    expect([a.collides(v(12, 0)), a.collides(v(8.5, 8.5)), a.collides(v(12.01, 0))]).toEqual([true, false, false]);
  });
});

describe('the editor draws', () => {
  it('atoms over bonds and buttons: bonds, then buttons, then every atom once more', async () => {
    const game = await editor();
    drag(game, centre, centre.add(v(100, 0)));
    const ctx = frame(game);
    // The radius tells the discs apart: 12 is an atom and 8 a bond's handle. The children come
    // first in the order they were added, which is why the first atom precedes the bond and the
    // second follows it.
    const order = ctx.calls.filter((c) => ['strokeRect', 'arc'].includes(c.name)).map((c) => (c.name === 'arc' ? (c.args[2] === 12 ? 'atom' : 'handle') : 'button'));
    expect(order).toEqual(['atom', 'handle', 'atom', 'button', 'button', 'button', 'atom', 'atom']);
  });
});

describe('chooseMolecule', () => {
  // Coordinates are relative to the molecule's centre point, and the second bond names an atom 99
  // that does not exist.
  const LIBRARY = [
    {
      name: 'ethanol-ish',
      atoms: [{ id: 4, x: -40, y: 0, type: 'carbon' }, { id: 5, x: 40, y: 10, type: 'oxygen', text: 'OH' }, { id: 6, x: 0, y: -70, type: 'hydroxide' }],
      bonds: [{ id: 7, atom1: 4, atom2: 5, type: 'wedge' }, { id: 8, atom1: 6, atom2: 99, type: 'single' }],
    },
  ];

  it('loads the chosen library molecule centred on the screen, replacing the drawing', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': JSON.stringify(LIBRARY) });
    const push = vi.fn(async () => 'ethanol-ish' as unknown);
    const game = await editor(push);
    drag(game, centre, centre.add(v(100, 0)));
    tap(game, v(W - 18, 18));
    expect(push).toHaveBeenCalledWith('/choosemolecule', {});
    // The button starts the lookup without handing back its promise, so the test polls, and each
    // try paints a frame to let the loaded atoms join.
    await vi.waitFor(() => {
      frame(game);
      expect(game.atoms).toHaveLength(3);
    });
    // Half the screen, (200, 400), is added to each library position: (-40, 0) becomes (160, 400)
    // and (0, -70) becomes (200, 330).
    expect(atomsOf(game)).toEqual([[160, 400, 'carbon'], [240, 410, 'oxygen'], [200, 330, 'hydroxide']]);
    // The bond naming an atom the molecule lacks is left out.
    expect(bondsOf(game)).toEqual([[160, 400, 240, 410, 'wedge']]);
  });

  it('keeps the drawing when the picker is left with the back action', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': JSON.stringify(LIBRARY) });
    const game = await editor(async () => undefined);
    drag(game, centre, centre.add(v(100, 0)));
    // An answer that is not a string returns before anything is removed, so the drawing survives.
    await game.chooseMolecule();
    frame(game);
    expect(atomsOf(game)).toEqual([[200, 400, 'carbon'], [287, 400, 'carbon']]);
    expect(game.bonds).toHaveLength(1);
  });

  it('leaves an empty editor for a name the library lacks', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': JSON.stringify(LIBRARY) });
    const game = await editor(async () => 'nothing-like-it');
    await game.chooseMolecule();
    frame(game);
    // The old drawing is removed once the lookup resolves, and an unknown name brings no atoms to
    // put in its place.
    expect([game.atoms, game.bonds]).toEqual([[], []]);
  });
});
