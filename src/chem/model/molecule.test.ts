/*
 * Pins down the molecule model from both ends: names and JSON going in, export text coming out.
 * Two tables with a row per enum member drive the name checks and return at the end as input for a
 * round trip through writer and reader. A small library text feeds the parser tests as a decoded
 * value and the lookup tests as an asset, where loading and caching come into play. The asset
 * source is state shared between tests, so the lookup tests reset it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson } from '../../platform/json';
import { setAssetSource } from '../../platform/assets';
import { useFixtureAssets } from '../../platform/testing/assets';
import {
  Atom,
  AtomType,
  Bond,
  BondType,
  Molecule,
  getAtomName,
  getAtomSymbol,
  getAtomTypeFromName,
  getBondTypeFromName,
  getBondTypeName,
  getMolecule,
  moleculeJsonExists,
  parseMoleculeJson,
} from './molecule';

/**
 * Rows hold the enum member, its name in the file and its symbol. The file name can differ from
 * the member name (plusCharge is "plus"), and symbols repeat (carbon and cyano both show C), so
 * only the name can be mapped back to a type.
 */
const ATOMS: [AtomType, string, string][] = [
  [AtomType.carbon, 'carbon', 'C'],
  [AtomType.reagent, 'reagent', ''],
  [AtomType.hydrogen, 'hydrogen', 'H'],
  [AtomType.oxygen, 'oxygen', 'O'],
  [AtomType.nitrogen, 'nitrogen', 'N'],
  [AtomType.bromine, 'bromine', 'Br'],
  [AtomType.chlorine, 'chlorine', 'Cl'],
  [AtomType.fluorine, 'fluorine', 'F'],
  [AtomType.sulfur, 'sulfur', 'S'],
  [AtomType.halide, 'halide', 'X'],
  [AtomType.phenyl, 'phenyl', 'Ph'],
  [AtomType.rest, 'rest', 'R'],
  [AtomType.cyano, 'cyano', 'C'],
  [AtomType.plusCharge, 'plus', '+'],
  [AtomType.minusCharge, 'minus', '-'],
  [AtomType.dihydrogen, 'dihydrogen', 'H\u2082'],
  [AtomType.nucleophile, 'nucleophile', 'Nuc'],
  [AtomType.water, 'water', 'H\u2082O'],
  [AtomType.hydroxide, 'hydroxide', '\u207BOH'],
  [AtomType.blank, 'blank', ''],
];
const BONDS: [BondType, string][] = [
  [BondType.single, 'single'],
  [BondType.double, 'double'],
  [BondType.doubleLeft, 'doubleLeft'],
  [BondType.doubleRight, 'doubleRight'],
  [BondType.triple, 'triple'],
  [BondType.wedge, 'wedge'],
  [BondType.dash, 'dash'],
];

describe('atom and bond types', () => {
  // The model looks names up by enum value as an array index, so a member inserted in the middle
  // without its table row would shift every later name.
  it('keeps the members in table order', () => {
    expect(ATOMS.map(([t]) => t)).toEqual(ATOMS.map((_, i) => i));
    expect(BONDS.map(([t]) => t)).toEqual(BONDS.map((_, i) => i));
  });

  it.each(ATOMS)('atom type %i is named %j and shows %j', (type, name, symbol) => {
    expect(getAtomName(type)).toBe(name);
    expect(getAtomTypeFromName(name)).toBe(type);
    expect(getAtomSymbol(type)).toBe(symbol);
  });

  it.each(BONDS)('bond type %i is named %j', (type, name) => {
    expect(getBondTypeName(type)).toBe(name);
    expect(getBondTypeFromName(name)).toBe(type);
  });

  // Matching is exact, and "plusCharge" is a member name, not a file name. The last three names
  // exist on every plain object, so they would be found by an ordinary object lookup.
  it.each(['Oxygen', 'OXYGEN', '', ' oxygen', 'plusCharge', 'minusCharge', 'toString', '__proto__', 'constructor'])(
    'reads the atom type name %j as carbon',
    (name) => expect(getAtomTypeFromName(name)).toBe(AtomType.carbon),
  );

  it.each(['Double', '', 'double ', 'hash', 'toString'])('reads the bond type name %j as single', (name) => {
    expect(getBondTypeFromName(name)).toBe(BondType.single);
  });

  // Valid atom types are 0 to 19 and bond types 0 to 6, so 20 is the first value past the atoms;
  // the bond check swaps it for 7, the first past the bonds.
  it.each([-1, 20, 1.5, NaN])('names a value %d outside the tables ""', (v) => {
    expect(getAtomName(v as AtomType)).toBe('');
    expect(getBondTypeName((v === 20 ? 7 : v) as BondType)).toBe('');
  });
});

