// Inputs for the property tests and the fuzz bench of the file readers: random text, and real
// files damaged the ways files get damaged (types flipped, keys deleted or doubled, "__proto__"
// keys, huge and non-finite numbers, deep nesting, long strings, truncation). Knows JSON only;
// each reader brings its own real files as seeds.
import fc from 'fast-check';
import { parseJson, type JsonValue } from '../json';

/** A JSON text as a tree that can say what JSON.stringify cannot: repeated keys and raw numbers. */
export type Node = { t: 'raw'; text: string } | { t: 'str'; v: string } | { t: 'arr'; items: Node[] } | { t: 'obj'; entries: [string, Node][] };

/** A real as the asset files write it: always with a fractional part or an exponent. */
function realText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

export function toNode(v: JsonValue): Node {
  if (v === null || typeof v === 'boolean') return { t: 'raw', text: String(v) };
  if (typeof v === 'bigint') return { t: 'raw', text: v.toString() };
  if (typeof v === 'number') return { t: 'raw', text: realText(v) };
  if (typeof v === 'string') return { t: 'str', v };
  if (Array.isArray(v)) return { t: 'arr', items: v.map(toNode) };
  return { t: 'obj', entries: Object.keys(v).map((k) => [k, toNode(v[k])]) };
}

/** The text of a tree, written without recursion (a mutation may nest it thousands deep). */
export function writeNode(root: Node): string {
  const out: string[] = [];
  const stack: (Node | string)[] = [root];
  while (stack.length) {
    const n = stack.pop()!;
    if (typeof n === 'string') {
      out.push(n);
      continue;
    }
    switch (n.t) {
      case 'raw':
        out.push(n.text);
        break;
      case 'str':
        out.push(JSON.stringify(n.v));
        break;
      case 'arr': {
        const parts: (Node | string)[] = ['['];
        n.items.forEach((item, i) => parts.push(...(i ? [','] : []), item));
        parts.push(']');
        stack.push(...parts.reverse());
        break;
      }
      case 'obj': {
        const parts: (Node | string)[] = ['{'];
        n.entries.forEach(([k, item], i) => parts.push(`${i ? ',' : ''}${JSON.stringify(k)}:`, item));
        parts.push('}');
        stack.push(...parts.reverse());
        break;
      }
    }
  }
  return out.join('');
}

/** Every node of a tree with a way to replace it, in document order. */
function slots(root: Node): { node: Node; set: (n: Node) => void }[] {
  // The root itself is replaced by the caller.
  const found: { node: Node; set: (n: Node) => void }[] = [{ node: root, set: () => {} }];
  const stack: Node[] = [root];
  while (stack.length) {
    const n = stack.pop()!;
    if (n.t === 'arr') n.items.forEach((item, i) => (found.push({ node: item, set: (m) => (n.items[i] = m) }), stack.push(item)));
    if (n.t === 'obj') n.entries.forEach((entry) => (found.push({ node: entry[1], set: (m) => (entry[1] = m) }), stack.push(entry[1])));
  }
  return found;
}

// Each use takes a fresh copy: a node shared by two places would let a later mutation of one
// change the other, or make a tree that contains itself.
const otherType = (i: number): Node => structuredClone(OTHER_TYPES[i % OTHER_TYPES.length]);
const OTHER_TYPES: Node[] = [
  { t: 'raw', text: '0' },
  { t: 'raw', text: '-1.5' },
  { t: 'raw', text: 'true' },
  { t: 'raw', text: 'null' },
  { t: 'str', v: '' },
  { t: 'str', v: 'x' },
  { t: 'arr', items: [] },
  { t: 'obj', entries: [] },
];
export const ODD_NUMBERS = ['1e400', '-1e400', '1e-400', '-0', '-0.0', '9007199254740993', '1' + '0'.repeat(400), '-' + '9'.repeat(30), '1.7976931348623157e308', '5e-324'];

/** One change to a real file's tree. */
export type Mutation =
  | { kind: 'flip'; at: number; to: number }
  | { kind: 'deleteKey'; at: number }
  | { kind: 'doubleKey'; at: number; to: number }
  | { kind: 'protoKey'; at: number }
  | { kind: 'number'; at: number; to: number }
  | { kind: 'nest'; at: number; depth: number }
  | { kind: 'longString'; at: number; length: number };

