// The authored molecule lists: one molecule a line, "<name>  <SMILES or CXSMILES>  [options]  # note".
import type { SourcePlace } from './library';

export interface MoleculeSource {
  name: string;
  /** SMILES with its CXSMILES extension, if any, as written. */
  smiles: string;
  /** Degrees, counter-clockwise on the screen; applied after layout. */
  rotate: number;
  /** Mirror left-right (wedges and hashes swap, so the molecule stays the same). */
  flip: boolean;
  /**
   * Id of the first bond (1 unless given). In a mechanism an atom and a bond that share an id
   * are one target, so molecules placed in mechanisms number their bonds apart, e.g. from 101.
   */
  firstBondId?: number;
  /**
   * A molecule defined earlier whose drawing this one copies, atom for atom in written order
   * (extra end atoms are placed where there is room): a reactant and its product drawn alike.
   */
  like?: string;
  place: SourcePlace;
}

export class SourceSyntaxError extends Error {}

export function parseSmiFile(text: string, file: string): MoleculeSource[] {
  const out: MoleculeSource[] = [];
  text.split('\n').forEach((raw, i) => {
    const place = { file, line: i + 1 };
    let rest = raw.trim();
    if (rest === '' || rest.startsWith('#')) return;
    const fail = (why: string): never => {
      throw new SourceSyntaxError(`${file}:${i + 1}: ${why}`);
    };
    const take = (): string => {
      const m = /^(\S+)\s*/.exec(rest);
      const word = m ? m[1] : '';
      rest = rest.slice(m ? m[0].length : 0);
      return word;
    };
    const name = take();
    let smiles = take();
    if (smiles === '' || smiles.startsWith('#')) fail(`molecule "${name}" has no SMILES`);
    if (rest.startsWith('|')) {
      const end = rest.indexOf('|', 1);
      if (end < 0) fail(`molecule "${name}": the extension "|..." is not closed`);
      smiles += ' ' + rest.slice(0, end + 1);
      rest = rest.slice(end + 1).trimStart();
    }
    let rotate = 0;
    let flip = false;
    let firstBondId: number | undefined;
    let like: string | undefined;
    while (rest !== '' && !rest.startsWith('#')) {
      const opt = take();
      const rot = /^rotate=(-?\d+(?:\.\d+)?)$/.exec(opt);
      if (rot) rotate = Number(rot[1]);
      else if (opt === 'flip') flip = true;
      else if (/^bondids=[1-9]\d*$/.test(opt)) firstBondId = Number(opt.slice('bondids='.length));
      else if (/^like=\S+$/.test(opt)) like = opt.slice('like='.length);
      else fail(`molecule "${name}": unknown option "${opt}" (known: rotate=<degrees>, flip, bondids=<first id>, like=<molecule>)`);
    }
    out.push({ name, smiles, rotate, flip, ...(firstBondId !== undefined ? { firstBondId } : {}), ...(like !== undefined ? { like } : {}), place });
  });
  return out;
}
