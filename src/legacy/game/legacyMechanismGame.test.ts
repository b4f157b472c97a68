/*
 * Plays the picture mechanisms and the drawing question without a browser canvas or real time.
 * Fixtures build small mechanisms in picture pixels, `loaded` turns one into a game on a 400 × 800
 * screen, and `drag` sends pan events and then applies the pending changes to the children. The
 * fake clock releases the delayed finish, and a shared call log shows whether and in which order
 * the question was answered. Rendering is checked through a context that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../platform/color';
import type { GameImage, ImageCache } from '../../platform/game/images';
import { RecordingContext } from '../../platform/game/recording';
import { FakeTimers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import { MechanismOld, PositionOld, ReactionOld, StepOld } from '../model/mechanismOld';
import { ArrowOld, DOT_DRAGGING, DOT_HIGHLIGHTED, DOT_NORMAL, ElectronDotOld, MechanismGame, PictureOld, ProductBoxOld, dotFactor } from './legacyMechanismGame';
import { Dot, MechanismDrawGame, nextStep } from './mechanismDrawGame';

// ---- fixtures --------------------------------------------------------------------------------

/** Pictures of the given pixel sizes; any other path is missing. Records what was asked for. */
function images(sizes: Record<string, [number, number]> = {}): ImageCache & { asked: string[] } {
  // The path is noted before the lookup, so missing pictures are listed too. Tests that name no
  // sizes get a rejection for each picture, and the game must still load and play; its layout
  // comes from the step's own size.
  const asked: string[] = [];
  return {
    asked,
    load(path) {
      asked.push(path);
      const s = sizes[path];
      if (!s) return Promise.reject(new Error(`missing ${path}`));
      return Promise.resolve<GameImage>({ width: s[0], height: s[1], source: {} as CanvasImageSource });
    },
  };
}

const pos = (id: number, x: number, y: number, type = 'electron') => new PositionOld(id, x, y, type);
const react = (nextstep: number, pos1?: number, pos2?: number, arrow?: number, rotation?: boolean) => new ReactionOld(nextstep, pos1, pos2, arrow, rotation);
/**
 * Steps are 800 × 1000 pixels unless a test builds its own, which on the 400 wide screen gives a
 * scale of one half. The first argument is the id that reactions name as their next step, while
 * currentStep is an index into the list: id 20 in the fixture below is index 1.
 */
const step = (id: number, positions: PositionOld[], reactions: ReactionOld[], complete = false, product?: string) => new StepOld(id, 800, 1000, complete, positions, reactions, product);

/**
 * Step 10: dot 1 onto dot 2 (arrow 1) leads to step 20; dot 3 is a rotation handle leading to the
 * complete step 30; dots 4 and 5 lie on top of each other. Step 20: dot 1 onto dot 2 leads to the
 * complete step 30.
 */
function mechanism(): MechanismOld {
  return new MechanismOld('m', 'Test', 'f', [
    step(10, [pos(1, 100, 200), pos(2, 500, 200), pos(3, 300, 600, 'rotate'), pos(4, 100, 800), pos(5, 100, 800)], [react(20, 1, 2, 1), react(30, 3, undefined, undefined, true), react(20, 4, 2, 2)]),
    step(20, [pos(1, 100, 400), pos(2, 400, 400)], [react(30, 1, 2, 3)]),
    step(30, [], [], true),
  ]);
}

/**
 * Resolves once the first step's children are in place. The title of 30 leaves 770 of the 800 for
 * the layout. The calls log holds "increase" and "finished" in the order in which the game makes
 * them.
 */
async function loaded(o: { m?: MechanismOld; allProducts?: boolean; pictures?: Record<string, [number, number]>; products?: (string | undefined)[] } = {}) {
  const timers = new FakeTimers();
  const calls: string[] = [];
  const game = new MechanismGame({
    mechanism: o.m ?? mechanism(), allProducts: o.allProducts ?? false, screenWidth: 400, screenHeight: 800, titleSize: 30, timers,
    increaseProgress: () => calls.push('increase'), onFinished: () => calls.push('finished'), products: o.products,
  });
  const cache = images(o.pictures);
  // The cache has to be in place before ensureLoaded, which asks it for the pictures.
  game.images = cache;
  await game.ensureLoaded();
  return { game, timers, calls, cache };
}

