/*
 * Checks the path from molecule sources to the finished library: first the parser of the .smi
 * lists alone, then the whole build on small folder trees. Each build test writes its sources into
 * a fresh temporary root, runs buildMoleculeLibrary on it and looks at the returned text,
 * molecules and errors. RDKit is loaded once and shared, as the builds need it for compiling
 * SMILES. Expected errors are compared as a complete ordered list, so an extra, missing or
 * reordered message fails too.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { parseMoleculeJson, AtomType } from '../../src/chem/model/molecule';
import { buildMoleculeLibrary } from './moleculeLibrary';
import { getRDKit, type RDKit } from './rdkit';
import { parseSmiFile } from './smiFile';

let rd: RDKit;
beforeAll(async () => {
  rd = await getRDKit();
});

/**
 * Keys are paths below the new root and values are the file texts. Returns the root to hand to the
 * build.
 */
function fixture(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'molecules-'));
  for (const [path, text] of Object.entries(files)) {
    // Joining ".." to the file path gives its parent folder, which has to exist before the file is
    // written.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('molecule lists', () => {
  it('reads names, SMILES with extensions, options and notes; a # inside SMILES is a triple bond', () => {
    const text = [
      '# nitriles',
      '',
      'acetonitrile   CC#N   # the simplest one',
      'r-group  *CC |$R;;$|  rotate=30 flip bondids=101',
      '   propyne CC#C',
      'iodide CC[C@@H](C)I  like=(S)-2-bromobutane',
    ].join('\n');
    // toEqual treats a missing key and an undefined one as equal, so options that were not given
    // can simply be left out here.
    expect(parseSmiFile(text, 'a.smi')).toEqual([
      { name: 'acetonitrile', smiles: 'CC#N', rotate: 0, flip: false, place: { file: 'a.smi', line: 3 } },
      { name: 'r-group', smiles: '*CC |$R;;$|', rotate: 30, flip: true, firstBondId: 101, place: { file: 'a.smi', line: 4 } },
      { name: 'propyne', smiles: 'CC#C', rotate: 0, flip: false, place: { file: 'a.smi', line: 5 } },
      { name: 'iodide', smiles: 'CC[C@@H](C)I', rotate: 0, flip: false, like: '(S)-2-bromobutane', place: { file: 'a.smi', line: 6 } },
    ]);
  });

  // In turn: a name with nothing after it, an option that is not known, and an extension whose
  // second bar is missing.
  it.each([
    ['lonely', /a\.smi:1: molecule "lonely" has no SMILES/],
    ['x CC spin=3', /a\.smi:1: molecule "x": unknown option "spin=3"/],
    ['x *C |$R;$', /not closed/],
  ])('%s is refused', (line, reason) => {
    expect(() => parseSmiFile(line, 'a.smi')).toThrow(reason);
  });
});

