// A JSON reader that keeps integers and reals apart, as the asset files' type rules need:
// `3` reads as the bigint 3n (exact at any size, so 64-bit ids keep every digit) and `3.0`,
// `3e0` read as the number 3. `JSON.parse` cannot tell the two apart, so the fast path lets it
// read the structure and settles the numbers it would blur from the text itself; the
// character-by-character reader below stays as the exact fallback for anything in doubt.

export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(message: string, readonly offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * The prototype of every object the reader gives: empty, frozen and itself without prototype, so
 * an object inherits nothing ("__proto__", "constructor" are ordinary keys) yet stays a fast
 * object for the engine (one without any prototype is kept as a slower dictionary).
 */
export const JSON_OBJECT_PROTOTYPE: object = Object.freeze(Object.create(null));

const newObject = (): JsonObject => Object.create(JSON_OBJECT_PROTOTYPE) as JsonObject;

/**
 * The value of a JSON text; objects inherit nothing, so "__proto__" is an ordinary key, and
 * a repeated key keeps its first place with its last value. Throws a JsonSyntaxError with the
 * offset of the fault when the text is not JSON.
 */
export function parseJson(text: string): JsonValue {
  // A first try leaves long numbers out of its search, and settles only the small whole ones it
  // can be sure of; a text with a large one is searched again in full.
  const first = readWithEngine(text, true);
  if (first !== LARGE_NUMBER) return first;
  const second = readWithEngine(text, false);
  return second !== LARGE_NUMBER ? second : parseJsonByHand(text);
}

/** The character-by-character reader: exact on every text, several times slower than the engine. */
export function parseJsonByHand(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipBlank();
  const value = reader.document();
  reader.skipBlank();
  if (reader.pos < text.length) throw new JsonSyntaxError('Unexpected text after the JSON value', reader.pos);
  return value;
}

/** The text's value by way of `JSON.parse`, falling back to the reader by hand on any doubt. */
function readWithEngine(text: string, lightSearch: boolean): JsonValue | typeof LARGE_NUMBER {
  const marked = markBlurredNumbers(text, lightSearch ? LIGHT_HINT : FULL_HINT);
  if (marked === null) return parseJsonByHand(text);
  let plain: unknown;
  try {
    plain = JSON.parse(marked.text);
  } catch {
    // Not JSON (the fallback names the fault and where), a number picked out of a string, or an
    // engine that cannot nest that deep.
    return parseJsonByHand(text);
  }
  if (!plainPrototype()) return parseJsonByHand(text);
  marks = marked.values;
  light = lightSearch;
  try {
    return typeof plain === 'object' && plain !== null ? settle(plain, 0) : settleScalar(plain);
  } catch (e) {
    return e === LARGE_NUMBER ? LARGE_NUMBER : parseJsonByHand(text);
  } finally {
    marks = null;
    light = false;
  }
}

// The fast path. `JSON.parse` reads every number as a double; settling each one afterwards is
// exact, with two kinds of exception that only the text shows:
//   - a real holding a safe whole value (`1.0`, `2e3`, `-0.0`, `1e-400`) would pass for an integer;
//   - an integer beyond 2^53 (`9007199254740993`) has lost digits.
// Every other number settles from its double alone: a safe whole value was written as an integer
// (to exactly that value) and anything else as a real. The exceptions are found by cheap native
// searches for what each must contain: a real with a whole value has an exponent, a fraction
// starting with 0, or (when the double rounded to a whole) 16 or more digits, as has every
// integer beyond 2^53, so 8 digits in a row. The light search leaves out the 8 digits, whose
// search costs the most: below 2^30 a real that rounded to a whole has a fraction starting
// with six 0s or six 9s (its rounding error is under 2^-23), so the light search takes
// `.999999` instead and a whole value of 2^30 or more (or an infinity) sends the text to the
// full search. Each exception is replaced in the text by a string
// `"\u0000<n>"` standing for the nth value found; a candidate that was really inside a string
// breaks the text there (the marker's quote ends that string and a backslash follows it), so
// `JSON.parse` refuses the marked text and the fallback reads the original.

const FULL_HINT = /\.0|[0-9](?:[eE]|[0-9]{7})/g;
const LIGHT_HINT = /\.0|\.999999|[0-9][eE]/g;
/** Whole values from here on are settled only after the full search. */
const LIGHT_LIMIT = 2 ** 30;
/** Thrown by the settling walk after a light search: the text holds a large whole value. */
const LARGE_NUMBER = Symbol('large number');
const NUMBER_TOKEN = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][-+]?[0-9]+)?/y;
/** Beyond this depth the settling walk hands over to the fallback, which keeps its own stack. */
const MAX_DEPTH = 1000;

/** Values of the markers of the text being settled (null: the text has none). */
let marks: JsonValue[] | null = null;
/** Whether the text being settled had the light search only. */
let light = false;

