// The molecule editor: a drawing of atoms and bonds built with one finger. Dragging out of an
// atom draws a bond of the library's bond length in one of twelve directions; tapping an atom or
// a bond's midpoint cycles its element or bond type; dragging on empty space pans.
import { argb, Colors } from '../../platform/color';
import { drawTextCentred, type Ctx2D, type TextStyle } from '../../platform/game/canvas';
import { PositionComponent } from '../../platform/game/component';
import { Game } from '../../platform/game/game';
import { Vec2 } from '../../platform/vec2';
import { AtomType, BondType, getAtomSymbol, getMolecule } from '../../chem/model/molecule';
import { getAngleBetween, getDoubleLeft, getDoubleRight } from '../../chem/model/viewMolecule';
import type { Paint } from '../../chem/game/moleculeView';
import { exportMolecule } from '../model/exportMolecule';

export enum DisplayMode {
  draw,
  erase,
}

/** What the editor needs of its screen: pushing the molecule picker and awaiting its answer. */
export interface EditorContext {
  push(name: string, args?: Record<string, unknown>): Promise<unknown>;
}

export const ATOM_RADIUS = 12;
export const BOND_LENGTH = 87;
const HANDLE_RADIUS = 8;
// A drag shorter than this from its atom places a lone atom instead of a bond.
const SHORT_DRAG = 36;
// Where a short drag's lone atom goes, as a fraction of a bond.
const SHORT_DRAG_FRACTION = 0.517;
// Half the width of a wedge's wide end (and of a dash's widest stroke) per unit of bond length.
const WEDGE_K = 8 / 87;
const FAN_SPACING = 4;

// The snapped directions are not 30° and 60° apart from the axes, but these.
const SNAP_A = 0.5221326990266236;
const SNAP_B = 1.0486636277682728;
const DEG = Math.PI / 180;

/** The bond vector for a drag direction (radians, counter-clockwise, y up, in [0, 2π)). */
export function snappedBond(angle: number): Vec2 {
  const L = BOND_LENGTH;
  const ca = L * Math.cos(SNAP_A);
  const sa = L * Math.sin(SNAP_A);
  const cb = L * Math.cos(SNAP_B);
  const sb = L * Math.sin(SNAP_B);
  const table: [number, number, Vec2][] = [
    [15, 45, new Vec2(ca, -sa)],
    [45, 75, new Vec2(cb, -sb)],
    [75, 105, new Vec2(0, -L)],
    [105, 135, new Vec2(-cb, -sb)],
    [135, 165, new Vec2(-ca, -sa)],
    [165, 195, new Vec2(-L, 0)],
    [195, 225, new Vec2(-ca, sa)],
    [225, 255, new Vec2(-cb, sb)],
    [255, 285, new Vec2(0, L)],
    [285, 315, new Vec2(cb, sb)],
    [315, 345, new Vec2(ca, sa)],
  ];
  for (const [low, high, d] of table) if (angle > low * DEG && angle <= high * DEG) return d;
  return new Vec2(L, 0);
}

function fillDisc(ctx: Ctx2D, c: Vec2, r: number, paint: Paint): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
  ctx.fillStyle = paint.color;
  ctx.fill();
}

function strokeLine(ctx: Ctx2D, a: Vec2, b: Vec2, paint: Paint): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.strokeStyle = paint.color;
  ctx.lineWidth = paint.strokeWidth;
  ctx.stroke();
}

const ATOM_CYCLE: readonly AtomType[] = [
  AtomType.carbon, AtomType.hydrogen, AtomType.oxygen, AtomType.nitrogen, AtomType.bromine, AtomType.chlorine, AtomType.fluorine,
  AtomType.sulfur, AtomType.halide, AtomType.phenyl, AtomType.rest, AtomType.plusCharge, AtomType.minusCharge, AtomType.blank,
];

const BOND_CYCLE: readonly BondType[] = [BondType.single, BondType.double, BondType.doubleLeft, BondType.doubleRight, BondType.wedge, BondType.dash, BondType.triple];

export class DisplayAtom extends PositionComponent {
  x = 0;
  y = 0;
  offsetX = 0;
  offsetY = 0;
  type: AtomType = AtomType.carbon;
  selected = false;
  ghost = false;
  labelText: TextStyle = { fontSize: 24, color: argb(Colors.black) };
  carbonPaint: Paint = { color: argb(Colors.blue), style: 'fill', strokeWidth: 0 };
  backPaint: Paint = { color: argb(Colors.white), style: 'fill', strokeWidth: 0 };
  selectedPaint: Paint = { color: argb(Colors.red), style: 'fill', strokeWidth: 0 };

