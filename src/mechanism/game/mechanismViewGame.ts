// The arrow-pushing practice game: one step of a mechanism at a time, a blue dot on every atom
// and bond where an arrow may start or end; dragging one dot onto another along an arrow of the
// step moves on to the step that arrow names.
import { argb } from '../../platform/color';
import { Game } from '../../platform/game/game';
import type { Ctx2D } from '../../platform/game/canvas';
import { defaultTimers, type Timers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import { AtomType, type Atom, type Bond, type Molecule } from '../../chem/model/molecule';
import { MoleculeView } from '../../chem/game/moleculeView';
import { ArrowType, Position, getMechanism, type Arrow, type Mechanism } from '../model/mechanism';

export interface Paint {
  /** ARGB. */
  color: number;
  strokeWidth: number;
}

export const dotPaint: Paint = { color: 0xb32196f3, strokeWidth: 4 };
export const hoverPaint: Paint = { color: 0xccffeb3b, strokeWidth: 4 };
export const grayArrowPaint: Paint = { color: 0xff9e9e9e, strokeWidth: 4 };
export const redArrowPaint: Paint = { color: 0xffff5252, strokeWidth: 4 };

/** How long a complete step stays on screen before the mechanism counts as finished. */
export const COMPLETE_PAUSE_MS = 1000;

/** Whether p lies in the square of half side r around (cx, cy), edges included. */
export function inTouchSquare(p: Vec2, cx: number, cy: number, r: number): boolean {
  return Math.abs(p.x - cx) <= r && Math.abs(p.y - cy) <= r;
}

/** One dot of a placed molecule: the atom or bond it sits on, in the molecule's own frame. */
export interface MoleculeDot {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly atom?: Atom;
  readonly bond?: { readonly bond: Bond; readonly a1: Atom; readonly a2: Atom };
}

/**
 * The dots of one molecule, atoms before bonds. Charge signs that stand for a missing electron
 * pair and invisible atoms get no dot; a bond gets one at the middle of its two atoms.
 */
export function moleculeDots(m: Molecule): MoleculeDot[] {
  const out: MoleculeDot[] = [];
  for (const atom of m.atoms) {
    if (atom.type === AtomType.blank || atom.type === AtomType.plusCharge) continue;
    out.push({ id: atom.id, x: atom.x, y: atom.y, atom });
  }
  for (const bond of m.bonds) {
    const a1 = m.atoms.find((a) => a.id === bond.atom1);
    const a2 = m.atoms.find((a) => a.id === bond.atom2);
    if (!a1 || !a2) continue;
    out.push({ id: bond.id, x: (a1.x + a2.x) / 2, y: (a1.y + a2.y) / 2, bond: { bond, a1, a2 } });
  }
  return out;
}

/** The dots of one placed molecule, in the order of `moleculeDots`, in the drawing area's frame. */
export function moleculePositions(m: Molecule, width: number, height: number): Position[] {
  // A molecule without a number cannot be named by any arrow, so its dots could never be used.
  if (m.id === null) return [];
  const moleculeId = m.id;
  const left = (m.startx ?? 0) + width / 4;
  const top = (m.starty ?? 0) + height / 4;
  return moleculeDots(m).map((d) => new Position(d.id, moleculeId, left + d.x, top + d.y));
}

/** Id of the first arrow running from one place to another (direction counts), or −1. */
export function findArrow(arrows: readonly Arrow[], startPositionId: number, startMoleculeId: number, endPositionId: number, endMoleculeId: number): number {
  for (const a of arrows) {
    if (a.startPositionId === startPositionId && a.endPositionId === endPositionId && a.startMoleculeId === startMoleculeId && a.endMoleculeId === endMoleculeId) return a.id;
  }
  return -1;
}

const lerp = (a: Vec2, b: Vec2, t: number): Vec2 => new Vec2((1 - t) * a.x + t * b.x, (1 - t) * a.y + t * b.y);

/** A point of the cubic Bézier curve, by repeated linear interpolation. */
export function bezierPoint(p0: Vec2, p1: Vec2, p2: Vec2, p3: Vec2, t: number): Vec2 {
  const a = lerp(p0, p1, t);
  const b = lerp(p1, p2, t);
  const c = lerp(p2, p3, t);
  return lerp(lerp(a, b, t), lerp(b, c, t), t);
}

/**
 * Draws an arrow as 50 straight pieces of its curve with an open head at its end, all shifted
 * by (ox, oy). The head's barbs follow the direction of the last piece.
 */
export function drawArrow(canvas: Ctx2D, arrow: Arrow, paint: Paint, ox: number, oy: number): void {
  const p0 = arrow.arrowStart;
  const p3 = arrow.arrowEnd;
  canvas.strokeStyle = argb(paint.color);
  canvas.lineWidth = paint.strokeWidth;
  canvas.beginPath();
  let prev = p0;
  let dx = 0;
  let slope = 0;
  for (let i = 1; i <= 50; i++) {
    const b = bezierPoint(p0, arrow.pivotPosition1, arrow.pivotPosition2, p3, 0.02 * i);
    canvas.moveTo(prev.x + ox, prev.y + oy);
    canvas.lineTo(b.x + ox, b.y + oy);
    dx = b.x - prev.x;
    slope = (b.y - prev.y) / dx;
    prev = b;
  }
  const theta = Math.atan(slope);
  const phi = Math.atan(-1 / slope);
  const n = new Vec2(8 * Math.cos(phi), 8 * Math.sin(phi));
  let k = new Vec2(-8 * Math.cos(theta), -8 * Math.sin(theta));
  if (dx < 0) k = k.scale(-1);
  for (const side of [k.add(n), k.sub(n)]) {
    canvas.moveTo(p3.x - 0.2 * side.x + ox, p3.y - 0.2 * side.y + oy);
    canvas.lineTo(p3.x + side.x + ox, p3.y + side.y + oy);
  }
  canvas.stroke();
}

function fillCircle(canvas: Ctx2D, x: number, y: number, radius: number, paint: Paint): void {
  canvas.fillStyle = argb(paint.color);
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  canvas.fill();
}

export class MechanismViewGame extends Game {
  /** Run when the mechanism is finished; without it the mechanism starts over. */
  onMechanismComplete: (() => void) | null = null;
  increaseProgress: (() => void) | null = null;
  /** Run whenever a step has been loaded, so that what lists the step's dots can follow. */
  onStepLoaded: (() => void) | null = null;

  mechanism: Mechanism | null = null;
  stepIndex = 0;
  dragPositionId: number | null = null;
  dragMoleculeId: number | null = null;
  dragOriginX = 0;
  dragOriginY = 0;
  moleculeViews: MoleculeView[] = [];
  positions: Position[] = [];
  currentArrows: Arrow[] = [];

  private cancelCompletion: (() => void) | null = null;
  // Counts loaded steps: a drag that loads one was an accepted arrow.
  private stepLoads = 0;
  // An atom and a bond sharing an id are one dot for the drag: all of them follow the finger,
  // so all of them must go back to their own places when it lets go.
  private dragTwins: { pos: Position; x: number; y: number }[] = [];

  constructor(
    readonly id: string,
    readonly dotsize: number,
    readonly screenWidth: number,
    readonly screenHeight: number,
    private readonly timers: Timers = defaultTimers,
  ) {
    super();
  }

  /** Radius of a dot and half side of its touch square. */
  get dotRadius(): number {
    return 12 * this.dotsize;
  }

  /** Moves the drawing area to the middle of the screen. */
  get offset(): Vec2 {
    const m = this.mechanism;
    return m ? new Vec2((this.screenWidth - m.width) / 2, (this.screenHeight - m.height) / 2) : Vec2.zero;
  }

  override async onLoad(): Promise<void> {
    try {
      this.mechanism = await getMechanism(this.id);
    } catch {
      // A library that cannot be read leaves the view empty; drags then do nothing.
      this.mechanism = null;
      return;
    }
    this.loadStep(this.stepIndex);
  }

  loadStep(index: number): void {
    this.stepLoads++;
    this.showStep(index);
    this.onStepLoaded?.();
  }

  /** The placed molecules of the step on screen; their dots are `positions`, in order. */
  get stepMolecules(): readonly Molecule[] {
    const step = this.mechanism?.steps[this.stepIndex];
    return step && !step.complete ? step.molecules : [];
  }

  /**
   * Draws an arrow from one dot to another exactly as a drag between their centres would, for
   * the keyboard; true when the step had that arrow.
   */
  arrowBetween(source: Position, target: Position): boolean {
    const before = this.stepLoads;
    const { x: ox, y: oy } = this.offset;
    this.onPanStart(new Vec2(source.x + ox, source.y + oy));
    this.onPanUpdate(new Vec2(target.x + ox, target.y + oy));
    this.onPanEnd();
    // No pointer went through the host, so it is asked to draw the outcome.
    this.requestRedraw();
    return this.stepLoads !== before;
  }

  private showStep(index: number): void {
    this.stepIndex = index;
    // A new step replaces whatever completion the step before had started.
    this.cancelCompletion?.();
    this.cancelCompletion = null;
    const m = this.mechanism;
    if (!m || m.steps.length === 0) return;
    this.moleculeViews = [];
    this.positions = [];
    const step = Number.isInteger(index) ? m.steps[index] : undefined;
    if (!step) {
      // An arrow that names no step leads to an empty view rather than a crash.
      this.currentArrows = [];
      return;
    }
    const { x: ox, y: oy } = this.offset;
    this.currentArrows = step.arrows;
    for (const a of this.currentArrows) a.highlighted = false;
    for (const placed of step.molecules) {
      const view = new MoleculeView(placed.name, m.width / 2, m.height / 2);
      view.fit = false;
      view.x = (placed.startx ?? 0) + ox;
      view.y = (placed.starty ?? 0) + oy;
      // The formula appears when its lookup ends; the dots do not wait for it.
      view.loadMolecules().catch(() => {});
      this.moleculeViews.push(view);
      if (!step.complete) this.loadPositions(placed);
    }
    if (step.complete) {
      this.cancelCompletion = this.timers.after(COMPLETE_PAUSE_MS, () => {
        this.cancelCompletion = null;
        this.increaseProgress?.();
        if (this.onMechanismComplete) this.onMechanismComplete();
        else this.loadStep(0);
      });
    }
  }

  loadPositions(molecule: Molecule): void {
    const m = this.mechanism;
    if (!m) return;
    this.positions.push(...moleculePositions(molecule, m.width, m.height));
  }

  checkArrows(start: Position, target: Position): number {
    return findArrow(this.currentArrows, start.id, start.moleculeId, target.id, target.moleculeId);
  }

  checkArrowsById(startPositionId: number, startMoleculeId: number, endPositionId: number, endMoleculeId: number): number {
    return findArrow(this.currentArrows, startPositionId, startMoleculeId, endPositionId, endMoleculeId);
  }

  private isDragStart(p: Position): boolean {
    return p.moleculeId === this.dragMoleculeId && p.id === this.dragPositionId;
  }

  override onPanStart(p: Vec2): void {
    const { x: ox, y: oy } = this.offset;
    const r = this.dotRadius;
    // No early exit: of several dots under the finger, the last one is taken.
    for (const pos of this.positions) {
      if (!inTouchSquare(p, pos.x + ox, pos.y + oy, r)) continue;
      this.dragOriginX = pos.x;
      this.dragOriginY = pos.y;
      this.dragPositionId = pos.id;
      this.dragMoleculeId = pos.moleculeId;
    }
    this.dragTwins = this.dragPositionId === null ? [] : this.positions.filter((q) => this.isDragStart(q)).map((pos) => ({ pos, x: pos.x, y: pos.y }));
  }

  override onPanUpdate(p: Vec2): void {
    if (this.dragPositionId === null || this.dragMoleculeId === null) return;
    const { x: ox, y: oy } = this.offset;
    const r = this.dotRadius;
    for (const pos of this.positions) {
      if (this.isDragStart(pos)) {
        pos.x = p.x - ox;
        pos.y = p.y - oy;
      } else if (inTouchSquare(p, pos.x + ox, pos.y + oy, r)) {
        pos.hovered = true;
        const found = this.checkArrowsById(this.dragPositionId, this.dragMoleculeId, pos.id, pos.moleculeId);
        for (const a of this.currentArrows) a.highlighted = a.id === found;
      } else {
        pos.hovered = false;
      }
    }
  }

  override onPanEnd(): void {
    if (this.dragPositionId === null || this.dragMoleculeId === null) return;
    let start: Position | null = null;
    let target: Position | null = null;
    for (const pos of this.positions) {
      if (this.isDragStart(pos)) start = pos;
      else if (pos.hovered) target = pos;
      pos.hovered = false;
    }
    if (start && target) {
      const found = this.checkArrows(start, target);
      if (found >= 0) {
        const shown = this.currentArrows;
        for (const a of shown) if (a.id === found) this.loadStep(a.nextStepId);
      }
    }
    // After a wrong drag the dot snaps back (each twin to its own place, the pressed one to the
    // drag's origin).
    if (start && this.dragTwins.length === 0) {
      start.x = this.dragOriginX;
      start.y = this.dragOriginY;
    }
    for (const twin of this.dragTwins) {
      twin.pos.x = twin.x;
      twin.pos.y = twin.y;
    }
    this.dragTwins = [];
    for (const a of this.currentArrows) a.highlighted = false;
    this.dragPositionId = null;
    this.dragMoleculeId = null;
  }

  // The step is drawn over the game's own (empty) component tree: formulas, then arrows, then dots.
  override renderTree(canvas: Ctx2D): void {
    super.renderTree(canvas);
    const { x: ox, y: oy } = this.offset;
    for (const view of this.moleculeViews) view.render(canvas);
    for (const a of this.currentArrows) {
      if (a.type === ArrowType.gray) drawArrow(canvas, a, grayArrowPaint, ox, oy);
      else if (a.highlighted) drawArrow(canvas, a, redArrowPaint, ox, oy);
    }
    const r = this.dotRadius;
    for (const pos of this.positions) {
      if (pos.hovered) fillCircle(canvas, pos.x + ox, pos.y + oy, r, hoverPaint);
      else fillCircle(canvas, pos.x + ox, pos.y + oy, this.isDragStart(pos) ? 1.5 * r : r, dotPaint);
    }
  }
}
