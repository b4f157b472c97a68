// The mechanism builder's own records: steps of placed molecules, the dots on their atoms and
// bonds, and the arrows drawn from dot to dot. All places are logical pixels of the builder's
// game view, origin at its top-left corner. Drawing lives in the builder's game folder.
import { Vec2 } from '../../platform/vec2';
import { AtomType } from '../../chem/model/molecule';
import type { ViewMolecule } from '../../chem/model/viewMolecule';
import { ArrowType } from '../../mechanism/model/mechanism';

/** What drags act on. */
export enum MechanismBuilderMode {
  molecules = 'molecules',
  dots = 'dots',
  arrows = 'arrows',
}

export enum MechanismDotType {
  atom = 'atom',
  bond = 'bond',
}

/** Half side of a dot's touch square. */
export const DOT_REACH = 12;
/** Half side of the touch square of an arrow's point. */
export const PIVOT_REACH = 8;

/**
 * What the builder needs of the view that draws a placed molecule: its library name, its box
 * (top-left corner x, y and size) and its layout once loaded. The game's molecule view fits.
 */
export interface PlacedMoleculeView {
  readonly name: string;
  x: number;
  y: number;
  readonly width: number;
  readonly height: number;
  readonly viewMolecule: ViewMolecule | null;
  /** Game x of the molecule's left edge. */
  left(): number;
  /** Game y of the molecule's upper edge. */
  top(): number;
}

export function lerp(a: Vec2, b: Vec2, t: number): Vec2 {
  return new Vec2((1 - t) * a.x + t * b.x, (1 - t) * a.y + t * b.y);
}

/** Centre of a view's box, which is where the molecule's own origin is drawn. */
export function viewCentre(view: PlacedMoleculeView): Vec2 {
  return new Vec2(view.x + view.width / 2, view.y + view.height / 2);
}

/** A place on a molecule where an arrow may start or end. */
export class MechanismDot {
  /** Current place relative to the molecule's centre; moves while the dot is dragged. */
  x: number;
  y: number;
  /** The molecule's centre, refreshed every frame. */
  centreX = 0;
  centreY = 0;
  clicked = false;
  hovered = false;

  constructor(
    readonly id: number,
    readonly type: MechanismDotType,
    /** Rest place relative to the molecule's centre. */
    readonly originX: number,
    readonly originY: number,
  ) {
    this.x = originX;
    this.y = originY;
  }

  absolutePosition(): Vec2 {
    return new Vec2(this.originX + this.centreX, this.originY + this.centreY);
  }

  click(): void {
    this.clicked = true;
  }

  /** Whether the point lies in the dot's touch square, edges included, for a molecule centred at (cx, cy). */
  collides(point: Vec2, cx: number, cy: number): boolean {
    return Math.abs(point.x - (this.x + cx)) <= DOT_REACH && Math.abs(point.y - (this.y + cy)) <= DOT_REACH;
  }
}

/** One molecule placed in a step. */
export class MechanismMolecule<V extends PlacedMoleculeView = PlacedMoleculeView> {
  mode = MechanismBuilderMode.molecules;
  dots: MechanismDot[] = [];

  constructor(
    readonly id: number,
    readonly view: V,
  ) {}

  centre(): Vec2 {
    return viewCentre(this.view);
  }

  /** Rebuilds the dots from the view's layout: atoms (all but blanks) first, then bond midpoints. */
  getPositions(): void {
    this.dots = [];
    const vm = this.view.viewMolecule;
    if (!vm) return;
    const { atoms, bonds } = vm.molecule;
    for (const atom of atoms) {
      if (atom.type === AtomType.blank) continue;
      this.dots.push(new MechanismDot(atom.id, MechanismDotType.atom, atom.x, atom.y));
    }
    for (const bond of bonds) {
      const a1 = atoms.find((a) => a.id === bond.atom1);
      const a2 = atoms.find((a) => a.id === bond.atom2);
      if (!a1 || !a2) continue;
      this.dots.push(new MechanismDot(bond.id, MechanismDotType.bond, (a1.x + a2.x) / 2, (a1.y + a2.y) / 2));
    }
    // New dots know their molecule's centre at once, so an arrow drawn before the next frame
    // still starts where the dot is shown.
    this.update();
  }

