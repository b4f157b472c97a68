/*
 * Plays the image clicker without a browser: a fake image cache supplies picture sizes, fake
 * timers move the feedback second by hand, and the quiz callbacks push words into one log, so
 * their order is checked along with their count. The tests build a game through made, tap or
 * choose a region, advance the timers, and read the log, the region flags or the calls recorded
 * during a frame. Regions are given in picture pixels but taps in screen coordinates, which at the
 * default sizes are half as large.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../platform/game/recording';
import type { GameImage, ImageCache } from '../../platform/game/images';
import { argb } from '../../platform/color';
import { parseJson, type JsonValue } from '../../platform/json';
import { FakeTimers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import type { Question } from '../../quiz/model/question';
import { ImgClicker } from './imageClickerGame';

/**
 * Sizes are keyed by the full path the game builds from folder, image name and ".png". Since load
 * is async, the throw for an unlisted path reaches the game as a rejected promise.
 */
class FakeImages implements ImageCache {
  constructor(private readonly sizes: Record<string, [number, number]>) {}
  async load(path: string): Promise<GameImage> {
    const size = this.sizes[path];
    if (!size) throw new Error(`missing ${path}`);
    return { width: size[0], height: size[1], source: {} as CanvasImageSource };
  }
}

const regionsOf = (text: string) => parseJson(text) as JsonValue[];
const oneRegion = '[{"tag": "ortho", "start": [100, 100], "end": [300, 200]}]';

/**
 * A null answer leaves the key out of the question, and a null picture makes the load fail. The
 * cache has to be in place before ensureLoaded, because onLoad reads the picture through it.
 */
async function made(regions: string, { answer = 'ortho' as string | null, width = 400, picture = [800, 600] as [number, number] | null } = {}) {
  const log: string[] = [];
  const timers = new FakeTimers();
  const q = { type: 'img-clicker', phone: true, answerImageType: 'image', dotsize: 1, image: 'ring', regions: regionsOf(regions), ...(answer !== null ? { answer } : {}) } as Question;
  const game = new ImgClicker({ nextQuestion: () => log.push('next'), increaseProgress: () => log.push('up'), decreaseProgress: () => log.push('down') }, q, 'pics/', width, timers);
  game.images = new FakeImages(picture ? { 'pics/ring.png': picture } : {});
  const loaded = await game.ensureLoaded().then(() => true, () => false);
  return { game, log, timers, loaded };
}

function frame(game: ImgClicker): RecordingContext {
  const ctx = new RecordingContext();
  game.frame(ctx, 0);
  return ctx;
}

