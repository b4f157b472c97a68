// Molecules of the library: atoms placed around the molecule's centre (y down) and the bonds
// between them, the library reader and the text writers of the editor's export.
import { readAsset } from '../../platform/assets';
import { isJsonInt, isJsonObject, jsonTypeName, parseJson, type JsonObject, type JsonValue } from '../../platform/json';

export const MOLECULE_LIBRARY_PATH = 'assets/json/molecules.json';

export enum AtomType {
  carbon,
  reagent,
  hydrogen,
  oxygen,
  nitrogen,
  bromine,
  chlorine,
  fluorine,
  sulfur,
  halide,
  phenyl,
  rest,
  cyano,
  plusCharge,
  minusCharge,
  dihydrogen,
  nucleophile,
  water,
  hydroxide,
  blank,
}

export enum BondType {
  single,
  double,
  doubleLeft,
  doubleRight,
  triple,
  wedge,
  dash,
}

// [file name, display symbol], indexed by the enum value.
const ATOM_TABLE: readonly (readonly [string, string])[] = [
  ['carbon', 'C'],
  ['reagent', ''],
  ['hydrogen', 'H'],
  ['oxygen', 'O'],
  ['nitrogen', 'N'],
  ['bromine', 'Br'],
  ['chlorine', 'Cl'],
  ['fluorine', 'F'],
  ['sulfur', 'S'],
  ['halide', 'X'],
  ['phenyl', 'Ph'],
  ['rest', 'R'],
  ['cyano', 'C'],
  ['plus', '+'],
  ['minus', '-'],
  ['dihydrogen', 'H\u2082'],
  ['nucleophile', 'Nuc'],
  ['water', 'H\u2082O'],
  ['hydroxide', '\u207BOH'],
  ['blank', ''],
];

const BOND_NAMES: readonly string[] = ['single', 'double', 'doubleLeft', 'doubleRight', 'triple', 'wedge', 'dash'];

// Maps, not object lookups, so that names such as "toString" read as unknown.
const atomTypeByName = new Map(ATOM_TABLE.map(([name], i) => [name, i as AtomType]));
const bondTypeByName = new Map(BOND_NAMES.map((name, i) => [name, i as BondType]));

export function getAtomName(type: AtomType): string {
  return ATOM_TABLE[type]?.[0] ?? '';
}

export function getAtomTypeFromName(name: string): AtomType {
  return atomTypeByName.get(name) ?? AtomType.carbon;
}

export function getBondTypeName(type: BondType): string {
  return BOND_NAMES[type] ?? '';
}

export function getBondTypeFromName(name: string): BondType {
  return bondTypeByName.get(name) ?? BondType.single;
}

export function getAtomSymbol(type: AtomType): string {
  return ATOM_TABLE[type]?.[1] ?? '';
}

/** Writes a coordinate as the editor's export does: truncated toward zero, plain decimal. */
function truncatedInteger(v: number, what: string): string {
  if (!Number.isFinite(v)) throw new RangeError(`${what} is ${v}; it cannot be written as an integer`);
  // BigInt prints plain decimal at any size (String(1e21) would not) and turns -0 into 0.
  return BigInt(Math.trunc(v)).toString();
}

export class Atom {
  constructor(
    public id: number,
    public x: number,
    public y: number,
    public type: AtomType,
    public text: string = '',
  ) {}

  toJson(): string {
    return [
      '{',
      `"id": ${this.id},`,
      `"x": ${truncatedInteger(this.x, `Atom ${this.id}: x`)},`,
      `"y": ${truncatedInteger(this.y, `Atom ${this.id}: y`)},`,
      `"type": "${getAtomName(this.type)}"`,
      '}',
    ].join('\n');
  }
}

export class Bond {
  constructor(
    public id: number,
    public atom1: number,
    public atom2: number,
    public type: BondType,
  ) {}

  toJson(): string {
    return ['{', `"id": ${this.id},`, `"atom1": ${this.atom1},`, `"atom2": ${this.atom2},`, `"type": "${getBondTypeName(this.type)}"`, '}'].join('\n');
  }
}

export class Molecule {
  /** Number of the molecule within a mechanism step; null when read from the library. */
  id: number | null = null;
  /** Left and top edge of the molecule's box in a mechanism step; null from the library. */
  startx: number | null = null;
  starty: number | null = null;

  constructor(
    public name: string,
    public atoms: Atom[] = [],
    public bonds: Bond[] = [],
  ) {}

  toJson(): string {
    let out = '"name": "",\n"atoms": [\n';
    for (const a of this.atoms) out += a.toJson() + ',\n';
    out += '],\n"bonds": [\n';
    for (const b of this.bonds) out += b.toJson() + ',\n';
    out += '],\n';
    return out;
  }
}

// Ids are 64-bit in the file; the model keeps them as numbers, so an id must be exact as one.
const MAX_ID = BigInt(Number.MAX_SAFE_INTEGER);

