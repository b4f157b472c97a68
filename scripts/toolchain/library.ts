// The molecule library file: the entry records, a strict check of hand-written entries and
// the writer that gives the same bytes for the same entries.
import { isJsonInt, isJsonObject, jsonTypeName, type JsonObject, type JsonValue } from '../../src/platform/json';

/**
 * The run-time list and the compile-time type come from one place: the literal names kept by "as
 * const" form AtomTypeName, and isAtomType searches the same array. A name added here is therefore
 * accepted by checkLibraryEntry at once.
 */
export const ATOM_TYPES = [
  'carbon', 'reagent', 'hydrogen', 'oxygen', 'nitrogen', 'bromine', 'chlorine', 'fluorine', 'sulfur',
  'halide', 'phenyl', 'rest', 'cyano', 'plus', 'minus', 'dihydrogen', 'nucleophile', 'water', 'hydroxide', 'blank',
] as const;
export type AtomTypeName = (typeof ATOM_TYPES)[number];

export const BOND_TYPES = ['single', 'double', 'doubleLeft', 'doubleRight', 'triple', 'wedge', 'dash'] as const;
export type BondTypeName = (typeof BOND_TYPES)[number];

export interface LibraryAtom {
  id: number;
  x: number;
  y: number;
  type: AtomTypeName;
  /**
   * Absent, not null, when the atom has no text of its own; the writer then leaves the key out.
   */
  text?: string;
}

export interface LibraryBond {
  id: number;
  /**
   * Both ends name an atom by its id, not by its position in the atoms list.
   */
  atom1: number;
  atom2: number;
  type: BondTypeName;
}

export interface EntryProblem {
  /** e.g. '[3] "ethanol" atoms[2].id' */
  path: string;
  reason: string;
}

export interface LibraryMolecule {
  name: string;
  atoms: LibraryAtom[];
  bonds: LibraryBond[];
}

/** Where an entry was written, for messages. */
export interface SourcePlace {
  file: string;
  line?: number;
}

/**
 * Gives "a.smi:3" when the line is known and "a.smi" when it is not.
 */
export const placeText = (p: SourcePlace): string => (p.line === undefined ? p.file : `${p.file}:${p.line}`);

/**
 * The message already holds place, subject and reason, so a caller that recognises this class can
 * report it unchanged, while for other errors it has to add the place itself.
 */
export class ContentError extends Error {
  constructor(readonly place: SourcePlace, readonly what: string, reason: string) {
    super(`${placeText(place)}: ${what}: ${reason}`);
    this.name = 'ContentError';
  }
}

const isAtomType = (s: string): s is AtomTypeName => (ATOM_TYPES as readonly string[]).includes(s);
const isBondType = (s: string): s is BondTypeName => (BOND_TYPES as readonly string[]).includes(s);

/**
 * Checks one element of the library array more strictly than the app reads it: the app takes an
 * unknown type name as carbon or single, which in authored content is always a typo.
 * Returns the entry, or the list of problems.
 */
