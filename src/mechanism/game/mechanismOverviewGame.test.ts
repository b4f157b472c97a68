/*
 * Drives the picture-drawing question without a browser: canvas calls are recorded, pictures are
 * bare sizes and the random pick is fixed. Most tests get their game from one helper that waits
 * for loading, because the pictures and the button are added only then. They send pan events to
 * the game and look at its children or at a recorded frame. Dots from a drag are queued first, so
 * a test draws a frame or updates the tree before it looks for them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, applyMatrix } from '../../platform/game/recording';
import type { GameImage, ImageCache } from '../../platform/game/images';
import { argb } from '../../platform/color';
import { parseJson, type JsonValue } from '../../platform/json';
import type { Random } from '../../platform/random';
import { Vec2 } from '../../platform/vec2';
import { BackImage, Dot, MechanismOverviewGame, NextButton, Region, buildRegionsLists, type RegionsList } from './mechanismOverviewGame';

/**
 * The path is recorded before the lookup, so a failed load is listed too. The source can be an
 * empty object because the recording context only notes the call.
 */
class FakeImages implements ImageCache {
  readonly loaded: string[] = [];
  constructor(private readonly sizes: Record<string, [number, number]>) {}
  async load(path: string): Promise<GameImage> {
    this.loaded.push(path);
    const size = this.sizes[path];
    if (!size) throw new Error(`missing ${path}`);
    return { width: size[0], height: size[1], source: {} as CanvasImageSource };
  }
}

/**
 * The value is capped at n - 1 to keep the contract of nextInt: a value of 5 with n = 3 gives 2.
 */
const fixedRandom = (value: number): Random => ({ nextInt: (n) => Math.min(value, n - 1), nextDouble: () => 0 });

const regions = (text: string): RegionsList[] => buildRegionsLists(parseJson(text) as JsonValue[]);

/**
 * The default height of 744 is a screen of 800 less the app bar's 56, as the widget passes it.
 * Each call of nextQuestion adds one "next" to the log.
 */
async function made(opts: { mode?: string; width?: number; height?: number; picture?: [number, number]; regions?: RegionsList[]; pick?: number } = {}) {
  const log: string[] = [];
  const game = new MechanismOverviewGame(() => log.push('next'), opts.mode ?? 'draw-arrows', 'mech/e2', opts.width ?? 400, opts.height ?? 744, opts.regions ?? [], fixedRandom(opts.pick ?? 0));
  const images = new FakeImages({ 'mech/e2-base.png': opts.picture ?? [1000, 500], 'mech/e2-arrows.png': opts.picture ?? [1000, 500] });
  // Has to be set before loading, because onLoad fetches both pictures through it.
  game.images = images;
  await game.ensureLoaded();
  return { game, log, images };
}

const part = <T,>(game: MechanismOverviewGame, kind: new (...a: never[]) => T) => game.children.filter((c): c is T & typeof c => c instanceof kind) as T[];
const arrowsImage = (game: MechanismOverviewGame) => part(game, BackImage).find((b) => b.id === 'arrows')!;
const button = (game: MechanismOverviewGame) => part(game, NextButton)[0];
/**
 * The button's position is its centre, so this press hits at any radius. It leaves no dot, since
 * only pan updates add them.
 */
const pressNext = (game: MechanismOverviewGame) => game.onPanStart(button(game).position);

function frame(game: MechanismOverviewGame): RecordingContext {
  const ctx = new RecordingContext();
  game.frame(ctx, 0);
  return ctx;
}

