// Layout of a structural formula: bonds as straight segments, the molecule's extent, and the
// inner line of an asymmetric double bond. Drawing units, x right, y down, origin at the centre.
import { Vec2 } from '../../platform/vec2';
import { AtomType, BondType, type Atom, type Molecule } from './molecule';

export const BASE_LABEL_SIZE = 58;
export const BASE_LINE_WIDTH = 4;
export const BASE_BOND_SPACING = 16;

/** One straight segment of a bond. */
export class ViewBond {
  constructor(
    readonly start: Vec2,
    readonly end: Vec2,
  ) {}
}

/** The two ends of a line, as given by getDoubleLeft and getDoubleRight. */
export class BondPositions {
  constructor(
    readonly start: Vec2,
    readonly end: Vec2,
  ) {}
}

// Half-width of a wedge's wide end per unit of its length, and of the widest hash stroke.
const WEDGE_HALF_WIDTH = 13 / 87;
const HASH_HALF_WIDTH = 5 / 29;

/**
 * The segments of one bond from a1 to a2. `spacing` is the distance between the lines of
 * multiple bonds; `fanSpacing` the distance between the fill lines of a wedge (must be > 0).
 * With `overshootAxis` (the canvas painter's variant) doubleLeft and doubleRight add a third
 * line reaching 1.7 % past both atoms, and the axis of triple reaches that far too.
 */
export function bondSegments(a1: Vec2, a2: Vec2, type: BondType, spacing: number, fanSpacing: number, overshootAxis = false): ViewBond[] {
  const d = a2.sub(a1);
  const theta = Math.atan(-1 / (d.y / d.x));
  const n = new Vec2(Math.cos(theta), Math.sin(theta));
  const s = spacing;
  const h = s / 2;
  const seg = (p: Vec2, q: Vec2) => new ViewBond(p, q);
  const plain = () => seg(a1.sub(d.scale(0.017)), a2.add(d.scale(0.017)));
  const inner = (side: 1 | -1) => {
    const off = n.scale(side * s);
    return seg(a1.add(off).add(d.scale(0.12)), a2.add(off).sub(d.scale(0.12)));
  };
  switch (type) {
    case BondType.double:
      return [
        seg(a1.add(n.scale(h)).sub(d.scale(0.05)), a2.add(n.scale(h)).add(d.scale(0.05))),
        seg(a1.sub(n.scale(h)).sub(d.scale(0.05)), a2.sub(n.scale(h)).add(d.scale(0.05))),
      ];
    case BondType.doubleRight:
      return [seg(a1, a2), inner(d.y <= 0 ? 1 : -1), ...(overshootAxis ? [plain()] : [])];
    case BondType.doubleLeft:
      return [seg(a1, a2), inner(d.y <= 0 ? -1 : 1), ...(overshootAxis ? [plain()] : [])];
    case BondType.triple:
      return [seg(a1.sub(n.scale(s)), a2.sub(n.scale(s))), seg(a1.add(n.scale(s)), a2.add(n.scale(s))), overshootAxis ? plain() : seg(a1, a2)];
    case BondType.wedge:
      return wedgeSegments(a1, d, fanSpacing);
    case BondType.dash:
      return hashSegments(a1, a2, d);
    default:
      return [plain()];
  }
}

function wedgeSegments(a1: Vec2, d: Vec2, fanSpacing: number): ViewBond[] {
  const m = a1.add(d.scale(0.62));
  const w = m.sub(a1).scale(WEDGE_HALF_WIDTH);
  const b = m.add(new Vec2(w.y, -w.x));
  const c = m.add(new Vec2(-w.y, w.x));
  const out = [new ViewBond(a1, b), new ViewBond(c, a1)];
  const a = c.sub(b).length / fanSpacing;
  // Guarded by the callers (a positive scale), but a bad spacing must not loop without end.
  if (!(fanSpacing > 0) || !Number.isFinite(a)) return out;
  for (let k = 1; k - 1 < a; k++) out.push(new ViewBond(a1, b.add(c.sub(b).scale(k / a))));
  return out;
}

function hashSegments(a1: Vec2, a2: Vec2, d: Vec2): ViewBond[] {
  const p = new Vec2(d.y, -d.x).scale(HASH_HALF_WIDTH);
  const e1 = a2.add(p);
  const e2 = a2.sub(p);
  const out: ViewBond[] = [];
  for (let k = 1; k <= 3; k++) out.push(new ViewBond(a1.add(e1.sub(a1).scale(k / 5)), a1.add(e2.sub(a1).scale(k / 5))));
  return out;
}

/**
 * Ends of a bond by one pass over the atoms: an atom matching atom1 is not tested against
 * atom2; when several atoms match, the last wins.
 */
function bondEnds(atoms: readonly Atom[], atom1: number, atom2: number): [Vec2, Vec2] | null {
  let p: Vec2 | null = null;
  let q: Vec2 | null = null;
  for (const a of atoms) {
    if (a.id === atom1) p = new Vec2(a.x, a.y);
    else if (a.id === atom2) q = new Vec2(a.x, a.y);
  }
  return p && q ? [p, q] : null;
}

