// The picture-based mechanism question: a step picture with an electron dot on each position;
// dragging a dot onto the dot its reaction names moves on to that reaction's step. With
// `allProducts` each complete step puts its product into one of three boxes along the top and
// the mechanism starts over; the question is answered once all three boxes are full.
import { argb } from '../../platform/color';
import type { Ctx2D } from '../../platform/game/canvas';
import { PositionComponent, SpriteComponent, type Component } from '../../platform/game/component';
import { Game } from '../../platform/game/game';
import type { GameImage } from '../../platform/game/images';
import { defaultTimers, type Timers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import { TextType, getFontSize } from '../../shell/model/typeScale';
import { ROTATE_ICON, type MechanismOld, type ReactionOld } from '../model/mechanismOld';

export const DOT_RADIUS = 12;
export const DOT_NORMAL = 0xb32196f3;
export const DOT_DRAGGING = 0xff03a9f4;
export const DOT_HIGHLIGHTED = 0xffffff00;
// Grey rather than white: the boxes stand on the white of the step pictures.
export const BOX_OUTLINE = 0xff9e9e9e;
export const STROKE_WIDTH = 4;
/** How long a complete step stays on screen before the game goes on. */
export const FINISH_PAUSE_MS = 1000;

/** The factor by which dots grow with the screen width. */
export function dotFactor(width: number): number {
  if (width > 1000) return 2.3;
  if (width > 750) return 1.9;
  if (width > 650) return 1.8;
  if (width > 520) return 1.4;
  if (width < 400) return 0.9;
  return 1.2;
}

/** Loads a game image for a component; a missing picture gives none, and its place stays empty. */
async function loadImage(c: Component, path: string): Promise<GameImage | null> {
  const game = c.findGame();
  if (!game) return null;
  try {
    return await game.images.load(path);
  } catch {
    return null;
  }
}

/** A picture loaded by path when it enters the game, drawn at a given place and size. */
export class PictureOld extends SpriteComponent {
  constructor(
    readonly picture: string,
    position: Vec2,
    size: Vec2,
  ) {
    super({ position, size });
  }

  override async onLoad(): Promise<void> {
    this.image = await loadImage(this, this.picture);
  }
}

/** The arrow picture shown while a drag hovers over its target: lies exactly over the step picture. */
export class ArrowOld extends PictureOld {
  constructor(
    public x: number,
    public y: number,
    public width: number,
    public height: number,
    picture: string,
    public yOffset: number,
  ) {
    super(picture, new Vec2(x, y + yOffset), new Vec2(width, height));
  }
}

export class ElectronDotOld extends PositionComponent {
  homeX = 0;
  homeY = 0;
  radius = DOT_RADIUS;
  dragging = false;
  highlighted = false;

  constructor(
    public id: number,
    public type: string,
    public x: number,
    public y: number,
    public yOffset: number,
    public screenWidth: number | undefined,
    public screenHeight: number | undefined,
    public dotSize = 1,
    /** Left edge of the step picture: a picture narrower than the screen is centred. */
    public xOffset = 0,
  ) {
    super();
  }

  override onLoad(): Promise<void> | void {
    this.x += this.xOffset;
    this.y += this.yOffset;
    this.homeX = this.x;
    this.homeY = this.y;
    if (this.screenWidth !== undefined && this.screenHeight !== undefined) this.radius = DOT_RADIUS * dotFactor(this.screenWidth);
    if (this.type !== 'rotate') return;
    // The handle keeps the base size whatever the screen: it is a picture, not a touch area.
    const side = 2 * DOT_RADIUS * this.dotSize;
    this.add(new PictureOld(ROTATE_ICON, new Vec2(this.x - side / 2, this.y - side / 2), new Vec2(side, side)));
  }

  /** Radius of the drawn dot and half side of its touch square. */
  get reach(): number {
    return this.radius * this.dotSize;
  }

  isColliding(px: number, py: number): boolean {
    const r = this.reach;
    return this.x - r <= px && px <= this.x + r && this.y - r <= py && py <= this.y + r;
  }

  override render(ctx: Ctx2D): void {
    if (this.type === 'rotate') return;
    const r = this.dragging ? 1.5 * this.reach : this.reach;
    const color = this.dragging ? DOT_DRAGGING : this.highlighted ? DOT_HIGHLIGHTED : DOT_NORMAL;
    ctx.fillStyle = argb(color);
    ctx.lineWidth = STROKE_WIDTH;
    ctx.beginPath();
    ctx.arc(this.x, this.y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

export class ProductBoxOld extends PositionComponent {
  product: string | undefined = undefined;
  picture: SpriteComponent | null = null;

  constructor(
    public id: number,
    position: Vec2,
    size: Vec2,
    /** A product this box already holds (found before the game was made anew), by name and picture path. */
    private readonly held?: { name: string; path: string },
  ) {
    super({ position, size });
    if (held) this.product = held.name;
  }

  override onLoad(): Promise<void> | void {
    if (this.held) return this.addProduct(this.held.name, this.held.path);
  }

  /** Takes the product and shows its picture fitted into the box. */
  async addProduct(name: string, path: string): Promise<void> {
    this.product = name;
    const image = await loadImage(this, path + '.png');
    if (!image || image.width <= 0 || image.height <= 0) return;
    // Fitted inside the outline, which the picture's white would otherwise cover.
    const inset = STROKE_WIDTH;
    const k = Math.max(0, Math.min((this.size.x - 2 * inset) / image.width, (this.size.y - 2 * inset) / image.height));
    const w = image.width * k;
    const h = image.height * k;
    this.picture = new SpriteComponent({ image, position: new Vec2((this.size.x - w) / 2, (this.size.y - h) / 2), size: new Vec2(w, h) });
    this.add(this.picture);
  }

  override render(ctx: Ctx2D): void {
    ctx.strokeStyle = argb(BOX_OUTLINE);
    ctx.lineWidth = STROKE_WIDTH;
    ctx.strokeRect(0, 0, this.size.x, this.size.y);
  }
}

export interface MechanismGameOptions {
  mechanism: MechanismOld;
  allProducts: boolean;
  screenWidth: number;
  screenHeight: number;
  dotSize?: number;
  /** The title's height above the game; the title size of this screen height when absent. */
  titleSize?: number;
  onFinished?: () => void;
  increaseProgress?: () => void;
  /** Told of every step change, so that the view can say which step shows. */
  onStepChange?: (index: number) => void;
  /**
   * The products the boxes held in the game this one replaces (the same question on a screen of
   * another size), box by box.
   */
  products?: readonly (string | undefined)[];
  timers?: Timers;
}

/** The legacy mechanism game of the "mechanism-old" and "mechanism-all" questions. */
export class MechanismGame extends Game {
  onFinished: () => void;
  increaseProgress: () => void;
  onStepChange: (index: number) => void;
  readonly mechanism: MechanismOld;
  readonly allProducts: boolean;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly titleSize: number;
  yOffset = 0;
  dragInProgress = false;
  dotSize = 1;

  productBoxes: ProductBoxOld[] = [];
  dots: ElectronDotOld[] = [];
  arrows: ArrowOld[] = [];
  stepPicture: PictureOld | null = null;
  private readonly timers: Timers;
  private readonly finishes = new Set<() => void>();
  private readonly heldProducts: readonly (string | undefined)[];

  constructor(o: MechanismGameOptions) {
    super();
    this.mechanism = o.mechanism;
    this.allProducts = o.allProducts;
    this.screenWidth = o.screenWidth;
    this.screenHeight = o.screenHeight;
    this.dotSize = o.dotSize ?? 1;
    this.titleSize = o.titleSize ?? getFontSize(TextType.title, o.screenHeight);
    this.onFinished = o.onFinished ?? (() => {});
    this.increaseProgress = o.increaseProgress ?? (() => {});
    this.onStepChange = o.onStepChange ?? (() => {});
    this.timers = o.timers ?? defaultTimers;
    this.heldProducts = o.products ?? [];
  }

  override onLoad(): void {
    const m = this.mechanism;
    if (m.steps.length === 0) return;
    const W = this.screenWidth;
    const H = this.screenHeight;
    const t = this.titleSize;
    if (!this.allProducts) {
      m.rescale(W, H - t);
      this.yOffset = (H - t - m.getImgHeight()) / 2;
    } else {
      const v = 0.8 * H - t;
      m.rescale(W, v);
      this.yOffset = (v - m.getImgHeight()) / 2 + 0.2 * H;
      const boxSize = new Vec2(W / 3, (H - t) / 5);
      for (let id = 1; id <= 3; id++) {
        const held = this.heldProducts[id - 1];
        const box = new ProductBoxOld(id, new Vec2(((id - 1) * W) / 3, 0), boxSize, held === undefined ? undefined : { name: held, path: m.productPath(held) });
        this.productBoxes.push(box);
        this.add(box);
      }
    }
    this.addStep();
    // The first step's dots exist from here on: what lists them can show them.
    this.onStepChange(m.currentStep);
  }

  /** Left edge of the current step picture: one narrower than the screen is centred. */
  get xOffset(): number {
    const step = this.mechanism.getCurrentStep();
    return step ? Math.max(0, (this.screenWidth - step.width) / 2) : 0;
  }

  private addStep(): void {
    const m = this.mechanism;
    const step = m.testCurrentStep() ? m.getCurrentStep() : undefined;
    if (!step) return;
    const x0 = this.xOffset;
    this.stepPicture = new PictureOld(m.stepPicture(m.currentStep), new Vec2(x0, this.yOffset), new Vec2(step.width, step.height));
    this.add(this.stepPicture);
    this.dots = step.positions.map((p) => new ElectronDotOld(p.id, p.type, p.x, p.y, this.yOffset, this.screenWidth, this.screenHeight, this.dotSize, x0));
    for (const d of this.dots) this.add(d);
  }

  changeStep(index: number): void {
    this.mechanism.currentStep = index;
    for (const c of this.children) if (!(c instanceof ProductBoxOld)) this.remove(c);
    // Components added in this same hook are not children yet; drop them too.
    if (this.stepPicture) this.remove(this.stepPicture);
    for (const d of this.dots) this.remove(d);
    this.removeArrows();
    this.dots = [];
    this.stepPicture = null;
    this.addStep();
    this.onStepChange(index);
  }

  resetStep(): void {
    this.changeStep(0);
  }

  /** Puts the current step's product into the first empty box unless a box holds it; true when every box is full. */
  addProduct(): boolean {
    const m = this.mechanism;
    const name = m.getCurrentStep()?.product ?? '';
    if (name !== '') {
      let found = false;
      for (const box of this.productBoxes) {
        if (box.product === name) found = true;
        else if (box.product === undefined && !found) {
          void box.addProduct(name, m.productPath(name));
          found = true;
        }
      }
    }
    return this.productBoxes.every((b) => b.product !== undefined);
  }

  finishMechanism(allFull: boolean): void {
    this.resetStep();
    if (this.allProducts && !allFull) return;
    this.increaseProgress();
    this.onFinished();
  }

  /** Cancels the pending finishes: the view is gone. */
  dispose(): void {
    for (const cancel of this.finishes) cancel();
    this.finishes.clear();
  }

  private later(fn: () => void): void {
    const cancel = this.timers.after(FINISH_PAUSE_MS, () => {
      this.finishes.delete(cancel);
      fn();
    });
    this.finishes.add(cancel);
  }

  /** The dots that are on screen, in drawing order. */
  private get liveDots(): ElectronDotOld[] {
    return this.dots.filter((d) => d.loaded);
  }

  private get reactions(): readonly ReactionOld[] {
    return this.mechanism.getCurrentStep()?.reactions ?? [];
  }

  override onPanStart(p: Vec2): void {
    for (const dot of this.liveDots) {
      if (!dot.isColliding(p.x, p.y)) continue;
      let rotated = false;
      if (this.mechanism.steps.length > 0) {
        for (const r of this.reactions) {
          if (r.rotation === true && r.pos1 === dot.id) {
            rotated = true;
            this.changeStep(this.mechanism.indexOfStep(r.nextstep));
          }
        }
      }
      if (rotated) continue;
      dot.dragging = true;
      this.dragInProgress = true;
    }
  }

  private draggingDot(): ElectronDotOld | undefined {
    let found: ElectronDotOld | undefined;
    for (const d of this.liveDots) if (d.dragging) found = d;
    return found;
  }

  override onPanUpdate(p: Vec2): void {
    let overDot = false;
    const dots = this.liveDots;
    for (const dot of dots) {
      if (dot.dragging) {
        dot.x = p.x;
        dot.y = p.y;
      } else if (!dot.isColliding(p.x, p.y)) {
        dot.highlighted = false;
      } else {
        dot.highlighted = true;
        overDot = true;
        const d = this.draggingDot();
        if (this.dragInProgress && d) {
          const r = this.reactions.find((x) => x.pos1 === d.id && x.pos2 === dot.id);
          if (r) {
            if (this.arrows.length === 0) this.showArrow(r);
          } else this.removeArrows();
        }
      }
    }
    if (!overDot) this.removeArrows();
  }

  private showArrow(r: ReactionOld): void {
    const step = this.mechanism.getCurrentStep();
    if (!step || r.arrow === undefined) return;
    const arrow = new ArrowOld(this.xOffset, 0, step.width, step.height, this.mechanism.arrowPicture(r.arrow), this.yOffset);
    this.arrows.push(arrow);
    this.add(arrow);
  }

  private removeArrows(): void {
    for (const a of this.arrows) this.remove(a);
    this.arrows = [];
  }

  override onPanEnd(): void {
    const m = this.mechanism;
    // The dots and reactions of the step the drop was made on, even once a match changes the step.
    const dots = this.liveDots;
    const step = m.getCurrentStep();
    let d: ElectronDotOld | undefined;
    for (const dot of dots) if (dot.dragging) d = dot;
    for (const target of dots.filter((x) => x.highlighted)) {
      if (m.steps.length === 0 || !this.dragInProgress || !d) continue;
      for (const r of step?.reactions ?? []) {
        if (r.pos1 !== d.id || r.pos2 !== target.id) continue;
        this.changeStep(m.indexOfStep(r.nextstep));
        if (!m.getCurrentStep()?.complete) continue;
        if (!this.allProducts) this.later(() => this.finishMechanism(false));
        else {
          const allFull = this.addProduct();
          this.later(() => this.finishMechanism(allFull));
        }
      }
    }
    for (const dot of dots) {
      if (dot.dragging) {
        dot.x = dot.homeX;
        dot.y = dot.homeY;
      }
      dot.dragging = false;
      dot.highlighted = false;
    }
    this.dragInProgress = false;
    this.removeArrows();
  }
}
