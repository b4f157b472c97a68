// A question's fingerprint: the same content gives the same hash, across app updates and
// whatever order or spacing its keys were written in.
import type { JsonValue } from '../../platform/json';

/** Punctuation waiting to be written. */
class Literal {
  constructor(readonly text: string) {}
}

/**
 * The value's text with object keys sorted; an integer and a whole real stay apart ("3" and
 * "3.0"). Written without recursion, as a file may nest lists deeper than the call stack goes.
 */
export function canonicalJson(value: JsonValue): string {
  const out: string[] = [];
  // Values still to write, last first; punctuation is written as it stands.
  const pending: (JsonValue | Literal)[] = [value];
  while (pending.length) {
    const v = pending.pop()!;
    if (v instanceof Literal) out.push(v.text);
    else if (v === null || typeof v === 'boolean' || typeof v === 'string') out.push(JSON.stringify(v));
    else if (typeof v === 'bigint') out.push(v.toString());
    else if (typeof v === 'number') out.push(Number.isInteger(v) ? `${v}.0` : String(v));
    else if (Array.isArray(v)) {
      out.push('[');
      pending.push(new Literal(']'));
      for (let i = v.length - 1; i >= 0; i--) {
        pending.push(v[i]);
        if (i > 0) pending.push(new Literal(','));
      }
    } else {
      const keys = Object.keys(v).sort();
      out.push('{');
      pending.push(new Literal('}'));
      for (let i = keys.length - 1; i >= 0; i--) {
        pending.push(v[keys[i]]);
        pending.push(new Literal(`${i > 0 ? ',' : ''}${JSON.stringify(keys[i])}:`));
      }
    }
  }
  return out.join('');
}

/** 64 bits of FNV-1a, as two 32-bit runs from different offsets, in 16 hex digits. */
export function contentHash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x2b1d5e73;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}

export const questionHash = (question: JsonValue): string => contentHash(canonicalJson(question));
