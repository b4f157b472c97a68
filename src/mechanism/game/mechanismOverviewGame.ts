// The self-assessed overview question: the picture of a mechanism to draw on with a finger.
// "draw-arrows" hides the arrows until the first Next; "missing-step" covers part of the picture
// with white rectangles until then. The second Next goes on to the next question.
import { argb, Colors } from '../../platform/color';
import { Component, PositionComponent, SpriteComponent } from '../../platform/game/component';
import { Game } from '../../platform/game/game';
import { drawTextCentred, type Ctx2D } from '../../platform/game/canvas';
import type { GameImage } from '../../platform/game/images';
import { defaultRandom, type Random } from '../../platform/random';
import { Vec2 } from '../../platform/vec2';
import type { JsonValue } from '../../platform/json';
import { TextType, getFABFontSize, getFABSize, getFontSize } from '../../shell/model/typeScale';

export const DRAW_ARROWS = 'draw-arrows';
export const MISSING_STEP = 'missing-step';

export class Region {
  constructor(
    readonly startX: number,
    readonly startY: number,
    readonly endX: number,
    readonly endY: number,
  ) {}
}

export class RegionsList {
  constructor(
    /** 1 for the first set of the question, counting on. */
    readonly number: number,
    readonly regions: readonly Region[],
  ) {}
}

const asNumber = (v: JsonValue): number | null => (typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : null);

/**
 * The region sets of a question's "regions": each element a list of [left, top, right, bottom]
 * in picture pixels. A region that is not four numbers cannot be masked and is left out.
 */
export function buildRegionsLists(regions: readonly JsonValue[] | undefined): RegionsList[] {
  if (!regions) return [];
  return regions.map((set, i) => {
    const out: Region[] = [];
    if (Array.isArray(set)) {
      for (const r of set) {
        if (!Array.isArray(r) || r.length < 4) continue;
        const [a, b, c, d] = r.slice(0, 4).map(asNumber);
        if (a === null || b === null || c === null || d === null) continue;
        out.push(new Region(a, b, c, d));
      }
    }
    return new RegionsList(i + 1, out);
  });
}

/** Scale and vertical shift that fit a picture of pw × ph into the game below the title. */
export function fitPicture(width: number, height: number, pw: number, ph: number): { scale: number; offsetY: number } {
  const t = getFontSize(TextType.title, height);
  const scale = Math.min(width / pw, (height - t) / ph);
  return { scale, offsetY: (height - t - ph * scale) / 2 };
}

export class BackImage extends SpriteComponent {
  visible = true;
  constructor(
    readonly id: string,
    image: GameImage,
    public scale: number,
    public offsetY: number,
  ) {
    super({ image });
  }

  override onLoad(): void {
    if (this.image) this.size = new Vec2(this.image.width * this.scale, this.image.height * this.scale);
    this.position = this.position.add(new Vec2(0, this.offsetY));
  }

  override render(ctx: Ctx2D): void {
    if (this.visible) super.render(ctx);
  }
}

/** The round "Next" button; its position is the centre of the circle. */
export class NextButton extends PositionComponent {
  radius = 50;
  labelSize = 14;
  readonly fillColor = Colors.appBar;

  constructor(
    position: Vec2,
    public screenWidth: number,
    public screenHeight: number,
  ) {
    super({ position });
  }

  override onLoad(): void {
    this.radius = getFABSize(this.screenHeight) / 2;
    this.labelSize = getFABFontSize(this.screenHeight);
    this.position = this.position.add(new Vec2(-(this.radius + 20), this.radius + 20));
  }

  isColliding(x: number, y: number): boolean {
    return Math.abs(x - this.position.x) <= this.radius && Math.abs(y - this.position.y) <= this.radius;
  }

  override render(ctx: Ctx2D): void {
    ctx.fillStyle = argb(this.fillColor);
    ctx.beginPath();
    ctx.arc(0, 0, this.radius, 0, Math.PI * 2);
    ctx.fill();
    drawTextCentred(ctx, 'Next', 0, 0, { fontSize: this.labelSize, color: argb(Colors.white) });
  }
}

