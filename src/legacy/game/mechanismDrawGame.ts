// The drawing question's game: one step picture of a legacy mechanism, on which a drag leaves a
// trail of red dots. Nothing is judged.
import { argb, Colors } from '../../platform/color';
import type { Ctx2D } from '../../platform/game/canvas';
import { PositionComponent } from '../../platform/game/component';
import { Game } from '../../platform/game/game';
import type { Timers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import { TextType, getFontSize } from '../../shell/model/typeScale';
import type { MechanismOld } from '../model/mechanismOld';
import { PictureOld } from './legacyMechanismGame';

export const TRAIL_RADIUS = 3;

/** One point of the student's freehand drawing. */
export class Dot extends PositionComponent {
  readonly radius = TRAIL_RADIUS;
  constructor(
    public x: number,
    public y: number,
  ) {
    super();
  }

  override render(ctx: Ctx2D): void {
    ctx.fillStyle = argb(Colors.red);
    ctx.beginPath();
    ctx.arc(this.x, this.y, this.radius, 0, Math.PI * 2);
    ctx.fill();
  }
}

export class MechanismDrawGame extends Game {
  yOffset = 0;
  readonly titleSize: number;
  stepPicture: PictureOld | null = null;
  dots: Dot[] = [];

  constructor(
    readonly mechanism: MechanismOld,
    readonly screenWidth: number,
    readonly screenHeight: number,
    /** The title's height above the game; the title size of this screen height when absent. */
    titleSize?: number,
  ) {
    super();
    this.titleSize = titleSize ?? getFontSize(TextType.title, screenHeight);
  }

  override onLoad(): void {
    const m = this.mechanism;
    if (m.steps.length === 0) return;
    const t = this.titleSize;
    m.rescale(this.screenWidth, this.screenHeight - t);
    this.yOffset = (this.screenHeight - (m.getImgHeight() + t)) / 2;
    const step = m.testCurrentStep() ? m.getCurrentStep() : undefined;
    if (!step) return;
    // A picture narrower than the screen is centred.
    const x = Math.max(0, (this.screenWidth - step.width) / 2);
    this.stepPicture = new PictureOld(m.stepPicture(m.currentStep), new Vec2(x, this.yOffset), new Vec2(step.width, step.height));
    this.add(this.stepPicture);
  }

  override onPanStart(): void {}

  override onPanUpdate(p: Vec2): void {
    const dot = new Dot(p.x, p.y);
    this.dots.push(dot);
    this.add(dot);
  }
}

export const NEXT_PAUSE_MS = 1000;

export interface DrawStepActions {
  changeStep(index: number): void;
  resetStep(): void;
  nextQuestion(): void;
}

/**
 * "Next": shows the following step, if any; on a complete step the quiz moves on one second
 * later. Each press on a complete step starts a pause of its own.
 */
export function nextStep(m: MechanismOld, actions: DrawStepActions, timers: Timers): void {
  if (m.currentStep + 1 < m.steps.length) actions.changeStep(m.currentStep + 1);
  if (!m.getCurrentStep()?.complete) return;
  timers.after(NEXT_PAUSE_MS, () => {
    actions.resetStep();
    actions.nextQuestion();
  });
}
