// The mechanism library: each mechanism is a list of steps, each step places library molecules
// on a drawing area and lists the electron-pushing arrows that lead on to other steps.
import { readAsset } from '../../platform/assets';
import { isJsonInt, isJsonObject, jsonTypeName, parseJson, type JsonObject, type JsonValue } from '../../platform/json';
import { Vec2 } from '../../platform/vec2';
import { getMolecule, type Molecule } from '../../chem/model/molecule';

export const MECHANISM_LIBRARY_PATH = 'assets/json/mechanisms.json';

export enum ArrowType {
  gray = 'gray',
  red = 'red',
}

export class Arrow {
  /** Set by the practice game while the student's drag matches this arrow. */
  highlighted = false;

  constructor(
    public id: number,
    public nextStepId: number,
    public type: ArrowType,
    public startMoleculeId: number,
    public endMoleculeId: number,
    public startPositionId: number,
    public endPositionId: number,
    public arrowStart: Vec2,
    public arrowEnd: Vec2,
    public pivotPosition1: Vec2,
    public pivotPosition2: Vec2,
  ) {}

  toJson(): string {
    return `"id": ${this.id},\n`;
  }
}

export class Step {
  constructor(
    public id: number,
    public arrows: Arrow[],
    /** Placed molecules: library molecules with `id`, `startx` and `starty` filled in. */
    public molecules: Molecule[],
    public complete: boolean,
  ) {}

  toJson(): string {
    return `"id": ${this.id},\n`;
  }
}

export class Mechanism {
  constructor(
    public id: string,
    public name: string,
    public steps: Step[],
    public width: number,
    public height: number,
  ) {}

  toJson(): string {
    return `"name": "${this.name}",\n`;
  }
}

/** A place on a placed molecule where an arrow may start or end; built by the practice game. */
export class Position {
  hovered = false;
  constructor(
    /** Id of the atom or bond; an atom and a bond sharing an id are the same target. */
    public id: number,
    public moleculeId: number,
    /** In the drawing area's frame, before the game centres the area on the screen. */
    public x: number,
    public y: number,
  ) {}
}

// ---- reading -----------------------------------------------------------------------------

const MAX_INT = BigInt(Number.MAX_SAFE_INTEGER);

function field(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function intValue(v: JsonValue | undefined, what: string): number {
  if (!isJsonInt(v)) throw new TypeError(`${what} must be an integer, got ${jsonTypeName(v)}`);
  if (v > MAX_INT || v < -MAX_INT) throw new RangeError(`${what}: ${v} is beyond the supported range ±(2^53 − 1)`);
  return Number(v);
}

function readInt(obj: JsonObject, key: string, where: string): number {
  return intValue(field(obj, key), `${where}: "${key}"`);
}

function readDouble(v: JsonValue | undefined, what: string): number {
  if (typeof v !== 'number' && typeof v !== 'bigint') throw new TypeError(`${what} must be a number, got ${jsonTypeName(v)}`);
  // A size or point such as 1e400 reads as Infinity, which no drawing can place.
  const n = Number(v);
  if (!Number.isFinite(n)) throw new RangeError(`${what} must be a finite number, got ${n}`);
  return n;
}

function readString(obj: JsonObject, key: string, where: string): string {
  const v = field(obj, key);
  if (typeof v !== 'string') throw new TypeError(`${where}: "${key}" must be a string, got ${jsonTypeName(v)}`);
  return v;
}

function readBool(obj: JsonObject, key: string, where: string): boolean {
  const v = field(obj, key);
  if (typeof v !== 'boolean') throw new TypeError(`${where}: "${key}" must be true or false, got ${jsonTypeName(v)}`);
  return v;
}

function readObjects(obj: JsonObject, key: string, where: string): JsonObject[] {
  const v = field(obj, key);
  if (!Array.isArray(v)) throw new TypeError(`${where}: "${key}" must be a list, got ${jsonTypeName(v)}`);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`${where}: "${key}"[${i}] must be an object, got ${jsonTypeName(e)}`);
    return e;
  });
}

function readPoint(obj: JsonObject, key: string, where: string): Vec2 {
  const v = field(obj, key);
  if (!Array.isArray(v) || v.length !== 2) throw new TypeError(`${where}: "${key}" must be a list of two numbers [x, y], got ${jsonTypeName(v)}`);
  return new Vec2(readDouble(v[0], `${where}: "${key}"[0]`), readDouble(v[1], `${where}: "${key}"[1]`));
}

