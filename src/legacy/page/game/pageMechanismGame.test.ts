/*
 * Plays the deprecated page's game without a real canvas: mechanisms are parsed from JSON text,
 * pictures come from a fake cache, and drawing goes to a recording context. A test starts a game,
 * sends it pan events, and then checks the game's state or the drawing calls of the next frame.
 * State such as currentStep, dot positions and shownArrows is read straight after an event, while
 * drawing is read through frame(), which applies pending changes first. The last two groups test a
 * dot and an arrow alone, with no game around them.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../../platform/color';
import type { GameImage, ImageCache } from '../../../platform/game/images';
import { RecordingContext } from '../../../platform/game/recording';
import { Vec2 } from '../../../platform/vec2';
import { Mechanism, parseMechanismList } from '../model/pageMechanism';
import { Arrow, ElectronDot, MechanismGame, StepPicture } from './pageMechanismGame';

// ---- fixtures: lists written as a file would be -------------------------------------------------

type Dot = [id: number, x: number, y: number];
/**
 * The pair has a direction: the dot pos1 is dragged onto the dot pos2. nextstep may be left out
 * and is then written as 0.
 */
type Move = [pos1: number, pos2: number, arrow: number, nextstep?: number];
/**
 * Writes 300 as 300.0, so that the text holds a real number; JSON.stringify or String would write
 * the integer 300.
 */
const real = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
const stepJson = (id: number, dots: Dot[], moves: Move[], width = 300, height = 500) => ({
  text: `{"id": ${id}, "width": ${real(width)}, "height": ${real(height)}, "complete": false,
    "positions": [${dots.map(([i, x, y]) => `{"id": ${i}, "x": ${real(x)}, "y": ${real(y)}, "type": "dot"}`).join(', ')}],
    "reactions": [${moves.map(([p1, p2, a, n = 0]) => `{"nextstep": ${n}, "pos1": ${p1}, "pos2": ${p2}, "arrow": ${a}}`).join(', ')}]}`,
});
/**
 * The id "m" and folder "f" are fixed, which is why the expected pictures are all named
 * mechanisms/f/m-….
 */
function mechanism(...steps: { text: string }[]): Mechanism {
  return parseMechanismList(`{"mechanisms": [{"id": "m", "name": "M", "folder": "f", "steps": [${steps.map((s) => s.text).join(', ')}]}]}`)[0];
}

// Three steps: on the first, dot 1 goes onto dot 2 (arrow 4); on the second, dot 7 onto dot 8.
const THREE = () => mechanism(
  stepJson(10, [[1, 50, 60], [2, 150, 60], [3, 50, 200]], [[1, 2, 4]]),
  stepJson(20, [[7, 100, 100], [8, 200, 300]], [[7, 8, 5]], 320, 480),
  stepJson(30, [[9, 10, 10]], []),
);

/**
 * Stands in for the image cache. A path is noted before the check for missing ones, so asked also
 * holds the loads that failed.
 */
class FakeImages implements ImageCache {
  readonly asked: string[] = [];
  constructor(private readonly missing: string[] = []) {}
  async load(path: string): Promise<GameImage> {
    this.asked.push(path);
    if (this.missing.includes(path)) throw new Error(`missing ${path}`);
    // The source carries its path instead of pixels; pictures() reads it back from the recorded
    // drawImage call to tell which picture was drawn.
    return { width: 1, height: 1, source: { path } as unknown as CanvasImageSource };
  }
}

async function started(m: Mechanism, images = new FakeImages()): Promise<{ game: MechanismGame; images: FakeImages }> {
  const game = new MechanismGame(m);
  // The fake cache is set before ensureLoaded, so that the first step's pictures are already asked
  // of it. The size, 390 × 844, is larger than any step used here.
  game.images = images;
  game.size = new Vec2(390, 844);
  await game.ensureLoaded();
  return { game, images };
}

/** Runs one frame (pending changes are applied and new components loaded) and records its drawing. */
async function frame(game: MechanismGame): Promise<RecordingContext> {
  await game.applyPending();
  const ctx = new RecordingContext();
  game.frame(ctx, 0);
  return ctx;
}

const dotAt = (game: MechanismGame, id: number) => game.electronDots.find((d) => d.id === id)!;
/**
 * Copies the coordinates into a new point, so a drag's start and target stay fixed while the dot
 * itself moves.
 */
const at = (game: MechanismGame, id: number) => new Vec2(dotAt(game, id).x, dotAt(game, id).y);

/**
 * Moves in four equal parts, for example x = 75, 100, 125, 150 from 50 to 150, and ends on the
 * target. The finger stays down: a test calls onPanEnd itself, so it can look at the game in
 * mid-drag first.
 */