/**
 * Arguments are pasted in as raw JSON, so '3.0' and '"3"' reach the parser exactly as written.
 * Anything in extra must bring its own leading comma.
 */
const atom = (id: number | string, x: number | string, y: number | string, type: string, extra = '') =>
  `{"id": ${id}, "x": ${x}, "y": ${y}, "type": "${type}"${extra}}`;
const bond = (id: number | string, a1: number | string, a2: number | string, type: string) =>
  `{"id": ${id}, "atom1": ${a1}, "atom2": ${a2}, "type": "${type}"}`;

// Two elements named "ab", one broken element of another name, one element without a name.
const LIBRARY = `[
  {"name": "ab", "atoms": [${atom(1, 10, -20, 'oxygen')}, ${atom(2, 3.5, 4, 'reagent', ', "text": "H_2O", "colour": 7')}],
   "bonds": [${bond(5, 1, 2, 'double')}], "comment": "ignored"},
  {"name": "broken", "atoms": 7},
  {"atoms": [${atom(9, 0, 0, 'carbon')}], "bonds": []},
  "not an object",
  {"name": "ab", "atoms": [${atom(1, 0, 0, 'plus')}], "bonds": [${bond(6, 1, 99, 'wedge')}]},
  {"name": "Ab", "atoms": [${atom(4, 0, 0, 'minus')}], "bonds": []}
]`;

describe('parseMoleculeJson', () => {
  const library = parseJson(LIBRARY);

  // Elements are joined without merging or cross-checking: atom id 1 appears twice, and bond 6
  // keeps its end 99 although no such atom exists. Unknown keys such as "colour" are ignored.
  it('concatenates every element of the name, in file order', () => {
    const m = parseMoleculeJson(library, 'ab');
    expect(m.name).toBe('ab');
    expect([m.id, m.startx, m.starty]).toEqual([null, null, null]);
    expect(m.atoms).toEqual([
      new Atom(1, 10, -20, AtomType.oxygen, ''),
      new Atom(2, 3.5, 4, AtomType.reagent, 'H_2O'),
      new Atom(1, 0, 0, AtomType.plusCharge, ''),
    ]);
    expect(m.bonds).toEqual([new Bond(5, 1, 2, BondType.double), new Bond(6, 1, 99, BondType.wedge)]);
  });

  // The empty name finds nothing either, since the element without a name has no name at all, not
  // an empty one.
  it.each(['absent', 'AB', '', 'ab '])('gives an empty molecule for the name %j', (name) => {
    const m = parseMoleculeJson(library, name);
    expect([m.name, m.atoms.length, m.bonds.length]).toEqual([name, 0, 0]);
  });

  it('compares names case-sensitively', () => {
    expect(parseMoleculeJson(library, 'Ab').atoms.map((a) => a.type)).toEqual([AtomType.minusCharge]);
  });

  // 9007199254740991 is 2^53 - 1, the largest id accepted; the refusal table below tries 2^53 + 1.
  it('keeps 64-bit ids that a double holds exactly, negative ones too', () => {
    const lib = parseJson(`[{"name": "m", "atoms": [${atom(-9007199254740991, 0, 0, 'carbon')}], "bonds": [${bond(9007199254740991, -3, 0, 'single')}]}]`);
    const m = parseMoleculeJson(lib, 'm');
    expect(m.atoms[0].id).toBe(-9007199254740991);
    expect([m.bonds[0].id, m.bonds[0].atom1]).toEqual([9007199254740991, -3]);
  });

  // Wraps raw atom and bond text in a library with the single entry "m".
  const one = (atoms: string, bonds = '[]') => parseJson(`[{"name": "m", "atoms": ${atoms}, "bonds": ${bonds}}]`);
  // The texts are decoded while this table is built, so every row must be valid JSON and the
  // refusal has to come from the molecule reader. The parser keeps integers apart from reals,
  // which is why an id of 3.0 is refused although its value is whole. A 400-digit integer decodes
  // without loss and becomes Infinity only when the reader converts it to a number.
  it.each([
    ['an atom id written 3.0', one(`[${atom('3.0', 0, 0, 'carbon')}]`), /atom 0: "id" must be an integer, got real/],
    ['an atom id written 3e0', one(`[${atom('3e0', 0, 0, 'carbon')}]`), /"id" must be an integer, got real/],
    ['an atom id as a string', one(`[${atom('"3"', 0, 0, 'carbon')}]`), /"id" must be an integer, got string/],
    ['an atom without an id', one('[{"x": 0, "y": 0, "type": "carbon"}]'), /"id" must be an integer, got absent/],
    ['an atom id beyond 2^53', one(`[${atom('9007199254740993', 0, 0, 'carbon')}]`), /"id" 9007199254740993 is beyond/],
    ['a bond atom1 written 1.0', one(`[${atom(1, 0, 0, 'carbon')}]`, `[${bond(2, '1.0', 1, 'single')}]`), /bond 0: "atom1" must be an integer, got real/],
    ['a bond atom2 as null', one(`[${atom(1, 0, 0, 'carbon')}]`, `[${bond(2, 1, 'null', 'single')}]`), /"atom2" must be an integer, got null/],
    ['an x as a string', one(`[${atom(1, '"1"', 0, 'carbon')}]`), /"x" must be a number, got string/],
    ['a missing y', one('[{"id": 1, "x": 0, "type": "carbon"}]'), /"y" must be a number, got absent/],
    ['an x of 1e400 (Infinity)', one(`[${atom(1, '1e400', 0, 'carbon')}]`), /Molecule "m", atom 0: "x" must be a finite number, got Infinity/],
    ['a y of -1e400', one(`[${atom(1, 0, '-1e400', 'carbon')}]`), /atom 0: "y" must be a finite number, got -Infinity/],
    ['an x written as an integer of 400 digits', one(`[${atom(1, '1' + '0'.repeat(400), 0, 'carbon')}]`), /"x" must be a finite number, got Infinity/],
    ['a type that is not a string', one('[{"id": 1, "x": 0, "y": 0, "type": 3}]'), /"type" must be a string, got integer/],
    ['a bond type that is missing', one('[]', '[{"id": 1, "atom1": 0, "atom2": 0}]'), /bond 0: "type" must be a string, got absent/],
    ['a text that is not a string', one(`[${atom(1, 0, 0, 'reagent', ', "text": 5')}]`), /"text" must be a string, got integer/],
    ['atoms that are not a list', one('{}'), /"atoms" must be a list, got object/],
    ['bonds that are not a list', one('[]', 'null'), /"bonds" must be a list, got null/],
    ['an atom that is not an object', one('[1]'), /"atoms"\[0\] must be an object/],
    ['a missing bonds key', parseJson('[{"name": "m", "atoms": []}]'), /"bonds" must be a list, got absent/],
    ['a library that is not a list', parseJson('{"name": "m"}'), /library must be a list/],
  ])('refuses %s with a clear error', (_what, lib, message) => {
    expect(() => parseMoleculeJson(lib, 'm')).toThrow(message);
  });

  // Elements are filtered by name before their contents are read, so one bad entry cannot block
  // the other molecules.
  it('examines only matching elements: the broken one fails its own lookup alone', () => {
    expect(parseMoleculeJson(library, 'ab').atoms[0].x).toBe(10);
    expect(() => parseMoleculeJson(library, 'broken')).toThrow(/"atoms" must be a list, got integer/);
  });
});

