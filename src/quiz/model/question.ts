// The question record and the reader of a topic's question file.
//
// Every key that is present must have its JSON type; one wrong key fails the whole file, so a
// quiz never shows half a topic. Molecules and reactions that the views need are looked up
// while reading, one at a time, in file order.
import { findNonFinite, isJsonObject, jsonIntToNumber, jsonTypeName, parseJson, type JsonObject, type JsonValue } from '../../platform/json';
import type { Molecule } from '../../chem/model/molecule';
import type { Reaction } from '../../chem/model/reaction';
import { questionHash } from './questionHash';

export interface Question {
  readonly type: string;
  readonly phone: boolean;
  readonly text?: string;
  readonly text2?: string;
  readonly answer?: string;
  readonly numAnswers?: number;
  readonly answers?: readonly JsonValue[];
  readonly alternatives?: readonly string[];
  readonly image?: string;
  readonly imageType?: string;
  readonly answerImageType: string;
  /** The question's own picture folder, without the "/" the views append. */
  readonly imageFolder?: string;
  readonly reaction?: Reaction;
  readonly id?: string;
  readonly file?: string;
  readonly dotsize: number;
  readonly rsImage?: string;
  readonly centers?: readonly JsonValue[];
  readonly regions?: readonly JsonValue[];
  readonly prepend?: string;
  readonly append?: string;
  readonly mode?: string;
  readonly molecule?: Molecule;
  readonly answerMolecules?: readonly Molecule[];
}

/** The library lookups the reader preloads with (the chemistry model's, or a test's). */
export interface QuestionLookups {
  getMolecule(name: string): Promise<Molecule>;
  moleculeJsonExists(name: string): Promise<boolean>;
  createReaction(value: JsonObject): Promise<Reaction>;
}

/** A question file that cannot be read; the message names the question and the key. */
export class QuestionFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuestionFileError';
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** How a question is named in error messages: its place in the file, and its level and type when they are strings. */
function describe(index: number, obj: JsonObject): string {
  const parts: string[] = [];
  if (typeof obj.level === 'string') parts.push(`level ${JSON.stringify(obj.level)}`);
  if (typeof obj.type === 'string') parts.push(`type ${JSON.stringify(obj.type)}`);
  return `question ${index}` + (parts.length ? ` (${parts.join(', ')})` : '');
}

class KeyReader {
  constructor(
    private readonly obj: JsonObject,
    private readonly where: string,
  ) {}

  private fail(key: string, wanted: string): never {
    const v = this.obj[key];
    throw new QuestionFileError(`${this.where}: key ${JSON.stringify(key)} must be ${wanted}, not ${jsonTypeName(v)}`);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.obj, key);
  }

  string(key: string): string {
    const v = this.obj[key];
    if (typeof v !== 'string') this.fail(key, 'a string');
    return v;
  }

  boolean(key: string): boolean {
    const v = this.obj[key];
    if (typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v;
  }

  integer(key: string): number {
    const v = this.obj[key];
    if (typeof v !== 'bigint') this.fail(key, 'an integer');
    try {
      return jsonIntToNumber(v, key);
    } catch {
      throw new QuestionFileError(`${this.where}: key ${JSON.stringify(key)} holds an integer too large to use`);
    }
  }

  /** A number written with a fractional part or exponent (2.0, not 2). */
  real(key: string): number {
    const v = this.obj[key];
    if (typeof v !== 'number') this.fail(key, 'a real number written with a fractional part (2.0, not 2)');
    if (!Number.isFinite(v)) throw new QuestionFileError(`${this.where}: key ${JSON.stringify(key)} must be a finite number, not ${v}`);
    return v;
  }

  /** Refuses a number too large to be finite anywhere in the question (a point of a region, a size). */
  finite(): void {
    for (const key of Object.keys(this.obj)) {
      const found = findNonFinite(this.obj[key]);
      if (found) {
        const at = found.path ? ` at ${found.path}` : '';
        throw new QuestionFileError(`${this.where}: key ${JSON.stringify(key)} holds a number that is not finite${at} (${found.value})`);
      }
    }
  }

  list(key: string): JsonValue[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v;
  }

  strings(key: string): string[] {
    const v = this.list(key);
    v.forEach((e, i) => {
      if (typeof e !== 'string') {
        throw new QuestionFileError(`${this.where}: key ${JSON.stringify(key)} must be a list of strings; entry ${i} is ${jsonTypeName(e)}`);
      }
    });
    return v as string[];
  }

  object(key: string): JsonObject {
    const v = this.obj[key];
    if (!isJsonObject(v)) this.fail(key, 'an object');
    return v;
  }
}

/**
 * Reads one question object into a record. With lookups, fills `reaction`, `molecule` and
 * `answerMolecules`, each lookup awaited before the next; without, only checks the keys.
 */
