// Just enough SMILES and CXSMILES syntax to find the atoms in written order, read the atom
// labels of the extension and rewrite placeholder atoms. RDKit does the real parsing.

export class SmilesSyntaxError extends Error {}

export interface SplitSmiles {
  smiles: string;
  /** The atom labels of the `$...$` field, one per atom ('' for none); empty when no field. */
  labels: string[];
}

/** Splits "SMILES |$a;b$|" into its parts. Only the atom label field is understood. */
export function splitCxSmiles(text: string): SplitSmiles {
  const t = text.trim();
  const space = t.search(/\s/);
  if (space < 0) return { smiles: t, labels: [] };
  const smiles = t.slice(0, space);
  const ext = t.slice(space).trim();
  if (!ext.startsWith('|') || !ext.endsWith('|') || ext.length < 2) {
    throw new SmilesSyntaxError(`expected a CXSMILES extension "|...|" after the SMILES, found "${ext}"`);
  }
  const body = ext.slice(1, -1);
  if (body === '') return { smiles, labels: [] };
  const m = /^\$([^$]*)\$$/.exec(body);
  if (!m) {
    throw new SmilesSyntaxError(`only atom labels ("|$R;;$|") are understood in the extension, found "${ext}"`);
  }
  return { smiles, labels: m[1].split(';') };
}

export interface AtomToken {
  text: string;
  start: number;
}

const ATOM = /\[[^\]]*\]|Br|Cl|[BCNOPSFI*]|[bcnosp]/g;

/** The atom tokens of a SMILES string, in written order (which is RDKit's atom order). */
export function atomTokens(smiles: string): AtomToken[] {
  const out: AtomToken[] = [];
  for (const m of smiles.matchAll(ATOM)) out.push({ text: m[0], start: m.index });
  return out;
}

const DUMMY = /^(?:\*|\[\*([+-]\d*|[+-]+)?\])$/;

export const isDummyToken = (token: string): boolean => token === '*' || token.startsWith('[*') || /^\[\d+\*/.test(token);

/**
 * Replaces each placeholder atom by an isotope-marked one ("[3*]"), so that canonical SMILES
 * tell placeholders with different labels apart.
 */
export function markPlaceholders(smiles: string, isotopeOf: (atomIndex: number) => number): string {
  let out = '';
  let last = 0;
  atomTokens(smiles).forEach((tok, i) => {
    if (!isDummyToken(tok.text)) return;
    const m = DUMMY.exec(tok.text);
    if (!m) throw new SmilesSyntaxError(`write a placeholder as * or [*+] / [*-] with a label, not ${tok.text}`);
    out += smiles.slice(last, tok.start) + `[${isotopeOf(i)}*${m[1] ?? ''}]`;
    last = tok.start + tok.text.length;
  });
  return out + smiles.slice(last);
}
