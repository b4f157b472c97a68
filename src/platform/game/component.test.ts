/*
 * Checks the component tree from the outside: frames are drawn into a recording context, and the
 * recorded calls show what was drawn, in what order and where. Mark components paint their name at
 * their local origin, and the helpers turn those calls into names and canvas positions. Reading
 * the names runs a whole frame, which also applies the changes queued so far, so the order of
 * reads matters in the tests. Later tests compare the child list before and after such a frame, or
 * hold a load open with a promise to see what waits for it.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../vec2';
import type { Ctx2D } from './canvas';
import { Component, PositionComponent, SpriteComponent, TextComponent } from './component';
import { Game } from './game';
import { applyMatrix, RecordingContext } from './recording';

/** Draws its name at its origin, so the order and place of drawing can be read back. */
class Mark extends PositionComponent {
  constructor(readonly name: string, opts: ConstructorParameters<typeof PositionComponent>[0] = {}) {
    super(opts);
  }
  /**
   * Drawing at the local (0, 0) leaves the place entirely to the transform in force when the call
   * is recorded.
   */
  override render(ctx: Ctx2D): void {
    ctx.fillText(this.name, 0, 0);
  }
}

/** The names drawn in one frame, in order, with where their origin landed. */
function drawn(game: Game): { name: string; x: number; y: number }[] {
  // A new context for each call, so the result holds the text of this one frame only.
  const ctx = new RecordingContext();
  game.frame(ctx, 0);
  // Mapping (0, 0) through the transform leaves just its translation: a Mark at (5, 6) directly
  // under the game gives x 5 and y 6.
  return ctx.named('fillText').map((c) => ({ name: c.args[0] as string, ...applyMatrix(c.transform, 0, 0) }));
}
const names = (game: Game) => drawn(game).map((d) => d.name);

async function loadedGame(...children: Component[]): Promise<Game> {
  const game = new Game();
  // This only queues the child; the load below moves it into the tree and waits for its onLoad as
  // well.
  for (const c of children) game.add(c);
  await game.ensureLoaded();
  return game;
}

