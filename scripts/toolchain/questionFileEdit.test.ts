/*
 * Checks by comparing whole file texts that an edit or append changes only the lines it must, the
 * expected text being built by the same helper as the input.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/platform/json';
import { appendQuestions, editQuestions } from './questionFileEdit';

/**
 * The one-space indent matters: `questionSpans` looks for the exact lines ` "questions": [` and `
 * {`, so another indent would give no spans.
 */
const file = (questions: object[]) => `${JSON.stringify({ 'image-folder': 'q/', questions }, null, 1)}\n`;

describe('editing questions in place', () => {
  it('rewrites only the changed question, in the file\'s layout, and keeps the rest byte for byte', () => {
    const qs = [{ type: 'review', level: 'L', text: 'a' }, { type: 'simple-text', level: 'L', text: 'b', answer: 'x' }, { type: 'review', level: 'L', text: 'c' }];
    const before = file(qs);
    const { text, changed, skipped } = editQuestions(before, (q, i) => (i === 1 ? { ...q, alternatives: ['X'] } : undefined));
    expect(changed).toEqual([1]);
    expect(skipped).toEqual([]);
    expect(text).toBe(file([qs[0], { ...qs[1], alternatives: ['X'] }, qs[2]]));
  });

  it('leaves a question laid out by hand alone and says so', () => {
    // Still valid JSON with its braces in place, so the span is found, but its text no longer
    // equals what `layoutQuestion` gives, and index 0 is skipped.
    const before = file([{ type: 'review', level: 'L', text: 'a' }]).replace('"text": "a"', '"text":    "a"');
    const { text, skipped } = editQuestions(before, (q) => ({ ...q, text: 'b' }));
    expect(text).toBe(before);
    expect(skipped).toEqual([0]);
  });

  it('appends questions after the last one, the others untouched', () => {
    const qs = [{ type: 'review', level: 'L', text: 'a' }, { type: 'review', level: 'L', text: 'b' }];
    const added: JsonObject[] = [{ type: 'mechanism', level: 'L', id: 'sn2' }, { type: 'review', level: 'L', text: 'c' }];
    expect(appendQuestions(file(qs), added)).toBe(file([...qs, ...added]));
    // An empty list returns before the last question is looked for.
    expect(appendQuestions(file(qs), [])).toBe(file(qs));
  });
});
