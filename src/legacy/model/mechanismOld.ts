// The picture-based mechanism format: each step is a ready-drawn picture with touch positions on
// it, and each reaction of a step names the pair of positions that leads to another step.
import { readAsset } from '../../platform/assets';
import { isJsonInt, isJsonObject, jsonTypeName, parseJson, type JsonObject, type JsonValue } from '../../platform/json';

export const LEGACY_MECHANISM_DIR = 'assets/json/mechanisms/';
/** The picture of a rotation handle (a game image). */
export const ROTATE_ICON = 'icons/rotate-bond.png';

export class PositionOld {
  constructor(
    public id: number,
    public x: number,
    public y: number,
    /** "rotate" marks a rotation handle; any other value is an electron position. */
    public type: string,
  ) {}
}

export class ReactionOld {
  constructor(
    public nextstep: number,
    public pos1?: number,
    public pos2?: number,
    public arrow?: number,
    public rotation?: boolean,
  ) {}
}

export class StepOld {
  constructor(
    public id: number,
    public width: number,
    public height: number,
    public complete: boolean,
    public positions: PositionOld[],
    public reactions: ReactionOld[],
    public product?: string,
  ) {}
}

export class MechanismOld {
  currentStep = 0;
  constructor(
    public id: string,
    public name: string,
    public folder: string,
    public steps: StepOld[],
  ) {}

  getCurrentStep(): StepOld | undefined {
    return this.steps.length === 0 ? undefined : this.steps[this.currentStep];
  }

  testCurrentStep(): boolean {
    return this.currentStep >= 0 && this.currentStep < this.steps.length;
  }

  /** Height of the first step (on screen once rescaled); 0 without steps. */
  getImgHeight(): number {
    return this.steps[0]?.height ?? 0;
  }

  /** Fits each step picture, by a factor of its own, into maxWidth × maxHeight. */
  rescale(maxWidth: number, maxHeight: number): void {
    for (const step of this.steps) {
      const s = Math.min(maxWidth / step.width, maxHeight / step.height);
      // A step of no size cannot be fitted; leave it (and its positions) as they are.
      if (!Number.isFinite(s)) continue;
      step.width *= s;
      step.height *= s;
      for (const p of step.positions) {
        p.x *= s;
        p.y *= s;
      }
    }
  }

  /** Index of the last step with this id; 0 when none has it. */
  indexOfStep(id: number): number {
    let found = 0;
    this.steps.forEach((s, i) => {
      if (s.id === id) found = i;
    });
    return found;
  }

  /** The game image of the step at list index i: numbered by its place in the list, from 1. */
  stepPicture(index: number): string {
    return `mechanisms/${this.folder}/${this.id}-${index + 1}.png`;
  }

  arrowPicture(k: number): string {
    return `mechanisms/${this.folder}/${this.id}-arrow${k}.png`;
  }

  /** The product picture without its ".png" (product boxes add it). */
  productPath(product: string): string {
    return `mechanisms/${this.folder}/${product}`;
  }
}

/** What a view holds before its file has been read: a mechanism with no steps. */
export function blankMechanism(): MechanismOld {
  return new MechanismOld('blank', 'blank', 'blank', []);
}

// ---- reading -----------------------------------------------------------------------------

/** A legacy mechanism file that cannot be read; the message names the file, step and key. */
export class LegacyMechanismError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LegacyMechanismError';
  }
}

const MAX_INT = BigInt(Number.MAX_SAFE_INTEGER);

class Fields {
  constructor(
    private readonly obj: JsonObject,
    private readonly where: string,
  ) {}

  has(key: string): boolean {
    return Object.hasOwn(this.obj, key);
  }

  private get(key: string): JsonValue | undefined {
    return this.has(key) ? this.obj[key] : undefined;
  }

  private fail(key: string, reason: string): never {
    throw new LegacyMechanismError(`${this.where}: "${key}" ${reason}`);
  }

