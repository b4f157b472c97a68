// The Newman projection: a picture the student turns about its centre with a finger, under
// seven fixed markers on the centre and the six substituent positions.
import { argb, Colors, withOpacity } from '../../platform/color';
import { Anchor, SpriteComponent } from '../../platform/game/component';
import { Game } from '../../platform/game/game';
import type { Ctx2D } from '../../platform/game/canvas';
import { Vec2 } from '../../platform/vec2';

export const NEWMAN_PICTURE = 'other/newman-projection.png';

/** Marker points in pixels of the picture at its natural size; the last is the centre. */
export const NEWMAN_MARKERS: readonly (readonly [number, number])[] = [
  [160, 33], [29, 102], [287, 104], [32, 248], [279, 245], [160, 318], [160, 173],
];
export const NEWMAN_CENTRE = { x: 160, y: 173 } as const;

export const NEWMAN_MARKER_COLOR = withOpacity(Colors.blue, 0.7);

/** Scale and left edge that fit a pw × ph picture into the screen's width and half its height. */
export function newmanFit(W: number, H: number, pw: number, ph: number): { scale: number; xOffset: number } {
  const k = H * 0.5 - ph > W - pw ? W / pw : (H * 0.5) / ph;
  return { scale: k, xOffset: W / 2 - (pw * k) / 2 };
}

/** Marker radius, stepping with the screen width. */
export function newmanMarkerRadius(W: number): number {
  const f = W > 1000 ? 2.3 : W > 750 ? 1.9 : W > 650 ? 1.8 : W > 520 ? 1.4 : W < 400 ? 0.9 : 1.2;
  return 12 * f;
}

/** Which quadrant about the centre a point lies in (screen y down); null on either axis. */
export function quadrant(x: number, y: number, cx: number, cy: number): 1 | 2 | 3 | 4 | null {
  if (x < cx && y < cy) return 4;
  if (x > cx && y < cy) return 1;
  if (x > cx && y > cy) return 2;
  if (x < cx && y > cy) return 3;
  return null;
}

export class NewmanProjectionGame extends Game {
  scale = 1;
  xOffset = 0;
  lastPosition = Vec2.zero;
  currentPosition = Vec2.zero;
  picture: SpriteComponent | null = null;

  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
    /** Where the quadrant lines go: the program's debug console. */
    private readonly debugLine: (line: string) => void = (line) => console.log(line),
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    const image = await this.images.load(NEWMAN_PICTURE);
    const pw = image.width;
    const ph = image.height;
    const { scale, xOffset } = newmanFit(this.screenWidth, this.screenHeight, pw, ph);
    this.scale = scale;
    this.xOffset = xOffset;
    this.picture = new SpriteComponent({
      image,
      size: new Vec2(pw * scale, ph * scale),
      anchor: Anchor.center,
      position: new Vec2(xOffset + (pw * scale) / 2, (ph * scale) / 2),
    });
    this.add(this.picture);
  }

  /** The centre of rotation in game-view coordinates. */
  get centre(): Vec2 {
    return new Vec2(NEWMAN_CENTRE.x * this.scale + this.xOffset, NEWMAN_CENTRE.y * this.scale);
  }

  override renderTree(ctx: Ctx2D): void {
    super.renderTree(ctx);
    const r = newmanMarkerRadius(this.screenWidth);
    ctx.fillStyle = argb(NEWMAN_MARKER_COLOR);
    ctx.lineWidth = 4.0;
    for (const [px, py] of NEWMAN_MARKERS) {
      ctx.beginPath();
      ctx.arc(px * this.scale + this.xOffset, py * this.scale, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  override onPanStart(p: Vec2): void {
    this.lastPosition = p;
  }

  override onPanUpdate(p: Vec2): void {
    this.currentPosition = p;
    const c = this.centre;
    const alpha = Math.atan((p.x - c.x) / (p.y - c.y));
    const beta = Math.atan((this.lastPosition.x - c.x) / (this.lastPosition.y - c.y));
    let e = beta - alpha;
    // Drops the jump of the arc tangent across the horizontal through the centre, and fast moves.
    if (e > 0.1 || e < -0.1 || Number.isNaN(e)) e = 0;
    const q = quadrant(p.x, p.y, c.x, c.y);
    if (q !== null) this.debugLine(`quadrant ${q}`);
    this.lastPosition = this.currentPosition;
    for (const child of this.children) if (child instanceof SpriteComponent) child.angle += e;
  }
}
