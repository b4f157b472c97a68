// The oldest mechanism format: each step is a ready-drawn picture with electron dots on it, and a
// drop of one dot onto another along a reaction of the step shows the next step in list order.
// Every key is required, and sizes and places are reals (written with a decimal point).
import { readAsset } from '../../../platform/assets';
import { isJsonObject, jsonTypeName, parseJson, type JsonObject, type JsonValue } from '../../../platform/json';

export const MECHANISM_LIST_PATH = 'assets/json/mechanisms/mechanisms.json';

export class Position {
  constructor(
    public id: number,
    /** The dot's centre in game-view pixels. */
    public x: number,
    public y: number,
  ) {}
}

export class Reaction {
  constructor(
    /** The dot to drag. */
    public pos1: number,
    /** The dot to drop it on. */
    public pos2: number,
    /** Number of the arrow picture shown while the drag hovers over `pos2`. */
    public arrow: number,
  ) {}
}

export class Step {
  constructor(
    public id: number,
    /** Size of the step picture in game-view pixels. */
    public width: number,
    public height: number,
    public positions: Position[],
    public reactions: Reaction[],
  ) {}
}

export class Mechanism {
  currentStep = 0;

  constructor(
    public id: string,
    public folder: string,
    public steps: Step[],
  ) {}

  /** What a page shows until its file has been read. */
  static placeholder(): Mechanism {
    return new Mechanism('blank', 'blank', []);
  }

  getCurrentStep(): Step | undefined {
    return this.steps.length === 0 ? undefined : this.steps[this.currentStep];
  }

  testCurrentStep(): boolean {
    return Number.isInteger(this.currentStep) && this.currentStep >= 0 && this.currentStep < this.steps.length;
  }
}

/** Game image of the step picture at list index `index` (the number counts from 1). */
export function stepPicturePath(m: Mechanism, index: number): string {
  return `mechanisms/${m.folder}/${m.id}-${index + 1}.png`;
}

/** The arrow picture's name as the page's arrow holds it: folder, id and number, no extension. */
export function arrowPictureName(m: Mechanism, arrow: number): string {
  return `${m.folder}/${m.id}-arrow${arrow}`;
}

/** A file that cannot be read as a mechanism list: the message names the file, the place and what is wrong. */
export class MechanismListError extends Error {
  constructor(
    readonly file: string,
    readonly place: string,
    readonly reason: string,
  ) {
    super(`${file}: ${place ? `${place}: ` : ''}${reason}`);
    this.name = 'MechanismListError';
  }
}

type Fail = (place: string, reason: string) => never;

const MAX_INT = BigInt(Number.MAX_SAFE_INTEGER);