function readArrow(a: JsonObject, where: string): Arrow {
  const arrowStart = readPoint(a, 'arrowStart', where);
  const arrowEnd = readPoint(a, 'arrowEnd', where);
  const pivot1 = readPoint(a, 'pivotPosition1', where);
  const pivot2 = readPoint(a, 'pivotPosition2', where);
  const id = readInt(a, 'id', where);
  const nextStepId = readInt(a, 'nextStepId', where);
  // Only the exact word names a gray arrow; anything else is drawn only while it matches.
  const type = readString(a, 'type', where) === 'gray' ? ArrowType.gray : ArrowType.red;
  return new Arrow(
    id,
    nextStepId,
    type,
    readInt(a, 'startMoleculeId', where),
    readInt(a, 'endMoleculeId', where),
    readInt(a, 'startPositionId', where),
    readInt(a, 'endPositionId', where),
    arrowStart,
    arrowEnd,
    pivot1,
    pivot2,
  );
}

async function readStep(s: JsonObject, where: string): Promise<Step> {
  const molecules: Molecule[] = [];
  const arrows: Arrow[] = [];
  const moleculeObjects = readObjects(s, 'molecules', where);
  const arrowObjects = readObjects(s, 'arrows', where);
  for (const [i, m] of moleculeObjects.entries()) {
    const at = `${where}, molecule ${i}`;
    const name = readString(m, 'name', at);
    const rawId = field(m, 'id');
    const id = rawId === undefined || rawId === null ? null : intValue(rawId, `${at}: "id"`);
    const startx = readDouble(field(m, 'startx'), `${at}: "startx"`);
    const starty = readDouble(field(m, 'starty'), `${at}: "starty"`);
    // Each placed molecule is a fresh record of its own, read anew from the library.
    const molecule = await getMolecule(name);
    molecule.id = id;
    molecule.startx = startx;
    molecule.starty = starty;
    molecules.push(molecule);
  }
  for (const [i, a] of arrowObjects.entries()) arrows.push(readArrow(a, `${where}, arrow ${i}`));
  return new Step(readInt(s, 'id', where), arrows, molecules, readBool(s, 'complete', where));
}

function entryList(entries: JsonValue): JsonValue[] {
  if (!Array.isArray(entries)) throw new TypeError(`Mechanism library must be a list, got ${jsonTypeName(entries)}`);
  return entries;
}

const entryId = (e: JsonValue): JsonValue | undefined => (isJsonObject(e) ? field(e, 'id') : undefined);

/**
 * The mechanism called `id` in the decoded library. Entries sharing the id are joined: their
 * steps follow in file order and the last one gives name and size. No entry gives an empty
 * mechanism of that id.
 */
export async function parseMechanismJson(entries: JsonValue, id: string): Promise<Mechanism> {
  let name = '';
  let width = 0;
  let height = 0;
  const steps: Step[] = [];
  for (const entry of entryList(entries)) {
    if (!isJsonObject(entry) || entryId(entry) !== id) continue;
    const where = `Mechanism "${id}"`;
    name = readString(entry, 'name', where);
    const w = readDouble(field(entry, 'width'), `${where}: "width"`);
    const h = readDouble(field(entry, 'height'), `${where}: "height"`);
    for (const [i, s] of readObjects(entry, 'steps', where).entries()) steps.push(await readStep(s, `${where}, step ${i}`));
    width = w;
    height = h;
  }
  return new Mechanism(id, name, steps, width, height);
}

/** Reads the library with `fn`; a library text that cannot be read is dropped from the asset store. */
export function withMechanismLibrary<T>(fn: (entries: JsonValue) => T | Promise<T>): Promise<T> {
  return readAsset(MECHANISM_LIBRARY_PATH, (text) => fn(parseJson(text)));
}

export async function getMechanism(id: string): Promise<Mechanism> {
  return withMechanismLibrary((entries) => parseMechanismJson(entries, id));
}

/** The name of the first entry with this id; "" when none has it. */
export async function getMechanismName(id: string): Promise<string> {
  return withMechanismLibrary((entries) => {
    for (const entry of entryList(entries)) {
      if (isJsonObject(entry) && entryId(entry) === id) return readString(entry, 'name', `Mechanism "${id}"`);
    }
    return '';
  });
}

/** The ids of the library's entries, in file order; every entry must have a string id. */
export function mechanismIds(entries: JsonValue): string[] {
  return entryList(entries).map((e, i) => {
    const v = entryId(e);
    if (typeof v !== 'string') throw new TypeError(`Mechanism ${i}: "id" must be a string, got ${jsonTypeName(v)}`);
    return v;
  });
}