  private wrong(key: string, wanted: string): never {
    const v = this.get(key);
    return this.fail(key, v === undefined ? `is missing (${wanted} required)` : `must be ${wanted}, got ${jsonTypeName(v)}`);
  }

  int(key: string): number {
    const v = this.get(key);
    if (!isJsonInt(v)) return this.wrong(key, 'an integer');
    if (v > MAX_INT || v < -MAX_INT) return this.fail(key, `${v} is beyond the supported range ±(2^53 − 1)`);
    return Number(v);
  }

  number(key: string): number {
    const v = this.get(key);
    if (typeof v === 'bigint') {
      const n = Number(v);
      if (!Number.isFinite(n)) return this.fail(key, `${v} is too large`);
      return n;
    }
    if (typeof v !== 'number') return this.wrong(key, 'a number');
    if (!Number.isFinite(v)) return this.fail(key, `must be a finite number, got ${v}`);
    return v;
  }

  string(key: string): string {
    const v = this.get(key);
    if (typeof v !== 'string') return this.wrong(key, 'a string');
    return v;
  }

  bool(key: string): boolean {
    const v = this.get(key);
    if (typeof v !== 'boolean') return this.wrong(key, 'true or false');
    return v;
  }

  objects(key: string): JsonObject[] {
    const v = this.get(key);
    if (!Array.isArray(v)) return this.wrong(key, 'a list');
    return v.map((e, i) => {
      if (!isJsonObject(e)) throw new LegacyMechanismError(`${this.where}: "${key}"[${i}] must be an object, got ${jsonTypeName(e)}`);
      return e;
    });
  }
}

/**
 * Builds the mechanism from the decoded text of `file`. Every required key must be present with
 * its JSON type ("number" takes integers and reals, "integer" only integers); unknown keys are
 * ignored.
 */
export function parseMechanismOld(data: JsonValue, file: string): MechanismOld {
  if (!isJsonObject(data)) throw new LegacyMechanismError(`${file}: must hold a JSON object, got ${jsonTypeName(data)}`);
  const top = new Fields(data, file);
  const steps = top.objects('steps').map((s, i) => {
    const where = `${file}, step ${i}`;
    const f = new Fields(s, where);
    const positions = f.objects('positions').map((p, j) => {
      const pf = new Fields(p, `${where}, position ${j}`);
      return new PositionOld(pf.int('id'), pf.number('x'), pf.number('y'), pf.string('type'));
    });
    const reactions = f.objects('reactions').map((r, j) => {
      const rf = new Fields(r, `${where}, reaction ${j}`);
      const nextstep = rf.int('nextstep');
      return new ReactionOld(
        nextstep,
        rf.has('pos1') ? rf.int('pos1') : undefined,
        rf.has('pos2') ? rf.int('pos2') : undefined,
        rf.has('arrow') ? rf.int('arrow') : undefined,
        rf.has('rotation') ? rf.bool('rotation') : undefined,
      );
    });
    const id = f.int('id');
    const width = f.number('width');
    const height = f.number('height');
    const complete = f.bool('complete');
    const product = f.has('product') ? f.string('product') : undefined;
    return new StepOld(id, width, height, complete, positions, reactions, product);
  });
  return new MechanismOld(top.string('id'), top.string('name'), top.string('folder'), steps);
}

/** Reads "assets/json/mechanisms/" + file (the name carries its extension) into a new mechanism. */
export async function readJson(file: string): Promise<MechanismOld> {
  const path = LEGACY_MECHANISM_DIR + file;
  // A text that does not read leaves the asset store, so the next question loads it afresh.
  return readAsset(path, (text) => {
    let data: JsonValue;
    try {
      data = parseJson(text);
    } catch (e) {
      throw new LegacyMechanismError(`${path}: ${(e as Error).message}`);
    }
    return parseMechanismOld(data, path);
  });
}