/** Lets the additions and removals of the last hook take effect, as the next frame does. */
async function frame(game: MechanismGame | MechanismDrawGame): Promise<void> {
  await game.applyPending();
}

/**
 * Makes a new vector, so a position read before a drag does not follow the dot while it moves.
 */
const at = (d: ElectronDotOld) => new Vec2(d.x, d.y);
const dot = (game: MechanismGame, id: number) => {
  const d = game.dots.find((x) => x.id === id);
  if (!d) throw new Error(`no dot ${id}`);
  return d;
};

/**
 * Pan events act at once on the dots, but children are added and removed later, so the drag ends
 * by waiting for that. Without it, the next lookup of a picture or child could still find the old
 * step.
 */
async function drag(game: MechanismGame, from: Vec2, ...through: Vec2[]): Promise<void> {
  game.onPanStart(from);
  for (const p of through) game.onPanUpdate(p);
  game.onPanEnd();
  await frame(game);
}

const kids = (game: MechanismGame) => game.children.map((c) => c.constructor.name);

// ---- tests -----------------------------------------------------------------------------------

describe('sizes', () => {
  // Each bound belongs to the smaller factor: 1000 still gives 1.9 and only 1001 gives 2.3. The
  // pairs on both sides of a bound catch a `>` turned into `>=`.
  it.each([
    [1001, 2.3], [1000, 1.9], [751, 1.9], [750, 1.8], [651, 1.8], [650, 1.4], [521, 1.4], [520, 1.2], [400, 1.2], [399, 0.9],
  ])('the dot factor of width %d is %d', (w, f) => expect(dotFactor(w)).toBe(f));

  it('fits the steps into 400 × 770 below a title of 30 and centres the picture in that height', async () => {
    const { game } = await loaded();
    const picture = game.children.find((c) => c instanceof PictureOld) as PictureOld;
    // 800 × 1000 into 400 × 770: half size, 400 × 500, centred in 770.
    expect([picture.position.x, picture.position.y, picture.size.x, picture.size.y]).toEqual([0, 135, 400, 500]);
    expect(picture.picture).toBe('mechanisms/f/m-1.png');
    expect(game.productBoxes).toEqual([]);
    const d = dot(game, 1);
    // Dot 1 lies at (100, 200) in the picture: halved and moved down by 135 this is (50, 235). The
    // home place equals the current one until a drag begins, and width 400 has the dot factor 1.2.
    expect([d.x, d.y, d.homeX, d.homeY, d.radius]).toEqual([50, 235, 50, 235, 12 * 1.2]);
  });

  it('with all products puts three boxes along the top and the steps into 400 × 610 below them', async () => {
    const { game } = await loaded({ allProducts: true });
    // The boxes are 154 high, while the steps start 160 below the top, which leaves 770 − 160 =
    // 610 for them.
    expect(game.productBoxes.map((b) => [b.id, b.position.x, b.position.y, b.size.x, b.size.y])).toEqual([
      [1, 0, 0, 400 / 3, 154], [2, 400 / 3, 0, 400 / 3, 154], [3, 800 / 3, 0, 400 / 3, 154],
    ]);
    // 800 × 1000 into 400 × 610: 400 × 500; (610 − 500) / 2 + 160.
    expect(game.yOffset).toBe(215);
    expect(dot(game, 1).y).toBe(100 + 215);
    expect(kids(game).slice(0, 4)).toEqual(['ProductBoxOld', 'ProductBoxOld', 'ProductBoxOld', 'PictureOld']);
  });

  it('centres a picture narrower than the screen, its dots with it', async () => {
    // 400 × 1000 into 400 × 770: 308 wide, 46 from the left.
    const m = new MechanismOld('m', 'M', 'f', [new StepOld(1, 400, 1000, false, [pos(1, 0, 0)], [])]);
    // The height is the tighter limit here: 770 / 1000 = 0.77, so the width is 400 × 0.77 = 308
    // and the margin (400 − 308) / 2 = 46. A dot at x = 0 must show the same margin, or it would
    // no longer sit on its atom in the picture.
    const { game } = await loaded({ m });
    expect(game.stepPicture?.position.x).toBeCloseTo(46, 9);
    expect(dot(game, 1).x).toBeCloseTo(46, 9);
  });

  it('loads nothing for the placeholder mechanism', async () => {
    const { game } = await loaded({ m: new MechanismOld('blank', 'blank', 'blank', []), allProducts: true });
    expect(game.children).toEqual([]);
    // With no step there are no dots to search, and a touch must still pass without an error.
    game.onPanStart(new Vec2(0, 0));
    game.onPanEnd();
  });
});