describe('library lookups', () => {
  // Without this reset, the fixture of one test would still be installed for the next.
  afterEach(() => setAssetSource(null));

  it('finds molecules by exact name and misses others', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': LIBRARY });
    expect(await moleculeJsonExists('ab')).toBe(true);
    expect(await moleculeJsonExists('Ab')).toBe(true);
    expect(await moleculeJsonExists('absent')).toBe(false);
    expect(await moleculeJsonExists('')).toBe(false);
    expect((await getMolecule('absent')).atoms).toEqual([]);
  });

  // Both lookups may share one decoded library, but each must build its own atoms. If they were
  // shared, the second molecule would show x = 30 and only two atoms.
  it('gives every caller an independent molecule', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': LIBRARY });
    const first = await getMolecule('ab');
    const second = await getMolecule('ab');
    first.atoms[0].x *= 3;
    first.atoms.pop();
    expect(second.atoms[0].x).toBe(10);
    expect(second.atoms).toHaveLength(3);
  });

  // The three cases fail at successive stages: loading the text, decoding it, and finding a list
  // in it.
  it('fails when the library is missing or not JSON', async () => {
    useFixtureAssets({});
    await expect(getMolecule('ab')).rejects.toThrow(/not found/);
    useFixtureAssets({ 'assets/json/molecules.json': '[{"name": "ab",' });
    await expect(moleculeJsonExists('ab')).rejects.toThrow(JsonSyntaxError);
    useFixtureAssets({ 'assets/json/molecules.json': '{"name": "ab"}' });
    await expect(moleculeJsonExists('ab')).rejects.toThrow(/library must be a list/);
  });

  // The decoded library is kept between lookups and reused only while the text is the same. A
  // cache that ignored the text would still find "ab" in the empty list.
  it('reads the library anew when the store hands out another text', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': LIBRARY });
    expect(await moleculeJsonExists('ab')).toBe(true);
    useFixtureAssets({ 'assets/json/molecules.json': '[]' });
    expect(await moleculeJsonExists('ab')).toBe(false);
    expect((await getMolecule('ab')).atoms).toEqual([]);
  });
});