function drag(game: MechanismGame, from: Vec2, to: Vec2): void {
  game.onPanStart(from);
  for (let i = 1; i <= 4; i++) game.onPanUpdate(new Vec2(from.x + ((to.x - from.x) * i) / 4, from.y + ((to.y - from.y) * i) / 4));
}

const circles = (ctx: RecordingContext) =>
  ctx.named('arc').map((c) => ({ x: c.args[0], y: c.args[1], r: c.args[2], color: c.fillStyle }));
/**
 * The place is taken from the translation part of the transform and the size from the drawImage
 * arguments, so a picture's x and y here are where its component stands.
 */
const pictures = (ctx: RecordingContext) =>
  ctx.named('drawImage').map((c) => ({ path: (c.args[0] as { path: string }).path, x: c.transform[4], y: c.transform[5], w: c.args[3], h: c.args[4] }));

const BLACK = argb(0xff000000);
const LIGHT_BLUE = argb(0xff03a9f4);
const YELLOW = argb(0xffffff00);

// ---- play ------------------------------------------------------------------------------------

describe('the deprecated page game', () => {
  it('shows the current step: its picture at the top left, at the step size, then a black dot of radius 12 per position', async () => {
    const { game } = await started(THREE());
    const ctx = await frame(game);
    expect(pictures(ctx)).toEqual([{ path: 'mechanisms/f/m-1.png', x: 0, y: 0, w: 300, h: 500 }]);
    expect(circles(ctx)).toEqual([
      { x: 50, y: 60, r: 12, color: BLACK },
      { x: 150, y: 60, r: 12, color: BLACK },
      { x: 50, y: 200, r: 12, color: BLACK },
    ]);
    // The picture is drawn before the dots.
    expect(ctx.calls.findIndex((c) => c.name === 'drawImage')).toBeLessThan(ctx.calls.findIndex((c) => c.name === 'arc'));
  });

  it('starts from the step the shared mechanism is on', async () => {
    const m = THREE();
    // The step is set before the game is made. The page builds a new game over the same mechanism
    // when the screen changes, and play must go on from the step reached rather than from the
    // first.
    m.currentStep = 1;
    const ctx = await frame((await started(m)).game);
    expect(pictures(ctx).map((p) => p.path)).toEqual(['mechanisms/f/m-2.png']);
    expect(circles(ctx).map((c) => c.x)).toEqual([100, 200]);
  });

  it('drags a dot, lights the dot under it and lays the arrow over the step while the pair is a reaction', async () => {
    const { game } = await started(THREE());
    drag(game, at(game, 1), at(game, 2));
    expect([dotAt(game, 1).dragging, dotAt(game, 2).highlighted, game.dragInProgress]).toEqual([true, true, true]);
    const ctx = await frame(game);
    // The dragged dot grows from radius 12 to 18 and sits exactly on the target, whose own radius
    // stays 12 while its colour changes.
    expect(circles(ctx)).toEqual([
      { x: 150, y: 60, r: 18, color: LIGHT_BLUE },
      { x: 150, y: 60, r: 12, color: YELLOW },
      { x: 50, y: 200, r: 12, color: BLACK },
    ]);
    // Several moves over the target show the arrow once, over everything else.
    game.onPanUpdate(new Vec2(151, 61));
    game.onPanUpdate(new Vec2(149, 59));
    const again = await frame(game);
    // The name holds the folder but neither "mechanisms/" nor ".png"; Arrow adds both to form the
    // path.
    expect(game.shownArrows.map((a) => a.name)).toEqual(['f/m-arrow4']);
    expect(pictures(again)).toEqual([
      { path: 'mechanisms/f/m-1.png', x: 0, y: 0, w: 300, h: 500 },
      { path: 'mechanisms/f/m-arrow4.png', x: 0, y: 0, w: 300, h: 500 },
    ]);
    // Moving off every dot takes the arrow away.
    game.onPanUpdate(new Vec2(100, 400));
    // The list of arrows is empty at once, before any frame has run; the next line checks that the
    // drawing follows.
    expect(game.shownArrows).toEqual([]);
    expect(pictures(await frame(game)).map((p) => p.path)).toEqual(['mechanisms/f/m-1.png']);
  });

  it('moves one step on for a matching drop and shows that step', async () => {
    const { game } = await started(THREE());
    drag(game, at(game, 1), at(game, 2));
    game.onPanEnd();
    // The game moves the step of the mechanism it was given, the same object the page reads for
    // its status text.
    expect(game.mechanism.currentStep).toBe(1);
    expect([game.dragInProgress, game.shownArrows.length]).toEqual([false, 0]);
    const ctx = await frame(game);
    // The size is now 320 × 480, the second step's own, so nothing of the first step's size may be
    // kept.
    expect(pictures(ctx)).toEqual([{ path: 'mechanisms/f/m-2.png', x: 0, y: 0, w: 320, h: 480 }]);
    expect(circles(ctx)).toEqual([{ x: 100, y: 100, r: 12, color: BLACK }, { x: 200, y: 300, r: 12, color: BLACK }]);
  });

  // The points are functions of the game because the dots exist only once the test has started
  // one. The only reaction is 1 onto 2, so 2 onto 1 must not count, and a drag that starts on no
  // dot must not pick one up on its way.
  it.each<[string, (g: MechanismGame) => [Vec2, Vec2]]>([
    ['onto a dot of no reaction', (g) => [at(g, 1), at(g, 3)]],
    ['the reaction backwards', (g) => [at(g, 2), at(g, 1)]],
    ['onto empty space', (g) => [at(g, 1), new Vec2(250, 400)]],
    ['from empty space onto the target', (g) => [new Vec2(250, 400), at(g, 2)]],
  ])('a drop %s returns the dot to its start and changes nothing else', async (_what, points) => {
    const { game } = await started(THREE());
    const [from, to] = points(game);
    drag(game, from, to);
    expect(game.shownArrows).toEqual([]);
    game.onPanEnd();
    expect(game.mechanism.currentStep).toBe(0);
    // Read without a frame in between: the drop itself puts the dots back and clears both flags.
    expect(game.electronDots.map((d) => [d.id, d.x, d.y, d.dragging, d.highlighted])).toEqual([
      [1, 50, 60, false, false], [2, 150, 60, false, false], [3, 50, 200, false, false],
    ]);
    expect(pictures(await frame(game)).map((p) => p.path)).toEqual(['mechanisms/f/m-1.png']);
  });

  // The values cover ids that exist in the list (1, 2) and ones that do not (0, 10, 99, -4). With
  // 1, the first step names itself, yet the drop must still lead on to the second.
  it.each([0, 1, 2, 10, 99, -4])('goes on in list order whatever "nextstep" says (%d)', async (nextstep) => {
    const m = mechanism(
      stepJson(1, [[1, 50, 50], [2, 150, 50]], [[1, 2, 1, nextstep]]),
      stepJson(2, [[1, 50, 50], [2, 150, 50]], [[1, 2, 2, nextstep]]),
      stepJson(3, [], []),
    );
    const { game } = await started(m);
    for (const expected of [1, 2]) {
      drag(game, at(game, 1), at(game, 2));
      game.onPanEnd();
      expect(game.mechanism.currentStep).toBe(expected);
      // Applies the step change, so that the next round drags the dots of the new step; both steps
      // use the ids 1 and 2.
      await frame(game);
    }
  });

  it('advances two steps for one drop when two reactions of the step name the same pair', async () => {
    const m = mechanism(
      stepJson(1, [[1, 50, 50], [2, 150, 50]], [[1, 2, 1], [2, 1, 9], [1, 2, 2]]),
      stepJson(2, [[5, 20, 20]], [[5, 5, 3]]),
      stepJson(3, [[6, 30, 30]], []),
    );
    const { game, images } = await started(m);
    drag(game, at(game, 1), at(game, 2));
    // The first matching reaction's arrow is the one shown.
    expect(game.shownArrows.map((a) => a.name)).toEqual(['f/m-arrow1']);
    game.onPanEnd();
    // The first and third reactions match the pair 1 onto 2 and each adds one, so the index goes
    // from 0 to 2. The second, 2 onto 1, is the reverse and adds nothing.
    expect(game.mechanism.currentStep).toBe(2);
    const ctx = await frame(game);
    // Only the step it ends on is shown; the one passed over never appears.
    expect(pictures(ctx).map((p) => p.path)).toEqual(['mechanisms/f/m-3.png']);
    expect(circles(ctx).map((c) => [c.x, c.y])).toEqual([[30, 30]]);
    expect(images.asked).not.toContain('mechanisms/f/m-2.png');
  });

  it('drags every dot a drag starts on and sends each back to its own place', async () => {
    const m = mechanism(stepJson(1, [[1, 50, 50], [2, 60, 55], [3, 200, 50]], [[2, 3, 1]]), stepJson(2, [], []));
    const { game } = await started(m);
    // The point (55, 52) is within 12 of dot 1 at (50, 50) and of dot 2 at (60, 55) on both axes,
    // so one touch picks up both. Each then takes the finger's position exactly, without keeping
    // its offset.
    drag(game, new Vec2(55, 52), new Vec2(120, 300));
    expect(game.electronDots.map((d) => [d.id, d.dragging, d.x, d.y])).toEqual([[1, true, 120, 300], [2, true, 120, 300], [3, false, 200, 50]]);
    game.onPanEnd();
    expect(game.electronDots.map((d) => [d.x, d.y, d.dragging])).toEqual([[50, 50, false], [60, 55, false], [200, 50, false]]);
    // Of two dragged dots the last one in drawing order is the one the drop is judged by.
    drag(game, new Vec2(55, 52), at(game, 3));
    // The only reaction is 2 onto 3. Had the drop been judged by dot 1, there would be no match
    // and no arrow.
    expect(game.shownArrows.map((a) => a.name)).toEqual(['f/m-arrow1']);
    game.onPanEnd();
    expect(game.mechanism.currentStep).toBe(1);
  });

  it('shows nothing after the reaction of the last step, and then ignores drags', async () => {
    const m = mechanism(stepJson(1, [[1, 50, 50], [2, 150, 50]], [[1, 2, 1]]));
    const { game } = await started(m);
    const steps: number[] = [];
    game.onStepChange = (i) => steps.push(i);
    drag(game, at(game, 1), at(game, 2));
    game.onPanEnd();
    const ctx = await frame(game);
    // The index 1 equals the number of steps, which is how a finished mechanism is told apart:
    // testCurrentStep is false. The callback still runs, once, with that index.
    expect([game.mechanism.currentStep, game.mechanism.testCurrentStep(), steps]).toEqual([1, false, [1]]);
    expect(game.children).toEqual([]);
    expect(ctx.calls).toEqual([]);
    // These are the places where the two dots stood, so a dot left over from the finished step
    // would be picked up here and could advance the index again.
    game.onPanStart(new Vec2(50, 50));
    game.onPanUpdate(new Vec2(150, 50));
    game.onPanEnd();
    expect(game.mechanism.currentStep).toBe(1);
  });

  it('draws nothing for the placeholder', async () => {
    const { game, images } = await started(Mechanism.placeholder());
    expect((await frame(game)).calls).toEqual([]);
    // With no steps there is no picture to name, so the cache must not be asked at all.
    expect(images.asked).toEqual([]);
  });

  it('keeps the dots working when a step or arrow picture is missing', async () => {
    // Both loads reject: the first while the game starts, the arrow's when it is shown. Neither
    // may stop the dots from being drawn or the drop from counting.
    const { game } = await started(THREE(), new FakeImages(['mechanisms/f/m-1.png', 'mechanisms/f/m-arrow4.png']));
    const ctx = await frame(game);
    expect(pictures(ctx)).toEqual([]);
    expect(circles(ctx)).toHaveLength(3);
    drag(game, at(game, 1), at(game, 2));
    await frame(game);
    game.onPanEnd();
    expect(game.mechanism.currentStep).toBe(1);
    expect(pictures(await frame(game)).map((p) => p.path)).toEqual(['mechanisms/f/m-2.png']);
  });

  it('changeStep shows any step by index, an index past the end shows nothing', async () => {
    const { game } = await started(THREE());
    game.changeStep(2);
    const ctx = await frame(game);
    // The third step has one position, so there is one dot, after the picture. The order of the
    // children is the order of drawing.
    expect(game.children.map((c) => c.constructor)).toEqual([StepPicture, ElectronDot]);
    expect(pictures(ctx).map((p) => p.path)).toEqual(['mechanisms/f/m-3.png']);
    // The index 3 is one past the last step, the same value play reaches when the last reaction is
    // done.
    game.changeStep(3);
    expect((await frame(game)).calls).toEqual([]);
  });
});

