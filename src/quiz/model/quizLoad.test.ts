/*
 * Checks how route arguments are read and which questions of a topic file are kept for a quiz. An
 * in-memory file and stub lookups stand in for the assets. The lookups note each molecule name
 * they are asked for, so a test can compare what was preloaded with what was kept.
 */
import { describe, expect, it } from 'vitest';
import { loadQuizQuestions, questionFilePath, readQuizArgs } from './quizLoad';
import type { QuestionLookups } from './question';
import type { Molecule } from '../../chem/model/molecule';

const args = { topic: 'demo', level: 'L', freePractice: false, numQuestions: 5, screenWidth: 390.0, screenHeight: 844.0 };

describe('the quiz arguments', () => {
  it('are read as pushed', () => {
    expect(readQuizArgs(args)).toEqual(args);
  });

  it('without a topic leave the quiz empty', () => {
    expect(readQuizArgs(undefined)).toBeNull();
    expect(readQuizArgs({ level: 'L' })).toBeNull();
  });

  it.each<[string, unknown]>([
    ['topic', 3],
    ['level', null],
    ['freePractice', 'false'],
    ['numQuestions', 2.5],
    ['numQuestions', '5'],
    ['screenWidth', '390'],
    ['screenHeight', undefined],
  ])('refuse %s = %j', (key, value) => {
    // The bad value is laid over a valid set, so only one argument is wrong at a time. A string
    // given to toThrow matches part of the message, here the part that names the key.
    expect(() => readQuizArgs({ ...args, [key]: value })).toThrow(`quiz argument "${key}"`);
  });
});

/**
 * Names of requested molecules are pushed to the caller's array in request order.
 */
function fixture(questions: object[], calls: string[]) {
  const text = JSON.stringify({ 'image-folder': 'd/', questions });
  const load = async (path: string) => {
    if (path !== questionFilePath('demo')) throw new Error(`Asset ${path} not found`);
    return text;
  };
  const lookups: QuestionLookups = {
    getMolecule: async (name) => {
      calls.push(name);
      return { name } as unknown as Molecule;
    },
    moleculeJsonExists: async () => true,
    createReaction: async () => {
      throw new Error('no reactions here');
    },
  };
  return { load, lookups };
}

/**
 * The image repeats the text, so kept questions and preloaded molecules compare by the same
 * letter. The phone key is left out unless given, and a question without it is expected to stay on
 * a phone.
 */
const q = (level: string, image: string, phone?: boolean) => ({ type: 'simple-text', level, text: image, image, 'image-type': 'molecule', ...(phone === undefined ? {} : { phone }) });

describe('loading the questions of a quiz', () => {
  // Only "c" is refused on phones, and "e", with an empty level, is reached only in free practice.
  const file = [q('L', 'a'), q('M', 'b'), q('L', 'c', false), q('L', 'd', true), q('', 'e')];

  it.each<[string, boolean, boolean, string[], string[]]>([
    // name, free practice, phone only, kept, preloaded
    ['a level on a phone', false, true, ['a', 'd'], ['a', 'c', 'd']],
    ['a level on a tablet', false, false, ['a', 'c', 'd'], ['a', 'c', 'd']],
    ['free practice on a phone', true, true, ['a', 'b', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
    ['free practice on a tablet', true, false, ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
  ])('%s', async (_name, freePractice, phoneOnly, kept, preloaded) => {
    const calls: string[] = [];
    const { load, lookups } = fixture(file, calls);
    const read = await loadQuizQuestions(load, { topic: 'demo', level: 'L', freePractice }, () => phoneOnly, lookups);
    expect(read.imageFolder).toBe('d/');
    expect(read.questions.map((x) => x.text)).toEqual(kept);
    // Other levels' questions are never preloaded; phone-dropped ones are, then dropped.
    expect(calls).toEqual(preloaded);
  });

  it('a level id that no question has gives no question', async () => {
    const { load, lookups } = fixture(file, []);
    // An unknown level resolves to an empty list; it does not reject.
    const read = await loadQuizQuestions(load, { topic: 'demo', level: 'nope', freePractice: false }, () => false, lookups);
    expect(read.questions).toEqual([]);
  });

  it('a missing file or a failing preload fails the whole load', async () => {
    // Topic "other" fails at the path check, while "demo" is read and then fails in
    // createReaction.
    const { load, lookups } = fixture([q('L', 'a'), { type: 'review', level: 'L', 'reaction-builder': {} }], []);
    await expect(loadQuizQuestions(load, { topic: 'other', level: 'L', freePractice: false }, () => false, lookups)).rejects.toThrow('not found');
    await expect(loadQuizQuestions(load, { topic: 'demo', level: 'L', freePractice: false }, () => false, lookups)).rejects.toThrow('no reactions here');
  });
});
