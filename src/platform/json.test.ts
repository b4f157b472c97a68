import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseJson, jsonTypeName, JsonSyntaxError } from './json';

describe('parseJson', () => {
  it.each([
    ['3', 3n],
    ['-0', 0n],
    ['3.0', 3],
    ['3e0', 3],
    ['-2.5E-1', -0.25],
    ['9223372036854775807', 9223372036854775807n],
    ['"a\\u00e9\\n"', 'aé\n'],
    ['[1, 2.0, true, null]', [1n, 2, true, null]],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps integer and real apart in type names', () => {
    const v = parseJson('{"a": 2, "b": 2.0, "c": [], "d": {}}') as Record<string, never>;
    expect(['a', 'b', 'c', 'd'].map((k) => jsonTypeName(v[k]))).toEqual(['integer', 'real', 'list', 'object']);
  });

  it('treats __proto__ as an ordinary key and lets a repeated key win last', () => {
    const v = parseJson('{"__proto__": 1, "x": 1, "x": 2}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__', 'x']);
    expect(v.x).toBe(2n);
  });

  it.each(['', '01', '1.', '[1,]', '{"a" 1}', '"\t"', 'tru', '1 2', '"\\x"'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('agrees with JSON.parse on any JSON text, up to the integer/real split', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        const ours = JSON.stringify(parseJson(text), (_k, v) => (typeof v === 'bigint' ? Number(v) : v));
        expect(ours).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
  });

  it.each([
    { what: 'lists', open: '[', close: ']' },
    { what: 'objects', open: '{"a":', close: '}' },
    { what: 'lists in objects', open: '{"k": [', close: ']}' },
  ])('reads $what nested far deeper than the engine stack would allow, as JSON.parse does', ({ open, close }) => {
    const depth = 100_000;
    const text = open.repeat(depth) + '1' + close.repeat(depth);
    let value = parseJson(text);
    let levels = 0;
    while (typeof value === 'object' && value !== null) {
      value = Array.isArray(value) ? value[0] : Object.values(value)[0];
      levels++;
    }
    expect(value).toBe(1n);
    expect(levels).toBe(depth * (open.match(/[[{]/g) ?? []).length);
  });

  it.each([
    { text: '['.repeat(5000), offset: 5000, message: /end of JSON text/ },
    { text: '['.repeat(5000) + ']'.repeat(4999) + '}', offset: 9999, message: /Expected ',' or ']'/ },
    { text: '{"a": {"b" 1}}', offset: 11, message: /Expected ':'/ },
    { text: '{"a": 1,}', offset: 8, message: /string key/ },
    { text: '{"a": 1 "b": 2}', offset: 8, message: /Expected ',' or '}'/ },
    { text: '[1, 2', offset: 5, message: /end of JSON text|Expected/ },
  ])('names the offset of a fault in $text', ({ text, offset, message }) => {
    const error = (() => {
      try {
        parseJson(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).offset).toBe(offset);
    expect((error as Error).message).toMatch(message);
  });
});
