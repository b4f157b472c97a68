// Reading and writing the V2000 molfile text through which coordinates and wedges pass to and
// from RDKit.

export interface MolAtom {
  symbol: string;
  x: number;
  y: number;
  /**
   * Charge, isotope and radical are 0 unless an "M" property line sets them.
   */
  charge: number;
  isotope: number;
  radical: number;
}

export interface MolBond {
  /** Indices from 0. For a wedge or hash, atom1 is its narrow end. */
  atom1: number;
  atom2: number;
  /** 1, 2, 3, or 4 for aromatic. */
  order: number;
  /** 0 plain, 1 wedge, 6 hash, 4 either (single), 3 either (double). */
  stereo: number;
}

export interface MolBlock {
  atoms: MolAtom[];
  bonds: MolBond[];
}

export function parseMolBlock(text: string): MolBlock {
  const lines = text.split('\n');
  // Three header lines come before the counts line, so it has index 3.
  const counts = lines[3] ?? '';
  if (!counts.includes('V2000')) throw new Error('not a V2000 molfile');
  // Fields are cut by column, not split at spaces, because full ones touch: "100120" means 100
  // atoms and 120 bonds.
  const na = Number(counts.slice(0, 3));
  const nb = Number(counts.slice(3, 6));
  const atoms: MolAtom[] = [];
  for (let i = 0; i < na; i++) {
    const l = lines[4 + i];
    atoms.push({
      x: Number(l.slice(0, 10)),
      y: Number(l.slice(10, 20)),
      symbol: l.slice(31, 34).trim(),
      charge: 0,
      isotope: 0,
      radical: 0,
    });
  }
  const bonds: MolBond[] = [];
  for (let i = 0; i < nb; i++) {
    const l = lines[4 + na + i];
    bonds.push({
      atom1: Number(l.slice(0, 3)) - 1,
      atom2: Number(l.slice(3, 6)) - 1,
      order: Number(l.slice(6, 9)),
      stereo: Number(l.slice(9, 12)) || 0,
    });
  }
  // After a count in columns 6 to 8 come pairs of atom number and value, four columns each. In "M
  // CHG  1   3  -1" the count is 1, and atom 3, index 2, gets charge -1. Other lines, "M  END"
  // among them, are skipped.
  for (const l of lines.slice(4 + na + nb)) {
    const key = l.slice(0, 6);
    const field = key === 'M  CHG' ? 'charge' : key === 'M  ISO' ? 'isotope' : key === 'M  RAD' ? 'radical' : undefined;
    if (!field) continue;
    const n = Number(l.slice(6, 9));
    for (let k = 0; k < n; k++) {
      const at = Number(l.slice(9 + 8 * k, 13 + 8 * k)) - 1;
      atoms[at][field] = Number(l.slice(13 + 8 * k, 17 + 8 * k));
    }
  }
  return { atoms, bonds };
}

/**
 * Pads but does not cut: a value wider than its field would shift the columns after it.
 */
const pad = (v: string | number, w: number): string => String(v).padStart(w);

export function writeMolBlock(mol: MolBlock): string {
  const out = ['', '  content-toolchain', '', `${pad(mol.atoms.length, 3)}${pad(mol.bonds.length, 3)}  0  0  0  0  0  0  0  0999 V2000`];
  for (const a of mol.atoms) {
    // The symbol starts at column 31, after three fields of ten and a space, where parseMolBlock
    // looks for it.
    out.push(`${pad(a.x.toFixed(4), 10)}${pad(a.y.toFixed(4), 10)}${pad('0.0000', 10)} ${a.symbol.padEnd(3)} 0  0  0  0  0  0  0  0  0  0  0  0`);
  }
  for (const b of mol.bonds) out.push(`${pad(b.atom1 + 1, 3)}${pad(b.atom2 + 1, 3)}${pad(b.order, 3)}${pad(b.stereo, 3)}`);
  const props = (tag: string, field: 'charge' | 'isotope') => {
    const list = mol.atoms.flatMap((a, i) => (a[field] !== 0 ? [[i + 1, a[field]]] : []));
    // A property line holds at most eight pairs, so ten charged atoms give a line of eight and a
    // line of two.
    for (let k = 0; k < list.length; k += 8) {
      const chunk = list.slice(k, k + 8);
      out.push(`M  ${tag}${pad(chunk.length, 3)}${chunk.map(([i, v]) => ` ${pad(i, 3)} ${pad(v, 3)}`).join('')}`);
    }
  };
  props('CHG', 'charge');
  props('ISO', 'isotope');
  out.push('M  END', '');
  return out.join('\n');
}
