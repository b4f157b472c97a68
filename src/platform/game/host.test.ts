/*
 * Drives a GameHost by hand and checks which hooks it calls on its game, in what order and with
 * what values. Frames run only when a test asks for one at a chosen time, and a probe game logs
 * its hooks as short strings that are compared with the expected list. The mount helper makes the
 * host's setup calls in a fixed order and hands back the load promise, which most tests await
 * before running frames or sending pointers. The number of waiting frame requests tells whether
 * the host's loop is running or has stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { redrawGames } from '../redraw';
import { defaultTimers } from '../timers';
import { Vec2 } from '../vec2';
import type { Ctx2D } from './canvas';
import { Game } from './game';
import { GameHost, SETTLE_FRAMES, type FrameScheduler, type GameSurface } from './host';
import type { ImageCache } from './images';
import { RecordingContext } from './recording';

/** Animation frames run by hand: `frame(t)` runs what was requested, at time t (ms). */
class ManualFrames implements FrameScheduler {
  private next = 1;
  /**
   * A Map keeps insertion order, so callbacks run in the order they were requested.
   */
  private waiting = new Map<number, (t: number) => void>();
  request(cb: (t: number) => void): number {
    const id = this.next++;
    this.waiting.set(id, cb);
    return id;
  }
  cancel(id: number): void {
    this.waiting.delete(id);
  }
  get pending(): number {
    return this.waiting.size;
  }
  frame(t: number): void {
    // The batch is copied and the map cleared before any callback runs, so a callback that
    // requests another frame gets it in the next call. Walking the live map instead would also
    // visit the new requests, and a running loop would never end.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of due) cb(t);
  }
}

const surface: GameSurface = { begin: () => new RecordingContext() };
/**
 * Only the identity of this object is checked, so a load from it would be a mistake and rejects.
 */
const images: ImageCache = { load: () => Promise.reject(new Error('unused')) };

/** A game that writes down every hook the host calls, and can hold its load open. */
class Probe extends Game {
  log: string[] = [];
  loads = 0;
  sizeAtLoad: Vec2 | null = null;
  private release: (() => void) | null = null;
  constructor(private readonly slow = false) {
    super();
  }
  override onLoad(): Promise<void> | void {
    this.loads++;
    // Keeps the size seen at load; a later resize replaces the game's size object and leaves this
    // one as it was.
    this.sizeAtLoad = this.size;
    // A slow probe stays loading until finishLoad; otherwise nothing is returned and the load
    // completes synchronously.
    if (this.slow) return new Promise<void>((r) => (this.release = r));
  }
  finishLoad(): Promise<void> {
    // Does nothing when no load is being held open, so the call also works on a probe that is not
    // slow.
    this.release?.();
    return this.ensureLoaded();
  }
  override update(dt: number): void {
    this.log.push(`update ${dt}`);
  }
  override render(_ctx: Ctx2D): void {
    this.log.push('render');
  }
  override onPanStart(p: Vec2): void {
    this.log.push(`start ${p.x},${p.y}`);
  }
  override onPanUpdate(p: Vec2): void {
    this.log.push(`move ${p.x},${p.y}`);
  }
  override onPanEnd(): void {
    this.log.push('end');
  }
  override onResize(size: Vec2): void {
    // The base method stores the new size, which a test reads back from the game.
    super.onResize(size);
    this.log.push(`resize ${size.x}x${size.y}`);
  }
}

/** A host set up the way the view mounts it: size, game, surface, active. */
function mount(game: Game, size = new Vec2(300, 200)) {
  const frames = new ManualFrames();
  const host = new GameHost(frames, images);
  // The size comes before the game because setGame starts the load, and onLoad must already see
  // it.
  host.setSize(size);
  // Not awaited, so a test can act while the load is still running or check that it fails.
  const loading = host.setGame(game);
  host.setSurface(surface);
  host.setActive(true);
  return { frames, host, loading };
}