describe('drags', () => {
  it('returns a dot dropped on the wrong dot and changes nothing else', async () => {
    const { game, timers, calls } = await loaded();
    const d1 = dot(game, 1);
    // Dot 1 leads only onto dot 2; dot 4 is no target of it.
    await drag(game, at(d1), new Vec2(200, 300), at(dot(game, 4)));
    expect(game.mechanism.currentStep).toBe(0);
    expect([d1.x, d1.y, d1.dragging, dot(game, 4).highlighted]).toEqual([50, 235, false, false]);
    expect(game.arrows).toEqual([]);
    // Well past the feedback second, to show that a failed drop has scheduled nothing.
    timers.advance(5000);
    expect(calls).toEqual([]);
  });

  it('shows the arrow over the step picture while over the target, and drops it when moving off', async () => {
    const { game } = await loaded();
    const target = at(dot(game, 2));
    game.onPanStart(at(dot(game, 1)));
    game.onPanUpdate(target);
    // A second update over the same target must not add the arrow again; the lengths of 1 below
    // check this in both the arrow list and the children.
    game.onPanUpdate(new Vec2(target.x + 1, target.y));
    await frame(game);
    expect(game.arrows).toHaveLength(1);
    const a = game.arrows[0];
    expect(a).toBeInstanceOf(ArrowOld);
    expect([a.picture, a.position.x, a.position.y, a.size.x, a.size.y]).toEqual(['mechanisms/f/m-arrow1.png', 0, 135, 400, 500]);
    expect(game.children.filter((c) => c instanceof ArrowOld)).toHaveLength(1);
    // Dot 2 rests at (250, 235), so this point in the corner is far out of its reach.
    game.onPanUpdate(new Vec2(390, 790));
    await frame(game);
    expect(game.arrows).toEqual([]);
    expect(game.children.some((c) => c instanceof ArrowOld)).toBe(false);
    game.onPanEnd();
  });

  it('moves on through a matching drop and finishes one second after the complete step', async () => {
    const { game, timers, calls } = await loaded();
    await drag(game, at(dot(game, 1)), at(dot(game, 2)));
    expect(game.mechanism.currentStep).toBe(1);
    expect(game.stepPicture?.picture).toBe('mechanisms/f/m-2.png');
    // The dots are those of the new step: (100, 400) and (400, 400) halved and moved down by 135.
    // They are new objects, so a test has to look them up again after a step change.
    expect(game.dots.map((d) => [d.id, d.x, d.y])).toEqual([[1, 50, 335], [2, 200, 335]]);
    await drag(game, at(dot(game, 1)), at(dot(game, 2)));
    expect(game.mechanism.currentStep).toBe(2);
    timers.advance(999);
    expect(calls).toEqual([]);
    timers.advance(1);
    expect(calls).toEqual(['increase', 'finished']);
    // The finish also puts the mechanism back to its first step, so the same question can be
    // played again.
    expect(game.mechanism.currentStep).toBe(0);
  });

  it('leads a reaction whose next step names no step to the first step', async () => {
    const m = new MechanismOld('m', 'M', 'f', [step(1, [pos(1, 100, 100)], []), step(2, [pos(1, 100, 200), pos(2, 500, 200)], [react(99, 1, 2)])]);
    m.currentStep = 1;
    const { game } = await loaded({ m });
    // Starting from index 1 makes the fallback visible: from index 0 a move to the first step
    // would look like no move.
    await drag(game, at(dot(game, 1)), at(dot(game, 2)));
    expect(game.mechanism.currentStep).toBe(0);
  });

  it('never does a reaction without a start dot, whatever is dropped on its target', async () => {
    const m = new MechanismOld('m', 'M', 'f', [step(1, [pos(1, 100, 200), pos(2, 500, 200)], [react(2, undefined, 2, 1), react(2, undefined, 1, 1, true)]), step(2, [], [], true)]);
    const { game, timers, calls } = await loaded({ m });
    await drag(game, at(dot(game, 1)), at(dot(game, 2)));
    // The drag above tried the plain reaction onto dot 2; this tap tries the one marked as a
    // rotation. An undefined start must match no dot in either path.
    game.onPanStart(at(dot(game, 2)));
    game.onPanEnd();
    await frame(game);
    timers.advance(2000);
    expect([game.mechanism.currentStep, game.arrows.length, calls]).toEqual([0, 0, []]);
  });

  it('does a rotation at once on a tap of its handle, and such a move never finishes', async () => {
    const { game, timers, calls } = await loaded({ pictures: { 'icons/rotate-bond.png': [96, 96] } });
    const handle = dot(game, 3);
    // The handle picture is 24 × 24 around the dot.
    const icon = handle.children[0] as PictureOld;
    // The handle at (300, 600) is shown at (150, 435), and half of 24 is taken off to centre the
    // icon. The 96 × 96 picture does not set the size.
    expect([icon.picture, icon.position.x, icon.position.y, icon.size.x, icon.size.y]).toEqual(['icons/rotate-bond.png', 150 - 12, 435 - 12, 24, 24]);
    game.onPanStart(at(handle));
    // The step changes on the press itself, before any update or end of the pan. The pan end that
    // follows must find no drag in progress and leave the step alone.
    expect(game.mechanism.currentStep).toBe(2);
    expect(handle.dragging).toBe(false);
    expect(game.dragInProgress).toBe(false);
    game.onPanEnd();
    timers.advance(5000);
    expect(calls).toEqual([]);
  });

  it('drags overlapping dots together and returns both', async () => {
    const { game } = await loaded();
    const [d4, d5] = [dot(game, 4), dot(game, 5)];
    game.onPanStart(at(d4));
    // Both dots rest at (50, 535), so one touch reaches both. They move as one and each returns to
    // its own home.
    expect([d4.dragging, d5.dragging]).toEqual([true, true]);
    game.onPanUpdate(new Vec2(300, 300));
    expect([d4.x, d4.y, d5.x, d5.y]).toEqual([300, 300, 300, 300]);
    game.onPanEnd();
    expect([d4.x, d4.y, d5.x, d5.y, d4.dragging, d5.dragging]).toEqual([50, 535, 50, 535, false, false]);
  });

  it('follows a reaction of the last dragging dot of an overlapping pair', async () => {
    const { game } = await loaded();
    // Dots 4 and 5 drag together; the last of them (5) names no reaction onto dot 2.
    await drag(game, at(dot(game, 4)), at(dot(game, 2)));
    // The fixture does have a reaction from dot 4 onto dot 2, so the result rests on dot 5 being
    // the one that is asked. Swapping the two in the position list would let the drop succeed.
    expect(game.mechanism.currentStep).toBe(0);
  });
});