describe('MechanismOverviewGame layout', () => {
  it('fits a 1000 × 500 picture into 400 wide and 600 below the title: scale 0.4, shifted down 200', async () => {
    // 621.6 high leaves 600 under a title of 21.6.
    const { game } = await made({ mode: 'missing-step', height: 621.6, regions: regions('[[[100, 50, 300, 150]]]') });
    // The scale is the smaller of 400 / 1000 = 0.4 and 600 / 500 = 1.2. The picture is then 200
    // high, and half of the remaining 400 goes above it.
    expect(game.scale).toBeCloseTo(0.4, 12);
    expect(game.offsetY).toBeCloseTo(200, 12);
    const back = part(game, BackImage)[0];
    expect([back.id, back.size.x, back.size.y, back.position.x, back.position.y]).toEqual(['back', 400, 200, 0, expect.closeTo(200, 9)]);
    const masks = frame(game).named('fillRect').filter((c) => c.fillStyle === argb(0xffffffff));
    expect(masks).toHaveLength(1);
    const [x, y, w, h] = masks[0].args as number[];
    // The mask takes the picture's scale and shift: left 100 × 0.4 = 40, top 50 × 0.4 + 200 = 220.
    // Rounding removes floating-point noise.
    expect([x, y, x + w, y + h].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([40, 220, 120, 260]);
  });

  it('loads the base picture first, then the arrows, from the folder and name', async () => {
    const { images } = await made();
    expect(images.loaded).toEqual(['mech/e2-base.png', 'mech/e2-arrows.png']);
  });

  it.each([
    [800, 32.5],
    [560, 25],
    [906, 50],
  ])('on a screen %d high (minus 56) puts a button of radius %d 20 in from the top right corner', async (screen, radius) => {
    const { game } = await made({ width: 390, height: screen - 56 });
    const b = button(game);
    expect(b.radius).toBe(radius);
    expect(b.position).toEqual(new Vec2(390 - radius - 20, radius + 20));
    // The hit area is the square around the circle, edges included. With radius 32.5 the centre is
    // (337.5, 52.5), so the corner (370, 20) still counts although it lies outside the circle, and
    // 0.1 further right does not.
    expect(b.isColliding(390 - 20, 20)).toBe(true);
    expect(b.isColliding(390 - 19.9, 20)).toBe(false);
  });

  it('draws the button as a filled circle labelled "Next" in white', async () => {
    const { game } = await made({ width: 390, height: 744 });
    const ctx = frame(game);
    const arc = ctx.named('arc').find((c) => c.args[2] === 32.5)!;
    // The circle is drawn around (0, 0), so its place on the screen comes from the transform
    // alone.
    expect(applyMatrix(arc.transform, 0, 0)).toEqual({ x: 390 - 52.5, y: 52.5 });
    const label = ctx.named('fillText').find((c) => c.args[0] === 'Next')!;
    expect(label.fillStyle).toBe(argb(0xffffffff));
    expect(label.font).toContain('16.8px');
  });

  it('fails to load without a picture name or with a missing picture', async () => {
    // No images are set here, because the check for a null path comes before the first load.
    const nameless = new MechanismOverviewGame(() => {}, 'draw-arrows', null, 400, 744, []);
    await expect(nameless.ensureLoaded()).rejects.toThrow(/needs an "image"/);
    const missing = new MechanismOverviewGame(() => {}, 'draw-arrows', 'mech/none', 400, 744, []);
    missing.images = new FakeImages({});
    await expect(missing.ensureLoaded()).rejects.toThrow(/missing mech\/none-base.png/);
  });
});

describe('MechanismOverviewGame drawing and Next', () => {
  it('draw-arrows: hides the arrows, shows them and hides the red trail on Next, moves on at the second', async () => {
    const { game, log } = await made({ mode: 'draw-arrows' });
    expect(arrowsImage(game).visible).toBe(false);
    // Only the base picture is drawn: the arrows are already in the tree but skip their render
    // while not visible.
    expect(frame(game).named('drawImage')).toHaveLength(1);
    // The press itself leaves no dot; the two updates after it leave one each.
    game.onPanStart(new Vec2(100, 300));
    game.onPanUpdate(new Vec2(101, 300));
    game.onPanUpdate(new Vec2(102, 301));
    const dots = frame(game).named('arc').filter((c) => c.args[2] === 3);
    // Each dot is drawn in the tree and once more over the masks.
    expect(dots).toHaveLength(4);
    expect(dots.every((c) => c.fillStyle === argb(0xfff44336))).toBe(true);

    pressNext(game);
    expect([game.revealed, arrowsImage(game).visible, log]).toEqual([true, true, []]);
    expect(part(game, Dot).every((d) => d.hidden)).toBe(true);
    const revealed = frame(game);
    expect(revealed.named('drawImage')).toHaveLength(2);
    expect(revealed.named('arc').filter((c) => c.args[2] === 3)).toHaveLength(0);

    pressNext(game);
    // The second press switches revealed back to false, and that change is what calls
    // nextQuestion.
    expect([game.revealed, log]).toEqual([false, ['next']]);
  });

  it('missing-step: masks the chosen region set until Next, with the arrows shown throughout', async () => {
    const sets = regions('[[[0, 0, 10, 10]], [[100, 100, 200, 150], [300, 0, 350, 50]], [[5, 5, 6, 6]]]');
    const { game, log } = await made({ mode: 'missing-step', width: 1000, height: 621.6, regions: sets, pick: 1 });
    // chosenRegions is an index from 0, so 1 means the second set, whose own number is 2.
    expect(game.chosenRegions).toBe(1);
    expect(arrowsImage(game).visible).toBe(true);
    const masks = (ctx: RecordingContext) => ctx.named('fillRect').map((c) => (c.args as number[]).map((v) => Math.round(v * 1e6) / 1e6));
    // Scale 1 (600 / 500 and 1000 / 1000), shifted down (600 − 500) / 2.
    expect(masks(frame(game))).toEqual([[100, 150, 100, 50], [300, 50, 50, 50]]);
    // This point lies inside the first mask, which spans 100 to 200 across and 150 to 200 down.
    game.onPanUpdate(new Vec2(120, 170));
    const ctx = frame(game);
    const lastMask = ctx.calls.map((c) => c.name).lastIndexOf('fillRect');
    const dotDraws = ctx.calls.map((c, i) => [c, i] as const).filter(([c]) => c.name === 'arc' && c.args[2] === 3);
    expect(dotDraws.map(([c]) => c.fillStyle)).toEqual([argb(0xff000000), argb(0xff000000)]);
    // The first draw of the dot ends up under the mask. Without the second, after the last mask, a
    // student could not see what they draw there.
    expect(dotDraws[1][1]).toBeGreaterThan(lastMask);
    pressNext(game);
    expect(masks(frame(game))).toEqual([]);
    expect(arrowsImage(game).visible).toBe(true);
    pressNext(game);
    expect(log).toEqual(['next']);
  });

  it.each([0, 1, 2])('picks region set %d with the random source', async (pick) => {
    const { game } = await made({ mode: 'missing-step', regions: regions('[[[0,0,1,1]], [[0,0,2,2]], [[0,0,3,3]]]'), pick });
    expect(game.chosenRegions).toBe(pick);
  });

  it('shows the whole picture in missing-step without regions', async () => {
    // With no sets the pick stays 0 and finds nothing at that index, so no mask is drawn.
    const { game } = await made({ mode: 'missing-step' });
    expect(frame(game).named('fillRect')).toEqual([]);
    expect(arrowsImage(game).visible).toBe(true);
  });

  it('draws no dots while a drag is on the button, and does as soon as it leaves', async () => {
    const { game } = await made({ width: 390 });
    const centre = button(game).position;
    game.onPanStart(centre);
    game.onPanUpdate(centre.add(new Vec2(-10, 10)));
    // This is the corner of the square hit area, which still counts as the button; 33 to the left
    // is half a pixel outside it.
    game.onPanUpdate(centre.add(new Vec2(-32.5, 32.5)));
    // Applies queued children, so an empty result means that no dot was added, not that one is
    // still waiting.
    game.updateTree(0);
    expect(part(game, Dot)).toHaveLength(0);
    game.onPanUpdate(centre.add(new Vec2(-33, 0)));
    game.updateTree(0);
    expect(part(game, Dot).map((d) => [d.x, d.y])).toEqual([[centre.x - 33, centre.y]]);
  });

  it('adds dots drawn after the reveal visible and ignores presses away from the button', async () => {
    const { game, log } = await made();
    pressNext(game);
    game.onPanStart(new Vec2(10, 400));
    game.onPanUpdate(new Vec2(11, 400));
    game.updateTree(0);
    // Dots are hidden only at the moment Next is pressed, so one added afterwards starts out
    // visible.
    expect(part(game, Dot).map((d) => d.hidden)).toEqual([false]);
    expect([game.revealed, log]).toEqual([true, []]);
  });
});

describe('buildRegionsLists', () => {
  it('numbers the sets from 1 and reads left, top, right, bottom', () => {
    const sets = regions('[[[1, 2, 3, 4], [5, 6, 7, 8]], [[9, 10, 11, 12]]]');
    expect(sets.map((s) => s.number)).toEqual([1, 2]);
    expect(sets[0].regions).toEqual([new Region(1, 2, 3, 4), new Region(5, 6, 7, 8)]);
    expect(sets[1].regions[0]).toMatchObject({ startX: 9, startY: 10, endX: 11, endY: 12 });
  });

  it('leaves out what cannot be a rectangle instead of failing', () => {
    const sets = regions('[[[1, 2, 3]], 7, [[1, "a", 3, 4], [0, 0, 5, 5]]]');
    // A bad element still yields an empty set, so later sets keep their numbers. In the third set
    // only the region with "a" is dropped and its neighbour stays.
    expect(sets.map((s) => s.regions.length)).toEqual([0, 0, 1]);
    expect(buildRegionsLists(undefined)).toEqual([]);
  });
});