  /** The id of the first dot (not being dragged) under the point; clicks it when asked to. */
  checkCollision(point: Vec2, click: boolean): number | null {
    const c = this.centre();
    for (const dot of this.dots) {
      if (dot.clicked) continue;
      if (!dot.collides(point, c.x, c.y)) continue;
      if (click) dot.click();
      return dot.id;
    }
    return null;
  }

  /** The dragged dot follows the pointer; the others light up while the pointer is on them. */
  positionDrag(point: Vec2, dx: number, dy: number): void {
    const c = this.centre();
    for (const dot of this.dots) {
      if (dot.clicked) {
        dot.x += dx;
        dot.y += dy;
      } else {
        dot.hovered = dot.collides(point, c.x, c.y);
      }
    }
  }

  update(): void {
    const c = this.centre();
    for (const dot of this.dots) {
      dot.centreX = c.x;
      dot.centreY = c.y;
    }
  }
}

/** The four points of an arrow's curve, numbered as the builder grabs them. */
export type PointNumber = 0 | 1 | 2 | 3;

export class MechanismArrow {
  mode = MechanismBuilderMode.molecules;
  type = ArrowType.red;
  selected = false;
  grabbedPoint: PointNumber | null = null;
  arrowStart: Vec2;
  pivotPosition1: Vec2;
  pivotPosition2: Vec2;
  arrowEnd: Vec2;

  /** A straight arrow over the middle 60% of the way from its tail dot to its head dot. */
  constructor(
    readonly id: number,
    readonly startMoleculeId: number,
    readonly endMoleculeId: number,
    public startDot: MechanismDot,
    public endDot: MechanismDot,
    public nextStep: number,
  ) {
    const s = startDot.absolutePosition();
    const e = endDot.absolutePosition();
    this.arrowStart = lerp(s, e, 0.2);
    this.pivotPosition1 = lerp(s, e, 0.4);
    this.pivotPosition2 = lerp(s, e, 0.6);
    this.arrowEnd = lerp(e, s, 0.2);
  }

  getPoint(n: PointNumber): Vec2 {
    return [this.arrowStart, this.pivotPosition1, this.pivotPosition2, this.arrowEnd][n];
  }

  setPoint(n: PointNumber, p: Vec2): void {
    if (n === 0) this.arrowStart = p;
    else if (n === 1) this.pivotPosition1 = p;
    else if (n === 2) this.pivotPosition2 = p;
    else this.arrowEnd = p;
  }

  /** The number of the first point within reach of the press; a hit selects the arrow. */
  collidesPivot(point: Vec2): PointNumber | null {
    for (const n of [0, 1, 2, 3] as const) {
      const p = this.getPoint(n);
      if (Math.abs(point.x - p.x) <= PIVOT_REACH && Math.abs(point.y - p.y) <= PIVOT_REACH) {
        this.selected = true;
        return n;
      }
    }
    return null;
  }

  /** Moves the grabbed point. */
  move(dx: number, dy: number): void {
    if (this.grabbedPoint === null) return;
    this.shift(this.grabbedPoint, dx, dy, 1);
  }

  moveAll(dx: number, dy: number): void {
    for (const n of [0, 1, 2, 3] as const) this.shift(n, dx, dy, 1);
  }

  /** Follows one of its molecules: the points nearest to the moved molecule move most. */
  adjustEnd(moleculeId: number, dx: number, dy: number): void {
    let shares: readonly number[];
    if (moleculeId === this.startMoleculeId) shares = [0.8, 0.6, 0.4, 0.2];
    else if (moleculeId === this.endMoleculeId) shares = [0.2, 0.4, 0.6, 0.8];
    else return;
    for (const n of [0, 1, 2, 3] as const) this.shift(n, dx, dy, shares[n]);
  }