describe('finding all products', () => {
  /** One start step whose dots lead to complete steps with the products A, A (again), B and C. */
  function branching(): MechanismOld {
    // Makes dots 2 to 5 at x = 100 to 400, one for each way out of the start step: a drag of dot 1
    // onto dot n follows reaction n − 1.
    const targets = [1, 2, 3, 4].map((k) => pos(k + 1, 100 * k, 600));
    return new MechanismOld('m', 'All', 'f', [
      step(0, [pos(1, 100, 100), ...targets], [react(1, 1, 2), react(2, 1, 3), react(3, 1, 4), react(4, 1, 5)]),
      step(1, [], [], true, 'A'), step(2, [], [], true, 'A'), step(3, [], [], true, 'B'), step(4, [], [], true, 'C'),
    ]);
  }
  // The shapes cover a picture limited by its width (A), one limited by its height (B) and a tiny
  // one that must be enlarged (C).
  const pictures: Record<string, [number, number]> = { 'mechanisms/f/A.png': [300, 150], 'mechanisms/f/B.png': [100, 400], 'mechanisms/f/C.png': [10, 10] };

  it('fills one box per distinct product and answers only when all three are full', async () => {
    const { game, timers, calls, cache } = await loaded({ m: branching(), allProducts: true, pictures });
    // One full round: the drag reaches a complete step, the second brings the mechanism back to
    // its start, and the frame puts the start dots back. Without all three the next round would
    // find no dot 1.
    const play = async (target: number) => {
      await drag(game, at(dot(game, 1)), at(dot(game, target)));
      timers.advance(1000);
      await frame(game);
    };
    await play(2);
    await play(3);
    // The second route also ends in A, so it fills no further box and its picture is not asked for
    // again.
    expect(game.productBoxes.map((b) => b.product)).toEqual(['A', undefined, undefined]);
    expect(cache.asked.filter((p) => p === 'mechanisms/f/A.png')).toHaveLength(1);
    expect(game.mechanism.currentStep).toBe(0);
    await play(4);
    expect(calls).toEqual([]);
    await play(5);
    expect(game.productBoxes.map((b) => b.product)).toEqual(['A', 'B', 'C']);
    expect(calls).toEqual(['increase', 'finished']);
    // The pictures are fitted inside the outlines (4 wide) of their 133.3 × 154 boxes, centred.
    const fitted = game.productBoxes.map((b) => [b.picture?.position.x, b.picture?.position.y, b.picture?.size.x, b.picture?.size.y] as number[]);
    // The outline takes 4 on each side, leaving about 125.3 × 146. A is 125.3 wide and 62.7 high,
    // so it starts about 45.7 down; B is 146 high and 36.5 wide, about 48.4 in; C becomes a square
    // of 125.3.
    const inner = 400 / 3 - 8;
    [[4, (154 - inner / 2) / 2, inner, inner / 2], [(400 / 3 - 36.5) / 2, 4, 36.5, 146], [4, (154 - inner) / 2, inner, inner]].forEach((want, i) =>
      want.forEach((v, j) => expect(fitted[i][j]).toBeCloseTo(v, 9)));
  });

  it('starts with the products of the game it replaces, and still counts each product once', async () => {
    const { game, timers, calls, cache } = await loaded({ m: branching(), allProducts: true, pictures, products: ['A', undefined, undefined] });
    expect(game.productBoxes.map((b) => b.product)).toEqual(['A', undefined, undefined]);
    expect(game.productBoxes[0].picture?.size.x).toBeCloseTo(400 / 3 - 8, 9);
    expect(cache.asked.filter((p) => p === 'mechanisms/f/A.png')).toHaveLength(1);
    const play = async (target: number) => {
      await drag(game, at(dot(game, 1)), at(dot(game, target)));
      timers.advance(1000);
      await frame(game);
    };
    // This route leads to A, which the game was given at the start, so no box may be added. Only B
    // and C are still to be found.
    await play(3);
    await play(4);
    expect([game.productBoxes.map((b) => b.product), calls]).toEqual([['A', 'B', undefined], []]);
    await play(5);
    expect([game.productBoxes.map((b) => b.product), calls]).toEqual([['A', 'B', 'C'], ['increase', 'finished']]);
  });

  it('keeps the boxes when the mechanism starts over', async () => {
    const { game, timers } = await loaded({ m: branching(), allProducts: true, pictures });
    await drag(game, at(dot(game, 1)), at(dot(game, 4)));
    timers.advance(1000);
    await frame(game);
    expect(kids(game).filter((k) => k === 'ProductBoxOld')).toHaveLength(3);
    expect(game.productBoxes[0].product).toBe('B');
    // Five is the full set of the start step: the old dots were replaced, not added to, while the
    // boxes were left in place.
    expect(game.dots).toHaveLength(5);
  });
});