describe('ElectronDot', () => {
  // The touch area is a square although the dot is drawn as a circle: (112, 88) is about 17 from
  // the centre and still hits, while (112.01, 100) is just past the edge.
  it.each<[number, number, boolean]>([
    [100, 100, true], [112, 112, true], [88, 88, true], [112, 88, true],
    [112.01, 100, false], [100, 87.99, false], [113, 113, false],
  ])('hit at (%d, %d): %s (a square of half side 12 around (100, 100), edges included)', (x, y, hit) => {
    expect(new ElectronDot(1, 100, 100).isColliding(x, y)).toBe(hit);
  });

  it('keeps its home where it was loaded', () => {
    const d = new ElectronDot(1, 10, 20);
    // The move comes after construction and before onLoad, so a home of (30, 20) shows that it is
    // taken at loading and not from the constructor arguments.
    d.x = 30;
    d.onLoad();
    expect([d.homeX, d.homeY]).toEqual([30, 20]);
  });
});

describe('Arrow', () => {
  it('lies at (0, 0) with the step size and loads its picture under mechanisms/', async () => {
    const a = new Arrow('f/m-arrow2', 300, 500);
    expect([a.x, a.y, a.size.x, a.size.y, a.path]).toEqual([0, 0, 300, 500, 'mechanisms/f/m-arrow2.png']);
  });
});