describe('component tree drawing', () => {
  it('draws children in the order added, each parent before its children', async () => {
    const a = new Mark('a');
    const b = new Mark('b');
    // Queued on a before a is in any game; a1 and a2 join when a's own load applies its queue.
    a.add(new Mark('a1'));
    a.add(new Mark('a2'));
    b.add(new Mark('b1'));
    const game = await loadedGame(b, a, new Mark('c'));
    expect(names(game)).toEqual(['b', 'b1', 'a', 'a1', 'a2', 'c']);
  });

  it.each([
    // position, size, anchor, angle → where the child's local (10, 0) lands
    { what: 'top-left anchor', position: new Vec2(100, 50), size: new Vec2(40, 20), anchor: new Vec2(0, 0), angle: 0, at: { x: 110, y: 50 } },
    { what: 'centre anchor', position: new Vec2(100, 50), size: new Vec2(40, 20), anchor: new Vec2(0.5, 0.5), angle: 0, at: { x: 90, y: 40 } },
    // A positive angle turns clockwise on screen (y down): +x goes to +y.
    { what: 'quarter turn about the position', position: new Vec2(100, 50), size: new Vec2(0, 0), anchor: new Vec2(0, 0), angle: Math.PI / 2, at: { x: 100, y: 60 } },
    { what: 'quarter turn about the centre', position: new Vec2(100, 50), size: new Vec2(40, 20), anchor: new Vec2(0.5, 0.5), angle: Math.PI / 2, at: { x: 110, y: 40 } },
  ])('places children by position, anchor and angle: $what', async ({ position, size, anchor, angle, at }) => {
    // Children hang from the parent's top-left corner, not from its position. With the centre
    // anchor that corner is (100 − 20, 50 − 10) = (80, 40), so the child's (10, 0) lands at (90,
    // 40). In the last case the child is (−10, −10) from the centre, which the quarter turn maps
    // to (10, −10), giving (110, 40).
    const parent = new Mark('p', { position, size, anchor, angle });
    parent.add(new Mark('child', { position: new Vec2(10, 0) }));
    const game = await loadedGame(parent);
    const child = drawn(game).find((d) => d.name === 'child')!;
    // Math.PI / 2 is rounded, so its cosine is a tiny non-zero number and the turned cases need a
    // tolerance.
    expect(child.x).toBeCloseTo(at.x, 9);
    expect(child.y).toBeCloseTo(at.y, 9);
  });

  it('restores the context after each positioned component, so siblings do not inherit transforms', async () => {
    const game = await loadedGame(new Mark('a', { position: new Vec2(30, 40), angle: 1 }), new Mark('b', { position: new Vec2(5, 6) }));
    const ctx = new RecordingContext();
    game.frame(ctx, 0);
    // Back at the identity matrix: each save made while drawing was matched by a restore.
    expect(ctx.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(drawn(game).find((d) => d.name === 'b')).toEqual({ name: 'b', x: 5, y: 6 });
  });

  it('draws a sprite at its own size by default and a text centred on its position', async () => {
    const image = { width: 64, height: 32, source: {} as CanvasImageSource };
    const game = await loadedGame(
      new SpriteComponent({ image, position: new Vec2(10, 20) }),
      new TextComponent('Hi', { fontSize: 20, color: 'red' }, { position: new Vec2(50, 60) }),
    );
    const ctx = new RecordingContext();
    game.frame(ctx, 0);
    const [img] = ctx.named('drawImage');
    // The image source is cut off; what remains is the destination x, y, width and height, here
    // the image's 64 by 32 because no size was given.
    expect(img.args.slice(1)).toEqual([0, 0, 64, 32]);
    expect(applyMatrix(img.transform, 0, 0)).toEqual({ x: 10, y: 20 });
    const [text] = ctx.named('fillText');
    // Baseline moves down by (ascent − descent) / 2 = (16 − 4) / 2 of the recording font metrics.
    expect(applyMatrix(text.transform, text.args[1] as number, text.args[2] as number)).toEqual({ x: 50, y: 66 });
    expect(text.fillStyle).toBe('red');
  });

  it('tests points against its box with the edges included', () => {
    // The centre anchor makes the box run from 10 − 0.5 · 20 = 0 to 20 on both axes, so (0, 0) and
    // (20, 20) are opposite corners, while −0.01 and 20.01 fall just outside.
    const c = new PositionComponent({ position: new Vec2(10, 10), size: new Vec2(20, 20), anchor: new Vec2(0.5, 0.5) });
    expect([new Vec2(0, 0), new Vec2(20, 20), new Vec2(0, 20), new Vec2(10, 10)].map((p) => c.containsPoint(p))).toEqual([true, true, true, true]);
    expect([new Vec2(-0.01, 10), new Vec2(10, 20.01)].map((p) => c.containsPoint(p))).toEqual([false, false]);
  });
});

describe('changes made during a hook', () => {
  type Case = { what: string; change: (game: Game, a: Mark, b: Mark) => void; before: string[]; after: string[] };
  const cases: Case[] = [
    { what: 'an addition', change: (g) => g.add(new Mark('n')), before: ['a', 'b'], after: ['a', 'b', 'n'] },
    { what: 'a removal', change: (g, a) => g.remove(a), before: ['a', 'b'], after: ['b'] },
    { what: 'an addition then its removal', change: (g) => { const n = new Mark('n'); g.add(n); g.remove(n); }, before: ['a', 'b'], after: ['a', 'b'] },
    { what: 'a removal then a re-addition, which moves it last', change: (g, a) => { g.remove(a); g.add(a); }, before: ['a', 'b'], after: ['b', 'a'] },
    { what: 'adding a present child again, which keeps its place', change: (g, a) => g.add(a), before: ['a', 'b'], after: ['a', 'b'] },
    { what: 'removing all then adding one', change: (g) => { g.removeAll(); g.add(new Mark('n')); }, before: ['a', 'b'], after: ['n'] },
    { what: 'an addition to a child', change: (_g, a) => a.add(new Mark('a1')), before: ['a', 'b'], after: ['a', 'a1', 'b'] },
  ];

  it.each(cases)('$what shows in the next frame and not before', async ({ change, before, after }) => {
    const a = new Mark('a');
    const b = new Mark('b');
    const game = await loadedGame(a, b);
    change(game, a, b);
    // Read before any frame runs, so the change is still queued and the old list must stand.
    expect(game.children.map((c) => (c as Mark).name)).toEqual(before);
    // This frame applies the game's queue first, then each child's queue as the update reaches it,
    // so a1 added to a is already drawn here.
    expect(names(game)).toEqual(after);
    // The game lists only its direct children, so the grandchild a1 is left out of the comparison.
    expect(game.children.map((c) => (c as Mark).name)).toEqual(after.filter((n) => n !== 'a1'));
  });

  it('applies a change made during a pan hook before the frame that follows', async () => {
    class Tapper extends Game {
      override onPanStart(p: Vec2): void {
        this.add(new Mark('dot', { position: p }));
      }
    }
    const game = new Tapper();
    await game.ensureLoaded();
    // No frame runs between the hooks and the read below, so the dot waits in the queue until that
    // frame's update applies it.
    game.onPanStart(new Vec2(7, 8));
    game.onPanEnd();
    expect(drawn(game)).toEqual([{ name: 'dot', x: 7, y: 8 }]);
  });

  it('applies a change made in update before that frame is drawn', async () => {
    class Spawner extends Game {
      override update(): void {
        // The queue is applied before update runs, so the second frame already finds the child
        // here and adds no other.
        if (!this.children.length) this.add(new Mark('spawned'));
      }
    }
    const game = new Spawner();
    await game.ensureLoaded();
    const ctx = new RecordingContext();
    game.frame(ctx, 0.016);
    // Added during this frame's update: drawn from the next frame on.
    expect(ctx.named('fillText')).toEqual([]);
    expect(names(game)).toEqual(['spawned']);
  });

  it('unhooks a removed child from its parent', async () => {
    const a = new Mark('a');
    const game = await loadedGame(a);
    game.remove(a);
    // The parent link is cleared when the queued removal is applied, not by remove itself, so a
    // frame has to run first.
    game.frame(new RecordingContext(), 0);
    expect(a.parent).toBeNull();
  });
});

describe('loading', () => {
  /** A component whose onLoad waits until the test lets it finish. */
  class Slow extends Mark {
    loads = 0;
    /**
     * Declared before gate on purpose: the promise sets it while gate is being initialised, and
     * under standard class field semantics a later declaration would reset it to undefined.
     */
    private release!: () => void;
    private readonly gate = new Promise<void>((r) => (this.release = r));
    override async onLoad(): Promise<void> {
      this.loads++;
      await this.gate;
    }
    finish(): Promise<void> {
      this.release();
      // Once a load is running this is the same promise the component already holds, so awaiting
      // it waits for the rest of that load.
      return this.ensureLoaded();
    }
  }

  it('awaits onLoad once however often loading is asked for', async () => {
    const slow = new Slow('s');
    const first = slow.ensureLoaded();
    const second = slow.ensureLoaded();
    // The same promise object, not just an equal result: the first call stores it before the
    // second can start another onLoad.
    expect(first).toBe(second);
    await slow.finish();
    await slow.ensureLoaded();
    expect(slow.loads).toBe(1);
    expect(slow.loaded).toBe(true);
  });

  it("does not finish a game's load until the children it added in onLoad have loaded", async () => {
    const slow = new Slow('s');
    class G extends Game {
      override onLoad(): void {
        this.add(slow);
      }
    }
    const game = new G();
    let loaded = false;
    const loading = game.ensureLoaded().then(() => (loaded = true));
    // Two turns of the microtask queue are enough for the callback above to run if the game's load
    // did not wait for its child.
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toBe(false);
    await slow.finish();
    await loading;
    expect(loaded).toBe(true);
    expect(names(game)).toEqual(['s']);
  });

  it('draws a child added later only once its own load has finished', async () => {
    const game = await loadedGame(new Mark('a'));
    const slow = new Slow('s');
    game.add(slow);
    // This frame puts the child in the tree and starts its load without waiting, then skips it
    // because it is not loaded yet.
    expect(names(game)).toEqual(['a']);
    await slow.finish();
    expect(names(game)).toEqual(['a', 's']);
  });

  it('rejects the load of a component whose onLoad throws', async () => {
    class Broken extends Component {
      override onLoad(): void {
        // Thrown synchronously, not as a rejected promise; ensureLoaded has to turn it into a
        // rejection.
        throw new Error('no molecule');
      }
    }
    const broken = new Broken();
    await expect(broken.ensureLoaded()).rejects.toThrow('no molecule');
    expect(broken.loaded).toBe(false);
  });
});
