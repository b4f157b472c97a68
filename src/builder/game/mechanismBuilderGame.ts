// The mechanism builder: an authoring game in which letter buttons drawn on the view pick
// molecules, switch what drags act on (molecules, dots, arrows), zoom, move between steps and
// export, and drags move molecules, draw arrows from dot to dot and bend arrows.
import { argb, Colors } from '../../platform/color';
import { drawTextCentred, type Ctx2D, type TextStyle } from '../../platform/game/canvas';
import { Game } from '../../platform/game/game';
import { Vec2 } from '../../platform/vec2';
import { MoleculeView } from '../../chem/game/moleculeView';
import { MechanismBuilderMode, Step } from '../model/builderModel';
import { exportMechanismLines } from '../model/mechanismExport';
import { renderStep } from './builderPainter';

/** Route of the molecule picker, which pops with the chosen molecule's name. */
export const PICKER_ROUTE = '/choosemolecule';

/** The screen showing the game: it opens the molecule picker and waits for its answer. */
export interface BuilderScreen {
  push(name: string, args: Record<string, unknown>): Promise<unknown>;
}

export enum BuilderButton {
  chooseMolecule = 'chooseMolecule',
  moleculeLeft = 'moleculeLeft',
  moleculeRight = 'moleculeRight',
  deleteSelected = 'deleteSelected',
  cycleMode = 'cycleMode',
  zoomIn = 'zoomIn',
  zoomOut = 'zoomOut',
  previousStep = 'previousStep',
  nextStep = 'nextStep',
  toggleArrowType = 'toggleArrowType',
  cycleNextStep = 'cycleNextStep',
  exportMechanism = 'exportMechanism',
}

export const ZOOM_IN = 1.2;
export const ZOOM_OUT = 0.8;

const ROW1 = { top: 4, bottom: 34, middle: 18 };
const ROW2 = { top: 42, bottom: 72, middle: 56 };
const BOX = 30;

/**
 * The button a press at p acts on, or null. Regions are tested in this order with strict bounds
 * (the first that holds wins); they are a little wider than the boxes drawn, except that ">" of
 * the molecules starts 10 inside its box. The row-2 arrow buttons exist only in arrows mode.
 */
export function buttonAt(p: Vec2, W: number, mode: MechanismBuilderMode): BuilderButton | null {
  const { x, y } = p;
  if (y < 38) {
    if (x < 38) return BuilderButton.chooseMolecule;
    if (42 < x && x < 76) return BuilderButton.moleculeLeft;
    if (90 < x && x < 114) return BuilderButton.moleculeRight;
    if (118 < x && x < 152) return BuilderButton.deleteSelected;
    if (156 < x && x < 190) return BuilderButton.cycleMode;
    if (W - 186 < x && x < W - 147) return BuilderButton.zoomIn;
    if (W - 148 < x && x < W - 109) return BuilderButton.zoomOut;
    if (W - 72 < x && x < W - 33) return BuilderButton.previousStep;
    if (x > W - 33) return BuilderButton.nextStep;
    return null;
  }
  if (42 < y && y < 72) {
    const arrows = mode === MechanismBuilderMode.arrows;
    if (x < 38 && arrows) return BuilderButton.toggleArrowType;
    if (42 < x && x < 76 && arrows) return BuilderButton.cycleNextStep;
    if (x > W - 33) return BuilderButton.exportMechanism;
  }
  return null;
}

/** The point a button's label is centred on, where a press from the page's own buttons lands. */
export function buttonPoint(button: BuilderButton, W: number): Vec2 {
  const points: Record<BuilderButton, [number, number]> = {
    [BuilderButton.chooseMolecule]: [18, 18],
    [BuilderButton.moleculeLeft]: [56, 18],
    [BuilderButton.moleculeRight]: [94, 18],
    [BuilderButton.deleteSelected]: [132, 18],
    [BuilderButton.cycleMode]: [170, 18],
    [BuilderButton.zoomIn]: [W - 170, 18],
    [BuilderButton.zoomOut]: [W - 132, 18],
    [BuilderButton.previousStep]: [W - 56, 18],
    [BuilderButton.nextStep]: [W - 18, 18],
    [BuilderButton.toggleArrowType]: [18, 56],
    [BuilderButton.cycleNextStep]: [56, 56],
    [BuilderButton.exportMechanism]: [W - 18, 56],
  };
  const [x, y] = points[button];
  return new Vec2(x, y);
}