export async function loadQuestion(obj: JsonObject, index: number, lookups: QuestionLookups | null): Promise<Question> {
  const where = describe(index, obj);
  const r = new KeyReader(obj, where);
  const type = r.string('type');
  r.string('level');
  const q: Mutable<Question> = { type, phone: true, answerImageType: 'image', dotsize: 1.0 };
  // The order of the file format: a wrong key is reported as the first one in this order.
  if (r.has('phone')) q.phone = r.boolean('phone');
  if (r.has('tags')) r.string('tags');
  if (r.has('topic')) r.string('topic');
  if (r.has('text')) q.text = r.string('text');
  if (r.has('text2')) q.text2 = r.string('text2');
  if (r.has('answer')) q.answer = r.string('answer');
  if (r.has('num-answers')) q.numAnswers = r.integer('num-answers');
  if (r.has('answers')) q.answers = r.list('answers');
  if (r.has('alternatives')) q.alternatives = r.strings('alternatives');
  if (r.has('image')) q.image = r.string('image');
  if (r.has('image-type')) q.imageType = r.string('image-type');
  if (r.has('answer-image-type')) q.answerImageType = r.string('answer-image-type');
  if (r.has('image-folder')) q.imageFolder = r.string('image-folder');
  if (r.has('reaction-builder')) {
    const value = r.object('reaction-builder');
    if (lookups) {
      try {
        q.reaction = await lookups.createReaction(value);
      } catch (e) {
        throw new QuestionFileError(`${where}: key "reaction-builder": ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  if (r.has('answer-display')) r.string('answer-display');
  if (r.has('id')) q.id = r.string('id');
  if (r.has('file')) q.file = r.string('file');
  if (r.has('shuffle-answers')) r.boolean('shuffle-answers');
  if (r.has('dotsize')) q.dotsize = r.real('dotsize');
  if (r.has('rs-image')) q.rsImage = r.string('rs-image');
  if (r.has('centers')) q.centers = r.list('centers');
  if (r.has('regions')) q.regions = r.list('regions');
  if (r.has('prepend')) q.prepend = r.string('prepend');
  if (r.has('append')) q.append = r.string('append');
  if (r.has('img-answers')) r.boolean('img-answers');
  if (r.has('mode')) q.mode = r.string('mode');
  r.finite();

  const answers = q.answers;
  const wantsAnswerMolecules = answers !== undefined && ((q.type === 'list-sort' && q.imageType === 'molecule') || q.answerImageType === 'molecule');
  // Checked before any lookup so that a bad file fails the same way with or without preloading.
  if (wantsAnswerMolecules) {
    answers.forEach((e, i) => {
      if (typeof e !== 'string') {
        throw new QuestionFileError(`${where}: key "answers" must hold molecule names (strings); entry ${i} is ${jsonTypeName(e)}`);
      }
    });
  }
  if (!lookups) return q;

  if (q.imageType === 'molecule' && q.image !== undefined) q.molecule = await lookups.getMolecule(q.image);
  // A drawing question's answer molecule wins over a molecule picture.
  if (q.type === 'draw-answer' && q.answer !== undefined && (await lookups.moleculeJsonExists(q.answer))) {
    q.molecule = await lookups.getMolecule(q.answer);
  }
  if (wantsAnswerMolecules) {
    const molecules: Molecule[] = [];
    for (const name of answers as string[]) molecules.push(await lookups.getMolecule(name));
    q.answerMolecules = molecules;
  }
  return q;
}

export interface QuestionFileEntry {
  /** Place of the question in the file's "questions" list. */
  readonly index: number;
  readonly level: string;
  readonly question: Question;
  /** The hash of the question's content, which stays the same while the question does. */
  readonly hash: string;
}

export interface QuestionFile {
  /** The file's "image-folder"; absent only when no question was kept. */
  readonly imageFolder: string | undefined;
  readonly entries: readonly QuestionFileEntry[];
}

export interface ReadQuestionFileOptions {
  /**
   * Which questions to load, by their "level" value and place in the file (read before anything
   * else is checked); all when absent.
   */
  readonly keep?: (level: JsonValue | undefined, index: number) => boolean;
  /** Lookups for preloading molecules and reactions; null reads the keys only. */
  readonly lookups: QuestionLookups | null;
}

/**
 * Reads the text of a question file. Throws (JSON syntax or QuestionFileError) when the file or
 * any kept question is malformed; questions that `keep` skips are neither checked nor preloaded.
 */
export async function readQuestionFile(text: string, options: ReadQuestionFileOptions): Promise<QuestionFile> {
  const data = parseJson(text);
  if (!isJsonObject(data)) throw new QuestionFileError(`the question file must be a JSON object, not ${jsonTypeName(data)}`);
  const list = data.questions;
  if (!Array.isArray(list)) throw new QuestionFileError(`key "questions" must be a list, not ${jsonTypeName(list)}`);
  const folder = data['image-folder'];
  if (folder !== undefined && typeof folder !== 'string') {
    throw new QuestionFileError(`key "image-folder" must be a string, not ${jsonTypeName(folder)}`);
  }
  const entries: QuestionFileEntry[] = [];
  for (let i = 0; i < list.length; i++) {
    const obj = list[i];
    if (!isJsonObject(obj)) throw new QuestionFileError(`question ${i} must be an object, not ${jsonTypeName(obj)}`);
    if (options.keep && !options.keep(obj.level, i)) continue;
    const question = await loadQuestion(obj, i, options.lookups);
    entries.push({ index: i, level: obj.level as string, question, hash: questionHash(obj) });
  }
  if (entries.length > 0 && folder === undefined) {
    throw new QuestionFileError('key "image-folder" is missing; the questions name their pictures relative to it');
  }
  return { imageFolder: folder, entries };
}
