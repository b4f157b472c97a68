/*
 * Runs MoleculeView and the reagent views from a small JSON library to recorded canvas calls. Each
 * test installs the library as a fixture asset, loads a view by name, and checks either its sizes
 * or what it draws onto a RecordingContext. Loading is asynchronous: a view added to a game starts
 * its lookup without waiting for it, so tests that go through a game yield once before looking.
 * Unlike the painter, the view rescales the atom coordinates it holds, and several expected values
 * depend on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetSource } from '../../platform/assets';
import { Game } from '../../platform/game/game';
import { RecordingContext } from '../../platform/game/recording';
import { useFixtureAssets } from '../../platform/testing/assets';
import { MoleculeView } from './moleculeView';
import { ReagentView, ReagentViewGame } from './reagentView';

/**
 * The text key is left out entirely when no text is given, so the library also holds a reagent
 * that has no text field.
 */
const a = (id: number, x: number, y: number, type = 'carbon', text?: string) =>
  JSON.stringify({ id, x, y, type, ...(text === undefined ? {} : { text }) });
const b = (id: number, atom1: number, atom2: number, type = 'single') => JSON.stringify({ id, atom1, atom2, type });
const entry = (name: string, atoms: string[], bonds: string[] = []) => `{"name": "${name}", "atoms": [${atoms.join(',')}], "bonds": [${bonds.join(',')}]}`;

/**
 * The "long" molecule is 400 × 100 and serves the sizing tests. The "labels" molecule mixes a
 * blank atom, a reagent with text, one without, and an oxygen off the axis, so that one drawing
 * covers each kind of label.
 */
const LIBRARY = `[
  ${entry('long', [a(1, -200, -50), a(2, 200, 50)], [b(1, 1, 2)])},
  ${entry('plus', [a(1, 0, 0, 'plus')])},
  ${entry('minus', [a(1, 0, 0, 'minus')])},
  ${entry('water', [a(1, 0, 0, 'water')])},
  ${entry('labels', [a(1, -60, 0, 'blank'), a(2, 0, 0, 'reagent', 'OH^-'), a(3, 60, 0, 'reagent'), a(4, 0, 40, 'oxygen')], [b(1, 1, 2), b(2, 2, 3)])}
]`;

// Installed anew before each test because one test swaps in an empty set of assets.
beforeEach(() => useFixtureAssets({ 'assets/json/molecules.json': LIBRARY }));
afterEach(() => setAssetSource(null));

/**
 * The options are set before loading because fit and scale are read as soon as the molecule
 * arrives. Awaiting loadMolecules directly also lets a failed lookup fail the test, where onLoad
 * would swallow it.
 */
async function loaded(name: string, opts: { x?: number; y?: number; width?: number; height?: number; fit?: boolean; scale?: number } = {}) {
  const view = new MoleculeView(name, opts.width ?? 100, opts.height ?? 100);
  view.x = opts.x ?? 0;
  view.y = opts.y ?? 0;
  if (opts.fit !== undefined) view.fit = opts.fit;
  if (opts.scale !== undefined) view.scale = opts.scale;
  await view.loadMolecules();
  return view;
}

function drawn(view: MoleculeView) {
  const ctx = new RecordingContext();
  view.render(ctx);
  return ctx;
}

