// Exact comparison of what JSON readers give, for the tests that hold two readers to the same
// result: integers apart from reals, -0 apart from 0, key order, and every object inheriting
// nothing. Written without recursion, as the values may nest thousands deep.
import { JSON_OBJECT_PROTOTYPE } from '../json';

/**
 * A text that two values share only when they are the same to a reader of the value: bigints as
 * `5n`, numbers with -0 kept, keys in their order, and `!proto` on an object with a prototype
 * other than the reader's empty one.
 */
export function describeJson(value: unknown): string {
  const out: string[] = [];
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'symbol') {
      out.push(v.description!);
    } else if (typeof v === 'bigint') {
      out.push(`${v}n`, ',');
    } else if (typeof v === 'number') {
      out.push(Object.is(v, -0) ? '-0' : String(v), ',');
    } else if (typeof v === 'string') {
      out.push(JSON.stringify(v), ',');
    } else if (v === null || typeof v === 'boolean') {
      out.push(String(v), ',');
    } else if (Array.isArray(v)) {
      out.push('[');
      stack.push(Symbol('],'));
      for (let i = v.length - 1; i >= 0; i--) stack.push(v[i]);
    } else if (typeof v === 'object') {
      out.push(Object.getPrototypeOf(v) === JSON_OBJECT_PROTOTYPE ? '{' : '{!proto ');
      stack.push(Symbol('},'));
      const keys = Object.keys(v);
      for (let i = keys.length - 1; i >= 0; i--) stack.push((v as Record<string, unknown>)[keys[i]], Symbol(`${JSON.stringify(keys[i])}:`));
    } else {
      out.push(`?${typeof v}`, ',');
    }
  }
  return out.join('');
}

/** What a reader does with a text: the description of its value, or its error's name and message. */
export function readOutcome(read: (text: string) => unknown, text: string): string {
  try {
    return describeJson(read(text));
  } catch (e) {
    return e instanceof Error ? `${e.name}: ${e.message}` : `threw ${String(e)}`;
  }
}

/** A deep copy of a plain value (a test's expectation) with every object on the reader's empty prototype. */
export function withoutPrototypes<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutPrototypes) as T;
  if (typeof value === 'object' && value !== null) {
    const copy = Object.create(JSON_OBJECT_PROTOTYPE) as Record<string, unknown>;
    for (const key of Object.keys(value)) copy[key] = withoutPrototypes((value as Record<string, unknown>)[key]);
    return copy as T;
  }
  return value;
}
