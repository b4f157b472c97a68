import { Vec2 } from '../vec2';
import type { Ctx2D } from './canvas';
import type { Game } from './game';
import type { ImageCache } from './images';
import { onRedrawGames } from '../redraw';

/**
 * Frames drawn after each request before the loop stops: long enough for what a gesture sets
 * going within the same moment (a step change, a molecule looked up) to be drawn.
 */
export const SETTLE_FRAMES = 30;

/** Animation frames: the browser's requestAnimationFrame, or a hand-driven clock in tests. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** Where frames are drawn. */
export interface GameSurface {
  /** Readies the canvas for one frame of a game of this size; null when nothing can be drawn. */
  begin(size: Vec2): Ctx2D | null;
}

/**
 * Runs one game at a time for a view: loads it once, then drives update and render while the
 * view is active, and turns pointers into pan gestures. Frames and gestures wait until the game
 * has loaded. It draws only when asked (a gesture, the load, a resize, the game's own request, a
 * timer or a finished asset load anywhere in the app), for a few frames after each request, so
 * an idle game costs no frames at all. Knows nothing of the DOM, so tests drive it with a fake
 * clock.
 */
export class GameHost {
  private game: Game | null = null;
  private ready = false;
  // Bumped whenever the game changes, so a load that ends late for a dropped game is ignored.
  private generation = 0;
  private size: Vec2 = Vec2.zero;
  private active = false;
  private surface: GameSurface | null = null;
  private frameHandle: number | null = null;
  private lastTime: number | null = null;
  private panPointer: number | null = null;
  // Frames still to draw since the last request.
  private framesLeft = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly images: ImageCache,
  ) {}

  get currentGame(): Game | null {
    return this.game;
  }

  /** Whether the current game has loaded (frames and gestures reach it). */
  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Shows a game (or none), dropping the previous one. Resolves when the game has loaded and
   * rejects when its load fails; a game that is shown again is not loaded again.
   */
  setGame(game: Game | null): Promise<void> {
    if (game === this.game) return this.game && !this.ready ? this.game.ensureLoaded() : Promise.resolve();
    this.generation++;
    this.stopFrames();
    this.panPointer = null;
    this.ready = false;
    if (this.game) this.game.redrawHook = null;
    this.game = game;
    if (!game) return Promise.resolve();
    game.images = this.images;
    game.redrawHook = () => this.requestRedraw();
    // Games lay themselves out in onLoad, so they must know their size first. A game that has
    // loaded before (shown again) hears about a new size through onResize instead.
    if (!game.loaded) game.size = this.size;
    const generation = this.generation;
    return game.ensureLoaded().then(() => {
      if (generation !== this.generation) return;
      this.ready = true;
      if (!game.size.equals(this.size)) game.onResize(this.size);
      this.requestRedraw();
    });
  }

  setSize(size: Vec2): void {
    if (size.equals(this.size)) return;
    this.size = size;
    if (this.game && this.ready) this.game.onResize(size);
    this.requestRedraw();
  }

  /** Draws the next frames; see SETTLE_FRAMES. */
  requestRedraw(): void {
    this.framesLeft = SETTLE_FRAMES;
    this.startFrames();
  }

  /** Frames run only while the view is active: mounted, on the top screen and the page visible. */
  setActive(active: boolean): void {
    this.active = active;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (active) {
      this.unsubscribe = onRedrawGames(() => this.requestRedraw());
      this.requestRedraw();
    } else {
      this.stopFrames();
    }
  }

  setSurface(surface: GameSurface | null): void {
    this.surface = surface;
    if (surface) this.requestRedraw();
    else this.stopFrames();
  }

  /** A pointer went down at p (game coordinates); true when it now drives a pan. */
  pointerDown(pointerId: number, p: Vec2): boolean {
    if (!this.game || !this.ready || this.panPointer !== null) return false;
    this.panPointer = pointerId;
    this.game.onPanStart(p);
    this.requestRedraw();
    return true;
  }

  pointerMove(pointerId: number, p: Vec2): void {
    if (!this.game || pointerId !== this.panPointer) return;
    this.game.onPanUpdate(p);
    this.requestRedraw();
  }

  /** The pointer went up, was cancelled or lost its capture. */
  pointerEnd(pointerId: number): void {
    if (!this.game || pointerId !== this.panPointer) return;
    this.panPointer = null;
    this.game.onPanEnd();
    this.requestRedraw();
  }

  private startFrames(): void {
    if (this.frameHandle !== null || this.framesLeft <= 0 || !this.canRun()) return;
    this.lastTime = null;
    this.frameHandle = this.scheduler.request(this.tick);
  }

  private stopFrames(): void {
    if (this.frameHandle !== null) this.scheduler.cancel(this.frameHandle);
    this.frameHandle = null;
  }

  private canRun(): boolean {
    return this.active && this.ready && this.game !== null && this.surface !== null;
  }

  private readonly tick = (timeMs: number): void => {
    this.frameHandle = null;
    const game = this.game;
    if (!game || !this.surface || !this.canRun()) return;
    // The first frame after a start has no elapsed time: a paused game does not jump ahead.
    const dt = this.lastTime === null ? 0 : Math.max(0, (timeMs - this.lastTime) / 1000);
    this.lastTime = timeMs;
    this.framesLeft--;
    const ctx = this.surface.begin(this.size);
    if (ctx) game.frame(ctx, dt);
    // A game that throws in a frame stops here rather than failing sixty times a second. A game
    // that asked for a redraw during its frame gets its frames.
    if (this.frameHandle === null && this.framesLeft > 0 && this.canRun() && this.game === game) this.frameHandle = this.scheduler.request(this.tick);
  };
}