/**
 * Half-extents along one axis: the farthest atom on each side, and whether it is labelled.
 * The first atom to reach an extreme keeps it.
 */
export function extentOf(atoms: readonly Atom[], coord: (a: Atom) => number): { low: number; high: number; lowLabelled: boolean; highLabelled: boolean } {
  let low = 0;
  let high = 0;
  let lowLabelled = false;
  let highLabelled = false;
  for (const a of atoms) {
    const v = coord(a);
    if (v < 0 && Math.abs(v) > low) {
      low = Math.abs(v);
      lowLabelled = a.type !== AtomType.carbon;
    }
    if (v > 0 && v > high) {
      high = v;
      highLabelled = a.type !== AtomType.carbon;
    }
  }
  return { low, high, lowLabelled, highLabelled };
}

/** The layout of one molecule at a scale. It holds the molecule itself and scales it in place. */
export class ViewMolecule {
  scale = 1;
  labelSize = BASE_LABEL_SIZE;
  lineWidth = BASE_LINE_WIDTH;
  bondSpacing = BASE_BOND_SPACING;
  lines: ViewBond[] = [];

  constructor(readonly molecule: Molecule) {
    this.readJson();
  }

  readJson(): void {
    this.getBondPositions();
  }

  /**
   * Sets the sizes from their base values and multiplies the coordinates by x. A scale that is
   * not positive and finite is refused and leaves everything as it was.
   */
  rescale(x: number): void {
    if (!(x > 0) || !Number.isFinite(x)) return;
    this.scale = x;
    this.labelSize = BASE_LABEL_SIZE * x;
    this.lineWidth = BASE_LINE_WIDTH * x;
    this.bondSpacing = BASE_BOND_SPACING * x;
    for (const a of this.molecule.atoms) {
      a.x *= x;
      a.y *= x;
    }
    this.getBondPositions();
  }

  getBondPositions(): void {
    const lines: ViewBond[] = [];
    for (const bond of this.molecule.bonds) {
      const ends = bondEnds(this.molecule.atoms, bond.atom1, bond.atom2);
      if (ends) lines.push(...bondSegments(ends[0], ends[1], bond.type, this.bondSpacing, this.lineWidth));
    }
    this.lines = lines;
  }

  private labelRoom(labelled: boolean): number {
    return labelled ? Math.trunc(this.labelSize / 2) : 0;
  }

  getWidth(): number {
    const e = extentOf(this.molecule.atoms, (a) => a.x);
    return e.low + e.high + this.labelRoom(e.lowLabelled) + this.labelRoom(e.highLabelled);
  }

  getHeight(): number {
    const e = extentOf(this.molecule.atoms, (a) => a.y);
    return e.low + e.high + this.labelRoom(e.lowLabelled) + this.labelRoom(e.highLabelled);
  }

  /** Offset of the upper edge from the centre (zero or negative). */
  top(): number {
    return this.leastEdge((a) => a.y);
  }

  /** Offset of the left edge from the centre (zero or negative). */
  left(): number {
    return this.leastEdge((a) => a.x);
  }

  private leastEdge(coord: (a: Atom) => number): number {
    let best: Atom | null = null;
    for (const a of this.molecule.atoms) if (coord(a) < 0 && (best === null || coord(a) < coord(best))) best = a;
    if (best === null) return 0;
    return coord(best) - this.labelRoom(best.type !== AtomType.carbon);
  }
}

/**
 * Direction of q − p in radians, counter-clockwise from +x with the y axis pointing up the
 * screen, in [0, 2π); NaN for coincident points.
 */
export function getAngleBetween(p: Vec2, q: Vec2): number {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  const t = Math.atan(-dy / dx);
  if (dy > 0 && dx > 0) return 2 * Math.PI + t;
  if (dx === 0 && dy > 0) return (3 * Math.PI) / 2;
  if (dx < 0) return t + Math.PI;
  return t;
}

// Offset of the editor's inner double-bond line; fixed, whatever the scale.
const INNER_OFFSET = 20.0013;

export function getDoubleLeft(p: Vec2, q: Vec2): BondPositions {
  const a = getAngleBetween(p, q);
  const r = INNER_OFFSET;
  return new BondPositions(
    new Vec2(p.x + r * Math.cos(a + Math.PI / 4), p.y - r * Math.sin(a + Math.PI / 4)),
    new Vec2(q.x + r * Math.cos(a + (3 * Math.PI) / 4), q.y - r * Math.sin(a + (3 * Math.PI) / 4)),
  );
}

export function getDoubleRight(p: Vec2, q: Vec2): BondPositions {
  const a = getAngleBetween(p, q);
  const r = INNER_OFFSET;
  return new BondPositions(
    new Vec2(p.x - r * Math.cos(a + (3 * Math.PI) / 4), p.y + r * Math.sin(a + (3 * Math.PI) / 4)),
    new Vec2(q.x - r * Math.cos(a + Math.PI / 4), q.y + r * Math.sin(a + Math.PI / 4)),
  );
}
