// The deprecated page's game: the current step's picture with a black dot on each of its
// positions. Dropping a dot onto another along a reaction of the step shows the next step in
// list order; while the drag hovers over the right dot, the reaction's arrow picture lies over
// the step picture.
import { argb } from '../../../platform/color';
import type { Ctx2D } from '../../../platform/game/canvas';
import { Component, SpriteComponent } from '../../../platform/game/component';
import { Game } from '../../../platform/game/game';
import { Vec2 } from '../../../platform/vec2';
import { arrowPictureName, stepPicturePath, type Mechanism, type Step } from '../model/pageMechanism';

export interface Paint {
  /** ARGB. */
  color: number;
  strokeWidth: number;
}

export const normalPaint: Paint = { color: 0xff000000, strokeWidth: 4 };
export const draggingPaint: Paint = { color: 0xff03a9f4, strokeWidth: 4 };
export const highlightedPaint: Paint = { color: 0xffffff00, strokeWidth: 4 };

/** A picture that loads itself; a missing file leaves its place empty rather than failing the game. */
class Picture extends SpriteComponent {
  constructor(
    readonly path: string,
    width: number,
    height: number,
  ) {
    super({ position: Vec2.zero, size: new Vec2(width, height) });
  }

  override async onLoad(): Promise<void> {
    const game = this.findGame();
    if (!game) return;
    try {
      this.image = await game.images.load(this.path);
    } catch {
      this.image = null;
    }
  }
}

/** The picture of one step, at the top-left corner of the game view. */
export class StepPicture extends Picture {}

/** An arrow picture laid exactly over the step picture. */
export class Arrow extends Picture {
  readonly x = 0;
  readonly y = 0;

  constructor(
    /** Folder, mechanism id and arrow number, as in "folder/id-arrow2". */
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {
    super(`mechanisms/${name}.png`, width, height);
  }
}

/** An electron dot; it draws in game-view coordinates. */
export class ElectronDot extends Component {
  homeX: number;
  homeY: number;
  readonly radius = 12;
  dragging = false;
  highlighted = false;

  constructor(
    readonly id: number,
    public x: number,
    public y: number,
  ) {
    super();
    // A gesture may reach a dot in the moment before its first frame.
    this.homeX = x;
    this.homeY = y;
  }

  override onLoad(): void {
    this.homeX = this.x;
    this.homeY = this.y;
  }

  override render(ctx: Ctx2D): void {
    const paint = this.dragging ? draggingPaint : this.highlighted ? highlightedPaint : normalPaint;
    ctx.fillStyle = argb(paint.color);
    ctx.beginPath();
    ctx.arc(this.x, this.y, this.dragging ? 1.5 * this.radius : this.radius, 0, Math.PI * 2);
    ctx.fill();
  }

  /** The touch square of the dot, edges included; its size does not grow while dragged. */
  isColliding(px: number, py: number): boolean {
    const r = this.radius;
    return px >= this.x - r && px <= this.x + r && py >= this.y - r && py <= this.y + r;
  }
}

export class MechanismGame extends Game {
  dragInProgress = false;
  /** Told of every step change (the page announces it); not part of the play. */
  onStepChange: ((index: number) => void) | null = null;

  // What is shown now; the component tree catches up at the next frame.
  private dots: ElectronDot[] = [];
  private arrows: Arrow[] = [];

  constructor(readonly mechanism: Mechanism) {
    super();
  }

  /** The dots of the current step, in drawing order. */
  get electronDots(): readonly ElectronDot[] {
    return this.dots;
  }

  /** The arrow pictures shown now. */
  get shownArrows(): readonly Arrow[] {
    return this.arrows;
  }

  override onLoad(): void {
    const step = this.mechanism.getCurrentStep();
    if (step) this.showStep(step, this.mechanism.currentStep);
  }

  private showStep(step: Step, index: number): void {
    this.add(new StepPicture(stepPicturePath(this.mechanism, index), step.width, step.height));
    this.dots = step.positions.map((p) => new ElectronDot(p.id, p.x, p.y));
    for (const dot of this.dots) this.add(dot);
  }

  /** The last dot being dragged, in drawing order. */
  private draggedDot(): ElectronDot | undefined {
    return this.dots.findLast((d) => d.dragging);
  }

  private matches(from: ElectronDot, to: ElectronDot) {
    return (this.mechanism.getCurrentStep()?.reactions ?? []).filter((r) => r.pos1 === from.id && r.pos2 === to.id);
  }

  private removeArrows(): void {
    for (const a of this.arrows) this.remove(a);
    this.arrows = [];
  }

  override onPanStart(p: Vec2): void {
    // Every dot under the finger follows it, overlapping ones too.
    for (const dot of this.dots) {
      if (!dot.isColliding(p.x, p.y)) continue;
      dot.dragging = true;
      this.dragInProgress = true;
    }
  }

  override onPanUpdate(p: Vec2): void {
    let overDot = false;
    for (const dot of this.dots) {
      if (dot.dragging) {
        dot.x = p.x;
        dot.y = p.y;
      } else if (!dot.isColliding(p.x, p.y)) {
        dot.highlighted = false;
      } else {
        dot.highlighted = true;
        overDot = true;
        const step = this.mechanism.getCurrentStep();
        const dragged = this.draggedDot();
        if (!step || !this.dragInProgress || !dragged) continue;
        const found = this.matches(dragged, dot);
        if (found.length === 0) this.removeArrows();
        else if (this.arrows.length === 0) this.showArrow(step, found[0].arrow);
      }
    }
    if (!overDot) this.removeArrows();
  }

  private showArrow(step: Step, arrow: number): void {
    const shown = new Arrow(arrowPictureName(this.mechanism, arrow), step.width, step.height);
    this.arrows.push(shown);
    this.add(shown);
  }

  override onPanEnd(): void {
    const dragged = this.draggedDot();
    if (this.mechanism.steps.length > 0 && this.dragInProgress && dragged) {
      // Every matching reaction moves one step on: two reactions for one pair move two.
      const targets = this.dots.filter((d) => d.highlighted);
      const moves = targets.reduce((n, target) => n + this.matches(dragged, target).length, 0);
      for (let i = 0; i < moves; i++) this.nextStep();
    }
    for (const dot of this.dots) {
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

  nextStep(): void {
    this.changeStep(this.mechanism.currentStep + 1);
  }

  changeStep(index: number): void {
    this.mechanism.currentStep = index;
    this.removeAll();
    this.dots = [];
    this.arrows = [];
    // Past the last step nothing is shown.
    const step = this.mechanism.testCurrentStep() ? this.mechanism.getCurrentStep() : undefined;
    if (step) this.showStep(step, index);
    this.onStepChange?.(index);
  }
}
