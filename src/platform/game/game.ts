import { Vec2 } from '../vec2';
import { Component } from './component';
import type { Ctx2D } from './canvas';
import type { ImageCache } from './images';

/**
 * A canvas game. Its host calls `onLoad` once (awaited before any frame or gesture), then
 * `update` and `render` every frame, and the pan hooks for each touch (a tap is pan start then
 * pan end). Positions are in game coordinates: logical pixels from the view's top-left corner.
 */
export class Game extends Component {
  size: Vec2 = Vec2.zero;
  images: ImageCache = missingImages;
  /** Background colour (ARGB) the host paints under each frame. */
  backgroundColor = 0xffffffff;
  /** Set by the host that shows this game. */
  redrawHook: (() => void) | null = null;

  /**
   * Asks for fresh frames: a game draws only when asked. Gestures, a load, a resize, timers and
   * finished asset loads ask by themselves; a game asks for what changes it otherwise (an
   * animation keeps asking while it runs).
   */
  requestRedraw(): void {
    this.redrawHook?.();
  }

  onPanStart(_p: Vec2): void {}
  onPanUpdate(_p: Vec2): void {}
  onPanEnd(): void {}

  /** Called by the host when the view's size changes. */
  onResize(size: Vec2): void {
    this.size = size;
  }

  /** One frame: updates then draws the tree. */
  frame(ctx: Ctx2D, dt: number): void {
    this.updateTree(dt);
    this.renderTree(ctx);
  }
}

const missingImages: ImageCache = {
  load: (path) => Promise.reject(new Error(`No image cache for ${path}`)),
};