describe('drawing', () => {
  it.each([
    ['normal', (d: ElectronDotOld) => d, 14.4, DOT_NORMAL],
    ['dragging', (d: ElectronDotOld) => Object.assign(d, { dragging: true }), 21.6, DOT_DRAGGING],
    ['highlighted', (d: ElectronDotOld) => Object.assign(d, { highlighted: true }), 14.4, DOT_HIGHLIGHTED],
  ])('draws a %s dot', async (_, set, radius, color) => {
    const { game } = await loaded();
    const d = set(dot(game, 1));
    const ctx = new RecordingContext();
    d.render(ctx);
    const arc = ctx.named('arc')[0];
    // A dragged dot grows by half, 14.4 × 1.5 = 21.6; a highlighted one changes only its colour.
    // The radius is compared with closeTo because the products are not exact in floating point.
    expect(arc.args.slice(0, 3).map(Number)).toEqual([50, 235, expect.closeTo(radius, 9)]);
    expect(ctx.named('fill')[0].fillStyle).toBe(argb(color));
  });

  it('draws nothing of its own for a rotation handle, and outlines product boxes in grey', async () => {
    const { game } = await loaded({ allProducts: true });
    const ctx = new RecordingContext();
    dot(game, 3).render(ctx);
    // What is seen of a handle is its icon, a child with its own rendering; an arc here would put
    // a dot on top of it.
    expect(ctx.calls).toEqual([]);
    (game.productBoxes[0] as ProductBoxOld).render(ctx);
    expect(ctx.named('strokeRect').map((c) => [c.args, c.strokeStyle, c.lineWidth])).toEqual([[[0, 0, 400 / 3, 154], argb(0xff9e9e9e), 4]]);
  });
});

