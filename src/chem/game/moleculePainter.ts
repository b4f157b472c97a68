// Draws a molecule into a box on any 2-D context: a browser canvas on screen, or a node canvas
// when the build renders question pictures. The molecule is read, never changed.
import { argb, Colors } from '../../platform/color';
import { drawTextCentred, type Ctx2D } from '../../platform/game/canvas';
import { Vec2 } from '../../platform/vec2';
import { processText } from '../model/markup';
import { AtomType, getAtomSymbol, type Atom, type Molecule } from '../model/molecule';
import { BASE_BOND_SPACING, BASE_LABEL_SIZE, BASE_LINE_WIDTH, bondSegments, extentOf } from '../model/viewMolecule';

const WHITE = argb(Colors.white);
const BLACK = argb(Colors.black);

/** Width of a molecule in file units, with a full label of room per labelled extreme atom. */
export function getWidth(molecule: Molecule): number {
  return measure(molecule, (a) => a.x);
}

/** Height of a molecule in file units, with a full label of room per labelled extreme atom. */
export function getHeight(molecule: Molecule): number {
  return measure(molecule, (a) => a.y);
}

function measure(molecule: Molecule, coord: (a: Atom) => number): number {
  const e = extentOf(molecule.atoms, coord);
  return e.low + e.high + (e.lowLabelled ? BASE_LABEL_SIZE : 0) + (e.highLabelled ? BASE_LABEL_SIZE : 0);
}

/**
 * The scale that fits `molecule` into a width × height box, the members of `group` counting
 * too: the dimension that overflows more (or fills less) decides. A molecule that measures 0
 * along the deciding dimension would get an infinite scale; it is drawn at scale 1.
 */
export function fitScale(molecule: Molecule, group: readonly Molecule[] | null | undefined, width: number, height: number): number {
  let w = getWidth(molecule);
  let h = getHeight(molecule);
  let overW = w - width;
  let overH = h - height;
  for (const g of group ?? []) {
    const gw = getWidth(g);
    const gh = getHeight(g);
    if (gw - width > overW) {
      w = gw;
      overW = gw - width;
    }
    if (gh - height > overH) {
      h = gh;
      overH = gh - height;
    }
  }
  const scale = overW >= overH ? width / w : overH > overW ? height / h : 1;
  return scale > 0 && Number.isFinite(scale) ? scale : 1;
}

/**
 * The largest scale at which the drawing of the molecule, and of every member of `group`, lies
 * inside the box both ways: bond ends and every label's disc and text, measured from the
 * centre the painter draws about.
 */
function containScale(molecule: Molecule, group: readonly Molecule[] | null | undefined, width: number, height: number): number {
  let scale = Infinity;
  for (const m of [molecule, ...(group ?? [])]) {
    const { x, y } = drawnReach(m);
    if (x > 0) scale = Math.min(scale, width / 2 / x);
    if (y > 0) scale = Math.min(scale, height / 2 / y);
  }
  return Number.isFinite(scale) ? scale : 1;
}

/** How far the drawing reaches from its centre at scale 1, across and down. */
function drawnReach(m: Molecule): { x: number; y: number } {
  const painter = new MoleculePainter(m, 0, 0);
  let x = 0;
  let y = 0;
  for (const a of m.atoms) {
    const text = a.type === AtomType.carbon ? '' : painter.label(a);
    const disc = a.type === AtomType.carbon ? BASE_LINE_WIDTH / 2 : BASE_LABEL_SIZE / 2 + 2;
    // A character of the label font is about 0.7 of its size wide.
    const across = Math.max(disc, 0.35 * BASE_LABEL_SIZE * [...text].length);
    x = Math.max(x, Math.abs(a.x) + across);
    y = Math.max(y, Math.abs(a.y) + disc);
  }
  return { x, y };
}

/** Paints one molecule, its centre at the centre of a width × height box at the origin. */
export class MoleculePainter {
  scale = 1;
  labelSize = BASE_LABEL_SIZE;
  lineWidth = BASE_LINE_WIDTH;
  bondSpacing = BASE_BOND_SPACING;

  constructor(
    readonly molecule: Molecule | null,
    readonly width: number,
    readonly height: number,
  ) {}

