/*
 * Holds both readers to one table of cases, then compares them with each other on the real asset
 * files. The cases cover values, refusals, fault offsets, prototypes and very deep nesting.
 * Throughout, an integer in the text must come back as a bigint and a number with a fraction or
 * exponent as a double, so expected values depend on how a number is written and not just on its
 * size.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseJson, parseJsonByHand, jsonTypeName, JsonSyntaxError, JSON_OBJECT_PROTOTYPE, type JsonValue } from './json';
import { describeJson, readOutcome, withoutPrototypes } from './testing/exactJson';

// Both paths of the reader answer to the same cases: the engine-backed one and the
// character-by-character one it falls back on.
const readers = [
  { name: 'parseJson', read: parseJson },
  { name: 'the reader by hand', read: parseJsonByHand },
];

/**
 * Takes the digits as a string, because a number would already have lost the low digits or become
 * Infinity.
 */
const big = (digits: string) => BigInt(digits);
/**
 * An object literal with a __proto__ entry would set the prototype instead of adding a key.
 * Assigning on an object whose prototype chain has no __proto__ setter creates an ordinary own
 * key.
 */
const proto = (value: JsonValue): JsonValue => {
  const obj = Object.create(JSON_OBJECT_PROTOTYPE) as Record<string, JsonValue>;
  obj['__proto__'] = value;
  return obj;
};

