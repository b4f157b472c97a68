/*
 * Checks that questionHash follows a question's content and not its layout, and that canonicalJson
 * gives one fixed spelling for parsed JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { canonicalJson, questionHash } from './questionHash';

const hash = (text: string) => questionHash(parseJson(text));

describe('a question hash', () => {
  it('depends on the content only, not on key order or spacing', () => {
    expect(hash('{"type":"mc-simple","answers":["a","b"],"dotsize":1.5}')).toBe(hash('{ "dotsize": 1.5,\n  "answers": [ "a", "b" ], "type": "mc-simple" }'));
  });

  // Each pair differs in one respect. The parser reads 3 as a bigint and 3.0 as a number, so they
  // can hash differently.
  it.each([
    ['an answer', '{"answer":"SN1"}', '{"answer":"SN2"}'],
    ['the order of a list', '{"answers":["a","b"]}', '{"answers":["b","a"]}'],
    ['an integer against the same real', '{"n":3}', '{"n":3.0}'],
    ['a string against a number', '{"n":"3"}', '{"n":3}'],
    ['a nested key', '{"r":{"a":"x"}}', '{"r":{"b":"x"}}'],
  ])('changes with %s', (_what, a, b) => {
    expect(hash(a)).not.toBe(hash(b));
  });

  it('is 16 hex digits', () => {
    expect(hash('{}')).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe('the canonical text', () => {
  it('sorts keys at every depth and writes reals with a point', () => {
    // List order stays, and negative zero is written as 0.0, without its sign.
    expect(canonicalJson(parseJson('{"b":[1,2.5,{"z":null,"a":true}],"a":"t","text":"x","n":-0.0}'))).toBe('{"a":"t","b":[1,2.5,{"a":true,"z":null}],"n":0.0,"text":"x"}');
  });

  it('reads lists nested deeper than the call stack goes', () => {
    // Plain recursion would overflow the stack at 100,000 levels. Empty nested lists are already
    // canonical, so the text must come back unchanged.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(canonicalJson(parseJson(deep))).toBe(deep);
  });
});