  private shift(n: PointNumber, dx: number, dy: number, share: number): void {
    const p = this.getPoint(n);
    this.setPoint(n, new Vec2(p.x + share * dx, p.y + share * dy));
  }
}

/** Makes the view of a copied molecule: same name, box and place as the old one. */
export type ViewCopier<V extends PlacedMoleculeView> = (old: V) => V;

/** One step of the mechanism being built. */
export class Step<V extends PlacedMoleculeView = PlacedMoleculeView> {
  nextMoleculeId = 0;
  nextArrowId = 0;
  mode = MechanismBuilderMode.molecules;
  arrows: MechanismArrow[] = [];
  molecules: MechanismMolecule<V>[] = [];
  /** Index in `molecules` of the selected molecule; the count itself selects them all. */
  selectedMolecule = 0;

  constructor(
    readonly id: number,
    public screenWidth: number | null = null,
    public screenHeight: number | null = null,
  ) {}

  /**
   * A new step `id` holding independent copies of the molecules, dots and arrows of `previous`.
   * Copies keep their ids; the new step's counters start past every id they use (and past the
   * previous step's counters), so that ids stay unique within the step.
   */
  static copyOf<V extends PlacedMoleculeView>(previous: Step<V>, id: number, copyView: ViewCopier<V>, screenWidth: number | null, screenHeight: number | null): Step<V> {
    const step = new Step<V>(id, screenWidth, screenHeight);
    for (const old of previous.arrows) {
      const a = new MechanismArrow(old.id, old.startMoleculeId, old.endMoleculeId, old.startDot, old.endDot, old.nextStep);
      for (const n of [0, 1, 2, 3] as const) a.setPoint(n, old.getPoint(n));
      a.type = old.type;
      step.arrows.push(a);
    }
    for (const old of previous.molecules) {
      const m = new MechanismMolecule(old.id, copyView(old.view));
      for (const d of old.dots) {
        const dot = new MechanismDot(d.id, d.type, d.x, d.y);
        dot.centreX = d.centreX;
        dot.centreY = d.centreY;
        m.dots.push(dot);
      }
      step.molecules.push(m);
    }
    const maxId = (ids: number[]) => ids.reduce((a, b) => Math.max(a, b + 1), 0);
    step.nextMoleculeId = Math.max(previous.nextMoleculeId, maxId(step.molecules.map((m) => m.id)));
    step.nextArrowId = Math.max(previous.nextArrowId, maxId(step.arrows.map((a) => a.id)));
    return step;
  }

  addMolecule(view: V): void {
    this.molecules.push(new MechanismMolecule(this.nextMoleculeId, view));
    this.nextMoleculeId++;
    this.selectedMolecule = this.molecules.length - 1;
  }

  getPosition(moleculeId: number, dotId: number): MechanismDot | null {
    for (const m of this.molecules) {
      if (m.id !== moleculeId) continue;
      for (const d of m.dots) if (d.id === dotId) return d;
    }
    return null;
  }

  /** A red arrow from one dot to another, leading to the step after this one. */
  addArrow(startMoleculeId: number, startDotId: number, endMoleculeId: number, endDotId: number): void {
    const start = this.getPosition(startMoleculeId, startDotId);
    const end = this.getPosition(endMoleculeId, endDotId);
    if (!start || !end) return;
    this.arrows.push(new MechanismArrow(this.nextArrowId, startMoleculeId, endMoleculeId, start, end, this.id + 1));
    this.nextArrowId++;
  }

  /** The molecule and dot hit first, in molecule order. */
  checkCollision(point: Vec2, click: boolean): [moleculeId: number, dotId: number] | [null, null] {
    for (const m of this.molecules) {
      const hit = m.checkCollision(point, click);
      if (hit !== null) return [m.id, hit];
    }
    return [null, null];
  }

