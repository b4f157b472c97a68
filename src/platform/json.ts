// A JSON reader that keeps integers and reals apart, as the asset files' type rules need:
// `3` reads as the bigint 3n (exact at any size, so 64-bit ids keep every digit) and `3.0`,
// `3e0` read as the number 3. `JSON.parse` cannot tell the two apart.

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

export function parseJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipBlank();
  const value = reader.document();
  reader.skipBlank();
  if (reader.pos < text.length) throw new JsonSyntaxError('Unexpected text after the JSON value', reader.pos);
  return value;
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
        // Null prototype: a key such as "__proto__" is an ordinary key here.
        const obj = Object.create(null) as JsonObject;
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