/** A drawn button: left edge of its box, its row, its label and where the label is centred. */
export interface DrawnButton {
  left: number;
  labelX: number;
  row: typeof ROW1;
  label: string;
}

const nextMode: Record<MechanismBuilderMode, MechanismBuilderMode> = {
  [MechanismBuilderMode.molecules]: MechanismBuilderMode.dots,
  [MechanismBuilderMode.dots]: MechanismBuilderMode.arrows,
  [MechanismBuilderMode.arrows]: MechanismBuilderMode.molecules,
};

export const labelStyle: TextStyle = { fontSize: 20, color: argb(Colors.black) };
export const boxPaint = { color: Colors.black, strokeWidth: 2 };
export const veilColor = 0xccffffff;

export interface BuilderOptions {
  /** One line of the export to the debug console; console.log by default. */
  print?: (line: string) => void;
  /** Also hands the whole export to the page, which shows it (a phone has no console to read). */
  onExport?: (lines: readonly string[]) => void;
  /** Told after every press and every molecule added, so the page can describe the state. */
  onChange?: () => void;
}

export class MechanismBuilderGame extends Game {
  zoomFactor = 1;
  lastPointer: Vec2 = Vec2.zero;
  mode = MechanismBuilderMode.molecules;
  startMoleculeId: number | null = null;
  startDotId: number | null = null;
  endMoleculeId: number | null = null;
  endDotId: number | null = null;
  steps: Step<MoleculeView>[] = [];
  stepIndex = 0;
  stepCount = 1;
  selectedNextStep = -1;
  /** The latest molecule choice still waiting for the picker (for tests to await). */
  choosing: Promise<void> | null = null;

  private readonly print: (line: string) => void;
  private readonly onExport: ((lines: readonly string[]) => void) | null;
  private readonly onChange: () => void;

  constructor(
    readonly screen: BuilderScreen,
    readonly screenWidth: number,
    readonly screenHeight: number,
    options: BuilderOptions = {},
  ) {
    super();
    this.print = options.print ?? ((line) => console.log(line));
    this.onExport = options.onExport ?? null;
    this.onChange = options.onChange ?? (() => {});
  }

  get currentStep(): Step<MoleculeView> | null {
    return this.steps[this.stepIndex] ?? null;
  }

  override onLoad(): void {
    this.steps.push(new Step<MoleculeView>(0, this.screenWidth, this.screenHeight));
  }

  override update(_dt: number): void {
    this.currentStep?.update();
  }

  changeMode(mode: MechanismBuilderMode): void {
    this.mode = mode;
    for (const s of this.steps) s.changeMode(mode);
  }

  /**
   * Rescales every molecule by the factor. The layout multiplies coordinates by each factor but
   * sets label and line sizes from the last factor alone, so the sizes are brought back to the
   * whole zoom: rescaling by f / zoom and then by zoom multiplies the coordinates by f.
   */
  zoom(factor: number): void {
    for (const s of this.steps) {
      for (const m of s.molecules) {
        const view = m.view;
        if (!view.viewMolecule) {
          // Still loading: it takes the whole zoom when it arrives.
          view.scale = this.zoomFactor;
          continue;
        }
        view.rescale(factor / this.zoomFactor);
        view.rescale(this.zoomFactor);
      }
    }
  }

  private makeView(name: string, x: number, y: number): MoleculeView {
    const view = new MoleculeView(name, this.screenWidth / 2, this.screenHeight / 2);
    view.x = x;
    view.y = y;
    view.fit = false;
    view.scale = this.zoomFactor;
    // The formula and its dots appear when the lookup ends; a name the library lacks draws nothing.
    view.loadMolecules().catch(() => {});
    return view;
  }