describe('GameHost frames', () => {
  it('runs no frame and passes no gesture before the load has finished', async () => {
    const game = new Probe(true);
    const { frames, host } = mount(game);
    frames.frame(0);
    // The false result tells the caller that the pointer was not taken as a pan.
    expect(host.pointerDown(1, new Vec2(5, 5))).toBe(false);
    host.pointerMove(1, new Vec2(6, 6));
    host.pointerEnd(1);
    expect(game.log).toEqual([]);
    await game.finishLoad();
    // One more microtask turn, so that work the host does after the load has run before the frame.
    await Promise.resolve();
    frames.frame(1000);
    // The first frame has no earlier one to measure from, so it gets 0 although its time is 1000.
    expect(game.log).toEqual(['update 0', 'render']);
  });

  it('gives the game its size and image cache before onLoad', async () => {
    const game = new Probe();
    const { loading } = mount(game, new Vec2(390, 250));
    await loading;
    expect(game.sizeAtLoad).toEqual(new Vec2(390, 250));
    expect(game.images).toBe(images);
  });

  it('passes the seconds between frames, starting from zero after each pause', async () => {
    const game = new Probe();
    const { frames, host, loading } = mount(game);
    await loading;
    frames.frame(1000);
    frames.frame(1016);
    frames.frame(1050);
    host.setActive(false);
    // Nothing is waiting while the host is inactive, so this runs no callback and adds no update
    // to the log.
    frames.frame(2000);
    expect(frames.pending).toBe(0);
    host.setActive(true);
    frames.frame(5000);
    frames.frame(5020);
    // Times are in milliseconds and updates in seconds: 1016 − 1000 gives 0.016 and 1050 − 1016
    // gives 0.034. The frame at 5000 gets 0 again, not the 3.95 seconds since 1050.
    expect(game.log.filter((l) => l.startsWith('update'))).toEqual(['update 0', 'update 0.016', 'update 0.034', 'update 0', 'update 0.02']);
  });

  it.each([
    { what: 'made inactive (hidden page or covered screen)', stop: (h: GameHost) => h.setActive(false) },
    { what: 'left without a canvas (unmounted)', stop: (h: GameHost) => h.setSurface(null) },
    { what: 'left without a game', stop: (h: GameHost) => void h.setGame(null) },
  ])('stops its loop when $what', async ({ stop }) => {
    const game = new Probe();
    const { frames, host, loading } = mount(game);
    await loading;
    frames.frame(0);
    stop(host);
    // The frame already requested must be withdrawn at once, not merely ignored when it comes.
    expect(frames.pending).toBe(0);
    const before = game.log.length;
    frames.frame(16);
    expect(game.log.length).toBe(before);
  });

  it('loads a game once across a remount that shows it again (StrictMode effects)', async () => {
    const game = new Probe(true);
    const { frames, host } = mount(game);
    // The simulated unmount and remount of StrictMode, while the load is still running.
    host.setActive(false);
    host.setSurface(null);
    void host.setGame(null);
    const again = host.setGame(game);
    host.setSurface(surface);
    host.setActive(true);
    await game.finishLoad();
    await again;
    frames.frame(0);
    // Setting the same game again shares the load in progress, and the single update and render
    // below show that only one loop resulted.
    expect(game.loads).toBe(1);
    expect(game.log).toEqual(['update 0', 'render']);
  });

  it('drops the old game for a new one: only the new one runs, even when the old load ends late', async () => {
    const old = new Probe(true);
    const { frames, host } = mount(old);
    const next = new Probe();
    await host.setGame(next);
    // The dropped game's load ends only now, after the new game is in place, and must not start
    // the old one.
    await old.finishLoad();
    await Promise.resolve();
    frames.frame(0);
    frames.frame(16);
    expect(old.log).toEqual([]);
    expect(next.log).toEqual(['update 0', 'render', 'update 0.016', 'render']);
    // A single request is waiting, so the change of game left one loop and not two.
    expect(frames.pending).toBe(1);
  });

  it('forwards the load failure of a game and runs no frame for it', async () => {
    class Broken extends Probe {
      override onLoad(): Promise<void> {
        return Promise.reject(new Error('missing file'));
      }
    }
    const game = new Broken();
    const { frames, loading } = mount(game);
    await expect(loading).rejects.toThrow('missing file');
    frames.frame(0);
    expect(game.log).toEqual([]);
  });
});

describe('GameHost sizes', () => {
  it('tells a loaded game of a new size, once per change', async () => {
    const game = new Probe();
    const { host, loading } = mount(game, new Vec2(300, 200));
    await loading;
    // Equal to the current size though a different object, so sizes have to be compared by value.
    host.setSize(new Vec2(300, 200));
    host.setSize(new Vec2(400, 250));
    host.setSize(new Vec2(400, 250));
    expect(game.log).toEqual(['resize 400x250']);
    expect(game.size).toEqual(new Vec2(400, 250));
  });

  it('tells a game resized while loading after its load, never during it', async () => {
    const game = new Probe(true);
    const { host } = mount(game, new Vec2(300, 200));
    // The load began inside mount with 300 by 200, so this size arrives in the middle of it and
    // must be held back.
    host.setSize(new Vec2(320, 200));
    expect(game.log).toEqual([]);
    await game.finishLoad();
    await Promise.resolve();
    expect(game.sizeAtLoad).toEqual(new Vec2(300, 200));
    expect(game.log).toEqual(['resize 320x200']);
  });
});