describe('the drawing question', () => {
  function drawMechanism(lastComplete = true): MechanismOld {
    return new MechanismOld('d', 'Draw', 'f', [step(1, [], []), step(2, [], [], lastComplete)]);
  }

  it('fits the step below the title and leaves one red dot per pan update', async () => {
    const game = new MechanismDrawGame(drawMechanism(), 400, 800, 30);
    game.images = images();
    await game.ensureLoaded();
    // No picture can be loaded here, so the size must come from the step: 400 × 500, placed (770 −
    // 500) / 2 = 135 down.
    expect([game.yOffset, game.stepPicture?.size.x, game.stepPicture?.size.y]).toEqual([135, 400, 500]);
    game.onPanStart();
    // The updates run from x = 10 to x = 39, so the last dot stands at 39. The start and the end
    // of the pan leave no dot, which the count of 30 confirms.
    for (let i = 0; i < 30; i++) game.onPanUpdate(new Vec2(10 + i, 20));
    game.onPanEnd();
    await frame(game);
    const dots = game.children.filter((c) => c instanceof Dot);
    expect(dots).toHaveLength(30);
    const ctx = new RecordingContext();
    dots[29].render(ctx);
    expect([ctx.named('arc')[0].args.slice(0, 3), ctx.named('fill')[0].fillStyle]).toEqual([[39, 20, 3], argb(0xfff44336)]);
  });

  it('goes to the complete step and advances one second later', () => {
    const m = drawMechanism();
    const timers = new FakeTimers();
    const calls: string[] = [];
    // These actions write currentStep themselves, since nextStep reports the change through them.
    // The log shows that the reset comes before the next question.
    const actions = { changeStep: (i: number) => { m.currentStep = i; calls.push(`step ${i}`); }, resetStep: () => { m.currentStep = 0; calls.push('reset'); }, nextQuestion: () => calls.push('next') };
    nextStep(m, actions, timers);
    expect(calls).toEqual(['step 1']);
    timers.advance(1000);
    expect(calls).toEqual(['step 1', 'reset', 'next']);
  });

  it('advances twice after two presses on a complete last step, and not at all on an incomplete one', () => {
    for (const complete of [true, false]) {
      const m = drawMechanism(complete);
      m.currentStep = 1;
      const timers = new FakeTimers();
      const calls: string[] = [];
      const actions = { changeStep: () => calls.push('step'), resetStep: () => calls.push('reset'), nextQuestion: () => calls.push('next') };
      nextStep(m, actions, timers);
      timers.advance(500);
      // The first press reset the mechanism only once its second has passed.
      nextStep(m, actions, timers);
      // The presses come at 0 and 500 ms, so their advances are due at 1000 and 1500 ms, and the
      // clock now reaches 1500. An incomplete last step has no following step and starts no timer,
      // so its log stays empty.
      timers.advance(1000);
      expect(calls).toEqual(complete ? ['reset', 'next', 'reset', 'next'] : []);
    }
  });
});