describe('MoleculeView sizing', () => {
  // Coordinates accumulate over successive rescales, but scale and label size come from the last
  // factor alone. In the final row fitting gives 0.5 and the view then applies 2: the first x goes
  // −200 → −100 → −200, while the label size is 58 × 2 = 116 and the scale reads 2, not 1.
  it.each<[string, { fit?: boolean; scale?: number }, number, number, number]>([
    ['fits a 400 × 100 molecule into 200 × 100', {}, 0.5, 29, -100],
    ['keeps scale 1 without fitting', { fit: false }, 1, 58, -200],
    ['applies its scale after fitting', { fit: false, scale: 1.5 }, 1.5, 87, -300],
    ['applies its scale after a fitted one, multiplying again', { scale: 2 }, 2, 116, -200],
  ])('%s', async (_what, opts, scale, labelSize, firstX) => {
    const view = await loaded('long', { width: 200, height: 100, ...opts });
    const vm = view.viewMolecule!;
    expect([vm.scale, vm.labelSize, vm.molecule.atoms[0].x]).toEqual([scale, labelSize, firstX]);
    expect(view.labelStyle.fontSize).toBe(labelSize);
    // The line width follows the scale below 4 here: at 0.5 it is 2, and the ring, at half of
    // that, is 1. MoleculePainter would hold its line width at 4.
    expect(view.linePaint.strokeWidth).toBe(4 * scale);
    expect(view.ringPaint.strokeWidth).toBe(2 * scale);
  });

  // A lone atom at the origin has no extent to divide by, so the base sizes stand and the charge
  // text is 0.6 × 58 = 34.8.
  it('draws a molecule with no extent at scale 1', async () => {
    const view = await loaded('plus');
    expect(view.viewMolecule!.scale).toBe(1);
    expect(view.chargeStyle.fontSize).toBeCloseTo(34.8, 12);
  });

  it('gives game coordinates of the upper and left edges, 0 before loading', async () => {
    const early = new MoleculeView('labels', 200, 100);
    expect([early.top(), early.left()]).toEqual([0, 0]);
    // Rendering before the molecule arrives records nothing at all, not even a save.
    expect(drawn(early).calls).toEqual([]);
    // At scale 1: the blank atom at x −60 is the leftmost and labelled (half a label more).
    const view = await loaded('labels', { x: 10, y: 20, width: 400, height: 300, fit: false });
    // The upper edge is the box centre, 20 + 150 = 170, since the topmost atoms lie at y 0 and add
    // nothing. The left edge is 10 + 200 − 60 − 29 = 121.
    expect([view.top(), view.left()]).toEqual([20 + 150, 10 + 200 - 60 - 29]);
  });

  // The two cases end differently. An unknown name still yields a view molecule, with zero extent
  // and nothing to draw; a library that cannot be read makes the lookup reject, and the view
  // molecule stays null.
  it('draws nothing for a name the library lacks, and stays empty when the library fails', async () => {
    const absent = await loaded('nothing');
    expect([absent.viewMolecule!.getWidth(), absent.viewMolecule!.getHeight()]).toEqual([0, 0]);
    expect(drawn(absent).named('fillText')).toEqual([]);
    useFixtureAssets({});
    const failed = new MoleculeView('long', 100, 100);
    const game = new Game();
    game.add(failed);
    await game.ensureLoaded();
    // ensureLoaded does not wait for the lookup that onLoad starts, so a timer turn gives the
    // rejection time to be caught. Without it the null check could pass merely because the lookup
    // was still running.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed.viewMolecule).toBeNull();
  });

  it('starts its lookup on load and draws once the molecule has arrived', async () => {
    const view = new MoleculeView('long', 200, 100);
    const game = new Game();
    game.add(view);
    await game.ensureLoaded();
    // The timer turn lets the lookup finish, because loading the game only starts it.
    await new Promise((r) => setTimeout(r, 0));
    expect(view.viewMolecule?.scale).toBe(0.5);
  });
});