  /** Asks the picker for a molecule and places it, selected, at the centre of the screen. */
  async chooseMolecule(): Promise<void> {
    let name: unknown;
    try {
      name = await this.screen.push(PICKER_ROUTE, {});
    } catch {
      // No picker to open: the press does nothing.
      return;
    }
    if (typeof name !== 'string') return;
    const step = this.currentStep;
    if (!step) return;
    step.addMolecule(this.makeView(name, this.screenWidth / 4, this.screenHeight / 4));
    this.changeMode(MechanismBuilderMode.molecules);
    this.onChange();
  }

  private addStep(): void {
    const previous = this.steps[this.steps.length - 1];
    this.stepCount++;
    const step = Step.copyOf(previous, this.stepIndex, (old) => this.makeView(old.name, old.x, old.y), this.screenWidth, this.screenHeight);
    this.steps.push(step);
  }

  /** Writes the mechanism's text to the console, one print per line, and hands it to the page. */
  exportMechanism(): void {
    const lines = exportMechanismLines({ zoomFactor: this.zoomFactor, screenWidth: this.screenWidth, screenHeight: this.screenHeight, steps: this.steps });
    for (const line of lines) this.print(line);
    this.onExport?.(lines);
  }

  /** Runs a button's action for a press at p. */
  press(button: BuilderButton, p: Vec2): void {
    const step = this.currentStep;
    if (!step) return;
    switch (button) {
      case BuilderButton.chooseMolecule:
        this.choosing = this.chooseMolecule();
        break;
      case BuilderButton.moleculeLeft:
        step.toggleMoleculeLeft();
        break;
      case BuilderButton.moleculeRight:
        step.toggleMoleculesRight();
        break;
      case BuilderButton.deleteSelected:
        step.deleteSelected();
        break;
      case BuilderButton.cycleMode:
        this.changeMode(nextMode[this.mode]);
        break;
      case BuilderButton.zoomIn:
      case BuilderButton.zoomOut: {
        const f = button === BuilderButton.zoomIn ? ZOOM_IN : ZOOM_OUT;
        this.zoomFactor *= f;
        this.zoom(f);
        this.changeMode(this.mode);
        break;
      }
      case BuilderButton.previousStep:
        if (this.stepIndex > 0) this.stepIndex--;
        this.selectedNextStep = this.steps[this.stepIndex].checkArrowCollision(p);
        break;
      case BuilderButton.nextStep:
        this.stepIndex++;
        if (this.stepCount < this.stepIndex + 1) this.addStep();
        this.changeMode(MechanismBuilderMode.molecules);
        this.selectedNextStep = this.steps[this.stepIndex].checkArrowCollision(p);
        break;
      case BuilderButton.toggleArrowType:
        step.toggleSelectedArrow();
        break;
      case BuilderButton.cycleNextStep:
        if (this.selectedNextStep === -1) break;
        this.selectedNextStep++;
        if (this.selectedNextStep > this.steps.length - 1) this.selectedNextStep = 0;
        step.updateNextStep(this.selectedNextStep);
        break;
      case BuilderButton.exportMechanism:
        this.exportMechanism();
        break;
    }
  }

  override onPanStart(p: Vec2): void {
    const step = this.currentStep;
    if (!step) return;
    const button = buttonAt(p, this.screenWidth, this.mode);
    if (button !== null) this.press(button, p);
    else if (this.mode === MechanismBuilderMode.dots) {
      const [m, d] = step.checkCollision(p, true);
      if (m !== null && d !== null) {
        this.startMoleculeId = m;
        this.startDotId = d;
      }
    } else if (this.mode === MechanismBuilderMode.arrows) {
      this.selectedNextStep = step.checkArrowCollision(p);
    }
    // In molecules mode a press on the drawing selects nothing: "<" and ">" choose the molecule.
    this.lastPointer = p;
    this.onChange();
  }

