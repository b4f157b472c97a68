/*
 * Checks how an editor drawing becomes library text, from the centre of its box through atom and
 * bond numbering to the printed form. Some tests look at the built molecule, where coordinates may
 * still be fractions. Others print it, complete the text as an author would and read it back with
 * the app's reader, which shows the truncated values.
 */
import { describe, expect, it, vi } from 'vitest';
import { AtomType, BondType, parseMoleculeJson } from '../../chem/model/molecule';
import { parseJson } from '../../platform/json';
import { Vec2 } from '../../platform/vec2';
import { buildExportedMolecule, exportCentre, exportMolecule, type ExportedAtomSource, type ExportedBondSource } from './exportMolecule';

const atom = (x: number, y: number, type = AtomType.carbon): ExportedAtomSource => ({ x, y, type });
const bond = (start: [number, number] | null, end: [number, number] | null, type = BondType.single): ExportedBondSource => ({
  start: start && new Vec2(...start),
  end: end && new Vec2(...end),
  type,
});

/** The printed text made into a library entry the way an author completes it by hand. */
export function completeExported(text: string, name: string): string {
  // The printed form has a comma after each last element, which JSON forbids. The second
  // replacement drops those before a closing bracket, the third the one at the very end, and the
  // wrapper then makes a list of one entry.
  const body = text.replace('"name": ""', `"name": ${JSON.stringify(name)}`).replace(/,\n\]/g, '\n]').replace(/,\n$/, '\n');
  return `[{\n${body}}]`;
}

const printed = (atoms: ExportedAtomSource[], bonds: ExportedBondSource[] = []) => {
  const print = vi.fn<(text: string) => void>();
  // Handing in a mock keeps the text off the console, and the count makes each test that uses this
  // helper also check for a single print.
  exportMolecule(atoms, bonds, print);
  expect(print).toHaveBeenCalledTimes(1);
  return print.mock.calls[0][0];
};

/** What an author gets back from the printed text with the app's own molecule reader. */
const readBack = (text: string) => parseMoleculeJson(parseJson(completeExported(text, 'm')), 'm');

