import { Vec2 } from '../vec2';
import type { Ctx2D, TextStyle } from './canvas';
import { drawTextCentred } from './canvas';
import type { ImageCache, GameImage } from './images';

/**
 * A node of a game's component tree. Children are drawn in the order added; additions and
 * removals made during a hook take effect before the next frame.
 */
export class Component {
  readonly children: Component[] = [];
  parent: Component | null = null;
  // Changes asked for during a hook, applied in the order asked at the start of the next frame.
  private pending: PendingChange[] = [];
  private loading: Promise<void> | null = null;
  loaded = false;

  /** Called once when the component enters a game; awaited before it is drawn. */
  onLoad(): Promise<void> | void {}
  update(_dt: number): void {}
  /** Draws this component alone, in its local coordinates. */
  render(_ctx: Ctx2D): void {}

  add(child: Component): void {
    child.parent = this;
    this.pending.push({ add: child });
  }

  remove(child: Component): void {
    this.pending.push({ remove: child });
  }

  removeAll(): void {
    this.pending.push({ removeAll: true });
  }

  /** The game this component belongs to, if it is in one. */
  findGame(): GameLike | null {
    if (isGameLike(this)) return this;
    let c = this.parent;
    while (c) {
      if (isGameLike(c)) return c;
      c = c.parent;
    }
    return null;
  }

  /** Applies pending changes and loads new children; returns when every child has loaded. */
  applyPending(): Promise<void> {
    if (!this.pending.length) return done;
    const changes = this.pending;
    this.pending = [];
    const added = new Set<Component>();
    for (const change of changes) {
      if ('add' in change) {
        // A component is a child at most once; adding it again keeps its place.
        if (!this.children.includes(change.add)) this.children.push(change.add);
        added.add(change.add);
      } else {
        const gone = 'remove' in change ? [change.remove] : this.children.slice();
        for (const c of gone) {
          const i = this.children.indexOf(c);
          if (i < 0) continue;
          this.children.splice(i, 1);
          added.delete(c);
          if (c.parent === this) c.parent = null;
        }
      }
    }
    if (!added.size) return done;
    return Promise.all([...added].map((c) => c.ensureLoaded())).then(() => {});
  }

  /**
   * Loads this component once, then its children. A component whose onLoad is synchronous is
   * loaded when this returns, so one added during a hook is drawn in the very next frame.
   */
  ensureLoaded(): Promise<void> {
    if (this.loading) return this.loading;
    let result: Promise<void> | void;
    try {
      result = this.onLoad();
    } catch (e) {
      this.loading = Promise.reject(e);
      return this.loading;
    }
    const finish = () => {
      this.loaded = true;
      return this.applyPending();
    };
    this.loading = result instanceof Promise ? result.then(finish) : finish();
    return this.loading;
  }

  /** One frame of updates, children after their parent. */
  updateTree(dt: number): void {
    void this.applyPending();
    this.update(dt);
    for (const c of this.children) if (c.loaded) c.updateTree(dt);
  }

  renderTree(ctx: Ctx2D): void {
    this.render(ctx);
    for (const c of this.children) if (c.loaded) c.renderTree(ctx);
  }
}

type PendingChange = { add: Component } | { remove: Component } | { removeAll: true };
const done: Promise<void> = Promise.resolve();

export interface GameLike extends Component {
  readonly images: ImageCache;
  readonly size: Vec2;
  requestRedraw(): void;
}
function isGameLike(c: Component): c is GameLike {
  return 'images' in c && 'size' in c;
}

/**
 * A component with a position, size, anchor (fractions of the size) and angle in radians
 * (positive turns clockwise). Its children are placed relative to its top-left corner.
 */
export class PositionComponent extends Component {
  position: Vec2;
  size: Vec2;
  anchor: Vec2;
  angle = 0;

  constructor(opts: { position?: Vec2; size?: Vec2; anchor?: Vec2; angle?: number } = {}) {
    super();
    this.position = opts.position ?? Vec2.zero;
    this.size = opts.size ?? Vec2.zero;
    this.anchor = opts.anchor ?? Vec2.zero;
    this.angle = opts.angle ?? 0;
  }

  override renderTree(ctx: Ctx2D): void {
    ctx.save();
    ctx.translate(this.position.x, this.position.y);
    if (this.angle !== 0) ctx.rotate(this.angle);
    ctx.translate(-this.anchor.x * this.size.x, -this.anchor.y * this.size.y);
    super.renderTree(ctx);
    ctx.restore();
  }

  /** Whether a point in parent coordinates lies inside the (unrotated) box, edges included. */
  containsPoint(p: Vec2): boolean {
    const left = this.position.x - this.anchor.x * this.size.x;
    const top = this.position.y - this.anchor.y * this.size.y;
    return p.x >= left && p.x <= left + this.size.x && p.y >= top && p.y <= top + this.size.y;
  }
}

export const Anchor = {
  topLeft: new Vec2(0, 0),
  center: new Vec2(0.5, 0.5),
  topCenter: new Vec2(0.5, 0),
  bottomCenter: new Vec2(0.5, 1),
} as const;

/** A picture; its size defaults to the image's pixel size. */
export class SpriteComponent extends PositionComponent {
  image: GameImage | null;
  constructor(opts: { image?: GameImage | null; position?: Vec2; size?: Vec2; anchor?: Vec2; angle?: number } = {}) {
    super({ ...opts, size: opts.size ?? (opts.image ? new Vec2(opts.image.width, opts.image.height) : Vec2.zero) });
    this.image = opts.image ?? null;
  }
  override render(ctx: Ctx2D): void {
    if (this.image) ctx.drawImage(this.image.source, 0, 0, this.size.x, this.size.y);
  }
}

/** A text centred on its position (by width and line height), whatever its anchor. */
export class TextComponent extends PositionComponent {
  text: string;
  style: TextStyle;
  constructor(text: string, style: TextStyle, opts: { position?: Vec2; angle?: number } = {}) {
    super(opts);
    this.text = text;
    this.style = style;
  }
  override render(ctx: Ctx2D): void {
    if (this.text) drawTextCentred(ctx, this.text, 0, 0, this.style);
  }
}
