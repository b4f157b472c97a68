// Drawing of the builder's records: dots, placed molecules, arrows with their grab points, and
// whole steps (faint "ghost" copies of the previous step show no handles).
import { argb } from '../../platform/color';
import type { Ctx2D } from '../../platform/game/canvas';
import { Arrow, ArrowType } from '../../mechanism/model/mechanism';
import { drawArrow, type Paint } from '../../mechanism/game/mechanismViewGame';
import { MechanismBuilderMode, type MechanismArrow, type MechanismDot, type MechanismMolecule, type PlacedMoleculeView, type Step } from '../model/builderModel';

export const dotPaint: Paint = { color: 0xb32196f3, strokeWidth: 0 };
export const hoverPaint: Paint = { color: 0xccffeb3b, strokeWidth: 0 };
export const grayPaint: Paint = { color: 0xff9e9e9e, strokeWidth: 4 };
export const redPaint: Paint = { color: 0xffff5252, strokeWidth: 4 };
export const arrowSelectionPaint: Paint = { color: 0xe62196f3, strokeWidth: 0 };
export const moleculeSelectionPaint: Paint = { color: 0xb32196f3, strokeWidth: 4 };

/** Radius of a dot at rest, and of the dot being dragged. */
export const DOT_RADIUS = 12;
export const DRAGGED_DOT_RADIUS = 18;
/** Radius of the circles on an arrow's four points. */
export const POINT_RADIUS = 8;

/** The view of a placed molecule as the game draws it. */
export interface DrawnMoleculeView extends PlacedMoleculeView {
  render(ctx: Ctx2D): void;
}

function fillCircle(ctx: Ctx2D, x: number, y: number, r: number, paint: Paint): void {
  ctx.fillStyle = argb(paint.color);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function renderDot(ctx: Ctx2D, dot: MechanismDot): void {
  const x = dot.centreX + dot.x;
  const y = dot.centreY + dot.y;
  if (dot.clicked) fillCircle(ctx, x, y, DRAGGED_DOT_RADIUS, dotPaint);
  else fillCircle(ctx, x, y, DOT_RADIUS, dot.hovered ? hoverPaint : dotPaint);
}

export function renderMolecule(ctx: Ctx2D, m: MechanismMolecule<DrawnMoleculeView>, ghost: boolean): void {
  m.view.render(ctx);
  if (m.mode === MechanismBuilderMode.dots && !ghost) for (const d of m.dots) renderDot(ctx, d);
}

/** The arrow as the practice game draws it, then in arrows mode its four grab points. */
export function renderArrow(ctx: Ctx2D, a: MechanismArrow, ghost: boolean): void {
  const gray = a.type === ArrowType.gray;
  // The practice game's own curve and head, so both show an arrow alike.
  const asDrawn = new Arrow(a.id, a.nextStep, a.type, a.startMoleculeId, a.endMoleculeId, a.startDot.id, a.endDot.id, a.arrowStart, a.arrowEnd, a.pivotPosition1, a.pivotPosition2);
  drawArrow(ctx, asDrawn, gray ? grayPaint : redPaint, 0, 0);
  if (a.mode !== MechanismBuilderMode.arrows || ghost) return;
  const points = [a.arrowStart, a.pivotPosition1, a.pivotPosition2, a.arrowEnd];
  for (const p of points) fillCircle(ctx, p.x, p.y, POINT_RADIUS, gray ? redPaint : grayPaint);
  if (a.selected) for (const p of points) fillCircle(ctx, p.x, p.y, POINT_RADIUS, arrowSelectionPaint);
}

/** Top-left corner and size of the frame that marks every molecule as selected. */
export function allMoleculesFrame(screenWidth: number, screenHeight: number): [x: number, y: number, w: number, h: number] {
  return [4, 38, screenWidth - 8, screenHeight - 100];
}

export function renderStep(ctx: Ctx2D, step: Step<DrawnMoleculeView>, ghost: boolean): void {
  if (step.molecules.length === 0) return;
  for (const m of step.molecules) renderMolecule(ctx, m, ghost);
  for (const a of step.arrows) renderArrow(ctx, a, ghost);
  if (ghost || step.mode !== MechanismBuilderMode.molecules) return;
  ctx.strokeStyle = argb(moleculeSelectionPaint.color);
  ctx.lineWidth = moleculeSelectionPaint.strokeWidth;
  if (step.allSelected) {
    if (step.screenWidth === null || step.screenHeight === null) return;
    ctx.strokeRect(...allMoleculesFrame(step.screenWidth, step.screenHeight));
    return;
  }
  const view = step.molecules[step.selectedMolecule].view;
  const vm = view.viewMolecule;
  // A molecule still loading has no extent yet: it gets its frame once it is drawn.
  if (!vm) return;
  ctx.strokeRect(view.left(), view.top(), vm.getWidth(), vm.getHeight());
}