  constructor(x = 0, y = 0, type: AtomType = AtomType.carbon) {
    super();
    this.x = x;
    this.y = y;
    this.type = type;
  }

  collides(p: Vec2): boolean {
    return Math.hypot(p.x - this.x, p.y - this.y) <= ATOM_RADIUS;
  }

  toggleType(): void {
    const i = ATOM_CYCLE.indexOf(this.type);
    // Types outside the cycle (reagents and the like) start it again at carbon.
    this.type = i < 0 ? AtomType.carbon : ATOM_CYCLE[(i + 1) % ATOM_CYCLE.length];
  }

  updateOffsets(offsetX: number, offsetY: number): void {
    this.offsetX = offsetX;
    this.offsetY = offsetY;
  }

  override render(ctx: Ctx2D): void {
    const c = new Vec2(this.x + this.offsetX, this.y + this.offsetY);
    if (this.selected) fillDisc(ctx, c, ATOM_RADIUS, this.selectedPaint);
    else if (this.type === AtomType.carbon) fillDisc(ctx, c, ATOM_RADIUS, this.carbonPaint);
    else {
      fillDisc(ctx, c, ATOM_RADIUS, this.backPaint);
      drawTextCentred(ctx, getAtomSymbol(this.type), c.x, c.y, this.labelText);
    }
  }
}

export class DisplayBond extends PositionComponent {
  start: Vec2 | null = null;
  end: Vec2 | null = null;
  offsetX = 0;
  offsetY = 0;
  isNew = false;
  visible = true;
  type: BondType = BondType.single;
  linePaint: Paint = { color: argb(Colors.black), style: 'stroke', strokeWidth: 4 };
  thickPaint: Paint = { color: argb(Colors.black), style: 'stroke', strokeWidth: 16 };
  gapPaint: Paint = { color: argb(Colors.white), style: 'stroke', strokeWidth: 8 };
  handlePaint: Paint = { color: argb(Colors.green), style: 'fill', strokeWidth: 0 };

  constructor(start: Vec2 | null = null, end: Vec2 | null = null, type: BondType = BondType.single) {
    super();
    this.start = start;
    this.end = end;
    this.type = type;
  }

  toggleType(): void {
    const i = BOND_CYCLE.indexOf(this.type);
    this.type = BOND_CYCLE[(i + 1) % BOND_CYCLE.length];
  }

  bondClicked(p: Vec2): boolean {
    if (!this.start || !this.end) return false;
    const mx = (this.start.x + this.end.x) / 2;
    const my = (this.start.y + this.end.y) / 2;
    return Math.hypot(p.x - mx, p.y - my) <= HANDLE_RADIUS;
  }

  /** Points `end` one bond length from `start` in the snapped direction of `angle`. */
  setBondDirection(angle: number): void {
    if (!this.start) return;
    this.end = this.start.add(snappedBond(angle));
  }

  updateOffsets(offsetX: number, offsetY: number): void {
    this.offsetX = offsetX;
    this.offsetY = offsetY;
  }

  override render(ctx: Ctx2D): void {
    if (!this.visible || !this.start || !this.end) return;
    const offset = new Vec2(this.offsetX, this.offsetY);
    const S = this.start.add(offset);
    const E = this.end.add(offset);
    const d = E.sub(S);
    // Across the bond, half the wide end of a wedge.
    const across = new Vec2(d.y, -d.x).scale(WEDGE_K);
    switch (this.type) {
      case BondType.double:
        strokeLine(ctx, S, E, this.thickPaint);
        strokeLine(ctx, S, E, this.gapPaint);
        break;
      case BondType.wedge: {
        const B = E.add(across);
        const C = E.sub(across);
        ctx.beginPath();
        ctx.moveTo(S.x, S.y);
        ctx.lineTo(B.x, B.y);
        ctx.lineTo(C.x, C.y);
        ctx.lineTo(S.x, S.y);
        ctx.strokeStyle = this.linePaint.color;
        ctx.lineWidth = this.linePaint.strokeWidth;
        ctx.stroke();
        const width = C.sub(B).length;
        if (width > 0) {
          const step = C.sub(B).scale(FAN_SPACING / width);
          for (let k = 1; k - 1 < width / FAN_SPACING; k++) strokeLine(ctx, S, B.add(step.scale(k)), this.linePaint);
        }
        break;
      }
      case BondType.dash: {
        const B = E.add(across).sub(S);
        const C = E.sub(across).sub(S);
        for (let k = 1; k <= 3; k++) strokeLine(ctx, S.add(B.scale(k / 4)), S.add(C.scale(k / 4)), this.linePaint);
        break;
      }
      default: {
        strokeLine(ctx, S, E, this.linePaint);
        if (this.type === BondType.doubleRight || this.type === BondType.triple) {
          const r = getDoubleRight(S, E);
          strokeLine(ctx, r.start, r.end, this.linePaint);
        }
        if (this.type === BondType.doubleLeft || this.type === BondType.triple) {
          const l = getDoubleLeft(S, E);
          strokeLine(ctx, l.start, l.end, this.linePaint);
        }
      }
    }
    fillDisc(ctx, new Vec2((S.x + E.x) / 2, (S.y + E.y) / 2), HANDLE_RADIUS, this.handlePaint);
  }
}