export const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), to: fc.nat() }),
  fc.record({ kind: fc.constant('deleteKey' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('doubleKey' as const), at: fc.nat(), to: fc.nat() }),
  fc.record({ kind: fc.constant('protoKey' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('number' as const), at: fc.nat(), to: fc.nat() }),
  fc.record({ kind: fc.constant('nest' as const), at: fc.nat(), depth: fc.integer({ min: 1, max: 20_000 }) }),
  fc.record({ kind: fc.constant('longString' as const), at: fc.nat(), length: fc.integer({ min: 1_000, max: 200_000 }) }),
);

function apply(root: Node, m: Mutation): Node {
  let result = root;
  const all = slots(root);
  const pick = all[m.at % all.length];
  const replace = (n: Node) => (pick.node === root ? (result = n) : pick.set(n));
  const objects = all.map((s) => s.node).filter((n): n is Extract<Node, { t: 'obj' }> => n.t === 'obj');
  const object = objects.length ? objects[m.at % objects.length] : null;
  switch (m.kind) {
    case 'flip':
      replace(otherType(m.to));
      break;
    case 'deleteKey':
      if (object?.entries.length) object.entries.splice(m.at % object.entries.length, 1);
      break;
    case 'doubleKey':
      // The same key again, with another value: the reader must take one of them, or refuse.
      if (object?.entries.length) {
        const [key] = object.entries[m.at % object.entries.length];
        object.entries.push([key, otherType(m.to)]);
      }
      break;
    case 'protoKey':
      if (object) object.entries.push(['__proto__', { t: 'obj', entries: [['polluted', { t: 'raw', text: 'true' }]] }]);
      break;
    case 'number': {
      const numbers = all.filter((s) => s.node.t === 'raw' && /^-?\d/.test(s.node.text));
      const target = numbers.length ? numbers[m.at % numbers.length] : pick;
      const odd: Node = { t: 'raw', text: ODD_NUMBERS[m.to % ODD_NUMBERS.length] };
      if (target.node === root) result = odd;
      else target.set(odd);
      break;
    }
    case 'nest': {
      let n = pick.node;
      for (let i = 0; i < m.depth; i++) n = { t: 'arr', items: [n] };
      replace(n);
      break;
    }
    case 'longString':
      replace({ t: 'str', v: 'ab\u00e9\u{1F600}'.repeat(Math.ceil(m.length / 5)).slice(0, m.length) });
      break;
  }
  return result;
}

/** A tree of its own (mutations change trees in place). */
const copy = (n: Node): Node => toNode(parseJson(writeNode(n)));

/**
 * A real file (one of `seeds`, texts of valid JSON) with one to three mutations, and in some
 * cases cut off at a random point.
 */
export function mutatedFile(seeds: readonly string[]): fc.Arbitrary<string> {
  const trees = seeds.map((s) => toNode(parseJson(s)));
  return fc
    .record({
      seed: fc.nat({ max: trees.length - 1 }),
      mutations: fc.array(mutationArb, { minLength: 1, maxLength: 3 }),
      cut: fc.option(fc.double({ min: 0, max: 1, noNaN: true }), { freq: 4 }),
    })
    .map(({ seed, mutations, cut }) => {
      let tree = copy(trees[seed]);
      for (const m of mutations) tree = apply(tree, m);
      const text = writeNode(tree);
      return cut === null ? text : text.slice(0, Math.floor(text.length * cut));
    });
}

/** Random text: anything at all, and text that is almost JSON. */
export const randomText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.json({ maxDepth: 4 }),
  fc.json({ maxDepth: 3 }).map((t) => t.slice(0, Math.floor(t.length / 2))),
  fc.array(fc.constantFrom('[', ']', '{', '}', '"', ':', ',', '1', '-', '.', 'e', 'true', 'null', ' ', '\\', 'u'), { maxLength: 60 }).map((a) => a.join('')),
);

class FuzzFailure extends Error {}

/** The numbers in what a reader gave (records, lists and plain objects), found without recursion. */
function firstNonFinite(value: unknown): number | null {
  const seen = new Set<unknown>();
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'number' || typeof v === 'bigint') {
      if (!Number.isFinite(Number(v))) return Number(v);
    } else if (typeof v === 'object' && v !== null && !seen.has(v)) {
      seen.add(v);
      stack.push(...(Array.isArray(v) ? v : Object.values(v)));
    }
  }
  return null;
}

// What only a fault of the program would throw, never a clear refusal of its input.
const ENGINE_ERROR = /Maximum call stack|Cannot read propert|Cannot set propert|is not a function|is not iterable|undefined is not|null is not|Cannot convert|Invalid array length/;

/**
 * Runs a reader on a text and checks the outcome: a value (holding only finite numbers, unless
 * `finite` is false, as for the JSON reader, which leaves that to the readers of the files), or
 * an Error with a clear message; no engine error, and no prototype changed by what it read.
 * Throws when the outcome is wrong.
 */
export async function checkReader(read: (text: string) => unknown, text: string, { finite = true } = {}): Promise<'value' | 'refused'> {
  const before = Object.getOwnPropertyNames(Object.prototype).join();
  let outcome: 'value' | 'refused';
  try {
    const value = await read(text);
    const found = finite ? firstNonFinite(value) : null;
    if (found !== null) throw new FuzzFailure(`the reader gave a value holding the number ${found}`);
    outcome = 'value';
  } catch (e) {
    if (e instanceof FuzzFailure) throw e;
    if (!(e instanceof Error)) throw new Error(`the reader threw a non-Error: ${String(e)}`, { cause: e });
    if (ENGINE_ERROR.test(e.message) || !e.message.trim()) throw new Error(`the reader failed with an engine error: ${e.name}: ${e.message}`, { cause: e });
    outcome = 'refused';
  }
  const polluted = ({} as Record<string, unknown>).polluted !== undefined || Object.getOwnPropertyNames(Object.prototype).join() !== before;
  if (polluted) throw new Error('reading changed Object.prototype');
  return outcome;
}