describe('ImgClicker', () => {
  it('scales an 800-pixel picture to a 400-wide screen and draws the region from (50, 50) to (150, 100)', async () => {
    const { game } = await made(oneRegion);
    expect(game.scale).toBe(0.5);
    const ctx = frame(game);
    expect(ctx.named('drawImage')[0].args.slice(1)).toEqual([0, 0, 400, 300]);
    const outline = ctx.named('strokeRect');
    // strokeRect takes a width and height: corners (100, 100) and (300, 200) halve to (50, 50) and
    // (150, 100), which gives 100 by 50.
    expect(outline.map((c) => c.args)).toEqual([[50, 50, 100, 50]]);
    expect([outline[0].strokeStyle, outline[0].lineWidth]).toEqual([argb(0xff9e9e9e), 2]);
  });

  it.each([
    ['top-left corner', 50, 50, true],
    ['bottom-right corner', 150, 100, true],
    ['bottom border', 90, 100, true],
    ['inside', 100, 75, true],
    ['just left', 49.9, 75, false],
    ['just below', 100, 100.1, false],
  ])('a tap on the %s counts: %s', async (_, x, y, hit) => {
    const { game, log, timers } = await made(oneRegion);
    game.onPanStart(new Vec2(x, y));
    expect(game.clickerRegions[0].selected).toBe(hit);
    timers.advance(1000);
    expect(log).toEqual(hit ? ['up', 'next'] : []);
  });

  it('fills the tapped region green when right, red when wrong, and settles one second later', async () => {
    const { game, log, timers } = await made('[{"tag": "ortho", "start": [0, 0], "end": [100, 100]}, {"tag": "meta", "start": [200, 0], "end": [300, 100]}]');
    game.onPanStart(new Vec2(120, 20));
    // Only the selected region is filled; the second one spans x 100 to 150 on screen. Alpha 0.75
    // of 255 is 191, hence the leading bf.
    expect(frame(game).named('fillRect').map((c) => [c.fillStyle, ...c.args])).toEqual([[argb(0xbff44336), 100, 0, 50, 50]]);
    timers.advance(999);
    expect(log).toEqual([]);
    timers.advance(1);
    expect(log).toEqual(['down', 'next']);
    expect(game.clickerRegions.every((r) => !r.selected)).toBe(true);
    game.onPanStart(new Vec2(20, 20));
    expect(frame(game).named('fillRect')[0].fillStyle).toBe(argb(0xbf4caf50));
  });

  it('ignores taps during the feedback second and takes them again after it', async () => {
    const { game, log, timers } = await made('[{"tag": "ortho", "start": [0, 0], "end": [100, 100]}, {"tag": "meta", "start": [200, 0], "end": [300, 100]}]');
    game.onPanStart(new Vec2(20, 20));
    game.onPanStart(new Vec2(120, 20));
    // The second tap returns at the lock check before any hit test, which leaves region 1
    // unselected and a single timer.
    expect([game.locked, game.clickerRegions[1].selected, timers.pending]).toEqual([true, false, 1]);
    timers.advance(1000);
    expect(game.locked).toBe(false);
    game.onPanStart(new Vec2(120, 20));
    timers.advance(1000);
    expect(log).toEqual(['up', 'next', 'down', 'next']);
  });

  it('scores twice for a tap inside two overlapping regions, each by its own tag', async () => {
    const { game, log, timers } = await made('[{"tag": "ortho", "start": [0, 0], "end": [200, 200]}, {"tag": "meta", "start": [100, 100], "end": [300, 300]}]');
    game.onPanStart(new Vec2(75, 75));
    expect(game.clickerRegions.map((r) => r.selected)).toEqual([true, true]);
    timers.advance(1000);
    // Both timers were set by one tap, as the lock is tested only before the hits are handled. The
    // first settle clears both flags, yet the second still scores, because each callback holds its
    // own region.
    expect(log).toEqual(['up', 'next', 'down', 'next']);
  });

  it('treats two regions carrying the answer’s tag as right, and every tap as wrong without an answer', async () => {
    const twin = '[{"tag": "ortho", "start": [0, 0], "end": [100, 100]}, {"tag": "ortho", "start": [200, 0], "end": [300, 100]}]';
    const a = await made(twin);
    a.game.onPanStart(new Vec2(120, 20));
    a.timers.advance(1000);
    expect(a.log).toEqual(['up', 'next']);
    // With the key absent the answer is undefined, which equals no text tag.
    const b = await made(twin, { answer: null });
    b.game.onPanStart(new Vec2(20, 20));
    b.timers.advance(1000);
    expect(b.log).toEqual(['down', 'next']);
  });

  it('shows nothing and takes no tap with no regions, and draws no regions when the picture is missing', async () => {
    const empty = await made('[]');
    expect(empty.loaded).toBe(true);
    expect(frame(empty.game).calls.filter((c) => ['drawImage', 'strokeRect'].includes(c.name))).toEqual([]);
    empty.game.onPanStart(new Vec2(0, 0));
    expect(empty.timers.pending).toBe(0);
    // Regions are read before the picture is awaited, so the list is filled here; the outline is
    // held back by the lack of a loaded child.
    const missing = await made(oneRegion, { picture: null });
    expect(missing.loaded).toBe(false);
    expect(frame(missing.game).named('strokeRect')).toEqual([]);
  });

  it('chooses one box by its place for the keyboard, alone even where boxes overlap, and not while locked', async () => {
    const { game, log, timers } = await made('[{"tag": "ortho", "start": [0, 0], "end": [200, 200]}, {"tag": "meta", "start": [100, 100], "end": [300, 300]}]');
    game.chooseRegion(1);
    game.chooseRegion(0);
    expect(game.clickerRegions.map((r) => r.selected)).toEqual([false, true]);
    timers.advance(1000);
    expect(log).toEqual(['down', 'next']);
    // The lock is already released here, so it is the missing index that keeps a timer from
    // starting.
    game.chooseRegion(5);
    expect(timers.pending).toBe(0);
  });

  it('reads integer and real corners alike', async () => {
    const { game } = await made('[{"tag": "a", "start": [10.5, 20], "end": [30, 40.25]}]');
    expect(game.clickerRegions[0]).toMatchObject({ tag: 'a', startX: 10.5, startY: 20, endX: 30, endY: 40.25 });
  });
});