// The three buttons in the top corners: 30-unit squares, and the depth of their touch area.
const BUTTON_SIZE = 30;
const BUTTON_AREA = 38;

/** The molecule editor game. Atoms and bonds are its children, in world coordinates. */
export class MoleculeDisplay extends Game {
  screenWidth: number | null = null;
  screenHeight: number | null = null;
  offsetX = 0;
  offsetY = 0;
  lastPosition: Vec2 = Vec2.zero;
  mode: DisplayMode = DisplayMode.draw;
  drawing = false;
  startAtom: DisplayAtom | null = null;
  ghostAtom: DisplayAtom | null = null;
  newBond: DisplayBond | null = null;
  buttonText: TextStyle = { fontSize: 20, color: argb(Colors.black) };
  buttonPaint: Paint = { color: argb(Colors.black), style: 'stroke', strokeWidth: 2 };
  /** Hears every export's text besides the console: the screen shows it to the author. */
  onExport: ((text: string) => void) | null = null;

  constructor(readonly context: EditorContext) {
    super();
  }

  private get W(): number {
    return this.screenWidth ?? this.size.x;
  }

  private get H(): number {
    return this.screenHeight ?? this.size.y;
  }

  /** The atoms among the children, in child order. */
  get atoms(): DisplayAtom[] {
    return this.children.filter((c): c is DisplayAtom => c instanceof DisplayAtom);
  }

  /** The bonds among the children, in child order. */
  get bonds(): DisplayBond[] {
    return this.children.filter((c): c is DisplayBond => c instanceof DisplayBond);
  }

  override onLoad(): void {
    this.add(this.newAtom(this.W / 2, this.H / 2, AtomType.carbon));
  }

  override update(_dt: number): void {
    for (const c of this.children) if (c instanceof DisplayAtom || c instanceof DisplayBond) c.updateOffsets(this.offsetX, this.offsetY);
  }

  override renderTree(ctx: Ctx2D): void {
    super.renderTree(ctx);
    this.renderButtons(ctx);
    // Atoms once more, over the bonds and the buttons.
    for (const a of this.atoms) if (a.loaded) a.renderTree(ctx);
  }

  private renderButtons(ctx: Ctx2D): void {
    const W = this.W;
    const button = (left: number, letter: string, letterX: number) => {
      ctx.strokeStyle = this.buttonPaint.color;
      ctx.lineWidth = this.buttonPaint.strokeWidth;
      ctx.strokeRect(left, 4, BUTTON_SIZE, BUTTON_SIZE);
      drawTextCentred(ctx, letter, letterX, 18, this.buttonText);
    };
    button(4, this.mode === DisplayMode.draw ? 'D' : 'E', 18);
    button(42, 'P', 56);
    button(W - 33, 'S', W - 18);
  }

  /** The mode button's action. */
  toggleMode(): void {
    this.mode = this.mode === DisplayMode.draw ? DisplayMode.erase : DisplayMode.draw;
  }

  /** The export button's action: the drawing as library text, on the console and to the screen. */
  exportDrawing(): void {
    // Pressed from the screen's own button, between frames, it still sees a just-loaded molecule.
    void this.applyPending();
    exportMolecule(this.atoms, this.bonds, (text) => {
      console.log(text);
      this.onExport?.(text);
    });
  }