describe('GameHost gestures', () => {
  // Each step is the kind, the pointer id and, for down and move, the x and y. Both up and cancel
  // are sent as pointerEnd.
  type Step = ['down' | 'move', number, number, number] | ['up' | 'cancel', number];
  it.each<{ what: string; steps: Step[]; log: string[] }>([
    { what: 'a tap is pan start then pan end', steps: [['down', 1, 10, 20], ['up', 1]], log: ['start 10,20', 'end'] },
    { what: 'a drag', steps: [['down', 1, 0, 0], ['move', 1, 5, 0], ['move', 1, 9, 3], ['up', 1]], log: ['start 0,0', 'move 5,0', 'move 9,3', 'end'] },
    { what: 'a cancelled pointer ends the pan', steps: [['down', 1, 0, 0], ['move', 1, 2, 2], ['cancel', 1], ['move', 1, 4, 4]], log: ['start 0,0', 'move 2,2', 'end'] },
    {
      what: 'a second finger is ignored while the first pans',
      steps: [['down', 1, 0, 0], ['down', 2, 50, 50], ['move', 2, 60, 60], ['up', 2], ['move', 1, 1, 1], ['up', 1]],
      log: ['start 0,0', 'move 1,1', 'end'],
    },
    {
      what: 'the next pan may come from another pointer',
      steps: [['down', 1, 0, 0], ['up', 1], ['down', 7, 3, 3], ['up', 7], ['up', 7]],
      log: ['start 0,0', 'end', 'start 3,3', 'end'],
    },
    { what: 'moves with no pointer down are not pans', steps: [['move', 1, 3, 3], ['up', 1]], log: [] },
  ])('$what', async ({ steps, log }) => {
    const game = new Probe();
    const { host, loading } = mount(game);
    await loading;
    for (const s of steps) {
      // Testing the first element narrows the tuple, which is what lets the coordinates be read
      // here.
      if (s[0] === 'down') host.pointerDown(s[1], new Vec2(s[2], s[3]));
      else if (s[0] === 'move') host.pointerMove(s[1], new Vec2(s[2], s[3]));
      else host.pointerEnd(s[1]);
    }
    expect(game.log).toEqual(log);
  });

  it('does not end, on a new game, a pan the old game started', async () => {
    const old = new Probe();
    const { host, loading } = mount(old);
    await loading;
    host.pointerDown(1, new Vec2(0, 0));
    const next = new Probe();
    await host.setGame(next);
    host.pointerMove(1, new Vec2(4, 4));
    host.pointerEnd(1);
    // The old game gets no end for its unfinished pan, and the new one hears neither the move nor
    // the end.
    expect(old.log).toEqual(['start 0,0']);
    expect(next.log).toEqual([]);
  });
});

describe('GameHost draws only when asked', () => {
  /** Runs frames until none is requested; how many ran. */
  const drain = (frames: ManualFrames, from = 0): number => {
    let n = 0;
    // Frames come 16 ms apart, the first at from + 16. The limit of 1000 makes a loop that never
    // settles fail the count instead of hanging the test.
    while (frames.pending > 0 && n < 1000) frames.frame(from + 16 * ++n);
    return n;
  };

  it('stops after a few frames once nothing happens, and an idle game requests none', async () => {
    const game = new Probe();
    const { frames, loading } = mount(game);
    await loading;
    expect(drain(frames)).toBe(SETTLE_FRAMES);
    expect(frames.pending).toBe(0);
  });

  it.each<[string, (h: GameHost, g: Probe) => void]>([
    ['a pointer going down', (h) => void h.pointerDown(1, new Vec2(1, 1))],
    ['the game asking', (_h, g) => g.requestRedraw()],
    ['a new size', (h) => h.setSize(new Vec2(100, 100))],
    ['something asynchronous finishing in the app', () => redrawGames()],
    ['a timer of the app firing', () => void defaultTimers.after(0, () => {})],
  ])('draws again after %s, starting from no elapsed time', async (_what, ask) => {
    // Installed before the action, so a timer it sets is a fake one that runAllTimers can fire
    // without real waiting.
    vi.useFakeTimers();
    try {
      const game = new Probe();
      const { frames, host, loading } = mount(game);
      await loading;
      // Brings the host to rest first, so the frames counted later come from the action alone.
      drain(frames);
      game.log = [];
      ask(host, game);
      vi.runAllTimers();
      // Starting at 10,000 leaves a long gap after the first drain; if the idle time were counted,
      // the first update would show it instead of 0.
      expect(drain(frames, 10_000)).toBe(SETTLE_FRAMES);
      expect(game.log.filter((l) => l.startsWith('update'))[0]).toBe('update 0');
    } finally {
      // Runs even when an expectation fails, so the fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('every move of a drag is drawn', async () => {
    const game = new Probe();
    const { frames, host, loading } = mount(game);
    await loading;
    drain(frames);
    host.pointerDown(1, new Vec2(0, 0));
    let drawn = 0;
    for (let i = 1; i <= 120; i++) {
      host.pointerMove(1, new Vec2(i, i));
      game.log = [];
      // Exactly one frame per move: a skipped drawing would lower the total below 120, and a
      // second one would raise it.
      frames.frame(20_000 + 16 * i);
      drawn += game.log.filter((l) => l === 'render').length;
    }
    expect(drawn).toBe(120);
  });

  it('an inactive host does not draw for app-wide changes, and leaves no listener behind', async () => {
    const game = new Probe();
    const { frames, host, loading } = mount(game);
    await loading;
    drain(frames);
    host.setActive(false);
    // Announced while inactive: no frame may be requested now, and the drain after reactivation
    // must still be the usual length.
    redrawGames();
    expect(frames.pending).toBe(0);
    host.setActive(true);
    expect(drain(frames)).toBe(SETTLE_FRAMES);
  });
});