const isNumberChar = (c: number) => (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;
// What may come before and after a number outside a string: blanks and punctuation.
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const mayPrecede = (c: number) => isBlank(c) || c === 0x5b || c === 0x2c || c === 0x3a;
const mayFollow = (c: number) => isBlank(c) || c === 0x2c || c === 0x5d || c === 0x7d;

/**
 * The text with each exception replaced by its marker and the values the markers stand for;
 * null when the text cannot be marked safely (it already holds a U+0000 escape, which could
 * make a string look like a marker).
 */
function markBlurredNumbers(text: string, hint: RegExp): { text: string; values: JsonValue[] | null } | null {
  let starts: number[] | null = null;
  hint.lastIndex = 0;
  for (let m = hint.exec(text); m !== null; m = hint.exec(text)) {
    let start = m.index;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    (starts ??= []).push(start);
  }
  if (starts === null) return { text, values: null };
  starts.sort((a, b) => a - b);
  const parts: string[] = [];
  const values: JsonValue[] = [];
  let copied = 0;
  for (let i = 0; i < starts.length; i++) {
    const start = starts[i];
    if (start === starts[i - 1] || start < copied || (start > 0 && !mayPrecede(text.charCodeAt(start - 1)))) continue;
    NUMBER_TOKEN.lastIndex = start;
    const m = NUMBER_TOKEN.exec(text);
    if (m === null) continue;
    const end = start + m[0].length;
    if (end < text.length && !mayFollow(text.charCodeAt(end))) continue;
    const double = Number(m[0]);
    const real = m[1] !== undefined || m[2] !== undefined;
    if (real !== Number.isSafeInteger(double)) continue;
    parts.push(text.slice(copied, start), `"\\u0000${values.length}"`);
    values.push(real ? double : BigInt(m[0]));
    copied = end;
  }
  if (values.length === 0) return { text, values: null };
  if (text.includes('\\u0000')) return null;
  parts.push(text.slice(copied));
  return { text: parts.join(''), values };
}

// Integers up to this size are taken from a table: creating a bigint costs more than a lookup.
const SMALL_INTS = Array.from({ length: 1024 }, (_, i) => BigInt(i));

function settleNumber(v: number): bigint | number {
  if (v >>> 0 === v && v < SMALL_INTS.length) return SMALL_INTS[v];
  if (Number.isSafeInteger(v)) {
    if (light && (v >= LIGHT_LIMIT || v <= -LIGHT_LIMIT)) throw LARGE_NUMBER;
    return BigInt(v);
  }
  if (light && (Number.isInteger(v) || !Number.isFinite(v))) throw LARGE_NUMBER;
  return v;
}

const settleString = (v: string): JsonValue => (marks !== null && v.charCodeAt(0) === 0 ? marks[Number(v.slice(1))] : v);

const settleScalar = (v: unknown): JsonValue => (typeof v === 'number' ? settleNumber(v) : typeof v === 'string' ? settleString(v) : (v as boolean | null));

/**
 * What `JSON.parse` gave, as this reader gives it: integers as bigints, objects that inherit
 * nothing. Lists are settled in place; objects are copied into new ones (cheaper in the engine
 * than changing an object's prototype), key by key in the engine's own order.
 */
function settle(v: object, depth: number): JsonValue[] | JsonObject {
  if (depth > MAX_DEPTH) throw new RangeError('nested too deep to settle');
  if (Array.isArray(v)) {
    const list = v as unknown[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item === 'number') list[i] = settleNumber(item);
      else if (typeof item === 'object' && item !== null) list[i] = settle(item, depth + 1);
      else if (typeof item === 'string' && marks !== null) list[i] = settleString(item);
    }
    return list as JsonValue[];
  }
  const from = v as Record<string, unknown>;
  const obj = newObject();
  for (const key in from) {
    // A marker standing as a key: the text had a number where a key belongs.
    if (marks !== null && key.charCodeAt(0) === 0) throw new SyntaxError('a number as a key');
    const item = from[key];
    obj[key] = typeof item === 'object' && item !== null ? settle(item, depth + 1) : settleScalar(item);
  }
  return obj;
}

/** Whether "for in" over the engine's objects sees their own keys only (no one added to Object.prototype). */
function plainPrototype(): boolean {
  for (const _key in Object.prototype) return false;
  return true;
}

export const isJsonInt = (v: JsonValue | undefined): v is bigint => typeof v === 'bigint';
export const isJsonReal = (v: JsonValue | undefined): v is number => typeof v === 'number';
export const isJsonObject = (v: JsonValue | undefined): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON type name of a value, for error messages. */
export function jsonTypeName(v: JsonValue | undefined): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  switch (typeof v) {
    case 'bigint':
      return 'integer';
    case 'number':
      return 'real';
    case 'object':
      return 'object';
    default:
      return typeof v;
  }
}

