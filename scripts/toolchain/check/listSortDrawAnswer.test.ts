/*
 * Loads raw questions with the app's own loader and checks which keys the sorting and drawing
 * rules complain about. Each row changes one of two complete questions or gives its own, and
 * compares only the keys, not the wording of the reasons.
 */
import { describe, expect, it } from 'vitest';
import { loadQuestion } from '../../../src/quiz/model/question';
import type { JsonObject } from '../../../src/platform/json';
import { checkListSortOrDrawAnswer } from './listSortDrawAnswer';

/**
 * The empty append is deliberate: the rule asks whether the key is there, not whether it has text.
 */
const sortQ = { type: 'list-sort', level: 'L', answers: ['a', 'b', 'c'], prepend: 'Top', append: '' };
const drawQ = { type: 'draw-answer', level: 'L', text: 'Draw it', answer: 'pic' };

async function problems(raw: Record<string, unknown>) {
  // The check takes both the loaded question and the raw object, because it tests some keys for
  // presence in the raw one.
  const q = await loadQuestion(raw as JsonObject, 0, null);
  return checkListSortOrDrawAnswer(q, raw as JsonObject).map((p) => p.key);
}

describe('sorting and drawing questions', () => {
  it.each<[string, Record<string, unknown>, (string | undefined)[]]>([
    ['a complete sorting question', sortQ, []],
    ['a complete drawing question', drawQ, []],
    ['an item that is not a text', { ...sortQ, answers: ['a', 2n, 'c'] }, ['answers[1]']],
    ['a single item', { ...sortQ, answers: ['a'] }, ['answers']],
    ['no "prepend"', { ...sortQ, prepend: undefined }, ['prepend']],
    ['neither "prepend" nor "append"', { type: 'list-sort', level: 'L', answers: ['a', 'b'] }, ['prepend', 'append']],
    ['a drawing question without "text"', { ...drawQ, text: undefined }, ['text']],
    ['a drawing question with its own picture folder', { ...drawQ, 'image-folder': 'own' }, ['image-folder']],
    // Other kinds are not this module's.
    ['a choice question without "prepend"', { type: 'mc-simple', level: 'L', answers: ['a'] }, []],
  ])('%s', async (_, raw, keys) => {
    // A key set to undefined still counts as present for Object.hasOwn, so it is removed here.
    // Otherwise the row without "prepend" would report nothing.
    const defined = Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== undefined));
    // The order counts too: "prepend" is reported before "append".
    expect(await problems(defined)).toEqual(keys);
  });
});
