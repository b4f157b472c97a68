/*
 * Compiles short SMILES texts with the real RDKit and examines the drawn molecules: atom and bond
 * types, charge signs, stereo marks, coordinates and error messages. Few exact positions are
 * written down; the tests measure distances and sides, or read the drawing back with drawnSmiles
 * and compare it with the canonical form of the input. The tables name atoms by id, which works
 * because ids follow the order of the atoms in the SMILES. RDKit is loaded once before the tests
 * and shared by all of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BondType } from '../../src/chem/model/molecule';
import { bondSegments } from '../../src/chem/model/viewMolecule';
import { Vec2 } from '../../src/platform/vec2';
import { canonicalSmiles, compileMolecule, doubleRightSide, drawnSmiles } from './compile';
import { writeLibrary, type LibraryMolecule } from './library';
import { getRDKit, type RDKit } from './rdkit';

let rd: RDKit;
// Loading is asynchronous, so rd is set only when the tests run. A compile call placed directly in
// a describe body would find it undefined; that is why the tables hold plain texts and numbers.
beforeAll(async () => {
  rd = await getRDKit();
});

/**
 * Fills in neutral options so that a test names only what it varies. The place is what error
 * messages begin with, here "test.smi:7:".
 */
const compile = (smiles: string, options: { rotate?: number; flip?: boolean; firstBondId?: number } = {}): LibraryMolecule =>
  compileMolecule(rd, { name: 'm', smiles, rotate: options.rotate ?? 0, flip: options.flip ?? false, firstBondId: options.firstBondId, place: { file: 'test.smi', line: 7 } });

const atom = (m: LibraryMolecule, id: number) => m.atoms.find((a) => a.id === id)!;
const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Distance from a point to a bond as a finite segment, not to the endless line through it.
 */
