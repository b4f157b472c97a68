// Reading the route arguments of a quiz and the questions of its level.
import { readAsset } from '../../platform/assets';
import { readQuestionFile, type Question, type QuestionLookups } from './question';

export interface QuizArgs {
  readonly topic: string;
  readonly level: string;
  readonly freePractice: boolean;
  readonly numQuestions: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export class QuizArgsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuizArgsError';
  }
}

/**
 * The quiz's arguments; null when there is no "topic" (the quiz then stays empty). Throws when
 * an argument has the wrong type.
 */
export function readQuizArgs(args: Readonly<Record<string, unknown>> | undefined): QuizArgs | null {
  if (!args || !Object.hasOwn(args, 'topic')) return null;
  const check = <T>(key: string, ok: (v: unknown) => v is T, wanted: string): T => {
    const v = args[key];
    if (!ok(v)) throw new QuizArgsError(`quiz argument ${JSON.stringify(key)} must be ${wanted}`);
    return v;
  };
  const isString = (v: unknown): v is string => typeof v === 'string';
  const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
  const isNumber = (v: unknown): v is number => typeof v === 'number';
  const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
  return {
    topic: check('topic', isString, 'a string'),
    level: check('level', isString, 'a string'),
    freePractice: check('freePractice', isBoolean, 'a boolean'),
    numQuestions: check('numQuestions', isInteger, 'an integer'),
    screenWidth: check('screenWidth', isNumber, 'a number'),
    screenHeight: check('screenHeight', isNumber, 'a number'),
  };
}

export const questionFilePath = (topic: string): string => `assets/json/questions/${topic}.json`;

export interface QuizQuestions {
  readonly imageFolder: string | undefined;
  readonly questions: readonly Question[];
  /** The content hash of each question, in the same order. */
  readonly hashes: readonly string[];
}

/**
 * Loads the questions of a quiz: those of its level (all in free practice), with their molecules
 * and reactions, and on a phone only those meant for phones. `phoneOnly` is asked once the file
 * is read, so a screen that has meanwhile been found wide keeps every question.
 */
export async function loadQuizQuestions(
  loadString: (path: string) => Promise<string>,
  args: Pick<QuizArgs, 'topic' | 'level' | 'freePractice'>,
  phoneOnly: () => boolean,
  lookups: QuestionLookups | null,
): Promise<QuizQuestions> {
  // A file that cannot be read is dropped from the asset store, so that trying again loads it again.
  const file = await readAsset(questionFilePath(args.topic), (text) => readQuestionFile(text, { keep: (level) => args.freePractice || level === args.level, lookups }), loadString);
  const onPhone = phoneOnly();
  const entries = file.entries.filter((e) => !onPhone || e.question.phone);
  return { imageFolder: file.imageFolder, questions: entries.map((e) => e.question), hashes: entries.map((e) => e.hash) };
}