/**
 * The first number inside `value` that is not finite (a real such as 1e400 reads as Infinity),
 * with where it sits as a path of list indexes and keys, e.g. `[2]["x"]` ("" for the value
 * itself); null when there is none. Integers count by their size as a JS number.
 */
export function findNonFinite(value: JsonValue): { path: string; value: number } | null {
  const stack: [JsonValue, string][] = [[value, '']];
  while (stack.length) {
    const [v, path] = stack.pop()!;
    if (typeof v === 'number' || typeof v === 'bigint') {
      if (!Number.isFinite(Number(v))) return { path, value: Number(v) };
    } else if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) stack.push([v[i], `${path}[${i}]`]);
    } else if (isJsonObject(v)) {
      const keys = Object.keys(v);
      for (let i = keys.length - 1; i >= 0; i--) stack.push([v[keys[i]], `${path}[${JSON.stringify(keys[i])}]`]);
    }
  }
  return null;
}

/** Integer as a JS number; throws when it cannot be held exactly. */
export function jsonIntToNumber(v: bigint, what: string): number {
  if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`${what}: integer ${v} is too large`);
  }
  return Number(v);
}

const NUMBER = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Reader {
  pos = 0;
  constructor(private readonly text: string) {}

  skipBlank(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  /**
   * One whole value. Lists and objects are kept on a stack of their own rather than the call
   * stack, so any depth of nesting reads (the engine's stack would overflow a few thousand deep).
   */
  document(): JsonValue {
    type Open = { list: JsonValue[]; obj?: undefined; key?: undefined } | { list?: undefined; obj: JsonObject; key: string };
    const open: Open[] = [];
    const t = this.text;
    for (;;) {
      // A value starts here.
      this.skipBlank();
      let value: JsonValue;
      const c = t[this.pos];
      if (c === '[') {
        this.pos++;
        this.skipBlank();
        if (t[this.pos] !== ']') {
          open.push({ list: [] });
          continue;
        }
        this.pos++;
        value = [];
      } else if (c === '{') {
        this.pos++;
        this.skipBlank();
        // Nothing inherited: a key such as "__proto__" is an ordinary key here.
        const obj = newObject();
        if (t[this.pos] !== '}') {
          open.push({ obj, key: this.key() });
          continue;
        }
        this.pos++;
        value = obj;
      } else {
        value = this.scalar();
      }
      // Hand the value to the list or object it is in, closing those that end after it.
      for (;;) {
        const top = open[open.length - 1];
        if (!top) return value;
        if (top.list) top.list.push(value);
        else top.obj[top.key] = value;
        this.skipBlank();
        const next = t[this.pos++];
        if (next === ',') {
          if (top.obj) {
            this.skipBlank();
            top.key = this.key();
          }
          break;
        }
        if (top.list ? next !== ']' : next !== '}') throw new JsonSyntaxError(top.list ? "Expected ',' or ']'" : "Expected ',' or '}'", this.pos - 1);
        open.pop();
        value = top.list ?? top.obj;
      }
    }
  }

  /** An object key and its colon. */
  private key(): string {
    if (this.text[this.pos] !== '"') throw new JsonSyntaxError('Expected a string key', this.pos);
    const key = this.string();
    this.skipBlank();
    if (this.text[this.pos] !== ':') throw new JsonSyntaxError("Expected ':'", this.pos);
    this.pos++;
    return key;
  }

  private scalar(): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        throw new JsonSyntaxError(c === undefined ? 'Unexpected end of JSON text' : `Unexpected character ${JSON.stringify(c)}`, this.pos);
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) throw new JsonSyntaxError('Unexpected word', this.pos);
    this.pos += word.length;
    return value;
  }

  private string(): string {
    const t = this.text;
    let start = ++this.pos;
    let out = '';
    for (;;) {
      if (this.pos >= t.length) throw new JsonSyntaxError('Unterminated string', start - 1);
      const code = t.charCodeAt(this.pos);
      if (code === 0x22) {
        out += t.slice(start, this.pos++);
        return out;
      }
      if (code < 0x20) throw new JsonSyntaxError('Control character in string', this.pos);
      if (code === 0x5c) {
        out += t.slice(start, this.pos);
        const e = t[this.pos + 1];
        if (e === 'u') {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError('Bad \\u escape', this.pos);
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 6;
        } else if (e !== undefined && e in ESCAPES) {
          out += ESCAPES[e];
          this.pos += 2;
        } else {
          throw new JsonSyntaxError('Bad escape', this.pos);
        }
        start = this.pos;
      } else {
        this.pos++;
      }
    }
  }

  private number(): bigint | number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) throw new JsonSyntaxError('Bad number', this.pos);
    this.pos += m[0].length;
    if (m[2] === undefined && m[3] === undefined) return BigInt(m[0]);
    return Number(m[0]);
  }
}