describe.each(readers)('$name', ({ read }) => {
  // In the expected column 3n stands for an integer in the text and 3 for a real: "3" gives 3n,
  // "3.0" and "3e0" give 3. "-0" gives 0n because a bigint has no negative zero, while "-0.0"
  // keeps its sign.
  it.each<[string, JsonValue]>([
    ['3', 3n],
    ['-0', 0n],
    ['3.0', 3],
    ['3e0', 3],
    ['-2.5E-1', -0.25],
    ['9223372036854775807', 9223372036854775807n],
    ['"a\\u00e9\\n"', 'aé\n'],
    ['[1, 2.0, true, null]', [1n, 2, true, null]],
    // Reals that hold whole values, which the engine's double alone would pass off as integers.
    ['-0.0', -0],
    ['[1.0, 1, 1e0, 1E+0, 10e-1, 0.1e1]', [1, 1n, 1, 1, 1, 1]],
    ['1e-400', 0],
    ['-1e-400', -0],
    ['1.5e1', 15],
    ['0.99999999999999999', 1],
    ['1234567890123456.1', 1234567890123456],
    ['[3.0000000000000001, -7.9999999999999999, 536870911.99999999, 1073741823.99999999]', [3, -8, 536870912, 1073741824]],
    ['[1073741823, 1073741824, -1073741824, 123456789012]', [1073741823n, 1073741824n, -1073741824n, 123456789012n]],
    ['12345678.5', 12345678.5],
    ['1e400', Infinity],
    ['[-1e400, 1.7976931348623157e308, 5e-324]', [-Infinity, 1.7976931348623157e308, 5e-324]],
    // Integers at and beyond 2^53, which the double rounds.
    ['9007199254740991', 9007199254740991n],
    ['9007199254740992', 9007199254740992n],
    ['[9007199254740993, -9007199254740993]', [9007199254740993n, -9007199254740993n]],
    ['1' + '0'.repeat(400), big('1' + '0'.repeat(400))],
    ['[1023, 1024, -1, 4294967295, 4294967296]', [1023n, 1024n, -1n, 4294967295n, 4294967296n]],
    // Numbers written inside strings stay text, wherever they sit in the string.
    ['["pH 6.0", "6.0", "a 1.0 b", " 2e3,", "[1.0]", "x 9007199254740993 y"]', ['pH 6.0', '6.0', 'a 1.0 b', ' 2e3,', '[1.0]', 'x 9007199254740993 y']],
    ['{"1.0": 1.0, "k 2e0, ": 2e0}', { '1.0': 1, 'k 2e0, ': 2 }],
    ['["\\\\", 1.0, "\\"", 2.0, "\\" 3.0 \\""]', ['\\', 1, '"', 2, '" 3.0 "']],
    // A text that already holds U+0000, next to numbers of both kinds.
    ['["\\u0000", "\\u00000", 1.0, 2]', ['\u0000', '\u00000', 1, 2n]],
    ['{"\\u00000": 1.0, "a": "\\u00001"}', { '\u00000': 1, a: '\u00001' }],
    // Objects the engine reorders or merges: integer-like keys come first, a repeated key keeps
    // its first place and its last value.
    ['{"b": 1.0, "2": 2, "1": 3.0, "a": 4}', { 1: 3, 2: 2n, b: 1, a: 4n }],
    ['{"a": 1.0, "b": 2, "a": 3}', { a: 3n, b: 2n }],
    ['{"a": "x", "b": 1.0, "a": 5, "c": 9007199254740993}', { a: 5n, b: 1, c: 9007199254740993n }],
    ['{"__proto__": {"x": 1.0, "y": 1}}', proto({ x: 1, y: 1n })],
    ['\t[\r\n1.0\n,2 ]  ', [1, 2n]],
    ['[[[[1.0]]], {"a": [{"b": [2, 2.0]}]}]', [[[[1]]], { a: [{ b: [2n, 2] }] }]],
  ])('reads %s', (text, expected) => {
    // The expected objects are plain literals that inherit from Object.prototype, unlike those the
    // reader makes, so they go through withoutPrototypes before the two descriptions are compared
    // as strings.
    expect(describeJson(read(text))).toBe(describeJson(withoutPrototypes(expected)));
  });

  it('keeps integer and real apart in type names', () => {
    const v = read('{"a": 2, "b": 2.0, "c": [], "d": {}}') as Record<string, never>;
    expect(['a', 'b', 'c', 'd'].map((k) => jsonTypeName(v[k]))).toEqual(['integer', 'real', 'list', 'object']);
  });

  it('treats __proto__ as an ordinary key and lets a repeated key win last', () => {
    const v = read('{"__proto__": 1, "x": 1, "x": 2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(JSON_OBJECT_PROTOTYPE);
    expect(Object.getPrototypeOf(JSON_OBJECT_PROTOTYPE)).toBeNull();
    expect(Object.getOwnPropertyNames(JSON_OBJECT_PROTOTYPE)).toEqual([]);
    expect(Object.isFrozen(JSON_OBJECT_PROTOTYPE)).toBe(true);
    // The in operator also searches the prototype chain, so this shows that no inherited name can
    // pass for a key of the text.
    expect('constructor' in v || 'toString' in v).toBe(false);
    expect(Object.keys(v)).toEqual(['__proto__', 'x']);
    expect(v.x).toBe(2n);
    // A fresh plain object shows that reading the __proto__ key has not written to the prototype
    // all objects share.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('keeps to the keys of the text when someone has added to Object.prototype', () => {
    const shared = Object.prototype as Record<string, unknown>;
    // Added by assignment, so it is enumerable and a for...in loop over any ordinary object would
    // meet it.
    shared.added = 1;
    try {
      const v = read('{"a": 1.0, "b": [{"c": 2}]}') as Record<string, JsonValue>;
      expect(Object.keys(v)).toEqual(['a', 'b']);
      expect(describeJson(v)).toBe(describeJson(withoutPrototypes({ a: 1, b: [{ c: 2n }] })));
    } finally {
      // Removed even when an expectation fails, or the tests that run later would see the extra
      // property.
      delete shared.added;
    }
  });

  // Besides plain syntax faults, these put numbers such as 1.0 and 2.0 where a key, a comma or the
  // end belongs, and one inside a broken string.
  it.each(['', '01', '1.', '[1,]', '{"a" 1}', '"\t"', 'tru', '1 2', '"\\x"', '{"a": 1, 2.0: 3}', '{"a": 1, 2.0 : 3}', '{1.0: 1}', '["\\1.0,2]', '[1.0}', '["a" 1.0]', '[1.0 2.0]', '-', '1.0e', '"\\u0000" 1.0'])('refuses %j', (text) => {
    expect(() => read(text)).toThrow(JsonSyntaxError);
  });

  it('agrees with JSON.parse on any JSON text, up to the integer/real split', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // JSON.stringify throws on a bigint, so integers are turned back into doubles first. That
        // rounds large ones just as JSON.parse does.
        const ours = JSON.stringify(read(text), (_k, v) => (typeof v === 'bigint' ? Number(v) : v));
        expect(ours).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
  });

  it.each([
    { what: 'lists', open: '[', close: ']', inner: '1', value: 1n },
    { what: 'objects', open: '{"a":', close: '}', inner: '1', value: 1n },
    { what: 'lists in objects', open: '{"k": [', close: ']}', inner: '1', value: 1n },
    { what: 'lists around a whole real', open: '[', close: ']', inner: '1.0', value: 1 },
  ])('reads $what nested far deeper than the engine stack would allow, as JSON.parse does', ({ open, close, inner, value: innermost }) => {
    // Far more levels than recursive calls would normally fit on the stack.
    const depth = 100_000;
    const text = open.repeat(depth) + inner + close.repeat(depth);
    let value = read(text);
    let levels = 0;
    // Walks down in a loop, since a recursive check could overflow the stack itself. Each
    // container holds one item, so the first is the only way down.
    while (typeof value === 'object' && value !== null) {
      value = Array.isArray(value) ? value[0] : Object.values(value)[0];
      levels++;
    }
    // Tells 1n from 1, so the integer or real kind must survive the nesting as well.
    expect(value).toBe(innermost);
    // Counts the brackets in one opening piece: '{"k": [' has two, so that case must reach 200,000
    // levels and the others 100,000.
    expect(levels).toBe(depth * (open.match(/[[{]/g) ?? []).length);
  });

  // Offsets count from zero and point at the first character that cannot be accepted, after any
  // blanks: in '{"a": {"b" 1}}' that is the 1 at 11. A text that ends too early gives its length,
  // such as 5 for '[1, 2'.
  it.each([
    { text: '['.repeat(5000), offset: 5000, message: /end of JSON text/ },
    { text: '['.repeat(5000) + ']'.repeat(4999) + '}', offset: 9999, message: /Expected ',' or ']'/ },
    { text: '{"a": {"b" 1}}', offset: 11, message: /Expected ':'/ },
    { text: '{"a": 1,}', offset: 8, message: /string key/ },
    { text: '{"a": 1 "b": 2}', offset: 8, message: /Expected ',' or '}'/ },
    { text: '[1, 2', offset: 5, message: /end of JSON text|Expected/ },
    { text: '{"a": 1.0, 2.0: 3}', offset: 11, message: /string key/ },
    { text: '["x 1.0 y", 2.0, ]', offset: 17, message: /Unexpected character/ },
    { text: '[1.0, 9007199254740993', offset: 22, message: /end of JSON text|Expected/ },
  ])('names the offset of a fault in $text', ({ text, offset, message }) => {
    // Catches the error so its offset can be read. If nothing is thrown the result is undefined
    // and the instance check fails.
    const error = (() => {
      try {
        read(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).offset).toBe(offset);
    expect((error as Error).message).toMatch(message);
  });
});

describe('parseJson against the reader by hand', () => {
  it('gives exactly the same on every real asset file', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { fileURLToPath } = await import('node:url');
    const root = fileURLToPath(new URL('../../public/assets/json/', import.meta.url));
    // Both folders are listed at run time, so a file added to either is compared without a change
    // here.
    const files = ['molecules.json', 'mechanisms.json', ...readdirSync(`${root}questions`).map((f) => `questions/${f}`), ...readdirSync(`${root}mechanisms`).map((f) => `mechanisms/${f}`)];
    const jsonFiles = files.filter((f) => f.endsWith('.json'));
    // Two names are fixed in the list, so at least two more must come from the folders; empty
    // folders cannot pass unnoticed.
    expect(jsonFiles.length).toBeGreaterThan(3);
    for (const file of jsonFiles) {
      const text = readFileSync(root + file, 'utf8');
      // The file name is passed as the message, so a failure says which file the readers disagree
      // on.
      expect(readOutcome(parseJson, text), file).toBe(readOutcome(parseJsonByHand, text));
    }
  });
});