  /** A scale that is not positive and finite is refused. The line width never drops below 4. */
  rescale(x: number): void {
    if (!(x > 0) || !Number.isFinite(x)) return;
    this.scale = x;
    this.labelSize = BASE_LABEL_SIZE * x;
    this.lineWidth = Math.max(BASE_LINE_WIDTH * x, BASE_LINE_WIDTH);
    this.bondSpacing = BASE_BOND_SPACING * x;
  }

  processText(text: string): string {
    return processText(text);
  }

  /** The label drawn for an atom; empty for carbon, blank and a reagent without text. */
  label(atom: Atom): string {
    if (atom.type === AtomType.carbon) return '';
    if (atom.type === AtomType.reagent && atom.text) return this.processText(atom.text);
    return getAtomSymbol(atom.type);
  }

  private place(atom: Atom): Vec2 {
    return new Vec2(atom.x * this.scale + this.width / 2, atom.y * this.scale + this.height / 2);
  }

  paint(ctx: Ctx2D): void {
    const molecule = this.molecule;
    if (!molecule) return;
    ctx.save();
    ctx.fillStyle = WHITE;
    ctx.fillRect(0, 0, this.width, this.height);

    ctx.strokeStyle = BLACK;
    ctx.lineWidth = this.lineWidth * this.scale;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    for (const bond of molecule.bonds) {
      // Each end is looked up on its own: the last match wins, one atom may be both ends.
      let a1: Atom | undefined;
      let a2: Atom | undefined;
      for (const a of molecule.atoms) {
        if (a.id === bond.atom1) a1 = a;
        if (a.id === bond.atom2) a2 = a;
      }
      if (!a1 || !a2) continue;
      for (const seg of bondSegments(this.place(a1), this.place(a2), bond.type, this.bondSpacing, this.lineWidth, true)) {
        ctx.moveTo(seg.start.x, seg.start.y);
        ctx.lineTo(seg.end.x, seg.end.y);
      }
    }
    ctx.stroke();

    // Discs under every label hide the bond ends, blank atoms included.
    const labelled = molecule.atoms.filter((a) => a.type !== AtomType.carbon);
    ctx.fillStyle = WHITE;
    for (const a of labelled) {
      const p = this.place(a);
      ctx.beginPath();
      ctx.arc(p.x, p.y, this.labelSize / 2 + 2, 0, 2 * Math.PI);
      ctx.fill();
    }
    const style = { fontSize: this.labelSize, color: BLACK };
    for (const a of labelled) {
      const text = this.label(a);
      const p = this.place(a);
      if (text) drawTextCentred(ctx, text, p.x, p.y, style);
    }
    ctx.restore();
  }
}

export interface SizingOptions {
  /** Molecules that share the scale; the displayed one may be among them. */
  group?: readonly Molecule[] | null;
  /** Scale to fit the box (the default); false draws at scale 1. */
  fit?: boolean | null;
  /**
   * Never larger than what keeps the whole drawing, labels included, inside the box. The plain
   * fit counts a label only at an extreme atom and lets the dimension that overflows more decide,
   * so a small molecule can reach past the edges of a box it is meant to stay in.
   */
  contain?: boolean;
}

/** A painter sized as a molecule display sizes it. */
export function sizedPainter(molecule: Molecule | null, width: number, height: number, options: SizingOptions = {}): MoleculePainter {
  const painter = new MoleculePainter(molecule, width, height);
  if (molecule && (options.fit ?? true)) {
    let scale = fitScale(molecule, options.group, width, height);
    if (options.contain) scale = Math.min(scale, containScale(molecule, options.group, width, height));
    painter.rescale(scale);
  }
  return painter;
}

/** Draws one molecule fitted into a width × height box at the context's origin. */
export function paintMolecule(ctx: Ctx2D, molecule: Molecule, width: number, height: number, options: SizingOptions = {}): MoleculePainter {
  const painter = sizedPainter(molecule, width, height, options);
  painter.paint(ctx);
  return painter;
}

/**
 * Draws molecules side by side in equal cells of a width × height box, all at one scale (the
 * way answer tiles and reaction columns share a scale).
 */
export function paintMolecules(ctx: Ctx2D, molecules: readonly Molecule[], width: number, height: number): void {
  const cell = width / Math.max(molecules.length, 1);
  molecules.forEach((m, i) => {
    ctx.save();
    ctx.translate(i * cell, 0);
    paintMolecule(ctx, m, cell, height, { group: molecules });
    ctx.restore();
  });
}