  /**
   * Selects the arrows with a point within reach of the press (and grabs that point), deselecting
   * the rest; gives the next step of the last arrow hit, or −1.
   */
  checkArrowCollision(point: Vec2): number {
    for (const a of this.arrows) a.selected = false;
    let next = -1;
    for (const a of this.arrows) {
      const hit = a.collidesPivot(point);
      if (hit === null) continue;
      a.grabbedPoint = hit;
      next = a.nextStep;
    }
    return next;
  }

  /** Dragged dots snap back; grabbed points are let go. Selections stay. */
  releaseClick(): void {
    for (const m of this.molecules) {
      for (const d of m.dots) {
        d.clicked = false;
        d.hovered = false;
        d.x = d.originX;
        d.y = d.originY;
      }
    }
    for (const a of this.arrows) a.grabbedPoint = null;
  }

  changeMode(mode: MechanismBuilderMode): void {
    this.mode = mode;
    for (const m of this.molecules) {
      m.mode = mode;
      if (mode === MechanismBuilderMode.dots) m.getPositions();
    }
    for (const a of this.arrows) a.mode = mode;
    this.connectArrows();
  }

  /** Re-links every arrow to the dots its molecules hold now (after they were rebuilt or copied). */
  connectArrows(): void {
    for (const a of this.arrows) {
      for (const m of this.molecules) {
        if (m.id === a.startMoleculeId) {
          for (const d of m.dots) if (d.id === a.startDot.id) a.startDot = d;
        }
        if (m.id === a.endMoleculeId) {
          for (const d of m.dots) if (d.id === a.endDot.id) a.endDot = d;
        }
      }
    }
  }

  toggleMoleculeLeft(): void {
    if (this.selectedMolecule > 0) this.selectedMolecule--;
  }

  toggleMoleculesRight(): void {
    if (this.selectedMolecule < this.molecules.length) this.selectedMolecule++;
  }

  get allSelected(): boolean {
    return this.selectedMolecule >= this.molecules.length;
  }

  /**
   * In dots and arrows mode removes the selected arrows; in molecules mode removes the selected
   * molecule together with every arrow that starts or ends on it.
   */
  deleteSelected(): void {
    if (this.mode !== MechanismBuilderMode.molecules) {
      for (let i = this.arrows.length - 1; i >= 0; i--) if (this.arrows[i].selected) this.arrows.splice(i, 1);
      return;
    }
    if (this.molecules.length === 0 || this.allSelected) return;
    const m = this.molecules[this.selectedMolecule];
    // By the molecule's id, not only by its current dots: an arrow left naming a molecule that
    // is gone would be exported and could never be drawn.
    for (let i = this.arrows.length - 1; i >= 0; i--) {
      const a = this.arrows[i];
      if (a.startMoleculeId === m.id || a.endMoleculeId === m.id) this.arrows.splice(i, 1);
    }
    this.molecules.splice(this.selectedMolecule, 1);
    if (this.selectedMolecule > 0) this.selectedMolecule--;
  }

  /** Moves the selected molecule (or all of them), and the arrows with it. */
  moveSelected(dx: number, dy: number): void {
    if (this.molecules.length === 0) return;
    const moved = this.allSelected ? this.molecules : [this.molecules[this.selectedMolecule]];
    for (const m of moved) {
      m.view.x += dx;
      m.view.y += dy;
      for (const a of this.arrows) {
        if (a.startMoleculeId === m.id && a.endMoleculeId === m.id) a.moveAll(dx, dy);
        else a.adjustEnd(m.id, dx, dy);
      }
    }
  }

  positionDrag(point: Vec2, dx: number, dy: number): void {
    for (const m of this.molecules) m.positionDrag(point, dx, dy);
  }

  arrowDrag(dx: number, dy: number): void {
    for (const a of this.arrows) a.move(dx, dy);
  }

  toggleSelectedArrow(): void {
    for (const a of this.arrows) if (a.selected) a.type = a.type === ArrowType.red ? ArrowType.gray : ArrowType.red;
  }

  updateNextStep(n: number): void {
    for (const a of this.arrows) if (a.selected) a.nextStep = n;
  }

  update(): void {
    for (const m of this.molecules) m.update();
  }
}