export function checkLibraryEntry(v: JsonValue, index: number): { entry?: LibraryMolecule; problems: EntryProblem[] } {
  const problems: EntryProblem[] = [];
  // The returned count has no meaning to the callers; it only lets a forEach callback report and
  // leave in one "return push(...)".
  const push = (path: string, reason: string) => {
    problems.push({ path, reason });
    return problems.length;
  };
  const at = `[${index}]`;
  // These first two checks return at once, because without an object there is nothing to read and
  // without a name the later paths could not say which molecule they mean.
  if (!isJsonObject(v)) return { problems: [{ path: at, reason: `must be an object, is ${jsonTypeName(v)}` }] };
  const name = v.name;
  if (typeof name !== 'string') return { problems: [{ path: `${at}.name`, reason: `must be a string, is ${jsonTypeName(name)}` }] };
  const where = `${at} "${name}"`;
  // A bad value gives NaN instead of an exception, so one pass can report the other mistakes of
  // the entry too. The NaN can't leave the function, since the recorded problem withholds the
  // entry.
  const int = (o: JsonObject, key: string, path: string): number => {
    const x = o[key];
    if (!isJsonInt(x)) {
      push(`${where} ${path}.${key}`, `must be an integer, is ${jsonTypeName(x)}`);
      return NaN;
    }
    return Number(x);
  };
  const num = (o: JsonObject, key: string, path: string): number => {
    const x = o[key];
    // Whole coordinates are accepted as integers as well, because the writer prints a coordinate
    // of 0 as "0", with no decimal point.
    if (isJsonInt(x)) return Number(x);
    if (typeof x === 'number' && Number.isFinite(x)) return x;
    push(`${where} ${path}.${key}`, `must be a number, is ${jsonTypeName(x)}`);
    return NaN;
  };
  const atoms: LibraryAtom[] = [];
  const bonds: LibraryBond[] = [];
  // A missing or wrong list is reported once and then read as empty, so the other list is still
  // checked.
  const list = (key: 'atoms' | 'bonds'): JsonValue[] => {
    const x = v[key];
    if (Array.isArray(x)) return x;
    push(`${where} ${key}`, `must be a list, is ${jsonTypeName(x)}`);
    return [];
  };
  list('atoms').forEach((a, i) => {
    const path = `atoms[${i}]`;
    if (!isJsonObject(a)) return push(`${where} ${path}`, `must be an object`);
    const type = a.type;
    if (typeof type !== 'string' || !isAtomType(type)) {
      push(`${where} ${path}.type`, `unknown atom type ${JSON.stringify(type ?? null)}`);
    }
    if (a.text !== undefined && typeof a.text !== 'string') push(`${where} ${path}.text`, `must be a string`);
    // A "_" or "^" needs something after it: "H_2O" passes, "H_" is refused.
    if (typeof a.text === 'string' && /[_^]$/.test(a.text)) push(`${where} ${path}.text`, `ends in a lone markup sign`);
    const atom: LibraryAtom = { id: int(a, 'id', path), x: num(a, 'x', path), y: num(a, 'y', path), type: type as AtomTypeName };
    if (typeof a.text === 'string') atom.text = a.text;
    // Compares with the atoms read so far, so the second holder of an id is the one reported. Two
    // unreadable ids don't clash, as NaN is not equal to itself.
    if (atoms.some((o) => o.id === atom.id)) push(`${where} ${path}.id`, `atom id ${atom.id} is used twice`);
    atoms.push(atom);
  });
  // Bonds must come after the atoms, because their ends are looked up in the finished atoms list.
  list('bonds').forEach((b, i) => {
    const path = `bonds[${i}]`;
    if (!isJsonObject(b)) return push(`${where} ${path}`, `must be an object`);
    const type = b.type;
    if (typeof type !== 'string' || !isBondType(type)) {
      push(`${where} ${path}.type`, `unknown bond type ${JSON.stringify(type ?? null)}`);
    }
    const bond: LibraryBond = { id: int(b, 'id', path), atom1: int(b, 'atom1', path), atom2: int(b, 'atom2', path), type: type as BondTypeName };
    for (const end of ['atom1', 'atom2'] as const) {
      // An end that is NaN was already reported by int, so it is not reported again as an unknown
      // atom.
      if (!Number.isNaN(bond[end]) && !atoms.some((a) => a.id === bond[end])) {
        push(`${where} ${path}.${end}`, `no atom has the id ${bond[end]}`);
      }
    }
    if (bond.atom1 === bond.atom2) push(`${where} ${path}`, `joins atom ${bond.atom1} to itself`);
    if (bonds.some((o) => o.id === bond.id)) push(`${where} ${path}.id`, `bond id ${bond.id} is used twice`);
    bonds.push(bond);
  });
  // The casts of the type names above hold only because an entry with any problem is not returned.
  return problems.length ? { problems } : { entry: { name, atoms, bonds }, problems };
}

/**
 * Writes a value on one line, calling itself for nested lists and objects. A bigint prints as bare
 * digits, which is what the integer check needs when the file is read back. Object keys keep their
 * insertion order.
 */
function inline(v: JsonValue | undefined): string {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Object.is(v, -0) ? '0' : String(v);
  if (Array.isArray(v)) return `[${v.map(inline).join(', ')}]`;
  if (isJsonObject(v)) return `{${Object.entries(v).map(([k, x]) => `${JSON.stringify(k)}: ${inline(x)}`).join(', ')}}`;
  return JSON.stringify(v);
}

/**
 * The order of the keys here is their order in the file, so changing it changes every atom line.
 * BigInt throws on an id that is not whole.
 */
const atomJson = (a: LibraryAtom): JsonObject => ({
  id: BigInt(a.id), x: a.x, y: a.y, type: a.type, ...(a.text !== undefined ? { text: a.text } : {}),
});
const bondJson = (b: LibraryBond): JsonObject => ({ id: BigInt(b.id), atom1: BigInt(b.atom1), atom2: BigInt(b.atom2), type: b.type });

/** The library text: sorted by name, one atom or bond a line, so diffs stay readable. */
export function writeLibrary(molecules: readonly LibraryMolecule[]): string {
  // Sorts a copy, leaving the caller's array as it was. Names are compared by code units, not by
  // locale, so the order is the same on every machine; capitals come before small letters.
  const sorted = [...molecules].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const parts = sorted.map((m) => {
    const atoms = m.atoms.map((a) => '  ' + inline(atomJson(a))).join(',\n');
    const bonds = m.bonds.map((b) => '  ' + inline(bondJson(b))).join(',\n');
    // An empty list stays on its line as "[]"; otherwise each item has its own line and the
    // closing bracket goes on a new one.
    return `{"name": ${JSON.stringify(m.name)},\n "atoms": [${atoms ? `\n${atoms}\n ` : ''}],\n "bonds": [${bonds ? `\n${bonds}\n ` : ''}]}`;
  });
  return parts.length ? `[\n${parts.join(',\n')}\n]\n` : '[]\n';
}