describe('text writers', () => {
  // The export is a fragment, not a JSON document: it has no outer braces, the name is left blank
  // and a comma follows even the last atom and bond. The molecule's own name, id and startx, and
  // the text of an atom, are not written.
  it('writes the editor example byte for byte', () => {
    const m = new Molecule('ignored', [new Atom(0, -43.7, 25.2, AtomType.carbon), new Atom(1, 43, -25, AtomType.oxygen, 'lost')], [new Bond(2, 0, 1, BondType.double)]);
    m.id = 4;
    m.startx = 10;
    expect(m.toJson()).toBe(
      [
        '"name": "",',
        '"atoms": [',
        '{', '"id": 0,', '"x": -43,', '"y": 25,', '"type": "carbon"', '},',
        '{', '"id": 1,', '"x": 43,', '"y": -25,', '"type": "oxygen"', '},',
        '],',
        '"bonds": [',
        '{', '"id": 2,', '"atom1": 0,', '"atom2": 1,', '"type": "double"', '},',
        '],',
        '',
      ].join('\n'),
    );
  });

  it('writes an empty molecule as five lines', () => {
    expect(new Molecule('x').toJson()).toBe('"name": "",\n"atoms": [\n],\n"bonds": [\n],\n');
  });

  // Truncation differs from rounding down for negative values: -1.9 gives -1, not -2. The last row
  // guards against exponent notation, as String(1e21) gives "1e+21".
  it.each([
    [-0.9, '0'],
    [-1.9, '-1'],
    [0.99, '0'],
    [-0, '0'],
    [87.5, '87'],
    [1e21, '1000000000000000000000'],
  ])('truncates the coordinate %d toward zero as %s', (v, written) => {
    const text = new Atom(-7, v, v, AtomType.hydrogen).toJson();
    expect(text).toBe(`{\n"id": -7,\n"x": ${written},\n"y": ${written},\n"type": "hydrogen"\n}`);
  });

  // JSON has no form for these values, so the writer throws, naming the atom and the axis. Here x
  // is 0 and passes, which leaves y to be reported.
  it.each([NaN, Infinity, -Infinity])('refuses to write the coordinate %d', (v) => {
    expect(() => new Atom(1, 0, v, AtomType.carbon).toJson()).toThrow(/Atom 1: y is/);
  });

  // A bond ends at its brace; the comma and line feed between entries are added by the molecule's
  // writer.
  it('writes a bond with negative ids and no trailing line feed', () => {
    expect(new Bond(-1, -2, 3, BondType.dash).toJson()).toBe('{\n"id": -1,\n"atom1": -2,\n"atom2": 3,\n"type": "dash"\n}');
  });

  it('writes what the reader reads back, for every type, once the author completes the entry', () => {
    // The half offset makes truncation visible: atom 1 has x = 9.5 and is written as 9.
    const atoms = ATOMS.map(([type], i) => new Atom(i, i * 10 - 0.5, -i, type));
    const bonds = BONDS.map(([type], i) => new Bond(100 + i, i, i + 1, type));
    const text = new Molecule('', atoms, bonds).toJson();
    // Does what an author does by hand: fills in the name, removes the comma before each closing
    // bracket and the one at the end, then wraps the fragment as a list of one object.
    const completed = '[{' + text.replace('"name": ""', '"name": "m"').replace(/,\n\]/g, '\n]').replace(/,\n$/, '') + '}]';
    const back = parseMoleculeJson(parseJson(completed), 'm');
    expect(back.atoms.map((a) => a.type)).toEqual(atoms.map((a) => a.type));
    // Atom 0 has x = -0.5, which Math.trunc turns into -0. Adding 0 makes it 0, as the reader
    // returns it, because toEqual tells the two zeros apart.
    expect(back.atoms.map((a) => a.x)).toEqual(atoms.map((a) => Math.trunc(a.x) + 0));
    // Bonds hold only whole numbers and a type, so they survive the trip unchanged and can be
    // compared whole, unlike the atoms.
    expect(back.bonds).toEqual(bonds);
  });
});