function segmentDistance(p: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // t is the position of the foot of the perpendicular along the segment, held between 0 and 1 so
  // that a point past an end is measured to that end. For a (0, 0), b (10, 0) and p (13, 4), t is
  // 1.3, cut to 1, and the distance is 5. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

describe('atom types', () => {
  // The labels between the dollar signs belong to the atoms by position, separated by semicolons,
  // and an empty one leaves its atom as written. In the last row the label C sits on the nitrile
  // carbon, which comes out as "cyano".
  it.each([
    ['CCO', ['carbon', 'carbon', 'oxygen']],
    ['ClC(F)(Br)S', ['chlorine', 'carbon', 'fluorine', 'bromine', 'sulfur']],
    ['CN', ['carbon', 'nitrogen']],
    ['[H]OC', ['hydrogen', 'oxygen', 'carbon']],
    ['*CC |$R;;$|', ['rest', 'carbon', 'carbon']],
    ['*C(*)* |$X;;Ph;Nuc$|', ['halide', 'carbon', 'phenyl', 'nucleophile']],
    ['*.*.*.* |$H2;H2O;OH-;blank$|', ['dihydrogen', 'water', 'hydroxide', 'blank']],
    ['N#CC |$;C;$|', ['nitrogen', 'cyano', 'carbon']],
  ])('%s', (smiles, types) => {
    expect(compile(smiles).atoms.map((a) => a.type)).toEqual(types);
  });

  it('writes elements without an atom type, and other placeholder labels, as reagent texts', () => {
    const m = compile('IC*.[Na+] |$;;MgBr;$|');
    // Only the four written atoms are compared; the slice leaves out the plus sign that the sodium
    // ion gets as a further atom.
    expect(m.atoms.slice(0, 4).map((a) => [a.type, a.text])).toEqual([
      ['reagent', 'I'], ['carbon', undefined], ['reagent', 'MgBr'], ['reagent', 'Na'],
    ]);
  });

  it('draws only hydrogens written as atoms', () => {
    expect(compile('C[C@@H](O)CC').atoms.filter((a) => a.type === 'hydrogen')).toEqual([]);
    expect(compile('[H]C([H])([H])[H]').atoms.filter((a) => a.type === 'hydrogen')).toHaveLength(4);
  });
});

describe('bond types', () => {
  it.each([
    ['CC', ['single']],
    ['C=C', ['double']],
    ['CC#N', ['single', 'triple']],
    ['CC(=O)C', ['single', 'double', 'single']],
    ['O=C1CCCCC1', ['double', 'single', 'single', 'single', 'single', 'single', 'single']],
  ])('%s', (smiles, types) => {
    expect(compile(smiles).bonds.map((b) => b.type)).toEqual(types);
  });

  // The inner line, as the app draws it, must lie inside the ring: nearer its centre than the bond.
  it.each([
    ['c1ccccc1', [[1, 2, 3, 4, 5, 6]]],
    ['C1=CCCCC1', [[1, 2, 3, 4, 5, 6]]],
    ['c1ccncc1', [[1, 2, 3, 4, 5, 6]]],
    ['c1cc[nH]c1', [[1, 2, 3, 4, 5]]],
    ['O=C(O)c1ccccc1', [[4, 5, 6, 7, 8, 9]]],
    ['C1=CC=CC=CC1', [[1, 2, 3, 4, 5, 6, 7]]],
    ['c1ccc2ccccc2c1', [[1, 2, 3, 4, 9, 10], [4, 5, 6, 7, 8, 9]]],
    // The fused bond lies in both rings; its inner line belongs in the benzene ring.
    ['c1ccc2c(c1)CCCC2', [[1, 2, 3, 4, 5, 6]]],
  ])('ring double bonds of %s face their ring', (smiles, rings) => {
    const m = compile(smiles);
    const ringDoubles = m.bonds.filter((b) => b.type === 'doubleLeft' || b.type === 'doubleRight');
    const doubles = m.bonds.filter((b) => b.type !== 'single');
    // The SMILES that start with "O=" have one double bond outside the ring, which stays a plain
    // "double". Every other double bond must have been given a side.
    expect(ringDoubles.length).toBe(smiles.startsWith('O=') ? doubles.length - 1 : doubles.length);
    for (const b of ringDoubles) {
      const a1 = atom(m, b.atom1);
      const a2 = atom(m, b.atom2);
      // The second segment is the inner line, drawn 16 units from the bond's axis.
      const [, inner] = bondSegments(new Vec2(a1.x, a1.y), new Vec2(a2.x, a2.y), BondType[b.type], 16, 4);
      const innerMid = { x: (inner.start.x + inner.end.x) / 2, y: (inner.start.y + inner.end.y) / 2 };
      const axisMid = { x: (a1.x + a2.x) / 2, y: (a1.y + a2.y) / 2 };
      // Only rings that hold both atoms of the bond are considered, and facing one of them is
      // enough. Bond 4–9 of the two fused benzene rings may therefore face either, while the last
      // row lists only the ring that is allowed.
      const facing = rings.filter((r) => r.includes(b.atom1) && r.includes(b.atom2)).some((r) => {
        const c = { x: r.reduce((t, id) => t + atom(m, id).x, 0) / r.length, y: r.reduce((t, id) => t + atom(m, id).y, 0) / r.length };
        // The inner line's middle must be nearer by more than 10 units, a clear share of its 16
        // units of offset, so a rounding difference cannot pass as facing.
        return dist(innerMid, c) < dist(axisMid, c) - 10;
      });
      expect(facing, `bond ${b.id} (${b.type}) of ${smiles}`).toBe(true);
    }
  });

  // Exactly horizontal bonds are the painter's odd case: its inner line is not on the right there.
  it.each([
    [[0, 0], [100, 0]], [[100, 0], [0, 0]], [[0, 0], [0, 100]], [[0, 100], [0, 0]], [[0, 0], [80, -50]], [[0, 0], [-80, 50]], [[10, 5], [90, 5.1]],
  ])('knows the side the painter gives the inner line of %j → %j', (p, q) => {
    const [, inner] = bondSegments(new Vec2(p[0], p[1]), new Vec2(q[0], q[1]), BondType.doubleRight, 16, 4);
    const side = doubleRightSide({ x: p[0], y: p[1] }, { x: q[0], y: q[1] });
    const mid = { x: (inner.start.x + inner.end.x) / 2 - (p[0] + q[0]) / 2, y: (inner.start.y + inner.end.y) / 2 - (p[1] + q[1]) / 2 };
    // The dot product is the inner line's offset measured along the reported side. It is 16 when a
    // side of length 1 points at the line, and -16 when it points the other way.
    expect(mid.x * side.x + mid.y * side.y).toBeCloseTo(16, 6);
  });

  it.each([
    ['C[C@H](O)CC', [2]],
    ['F[C@@H](Cl)Br', [2]],
    ['C[C@@H]1CC[C@H](C)CC1', [2, 5]],
    ['C[C@H](Br)[C@@H](C)Br', [2, 4]],
  ])('wedges and hashes of %s start at the stereocentres %j', (smiles, centres) => {
    const m = compile(smiles);
    const stereo = m.bonds.filter((b) => b.type === 'wedge' || b.type === 'dash');
    // A wedge or hash starts at its stereocentre, so atom1 lists the centres, and the equal lists
    // also show one mark per centre. The default sort compares as text, which is right for these
    // one-digit ids.
    expect(stereo.map((b) => b.atom1).sort()).toEqual(centres);
  });

  it('reads a drawing back with its stereo: the mirror-image wedge gives the enantiomer', () => {
    const m = compile('C[C@H](O)CC');
    // Both sides are canonical forms, because one molecule can be written as many different
    // SMILES.
    expect(drawnSmiles(rd, m)).toBe(canonicalSmiles(rd, 'C[C@H](O)CC'));
    // Swaps every wedge and hash but leaves the atoms in place, which turns the drawn centre into
    // its mirror image.
    const mirrored = { ...m, bonds: m.bonds.map((b) => ({ ...b, type: b.type === 'wedge' ? 'dash' : b.type === 'dash' ? 'wedge' : b.type })) } as LibraryMolecule;
    expect(drawnSmiles(rd, mirrored)).toBe(canonicalSmiles(rd, 'C[C@@H](O)CC'));
  });

  it.each(['C/C=C/C', 'C/C=C\\C'])('keeps the geometry of %s', (smiles) => {
    // drawnSmiles is given only the compiled drawing, so the arrangement around the double bond
    // must have survived in it.
    expect(drawnSmiles(rd, compile(smiles))).toBe(canonicalSmiles(rd, smiles));
  });
});

describe('charges', () => {
  // Each expected entry is the sign's id, its type and the id of the charged atom. Signs are
  // numbered after the written atoms: the first row has five atoms, so its plus is 6 and belongs
  // to the nitrogen, 2.
  it.each([
    ['C[N+](C)(C)C', [[6, 'plus', 2]]],
    ['CC(=O)[O-]', [[5, 'minus', 4]]],
    ['[NH3+]CC(=O)[O-]', [[6, 'plus', 1], [7, 'minus', 5]]],
    ['[Br-]', [[2, 'minus', 1]]],
    ['CC(C)(C)[O-].[K+]', [[7, 'minus', 5], [8, 'plus', 6]]],
  ])('%s gets its sign atoms half a bond or a little more from the charged atom, clear of its bonds', (smiles, expected) => {
    const m = compile(smiles as string);
    const signs = m.atoms.filter((a) => a.type === 'plus' || a.type === 'minus');
    expect(signs.map((a) => a.id)).toEqual((expected as [number, string, number][]).map((e) => e[0]));
    for (const [id, type, of] of expected as [number, string, number][]) {
      const sign = atom(m, id);
      expect(sign.type).toBe(type);
      // Half of the usual bond length of 87 is 43.5, so the two limits keep the sign between about
      // half a bond and 60 units away.
      expect(dist(sign, atom(m, of))).toBeGreaterThan(43);
      expect(dist(sign, atom(m, of))).toBeLessThan(60);
      // Covers every bond of the molecule, including those of the charged atom itself. A lone ion
      // has no bonds, and the loop does nothing.
      for (const b of m.bonds) expect(segmentDistance(sign, atom(m, b.atom1), atom(m, b.atom2))).toBeGreaterThan(30);
      // Its own atom is the nearest one, so a reader assigns the sign to it.
      const others = m.atoms.filter((a) => a.id !== id && a.type !== 'plus' && a.type !== 'minus');
      const nearest = others.reduce((best, a) => (dist(a, sign) < dist(best, sign) ? a : best));
      expect(nearest.id).toBe(of);
    }
  });

  it('keeps a sign clear of a wide label', () => {
    const m = compile('[*-] |$Nuc$|');
    const sign = atom(m, 2);
    // "Nuc" is about 110 units wide and 58 high: the sign sits outside that box.
    expect(Math.abs(sign.x - atom(m, 1).x) > 55 || Math.abs(sign.y - atom(m, 1).y) > 29 + 10).toBe(true);
  });

  it('reads a sign as belonging to the nearest atom', () => {
    const m = compile('CC(=O)[O-]');
    const minus = atom(m, 5);
    // Puts the minus 40 units to the right of the given atom, closer than a bond length, so that
    // atom becomes its nearest. Every other atom stays where it was.
    const moveTo = (id: number) => ({ ...m, atoms: m.atoms.map((a) => (a === minus ? { ...a, x: atom(m, id).x + 40, y: atom(m, id).y } : a)) });
    expect(drawnSmiles(rd, m)).toBe(canonicalSmiles(rd, 'CC(=O)[O-]'));
    // Moving the minus changes both ends: the methyl carbon becomes CH2 with a charge, and the
    // oxygen that lost the sign is read as OH.
    expect(drawnSmiles(rd, moveTo(1))).toBe(canonicalSmiles(rd, '[CH2-]C(=O)O'));
    // A minus on the carbonyl oxygen is no molecule at all.
    expect(drawnSmiles(rd, moveTo(3))).toBeUndefined();
  });
});

describe('coordinates', () => {
  const median = (v: number[]) => {
    // Sorts a copy, as sort changes the list it is called on. With an even count it takes the mean
    // of the middle two: 1, 2, 3 and 10 give 2.5.
    const s = [...v].sort((a, b) => a - b);
    return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };

  it.each(['CCO', 'c1ccccc1', 'CC(C)(C)C(=O)OC', 'C1CC1C2CCCCCCC2', 'OC[C@H]1O[C@@H](O)[C@H](O)[C@@H](O)[C@@H]1O'])(
    '%s: median bond 87, centred on its bounding box, y down',
    (smiles) => {
      const m = compile(smiles);
      const lengths = m.bonds.map((b) => dist(atom(m, b.atom1), atom(m, b.atom2)));
      // With 0 digits, toBeCloseTo accepts a difference below 0.5. The median is tested, not each
      // length, so single bonds of a crowded ring may differ.
      expect(median(lengths)).toBeCloseTo(87, 0);
      const xs = m.atoms.map((a) => a.x);
      const ys = m.atoms.map((a) => a.y);
      // The smallest and largest x add up to 0 exactly when the box is centred on the origin; the
      // next line does the same for y.
      expect(Math.min(...xs) + Math.max(...xs)).toBeCloseTo(0, 0);
      expect(Math.min(...ys) + Math.max(...ys)).toBeCloseTo(0, 0);
    },
  );

  it('gives ids 1..n in SMILES order and bond ids 1..m', () => {
    const m = compile('OC(=O)C1CC1');
    expect(m.atoms.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(m.bonds.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // The ring-closing bond between 4 and 6 comes last. Each pair is sorted because this test does
    // not care which end is atom1.
    expect(m.bonds.map((b) => [b.atom1, b.atom2].sort())).toEqual([[1, 2], [2, 3], [2, 4], [4, 5], [5, 6], [4, 6]]);
  });

  it('numbers bonds from a given id, so that no bond shares an id with an atom', () => {
    const m = compile('CC(=O)[O-]', { firstBondId: 101 });
    // Only the bonds move to the new range. The atoms, with the minus sign as number 5, still
    // count from 1.
    expect(m.bonds.map((b) => b.id)).toEqual([101, 102, 103]);
    expect(m.atoms.map((a) => a.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives the same bytes for the same input', () => {
    // Each call compiles both molecules afresh, one with stereo marks and one with charge signs,
    // so anything carried over from an earlier run would change the text.
    const once = () => writeLibrary([compile('C[C@@H]1CC[C@H](C)CC1')]) + writeLibrary([compile('CC(C)(C)[O-].[K+]')]);
    expect(once()).toBe(once());
  });

  it('rotates counter-clockwise on the screen and mirrors without changing the molecule', () => {
    const plain = compile('C[C@H](Br)CC');
    const turned = compile('C[C@H](Br)CC', { rotate: 90 });
    // A quarter turn maps every bond vector (dx, dy) to (dy, -dx) on a y-down screen.
    for (const b of plain.bonds) {
      // Compares bond vectors and not positions, so a shift of the whole drawing would not matter.
      // Ids are the same in both drawings, which lets one bond find its atoms in each.
      const d0 = { x: atom(plain, b.atom2).x - atom(plain, b.atom1).x, y: atom(plain, b.atom2).y - atom(plain, b.atom1).y };
      const d1 = { x: atom(turned, b.atom2).x - atom(turned, b.atom1).x, y: atom(turned, b.atom2).y - atom(turned, b.atom1).y };
      expect(d1.x).toBeCloseTo(d0.y, 0);
      expect(d1.y).toBeCloseTo(-d0.x, 0);
    }
    const flipped = compile('C[C@H](Br)CC', { flip: true });
    // toEqual tells -0 from 0, so "|| 0" turns the negated zero of an atom at x = 0 back into a
    // plain 0.
    expect(flipped.atoms.map((a) => a.x)).toEqual(plain.atoms.map((a) => -a.x || 0));
    // Mirroring the positions alone would give the enantiomer, so reading back the same molecule
    // shows that the stereo marks were adapted to the mirrored drawing.
    expect(drawnSmiles(rd, flipped)).toBe(canonicalSmiles(rd, 'C[C@H](Br)CC'));
  });
});

describe('errors', () => {
  // The label count must equal the atom count, which is why the other rows write their empty
  // labels out: "*C |$R$|" has one label for two atoms and fails, while "[1*]C |$R;$|" has two and
  // gets as far as the next rule.
  it.each([
    ['C1CC', /"C1CC" is not valid SMILES \(.*unclosed ring/],
    ['C(C)(C)(C)(C)C', /not valid SMILES \(.*valence/],
    ['*CC', /placeholder needs a label/],
    ['*C |$Na;$|', /"Na" is an element: write \[Na\]/],
    ['OC |$x;$|', /only placeholders \(\*\) take a label/],
    ['CC=CC', /fixes this double bond as E or Z/],
    ['[13CH4]', /an isotope cannot be drawn/],
    ['C[CH2]', /a radical cannot be drawn/],
    ['[O-2]', /only charges of \+1 and -1/],
    ['*C |$R$|', /gives 1 atom labels but "\*C" has 2 atoms/],
    ['CC |(0,0,0;1,0,0)|', /only atom labels/],
    ['[1*]C |$R;$|', /write a placeholder as \*/],
    ['*C |$CH_;$|', /ends in a lone markup sign/],
  ])('%s', (smiles, reason) => {
    expect(() => compile(smiles)).toThrow(reason);
    // Every error must also lead back to its source, with file, line and molecule name at the very
    // start of the message.
    expect(() => compile(smiles)).toThrow(/^test\.smi:7: molecule "m": /);
  });
});

describe('which bond carries a stereocentre\'s wedge or hash', () => {
  const stereo = (m: LibraryMolecule) => m.bonds.filter((b) => b.type === 'wedge' || b.type === 'dash');
  it.each([
    ['(S)-2-bromobutane', 'CC[C@H](C)Br', 'bromine'],
    ['L-alanine', 'C[C@H](N)C(=O)O', 'nitrogen'],
    ['a zwitterion', 'C[C@H]([NH3+])C(=O)[O-]', 'nitrogen'],
    ['an explicit H', 'CC[C@]([H])(C)CO', 'hydrogen'],
    ['a ring stereocentre without a labelled neighbour', 'C[C@@H]1CCCC[C@H]1O', 'hydrogen'],
    ['an epoxide: the ring oxygen is not wedged', 'C[C@@H]1O[C@H]1C', 'hydrogen'],
  ])('%s: every wedge or hash ends at a labelled atom, and the drawing reads back', (_what, smiles, far) => {
    const m = compile(smiles);
    const bonds = stereo(m);
    expect(bonds.length).toBeGreaterThan(0);
    // Holds for every mark in the drawing. Where a centre has no labelled neighbour, the far end
    // is a hydrogen added for the purpose.
    for (const b of bonds) expect(atom(m, b.atom2).type).not.toBe('carbon');
    // The list may hold more than the named atom: in the ring with an OH, the methyl-bearing
    // centre needs a hydrogen, while the other one has an oxygen next to it.
    expect(bonds.map((b) => atom(m, b.atom2).type)).toContain(far);
    expect(drawnSmiles(rd, m)).toBe(canonicalSmiles(rd, smiles));
  });

  it('adds an explicit H after every written atom and charge sign, one bond from its carbon, clear of the other atoms', () => {
    const m = compile('C[C@@H]1CCCC[C@H]([NH3+])1');
    const hs = m.atoms.filter((a) => a.type === 'hydrogen');
    // One hydrogen for two centres: atom 2 has only carbon neighbours, while atom 7 can use its
    // nitrogen.
    expect(hs).toHaveLength(1);
    const written = m.atoms.filter((a) => a.type !== 'hydrogen');
    // Here "written" takes in the plus sign too, so the added hydrogen must come after eight atoms
    // and one sign. The ids of the atoms and signs then stay the same whether or not a hydrogen is
    // added.
    expect(Math.min(...hs.map((h) => h.id))).toBeGreaterThan(Math.max(...written.map((a) => a.id)));
    const bond = m.bonds.find((b) => b.atom2 === hs[0].id)!;
    expect(['wedge', 'dash']).toContain(bond.type);
    expect(dist(atom(m, bond.atom1), hs[0])).toBeCloseTo(87, 0);
    for (const a of written) if (a.id !== bond.atom1) expect(dist(a, hs[0])).toBeGreaterThan(40);
  });
});

describe('like=: a drawing copied from an earlier molecule', () => {
  // A function and not a constant, because RDKit is not loaded yet when this describe body runs.
  const template = () => compile('CC[C@H](C)Br');
  const like = (smiles: string) =>
    compileMolecule(rd, { name: 'p', smiles, rotate: 0, flip: false, like: 't', place: { file: 'test.smi', line: 8 } }, (n) => (n === 't' ? template() : undefined));

  it.each([
    ['inversion: the hash takes the wedge\'s place', 'CC[C@@H](C)I', 'dash'],
    ['retention: the wedge stays', 'CC[C@H](C)I', 'wedge'],
    ['an extra end atom (O–H) is placed one bond from its neighbour', 'CC[C@@H](C)O[H]', 'dash'],
  ])('%s', (_what, smiles, type) => {
    const t = template();
    const m = like(smiles);
    // Same skeleton, same place: only the drawing's centre may shift.
    const shift = { x: atom(m, 3).x - atom(t, 3).x, y: atom(m, 3).y - atom(t, 3).y };
    for (const id of [1, 2, 4, 5]) {
      expect(atom(m, id).x - atom(t, id).x).toBeCloseTo(shift.x, 0);
      expect(atom(m, id).y - atom(t, id).y).toBeCloseTo(shift.y, 0);
    }
    expect(m.bonds.find((b) => b.atom1 === 3 && b.atom2 === 5)?.type).toBe(type);
    expect(drawnSmiles(rd, m)).toBe(canonicalSmiles(rd, smiles));
    // Applies only to the row with a hydrogen on the oxygen: atom 6 has no counterpart in the
    // five-atom template and is placed one bond from atom 5.
    if (m.atoms.length > 5) expect(dist(atom(m, 5), atom(m, 6))).toBeCloseTo(87, 0);
  });

  it('names a missing molecule, or an atom it cannot place', () => {
    expect(() => compileMolecule(rd, { name: 'p', smiles: 'CCO', rotate: 0, flip: false, like: 'nope', place: { file: 'test.smi', line: 9 } })).toThrow(/like=nope: no molecule/);
    // Atom 6 sits between atoms 5 and 7 here, so it is not an end atom like the hydrogen above and
    // cannot simply be added to the copied drawing.
    expect(() => like('CC[C@@H](C)CCC')).toThrow(/atom 6 is not in the copied drawing/);
  });
});