function readId(obj: JsonObject, key: string, where: string): number {
  const v = obj[key];
  if (!isJsonInt(v)) throw new TypeError(`${where}: "${key}" must be an integer, got ${jsonTypeName(v)}`);
  if (v > MAX_ID || v < -MAX_ID) throw new RangeError(`${where}: "${key}" ${v} is beyond the supported id range ±(2^53 − 1)`);
  return Number(v);
}

function readNumber(obj: JsonObject, key: string, where: string): number {
  const v = obj[key];
  if (typeof v !== 'number' && typeof v !== 'bigint') throw new TypeError(`${where}: "${key}" must be a number, got ${jsonTypeName(v)}`);
  // A coordinate such as 1e400 reads as Infinity, which no drawing can place.
  const n = Number(v);
  if (!Number.isFinite(n)) throw new RangeError(`${where}: "${key}" must be a finite number, got ${n}`);
  return n;
}

function readString(obj: JsonObject, key: string, where: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new TypeError(`${where}: "${key}" must be a string, got ${jsonTypeName(v)}`);
  return v;
}

function readObjectList(obj: JsonObject, key: string, where: string): JsonObject[] {
  const v = obj[key];
  if (!Array.isArray(v)) throw new TypeError(`${where}: "${key}" must be a list, got ${jsonTypeName(v)}`);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`${where}: "${key}"[${i}] must be an object, got ${jsonTypeName(e)}`);
    return e;
  });
}

/**
 * The molecule called `name` in a decoded library: the atoms and bonds of every element of that
 * name, in file order. A name the library lacks gives a molecule with no atoms.
 */
export function parseMoleculeJson(library: JsonValue, name: string): Molecule {
  if (!Array.isArray(library)) throw new TypeError(`Molecule library must be a list, got ${jsonTypeName(library)}`);
  return moleculeOf(name, library.filter((e): e is JsonObject => isJsonObject(e) && e.name === name));
}

/** A new molecule from the library elements of its name, in file order. */
function moleculeOf(name: string, elements: readonly JsonObject[]): Molecule {
  const molecule = new Molecule(name);
  for (const element of elements) {
    const where = `Molecule "${name}"`;
    const atoms = readObjectList(element, 'atoms', where);
    const bonds = readObjectList(element, 'bonds', where);
    atoms.forEach((a, i) => {
      const at = `${where}, atom ${i}`;
      const text = a.text === undefined ? '' : readString(a, 'text', at);
      molecule.atoms.push(
        new Atom(readId(a, 'id', at), readNumber(a, 'x', at), readNumber(a, 'y', at), getAtomTypeFromName(readString(a, 'type', at)), text),
      );
    });
    bonds.forEach((b, i) => {
      const at = `${where}, bond ${i}`;
      molecule.bonds.push(new Bond(readId(b, 'id', at), readId(b, 'atom1', at), readId(b, 'atom2', at), getBondTypeFromName(readString(b, 'type', at))));
    });
  }
  return molecule;
}

interface DecodedLibrary {
  text: string;
  list: JsonValue;
  /** The elements of each name, in file order; made on the first lookup. */
  byName: Map<string, JsonObject[]> | null;
}
let decoded: DecodedLibrary | null = null;

// A screen may look up dozens of molecules at once (a quiz file, the mechanism list): the text is
// decoded once for as long as the store hands out the same text. Lookups only read the decoded
// value and build new records from it, so every caller still owns a fresh molecule.
// A library text that cannot be read is dropped from the asset store, so the next lookup loads
// it again rather than failing until the app is reloaded.
async function withLibrary<T>(fn: (library: DecodedLibrary) => T): Promise<T> {
  return readAsset(MOLECULE_LIBRARY_PATH, (text) => {
    if (decoded?.text !== text) decoded = { text, list: parseJson(text), byName: null };
    return fn(decoded);
  });
}

// One pass over the library instead of one per looked-up name.
function indexOf(library: DecodedLibrary): Map<string, JsonObject[]> {
  if (library.byName) return library.byName;
  const list = library.list;
  if (!Array.isArray(list)) throw new TypeError(`Molecule library must be a list, got ${jsonTypeName(list)}`);
  const byName = new Map<string, JsonObject[]>();
  for (const e of list) {
    if (!isJsonObject(e) || typeof e.name !== 'string') continue;
    const same = byName.get(e.name);
    if (same) same.push(e);
    else byName.set(e.name, [e]);
  }
  return (library.byName = byName);
}

/** Loads and decodes the library ahead of its first lookup; a failure is left for that lookup. */
export function preloadMoleculeLibrary(): void {
  withLibrary(indexOf).catch(() => {});
}

/** A fresh molecule from the library; the caller owns it and may rescale it. */
export async function getMolecule(name: string): Promise<Molecule> {
  return withLibrary((library) => moleculeOf(name, indexOf(library).get(name) ?? []));
}

export async function moleculeJsonExists(name: string): Promise<boolean> {
  return withLibrary((library) => indexOf(library).has(name));
}