describe('MoleculeView drawing', () => {
  // The box centre is (10 + 50, 20 + 50) = (60, 70). The ring is lowered by 0.04 × 58 = 2.32 and
  // has a radius of 58 / 4 = 14.5, while the white disc stays centred on the atom.
  it('rings a plus charge: radius 14.5 at (60, 72.32), a "+" of size 34.8 on the same centre', async () => {
    const ctx = drawn(await loaded('plus', { x: 10, y: 20, fit: false }));
    const arcs = ctx.named('arc').map((c) => c.args.slice(0, 3) as number[]);
    expect(arcs[0]).toEqual([60, 70, 31]); // the white disc, on the atom itself
    const [rx, ry, rr] = arcs[1];
    expect([rx, rr]).toEqual([60, 14.5]);
    expect(ry).toBeCloseTo(72.32, 12);
    // The last stroke is the ring; the path of bond lines is stroked before it, even for a
    // molecule without bonds.
    const ring = ctx.named('stroke').at(-1)!;
    expect([ring.lineWidth, ring.strokeStyle]).toEqual([2, 'rgb(0, 0, 0)']);
    const [text, tx, ty] = ctx.named('fillText')[0].args as [string, number, number];
    // The recording font is centred by line height: 0.3 em below the centre on the baseline.
    expect([text, tx]).toEqual(['+', 60]);
    expect(ty).toBeCloseTo(72.32 + 0.3 * 34.8, 12);
    expect(ctx.named('fillText')[0].font).toMatch(/ 34.8px /);
  });

  it('rings a minus charge the same way', async () => {
    const ctx = drawn(await loaded('minus', { fit: false }));
    expect(ctx.named('arc').map((c) => c.args[2])).toEqual([31, 14.5]);
    expect(ctx.named('fillText')[0].args[0]).toBe('-');
  });

  // Only the text moves up, by 2.32 px, to balance the subscript; the disc stays at (50, 50). The
  // baseline lands at 50 − 2.32 + 17.4 = 65.08.
  it('raises the water label by 0.04 × labelSize', async () => {
    const ctx = drawn(await loaded('water', { fit: false }));
    const [text, x, y] = ctx.named('fillText')[0].args as [string, number, number];
    expect([text, x]).toEqual(['H₂O', 50]);
    expect(y).toBeCloseTo(50 - 0.04 * 58 + 0.3 * 58, 12);
    expect(ctx.named('arc').map((c) => c.args.slice(0, 3))).toEqual([[50, 50, 31]]);
  });

  // Reagent texts are kept in views of their own and drawn after the loop over the atoms. That is
  // why the oxygen's symbol comes first although it is the last atom in the library entry.
  it('draws lines, then white discs for every labelled atom, then labels and reagent texts', async () => {
    const ctx = drawn(await loaded('labels', { width: 400, height: 300, fit: false }));
    const order = ctx.calls.map((c) => c.name).filter((n) => ['stroke', 'arc', 'fillText'].includes(n));
    expect(order).toEqual(['stroke', 'arc', 'arc', 'arc', 'arc', 'fillText', 'fillText']);
    // Blank, both reagents and the oxygen get discs, which hide the bond ends at their centres.
    expect(ctx.named('arc').map((c) => c.args.slice(0, 2))).toEqual([[140, 150], [200, 150], [260, 150], [200, 190]]);
    expect(ctx.named('fill').every((c) => c.fillStyle === 'rgb(255, 255, 255)')).toBe(true);
    // The oxygen's symbol, then the converted reagent text; the reagent without text shows nothing.
    expect(ctx.named('fillText').map((c) => c.args[0])).toEqual(['O', 'OH⁻']);
  });

  // The position is added at render time and is not stored in the molecule, so a moved view needs
  // no reload or rescale.
  it('moves lines, labels and reagent texts together with x', async () => {
    const view = await loaded('labels', { width: 400, height: 300, fit: false });
    const before = drawn(view);
    view.x += 25;
    const after = drawn(view);
    const xs = (ctx: RecordingContext, name: string) => ctx.named(name).map((c) => c.args[0] as number);
    for (const name of ['moveTo', 'lineTo', 'arc']) expect(xs(after, name)).toEqual(xs(before, name).map((x) => x + 25));
    // The text itself is the first argument of fillText, so x is the second here, unlike in the
    // path calls.
    expect(after.named('fillText').map((c) => c.args[1])).toEqual(before.named('fillText').map((c) => (c.args[1] as number) + 25));
  });

  // Each reagent view copies its position and font size when it is built, so a rescale has to
  // replace the views. At 0.5 the second reagent moves from x 60 to 30 and the font size drops
  // from 58 to 29. The reagent without text keeps a view with an empty string.
  it('rebuilds reagent texts at the new size on rescale', async () => {
    const view = await loaded('labels', { fit: false });
    view.rescale(0.5);
    expect(view.reagentViews.map((r) => [r.text, r.x, r.textStyle.fontSize])).toEqual([['OH⁻', 0, 29], ['', 30, 29]]);
  });
});

describe('ReagentView and ReagentViewGame', () => {
  // Each marker applies to the one character after it, so the charge needs two: "^2^-" becomes
  // "²⁻". Size and position are set before loading, and the baseline is expected at 72 + 0.3 × 48
  // = 86.4.
  it('converts the markup once loaded and draws it centred at its font size', async () => {
    const game = new ReagentViewGame('SO_4^2^-');
    game.fontSize = 48;
    game.x = 195;
    game.y = 72;
    await game.ensureLoaded();
    expect(game.backgroundColor).toBe(0xffffffff);
    expect(game.reagentView?.text).toBe('SO₄²⁻');
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    const [call] = ctx.named('fillText');
    expect(call.args).toEqual(['SO₄²⁻', 195, 72 + 0.3 * 48]);
    expect(call.font).toMatch(/ 48px /);
  });

  // An empty text leaves the context untouched, without even a save, and the font size defaults to
  // 24. A marker at the end has no character to convert and disappears from the text.
  it('draws nothing for an empty text and drops a trailing marker', async () => {
    const empty = new ReagentView();
    await empty.ensureLoaded();
    const ctx = new RecordingContext();
    empty.render(ctx);
    expect([empty.text, empty.fontSize, ctx.calls]).toEqual(['', 24, []]);
    const trailing = new ReagentView('HBr_');
    await trailing.ensureLoaded();
    expect(trailing.text).toBe('HBr');
  });
});