/** One recorded finger position of the student's drawing. */
export class Dot extends Component {
  hidden = false;
  constructor(
    readonly x: number,
    readonly y: number,
    readonly mode: string,
  ) {
    super();
  }

  override render(ctx: Ctx2D): void {
    if (this.hidden) return;
    ctx.fillStyle = argb(this.mode === DRAW_ARROWS ? Colors.red : Colors.black);
    ctx.beginPath();
    ctx.arc(this.x, this.y, 3, 0, Math.PI * 2);
    ctx.fill();
  }
}

export class MechanismOverviewGame extends Game {
  revealed = false;
  scale = 1;
  offsetY = 0;
  chosenRegions = 0;
  readonly maskColor = Colors.white;

  constructor(
    readonly nextQuestion: () => void,
    readonly mode: string,
    /** Folder and picture name, without "-base.png" or "-arrows.png"; null when the question names none. */
    readonly imagePath: string | null,
    readonly screenWidth: number,
    readonly screenHeight: number,
    readonly regionsLists: readonly RegionsList[],
    private readonly random: Random = defaultRandom,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    if (this.regionsLists.length > 0) this.chosenRegions = this.random.nextInt(this.regionsLists.length);
    if (this.imagePath === null) throw new Error('An overview question needs an "image"');
    const base = await this.images.load(this.imagePath + '-base.png');
    const arrows = await this.images.load(this.imagePath + '-arrows.png');
    const W = this.screenWidth;
    const H = this.screenHeight;
    ({ scale: this.scale, offsetY: this.offsetY } = fitPicture(W, H, base.width, base.height));
    this.add(new BackImage('back', base, this.scale, this.offsetY));
    const arrowsImage = new BackImage('arrows', arrows, this.scale, this.offsetY);
    arrowsImage.visible = this.mode !== DRAW_ARROWS;
    this.add(arrowsImage);
    this.add(new NextButton(new Vec2(W, 0), W, H));
  }

  private components<T extends Component>(kind: abstract new (...args: never[]) => T): T[] {
    return this.children.filter((c): c is T => c instanceof kind);
  }

  /** The white rectangles of the hidden region set, in game view coordinates, while they show. */
  maskRects(): { x: number; y: number; width: number; height: number }[] {
    if (this.mode !== MISSING_STEP || this.revealed) return [];
    const set = this.regionsLists[this.chosenRegions];
    if (!set) return [];
    const s = this.scale;
    return set.regions.map((r) => ({ x: r.startX * s, y: r.startY * s + this.offsetY, width: (r.endX - r.startX) * s, height: (r.endY - r.startY) * s }));
  }

  override renderTree(ctx: Ctx2D): void {
    super.renderTree(ctx);
    ctx.fillStyle = argb(this.maskColor);
    for (const m of this.maskRects()) ctx.fillRect(m.x, m.y, m.width, m.height);
    // The drawing and the button lie over the rectangles.
    for (const d of this.components(Dot)) d.renderTree(ctx);
    for (const b of this.components(NextButton)) b.renderTree(ctx);
  }

  override onPanStart(p: Vec2): void {
    // Dots drawn since the last frame count as part of the drawing already.
    void this.applyPending();
    for (const button of this.components(NextButton)) {
      if (!button.isColliding(p.x, p.y)) continue;
      this.revealed = !this.revealed;
      if (!this.revealed) this.nextQuestion();
      for (const c of this.children) {
        if (c instanceof BackImage && c.id === 'arrows') c.visible = this.mode === MISSING_STEP || (this.mode === DRAW_ARROWS && this.revealed);
        else if (c instanceof Dot) c.hidden = this.revealed;
      }
    }
  }

  override onPanUpdate(p: Vec2): void {
    const onButton = this.components(NextButton).some((b) => b.isColliding(p.x, p.y));
    if (!onButton) this.add(new Dot(p.x, p.y, this.mode));
  }
}
