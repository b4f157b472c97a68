// Turns the editor's drawing into a library molecule and prints it for the author to paste into
// the molecule library. Atoms and bonds are matched by position: the editor's bonds do not refer
// to atoms.
import type { Vec2 } from '../../platform/vec2';
import { Atom, AtomType, Bond, Molecule, type BondType } from '../../chem/model/molecule';

/** What the export reads of an editor atom: its world position and element. */
export interface ExportedAtomSource {
  x: number;
  y: number;
  type: AtomType;
}

/** What the export reads of an editor bond: its two ends (either may be missing) and type. */
export interface ExportedBondSource {
  start: Vec2 | null;
  end: Vec2 | null;
  type: BondType;
}

// Room given to a label at the edge of the box, horizontally and vertically.
const LABEL_ROOM_X = 12;
const LABEL_ROOM_Y = 20;

/** The centre the exported coordinates are taken from. */
export function exportCentre(atoms: readonly ExportedAtomSource[]): { cx: number; cy: number } {
  if (atoms.length === 0) return { cx: 0, cy: 0 };
  let minX = atoms[0].x;
  let maxX = minX;
  let minY = atoms[0].y;
  let maxY = minY;
  for (const a of atoms) {
    const labelled = a.type !== AtomType.carbon;
    if (a.x < minX) minX = labelled ? a.x - LABEL_ROOM_X : a.x;
    else if (a.x > maxX) maxX = labelled ? a.x + LABEL_ROOM_X : a.x;
    if (a.y < minY) minY = labelled ? a.y - LABEL_ROOM_Y : a.y;
    else if (a.y > maxY) maxY = labelled ? a.y + LABEL_ROOM_Y : a.y;
  }
  return { cx: (minX + maxX) / 2, cy: (minY + maxY) / 2 };
}

/**
 * The molecule an editor drawing exports as: atom ids are the atoms' indices (a skipped duplicate
 * leaves a gap), bond ids count on from the number of atoms, dropped bonds included.
 */
export function buildExportedMolecule(atoms: readonly ExportedAtomSource[], bonds: readonly ExportedBondSource[]): Molecule {
  const { cx, cy } = exportCentre(atoms);
  const exported: Atom[] = [];
  atoms.forEach((a, i) => {
    const u = cx - a.x;
    const v = cy - a.y;
    // The stored value is compared as it is: only whole-number coordinates can match.
    const duplicate = exported.some((e) => e.x === Math.trunc(u) && e.y === Math.trunc(v));
    if (!duplicate) exported.push(new Atom(i, u, v, a.type));
  });

  const exportedBonds: Bond[] = [];
  const n = atoms.length;
  bonds.forEach((b, j) => {
    const id = n + j;
    if (!b.start || !b.end) return;
    const sx = Math.trunc(cx - b.start.x);
    const sy = Math.trunc(cy - b.start.y);
    const ex = Math.trunc(cx - b.end.x);
    const ey = Math.trunc(cy - b.end.y);
    let first: number | null = null;
    let second: number | null = null;
    for (const a of exported) {
      const ax = Math.trunc(a.x);
      const ay = Math.trunc(a.y);
      if (ax === sx && ay === sy) first = a.id;
      else if (ax === ex && ay === ey) second = a.id;
    }
    // A bond whose atom was erased meets no atom at that end and is left out.
    if (first !== null && second !== null) exportedBonds.push(new Bond(id, first, second, b.type));
  });

  // From centre − position to position − centre, never a negative zero.
  for (const a of exported) {
    if (a.x !== 0) a.x = -a.x;
    if (a.y !== 0) a.y = -a.y;
  }
  return new Molecule('', exported, exportedBonds);
}

/** The text the export prints, in the molecule writers' form; completed by hand for the library. */
export function exportedMoleculeText(atoms: readonly ExportedAtomSource[], bonds: readonly ExportedBondSource[]): string {
  return buildExportedMolecule(atoms, bonds).toJson();
}

/** Prints the drawing as molecule library text, as one print; `print` is the console by default. */
export function exportMolecule(atoms: readonly ExportedAtomSource[], bonds: readonly ExportedBondSource[], print: (text: string) => void = (text) => console.log(text)): void {
  print(exportedMoleculeText(atoms, bonds));
}