describe('library build', () => {
  // An entry in the form checkLibraryEntry accepts, with a space in its name and a text that
  // contains markup.
  const hand = JSON.stringify([{ name: 'water reagent', atoms: [{ id: 1, x: 0, y: 0, type: 'reagent', text: 'H_2O' }], bonds: [] }]);

  it('compiles lists, merges hand entries and writes a library the app reads', () => {
    const root = fixture({
      'content/molecules/a.smi': 'ethanol CCO\nacetate CC(=O)[O-]\n',
      'content/molecules-hand/h.json': hand,
    });
    const build = buildMoleculeLibrary(rd, root);
    expect(build.errors).toEqual([]);
    expect([build.compiled, build.hand]).toEqual([2, 1]);
    const library = parseJson(build.text);
    // Reads the text back through the app's own parser, so the writer is checked against its real
    // reader.
    expect(parseMoleculeJson(library, 'ethanol').atoms.map((a) => a.type)).toEqual([AtomType.carbon, AtomType.carbon, AtomType.oxygen]);
    // The negative charge of the SMILES becomes an atom of its own, placed last in the list.
    expect(parseMoleculeJson(library, 'acetate').atoms.at(-1)?.type).toBe(AtomType.minusCharge);
    expect(parseMoleculeJson(library, 'water reagent').atoms[0].text).toBe('H_2O');
    // Sorted by name, whatever the order of the sources.
    expect((library as { name: string }[]).map((m) => m.name)).toEqual(['acetate', 'ethanol', 'water reagent']);
  });

  it('copies the drawing of a molecule defined earlier, in the same list or an earlier one, and refuses a later one', () => {
    const root = fixture({
      'content/molecules/a.smi': 'bromide CC[C@H](C)Br\niodide CC[C@@H](C)I like=bromide\nearly CCO like=late\n',
      'content/molecules/b.smi': 'late CCO\nalcohol CC[C@@H](C)O like=bromide\n',
    });
    const build = buildMoleculeLibrary(rd, root);
    // "early" fails because "late" stands in b.smi, which is read after a.smi. The one error also
    // shows that "alcohol" in b.smi could use the bromide from the earlier file.
    expect(build.errors).toEqual([expect.stringMatching(/^content\/molecules\/a\.smi:3: molecule "early": like=late: no molecule of that name is defined before it/)]);
    const at = (name: string, id: number) => build.molecules.find((m) => m.name === name)!.atoms.find((a) => a.id === id)!;
    for (const name of ['iodide', 'alcohol']) {
      // The skeleton lies as in the bromide: the centre and its neighbours keep their offsets.
      for (const id of [1, 2, 4, 5]) {
        // Offsets from atom 3, the centre, are compared instead of positions, so a drawing shifted
        // as a whole still passes. With 0 digits, toBeCloseTo allows a difference below 0.5.
        expect(at(name, id).x - at(name, 3).x).toBeCloseTo(at('bromide', id).x - at('bromide', 3).x, 0);
        expect(at(name, id).y - at(name, 3).y).toBeCloseTo(at('bromide', id).y - at('bromide', 3).y, 0);
      }
    }
  });

  it('reports every problem with its place: bad SMILES, a name defined twice, bad hand entries', () => {
    // The last file is written as raw text because JSON.stringify would turn 1.0 into 1 and the
    // wrong kind of number would be lost.
    const root = fixture({
      'content/molecules/a.smi': 'ethanol CCO\nbroken C1CC\n',
      'content/molecules/b.smi': '\nethanol OCC\n',
      'content/molecules-hand/h.json': JSON.stringify([
        { name: 'ethanol', atoms: [], bonds: [] },
        { name: 'typo', atoms: [{ id: 1, x: 0, y: 0, type: 'Oxygen' }], bonds: [{ id: 1, atom1: 1, atom2: 2, type: 'single' }] },
      ]),
      'content/molecules-hand/real-id.json': '[{"name": "r", "atoms": [{"id": 1.0, "x": 0, "y": 0, "type": "carbon"}], "bonds": []}]',
    });
    const { errors } = buildMoleculeLibrary(rd, root);
    // Lists come first, then hand files by name. The "typo" entry gives two errors, not three: its
    // atom has an unknown type but still counts as atom 1, so only the bond's second end is
    // missing.
    expect(errors).toEqual([
      expect.stringMatching(/^content\/molecules\/a\.smi:2: molecule "broken": "C1CC" is not valid SMILES/),
      'content/molecules/b.smi:2: molecule "ethanol" is already defined at content/molecules/a.smi:1',
      'content/molecules-hand/h.json: molecule "ethanol" is already defined at content/molecules/a.smi:1',
      'content/molecules-hand/h.json[1] "typo" atoms[0].type: unknown atom type "Oxygen"',
      'content/molecules-hand/h.json[1] "typo" bonds[0].atom2: no atom has the id 2',
      'content/molecules-hand/real-id.json[0] "r" atoms[0].id: must be an integer, is real',
    ]);
  });
});