  /** Whether a button acts now: "T" and the next-step box only in arrows mode. */
  isAvailable(button: BuilderButton): boolean {
    return (button !== BuilderButton.toggleArrowType && button !== BuilderButton.cycleNextStep) || this.mode === MechanismBuilderMode.arrows;
  }

  /** A press on a button without a pointer (the page's own buttons, for keyboards and screen readers). */
  pressButton(button: BuilderButton): void {
    if (!this.isAvailable(button)) return;
    const p = buttonPoint(button, this.screenWidth);
    this.press(button, p);
    this.lastPointer = p;
    this.onChange();
  }

  override onPanUpdate(p: Vec2): void {
    const step = this.currentStep;
    if (!step) return;
    const d = p.sub(this.lastPointer);
    switch (this.mode) {
      case MechanismBuilderMode.molecules:
        step.moveSelected(d.x, d.y);
        break;
      case MechanismBuilderMode.arrows:
        step.arrowDrag(d.x, d.y);
        break;
      case MechanismBuilderMode.dots: {
        step.positionDrag(p, d.x, d.y);
        const [m, e] = step.checkCollision(p, false);
        this.endMoleculeId = m;
        this.endDotId = e;
        break;
      }
    }
    this.lastPointer = p;
  }

  override onPanEnd(): void {
    const step = this.currentStep;
    if (!step) return;
    step.releaseClick();
    if (this.mode === MechanismBuilderMode.dots && this.startMoleculeId !== null && this.startDotId !== null && this.endMoleculeId !== null && this.endDotId !== null) {
      step.addArrow(this.startMoleculeId, this.startDotId, this.endMoleculeId, this.endDotId);
    }
    this.startMoleculeId = this.startDotId = this.endMoleculeId = this.endDotId = null;
  }

  /** The buttons drawn now, with their labels. */
  drawnButtons(): DrawnButton[] {
    const W = this.screenWidth;
    const buttons: DrawnButton[] = [
      { left: 4, labelX: 18, row: ROW1, label: 'M' },
      { left: 42, labelX: 56, row: ROW1, label: '<' },
      { left: 80, labelX: 94, row: ROW1, label: '>' },
      { left: 118, labelX: 132, row: ROW1, label: 'D' },
      { left: 156, labelX: 170, row: ROW1, label: 'C' },
      { left: W - 186, labelX: W - 170, row: ROW1, label: '+' },
      { left: W - 148, labelX: W - 132, row: ROW1, label: '-' },
      { left: W - 110, labelX: W - 94, row: ROW1, label: String(this.stepIndex + 1) },
      { left: W - 72, labelX: W - 56, row: ROW1, label: '<' },
      { left: W - 33, labelX: W - 18, row: ROW1, label: '>' },
    ];
    if (this.mode === MechanismBuilderMode.arrows) {
      buttons.push(
        { left: 4, labelX: 18, row: ROW2, label: 'T' },
        { left: 42, labelX: 56, row: ROW2, label: this.selectedNextStep === -1 ? '' : String(this.selectedNextStep + 1) },
      );
    }
    buttons.push({ left: W - 33, labelX: W - 18, row: ROW2, label: 'E' });
    return buttons;
  }

  override renderTree(ctx: Ctx2D): void {
    super.renderTree(ctx);
    if (this.steps.length > 0) {
      if (this.stepIndex > 0) {
        // The previous step shows faintly beneath the current one.
        renderStep(ctx, this.steps[this.stepIndex - 1], true);
        ctx.fillStyle = argb(veilColor);
        ctx.fillRect(0, 0, this.screenWidth, this.screenHeight);
      }
      const step = this.currentStep;
      if (step) renderStep(ctx, step, false);
    }
    ctx.strokeStyle = argb(boxPaint.color);
    ctx.lineWidth = boxPaint.strokeWidth;
    for (const b of this.drawnButtons()) {
      ctx.strokeRect(b.left, b.row.top, BOX, BOX);
      if (b.label) drawTextCentred(ctx, b.label, b.labelX, b.row.middle, labelStyle);
    }
  }
}