function field(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

class EntryReader {
  constructor(private readonly fail: Fail) {}

  private value(obj: JsonObject, key: string, at: string): JsonValue {
    const v = field(obj, key);
    if (v === undefined) return this.fail(keyPlace(at, key), 'is missing');
    return v;
  }

  int(obj: JsonObject, key: string, at: string): number {
    const v = this.value(obj, key, at);
    if (typeof v !== 'bigint') return this.fail(keyPlace(at, key), `must be an integer, got ${describe(v)}`);
    if (v > MAX_INT || v < -MAX_INT) return this.fail(keyPlace(at, key), `the integer ${v} is too large`);
    return Number(v);
  }

  real(obj: JsonObject, key: string, at: string): number {
    const v = this.value(obj, key, at);
    if (typeof v === 'bigint') return this.fail(keyPlace(at, key), `must be a real written with a decimal point (${v}.0, not ${v})`);
    if (typeof v !== 'number') return this.fail(keyPlace(at, key), `must be a real, got ${describe(v)}`);
    if (!Number.isFinite(v)) return this.fail(keyPlace(at, key), 'must be a finite real; this number is too large');
    return v;
  }

  text(obj: JsonObject, key: string, at: string): string {
    const v = this.value(obj, key, at);
    if (typeof v !== 'string') return this.fail(keyPlace(at, key), `must be a text, got ${describe(v)}`);
    return v;
  }

  flag(obj: JsonObject, key: string, at: string): boolean {
    const v = this.value(obj, key, at);
    if (typeof v !== 'boolean') return this.fail(keyPlace(at, key), `must be true or false, got ${describe(v)}`);
    return v;
  }

  objects(obj: JsonObject, key: string, at: string): JsonObject[] {
    const v = this.value(obj, key, at);
    if (!Array.isArray(v)) return this.fail(keyPlace(at, key), `must be a list, got ${describe(v)}`);
    return v.map((e, i) => (isJsonObject(e) ? e : this.fail(`${keyPlace(at, key)}[${i}]`, `must be an object, got ${describe(e)}`)));
  }

  position(p: JsonObject, at: string): Position {
    const id = this.int(p, 'id', at);
    const x = this.real(p, 'x', at);
    const y = this.real(p, 'y', at);
    // Required, though the page gives every dot the same look.
    this.text(p, 'type', at);
    return new Position(id, x, y);
  }

  reaction(r: JsonObject, at: string): Reaction {
    // Required, though the page always goes on to the following step in list order.
    this.int(r, 'nextstep', at);
    return new Reaction(this.int(r, 'pos1', at), this.int(r, 'pos2', at), this.int(r, 'arrow', at));
  }

  step(s: JsonObject, at: string): Step {
    const positions = this.objects(s, 'positions', at).map((p, i) => this.position(p, `${at}.positions[${i}]`));
    const reactions = this.objects(s, 'reactions', at).map((r, i) => this.reaction(r, `${at}.reactions[${i}]`));
    const id = this.int(s, 'id', at);
    const width = this.real(s, 'width', at);
    const height = this.real(s, 'height', at);
    this.flag(s, 'complete', at);
    return new Step(id, width, height, positions, reactions);
  }

  mechanism(m: JsonObject, at: string): Mechanism {
    const id = this.text(m, 'id', at);
    this.text(m, 'name', at);
    const folder = this.text(m, 'folder', at);
    const steps = this.objects(m, 'steps', at).map((s, i) => this.step(s, `${at}.steps[${i}]`));
    return new Mechanism(id, folder, steps);
  }
}

const keyPlace = (at: string, key: string) => (at ? `${at}.${key}` : key);

function describe(v: JsonValue): string {
  const type = jsonTypeName(v);
  if (typeof v === 'bigint' || typeof v === 'number' || typeof v === 'boolean') return `${type} ${String(v)}`;
  if (typeof v === 'string') return `${type} ${JSON.stringify(v.length > 30 ? v.slice(0, 30) + '…' : v)}`;
  return type;
}

/**
 * Every mechanism of the list, in file order. The whole file is checked: a damaged entry makes
 * the read fail even when another one is asked for.
 */
export function parseMechanismList(text: string, file = MECHANISM_LIST_PATH): Mechanism[] {
  const fail: Fail = (place, reason) => {
    throw new MechanismListError(file, place, reason);
  };
  let data: JsonValue;
  try {
    data = parseJson(text);
  } catch (e) {
    return fail('', `is not JSON: ${(e as Error).message}`);
  }
  if (!isJsonObject(data)) return fail('', `must hold an object with the key "mechanisms", got ${describe(data)}`);
  const reader = new EntryReader(fail);
  return reader.objects(data, 'mechanisms', '').map((m, i) => reader.mechanism(m, `mechanisms[${i}]`));
}

/** The mechanism called `mechanismId`: the last entry with that id; none when no entry has it. */
export function findMechanism(list: readonly Mechanism[], mechanismId: string | undefined): Mechanism | undefined {
  if (mechanismId === undefined) return undefined;
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === mechanismId) return list[i];
  return undefined;
}

/** Reads the page's file from the asset store; rejects when it is missing or malformed. */
export async function readMechanism(mechanismId: string | undefined): Promise<Mechanism | undefined> {
  // A text that does not read leaves the asset store, so opening the page again loads it afresh.
  return readAsset(MECHANISM_LIST_PATH, (text) => findMechanism(parseMechanismList(text), mechanismId));
}