  override onPanStart(p: Vec2): void {
    // A gesture sees the children that the previous one left, frame or no frame in between.
    void this.applyPending();
    const W = this.W;
    if (p.x < BUTTON_AREA && p.y < BUTTON_AREA) this.toggleMode();
    else if (p.x > 42 && p.x < 76 && p.y < BUTTON_AREA) this.exportDrawing();
    // A failed lookup leaves the drawing as it was.
    else if (p.x > W - 33 && p.x < W && p.y < BUTTON_AREA) this.chooseMolecule().catch(() => {});

    const w = new Vec2(p.x - this.offsetX, p.y - this.offsetY);
    for (const c of this.children) {
      if (c instanceof DisplayAtom && c.collides(w)) {
        this.drawing = true;
        this.startAtom = c;
        c.selected = true;
        const bond = new DisplayBond(new Vec2(c.x, c.y));
        bond.isNew = true;
        bond.updateOffsets(this.offsetX, this.offsetY);
        this.newBond = bond;
        this.add(bond);
        const ghost = this.newAtom(c.x, c.y, AtomType.carbon);
        ghost.ghost = true;
        this.ghostAtom = ghost;
        this.add(ghost);
      } else if (c instanceof DisplayBond && c.bondClicked(w)) {
        if (this.mode === DisplayMode.draw) c.toggleType();
        else this.remove(c);
      }
    }
    this.lastPosition = p;
  }

  override onPanUpdate(p: Vec2): void {
    const start = this.startAtom;
    const bond = this.newBond;
    if (this.drawing && start && bond) {
      const d = new Vec2(p.x - (start.x + this.offsetX), p.y - (start.y + this.offsetY));
      bond.setBondDirection(getAngleBetween(Vec2.zero, d));
      const ghost = this.ghostAtom;
      if (d.length <= SHORT_DRAG) {
        bond.visible = false;
        if (ghost && bond.end) {
          ghost.x = start.x + SHORT_DRAG_FRACTION * (bond.end.x - start.x);
          ghost.y = start.y + SHORT_DRAG_FRACTION * (bond.end.y - start.y);
        }
      } else {
        bond.visible = true;
        if (ghost && bond.end) {
          ghost.x = bond.end.x;
          ghost.y = bond.end.y;
        }
      }
    } else {
      this.offsetX += p.x - this.lastPosition.x;
      this.offsetY += p.y - this.lastPosition.y;
    }
    this.lastPosition = p;
  }

  override onPanEnd(): void {
    void this.applyPending();
    let r = true;
    const last = new Vec2(this.lastPosition.x - this.offsetX, this.lastPosition.y - this.offsetY);
    if (this.startAtom && this.startAtom.collides(last)) {
      if (this.mode === DisplayMode.draw) this.startAtom.toggleType();
      else {
        this.remove(this.startAtom);
        this.startAtom = null;
        this.drawing = false;
      }
      r = false;
    }
    let s = true;
    for (const c of this.children) {
      if (c instanceof DisplayAtom) {
        c.selected = false;
        if (c.ghost) this.remove(c);
      } else if (c instanceof DisplayBond && c.isNew) {
        if (!c.visible && s && r && this.ghostAtom) {
          this.remove(c);
          this.add(this.newAtom(this.ghostAtom.x, this.ghostAtom.y, AtomType.carbon));
        } else if (!c.end || !r) {
          this.remove(c);
        } else {
          c.isNew = false;
          const end = c.end;
          if (this.atoms.some((a) => !a.ghost && Math.hypot(end.x - a.x, end.y - a.y) <= ATOM_RADIUS)) s = false;
          if (s) this.add(this.newAtom(end.x, end.y, AtomType.carbon));
        }
      }
    }
    this.drawing = false;
    this.startAtom = null;
    this.ghostAtom = null;
    this.newBond = null;
  }

  /** Replaces the drawing by a library molecule the author picks; leaving the picker keeps it. */
  async chooseMolecule(): Promise<void> {
    const name = await this.context.push('/choosemolecule', {});
    if (typeof name !== 'string') return;
    const molecule = await getMolecule(name);
    const W = this.W;
    const H = this.H;
    this.removeAll();
    const placed: DisplayAtom[] = [];
    for (const atom of molecule.atoms) {
      const a = this.newAtom(atom.x + W / 2, atom.y + H / 2, atom.type);
      placed.push(a);
      this.add(a);
    }
    for (const bond of molecule.bonds) {
      // One pass, the last match winning; an atom taken as the first end is not the second.
      let first: Vec2 | null = null;
      let second: Vec2 | null = null;
      for (const [i, atom] of molecule.atoms.entries()) {
        const at = new Vec2(placed[i].x, placed[i].y);
        if (atom.id === bond.atom1) first = at;
        else if (atom.id === bond.atom2) second = at;
      }
      if (first && second) {
        const b = new DisplayBond(first, second, bond.type);
        b.updateOffsets(this.offsetX, this.offsetY);
        this.add(b);
      }
    }
  }

  private newAtom(x: number, y: number, type: AtomType): DisplayAtom {
    const a = new DisplayAtom(x, y, type);
    a.updateOffsets(this.offsetX, this.offsetY);
    return a;
  }
}