describe('exportMolecule', () => {
  it('prints a lone first atom at (0, 0) with id 0 and no bonds', () => {
    const text = printed([atom(195, 422)]);
    expect(text).toBe('"name": "",\n"atoms": [\n{\n"id": 0,\n"x": 0,\n"y": 0,\n"type": "carbon"\n},\n],\n"bonds": [\n],\n');
  });

  it('centres two bonded carbons, printing truncated offsets, and numbers the bond after the atoms', () => {
    const atoms = [atom(100, 300), atom(187, 300)];
    expect(exportCentre(atoms)).toEqual({ cx: 143.5, cy: 300 });
    const m = buildExportedMolecule(atoms, [bond([100, 300], [187, 300])]);
    // The builder stores centre minus position, 43.5 and -43.5, and flips the signs last. The
    // bond's id is 2 because it is bond 0 after two atoms.
    expect(m.atoms.map((a) => [a.id, a.x, a.y])).toEqual([[0, -43.5, 0], [1, 43.5, 0]]);
    expect(m.bonds.map((b) => [b.id, b.atom1, b.atom2, b.type])).toEqual([[2, 0, 1, BondType.single]]);
    const back = readBack(printed(atoms, [bond([100, 300], [187, 300])]));
    expect(back.atoms.map((a) => [a.id, a.x, a.y, a.type])).toEqual([[0, -43, 0, AtomType.carbon], [1, 43, 0, AtomType.carbon]]);
    expect(back.bonds.map((b) => [b.id, b.atom1, b.atom2])).toEqual([[2, 0, 1]]);
  });

  // A labelled atom at an edge widens the box by 12 across and 20 up or down; the first atom never.
  it.each([
    ['a bromine on the right', [atom(100, 0), atom(200, 0, AtomType.bromine)], 156, 0],
    ['a bromine on the left', [atom(100, 0), atom(0, 0, AtomType.bromine)], 44, 0],
    ['a bromine lowest', [atom(0, 0), atom(0, 100, AtomType.bromine)], 0, 60],
    ['a bromine highest', [atom(0, 0), atom(0, -100, AtomType.bromine)], 0, -60],
    ['a bromine first', [atom(200, 100, AtomType.bromine), atom(100, 0)], 150, 50],
    ['a carbon on the right', [atom(100, 0), atom(200, 0)], 150, 0],
  ])('%s: centre (%s)', (_what, atoms, cx, cy) => {
    // For the bromine on the right the box runs from 100 to 200 + 12, so the centre is 312 / 2 =
    // 156. A first atom only sets the starting limits, which is why the bromine listed first gets
    // no room.
    expect(exportCentre(atoms as ExportedAtomSource[])).toEqual({ cx, cy });
  });

  it('drops a bond whose end meets no atom, yet the bond keeps using up its id', () => {
    const atoms = [atom(0, 0), atom(87, 0), atom(87, 87, AtomType.oxygen)];
    // The first bond's far atom was erased; the second and third meet atoms at both ends.
    const bonds = [bond([0, 0], [-87, 0]), bond([0, 0], [87, 0], BondType.double), bond(null, [87, 0]), bond([87, 87], [87, 0])];
    const m = buildExportedMolecule(atoms, bonds);
    // Three atoms make the bond ids 3 to 6. Bond 3 finds no atom at (-87, 0) and bond 5 has a null
    // start, so 4 and 6 remain.
    expect(m.bonds.map((b) => [b.id, b.atom1, b.atom2, b.type])).toEqual([[4, 0, 1, BondType.double], [6, 2, 1, BondType.single]]);
  });

  it('skips an atom lying on a whole-number place already exported, leaving a gap in the ids', () => {
    const m = buildExportedMolecule([atom(0, 0), atom(88, 0), atom(0, 0), atom(0, 88)], []);
    // The centre is (44, 44), so the third atom gives the same (44, 44) as the first and is
    // skipped with its id 2.
    expect(m.atoms.map((a) => [a.id, a.x, a.y])).toEqual([[0, -44, -44], [1, 44, -44], [3, -44, 44]]);
    // Only whole-number coordinates can match: at the centre of a box of odd size nothing is skipped.
    const odd = buildExportedMolecule([atom(0, 0), atom(87, 0), atom(0, 0)], []);
    // Here the centre's x is 43.5: the stored 43.5 is compared with the truncated 43, and the
    // third atom stays.
    expect(odd.atoms.map((a) => a.id)).toEqual([0, 1, 2]);
  });

  it('gives the offset from the centre, never a negative zero, for every element', () => {
    const atoms = [atom(10, 10), atom(20, 30, AtomType.hydrogen), atom(10, 30, AtomType.minusCharge)];
    const text = printed(atoms);
    // The centre is (21, 30), so two of the atoms have a y offset of exactly zero, the case a
    // plain sign flip would turn into -0.
    expect(text).not.toContain('-0');
    const back = readBack(text);
    const { cx, cy } = exportCentre(atoms);
    expect(back.atoms.map((a) => [a.x, a.y, a.type])).toEqual(atoms.map((a) => [Math.trunc(a.x - cx), Math.trunc(a.y - cy), a.type]));
  });

  it('prints an empty molecule for an empty drawing', () => {
    // With no atoms the centre is (0, 0), and the bond is dropped because neither end can meet an
    // atom.
    const back = readBack(printed([], [bond([0, 0], [87, 0])]));
    expect([back.atoms, back.bonds]).toEqual([[], []]);
  });

  it('prints to the console by default, in one print', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      exportMolecule([atom(0, 0)], []);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain('"type": "carbon"');
    } finally {
      // Restored even when an expectation throws, so later tests get the real console back.
      log.mockRestore();
    }
  });
});
