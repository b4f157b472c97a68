// Compiles one authored SMILES line into a library molecule: CoordGen layout, kekulized bonds
// with ring double bonds drawn inside their ring, wedges from RDKit's wedging, charges as their
// own sign atoms. The result is read back into RDKit and must be the molecule that was written.
import type { RDKit } from './rdkit';
import { ELEMENTS } from './elements';
import { ContentError, type AtomTypeName, type BondTypeName, type LibraryAtom, type LibraryBond, type LibraryMolecule } from './library';
import { parseMolBlock, writeMolBlock, type MolAtom, type MolBond } from './molblock';
import { atomTokens, isDummyToken, markPlaceholders, splitCxSmiles, SmilesSyntaxError } from './smiles';
import type { MoleculeSource } from './smiFile';
import { relabelStereoBonds } from './stereoBonds';
import { dist, segmentDistance, type Pt } from './geometry';

export const BOND_LENGTH = 87;
/** A charge sign sits half a bond from its atom. */
export const CHARGE_DISTANCE = BOND_LENGTH / 2;

/** Labels of placeholder atoms ("*" in the SMILES) and the atom type each becomes. */
export const PLACEHOLDERS: Readonly<Record<string, AtomTypeName>> = {
  R: 'rest', X: 'halide', Ph: 'phenyl', Nuc: 'nucleophile', H2: 'dihydrogen', H2O: 'water', 'OH-': 'hydroxide', blank: 'blank',
};
const PLACEHOLDER_LABEL = Object.fromEntries(Object.entries(PLACEHOLDERS).map(([k, v]) => [v, k])) as Partial<Record<AtomTypeName, string>>;

const ELEMENT_TYPES: Readonly<Record<string, AtomTypeName>> = {
  C: 'carbon', H: 'hydrogen', O: 'oxygen', N: 'nitrogen', Br: 'bromine', Cl: 'chlorine', F: 'fluorine', S: 'sulfur',
};
const TYPE_ELEMENT = Object.fromEntries(Object.entries(ELEMENT_TYPES).map(([k, v]) => [v, k])) as Partial<Record<AtomTypeName, string>>;

/**
 * Direction in which the painter offsets the inner line of a doubleRight bond from atom1 to
 * atom2 (screen coordinates, y down). doubleLeft uses the opposite one. Same arithmetic as the
 * painter, so exactly horizontal bonds get the side the painter gives them.
 */
export function doubleRightSide(a1: Pt, a2: Pt): Pt {
  const dx = a2.x - a1.x;
  const dy = a2.y - a1.y;
  const theta = Math.atan(-1 / (dy / dx));
  const n = { x: Math.cos(theta), y: Math.sin(theta) };
  return dy <= 0 ? n : { x: -n.x, y: -n.y };
}

/**
 * Upper right of its atom, unless that is crowded: then the direction with the most room. The
 * sign keeps half a bond from its atom, and further from a wide label such as "Nuc".
 */
export function placeCharge(at: Pt, labelChars: number, obstacles: { atoms: Pt[]; points: Pt[]; segments: [Pt, Pt][] }): Pt {
  const cap = CHARGE_DISTANCE - 1.5;
  const preferred = -Math.PI / 4;
  // Labels are 58 units high; a character is a little over half as wide.
  const halfW = 17.5 * labelChars;
  const halfH = 29;
  const cands = Array.from({ length: 72 }, (_, k) => {
    const phi = (k * 5 * Math.PI) / 180;
    const c = Math.cos(phi);
    const sn = Math.sin(phi);
    const edge = labelChars ? Math.min(Math.abs(c) > 1e-9 ? halfW / Math.abs(c) : Infinity, Math.abs(sn) > 1e-9 ? halfH / Math.abs(sn) : Infinity) : 0;
    const r = Math.max(CHARGE_DISTANCE, edge + 18);
    const p = { x: at.x + r * c, y: at.y + r * sn };
    let room = Infinity;
    for (const q of obstacles.points) room = Math.min(room, dist(p, q));
    for (const [a, b] of obstacles.segments) room = Math.min(room, segmentDistance(p, a, b));
    // Another atom nearer than its own would take the sign when the drawing is read.
    const foreign = obstacles.atoms.some((q) => dist(p, q) < r + 8);
    const off = Math.abs(Math.atan2(Math.sin(phi - preferred), Math.cos(phi - preferred)));
    return { p, score: Math.min(room, cap) - (foreign ? 1000 : 0), off };
  });
  const best = Math.max(...cands.map((c) => c.score));
  const near = cands.filter((c) => c.score >= best - 0.5);
  near.sort((a, b) => a.off - b.off);
  return near[0].p;
}

/** How many characters the painter shows for an atom ("" for a bare carbon). */
export function labelLength(type: AtomTypeName, text: string | undefined): number {
  if (type === 'carbon') return 0;
  if (type === 'reagent') return (text ?? '').replace(/[_^]/g, '').length;
  return ({ reagent: 0, hydrogen: 1, oxygen: 1, nitrogen: 1, bromine: 2, chlorine: 2, fluorine: 1, sulfur: 1, halide: 1, phenyl: 2, rest: 1, cyano: 1, plus: 1, minus: 1, dihydrogen: 2, nucleophile: 3, water: 3, hydroxide: 3, blank: 0 } as Record<string, number>)[type];
}

const round1 = (v: number): number => Math.round(v * 10) / 10 || 0;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Isotope numbers that stand for placeholder labels in canonical SMILES. */
function labelIsotopes(labels: string[]): Map<string, number> {
  return new Map([...new Set(labels.filter((l) => l !== ''))].sort().map((l, i) => [l, i + 1]));
}

function canonical(rd: RDKit, input: string): string | undefined {
  const m = rd.get_mol(input);
  if (!m) return undefined;
  try {
    // Wedged hydrogens count like any written hydrogen: both sides lose them.
    m.remove_hs_in_place(JSON.stringify({ removeWedged: true, removeDefiningBondStereo: true }));
    return m.get_smiles();
  } finally {
    m.delete();
  }
}

export function compileMolecule(rd: RDKit, src: MoleculeSource, earlier: (name: string) => LibraryMolecule | undefined = () => undefined): LibraryMolecule {
  const what = `molecule "${src.name}"`;
  const fail = (reason: string): never => {
    throw new ContentError(src.place, what, reason);
  };
  let split;
  try {
    split = splitCxSmiles(src.smiles);
  } catch (e) {
    return fail(e instanceof SmilesSyntaxError ? e.message : String(e));
  }
  const tokens = atomTokens(split.smiles);
  const labels = tokens.map((_, i) => split.labels[i] ?? '');
  if (split.labels.length && split.labels.length !== tokens.length) {
    fail(`the extension gives ${split.labels.length} atom labels but "${split.smiles}" has ${tokens.length} atoms`);
  }

  const isotopes = labelIsotopes(labels.filter((_, i) => isDummyToken(tokens[i].text)));
  let marked = '';
  try {
    marked = markPlaceholders(split.smiles, (i) => isotopes.get(labels[i]) ?? 0);
  } catch (e) {
    fail(e instanceof SmilesSyntaxError ? e.message : String(e));
  }

  const log = rd.set_log_capture('rdApp.error');
  let molblock: string;
  let rings: number[][];
  try {
    const mol = rd.get_mol(src.smiles, JSON.stringify({ removeHs: false }));
    if (!mol) {
      const why = (log?.get_buffer() ?? '').replace(/^\[[\d:]+\]\s*/gm, '').trim();
      return fail(`"${src.smiles}" is not valid SMILES${why ? ` (${why})` : ''}`);
    }
    try {
      mol.set_new_coords(true);
      molblock = mol.get_molblock();
      const json = JSON.parse(mol.get_json()) as { molecules: { extensions?: { atomRings?: number[][] }[] }[] };
      rings = json.molecules[0].extensions?.find((x) => x.atomRings)?.atomRings ?? [];
    } finally {
      mol.delete();
    }
  } finally {
    log?.delete();
  }
  const mb = parseMolBlock(molblock);
  if (mb.atoms.length !== tokens.length) fail(`RDKit reads ${mb.atoms.length} atoms but ${tokens.length} are written`);

  // Atom types.
  const types: AtomTypeName[] = [];
  const texts: (string | undefined)[] = [];
  mb.atoms.forEach((a: MolAtom, i) => {
    const label = labels[i];
    const atomWhat = `atom ${i + 1} (${tokens[i].text})`;
    if (a.isotope) fail(`${atomWhat}: an isotope cannot be drawn`);
    if (a.radical) fail(`${atomWhat}: a radical cannot be drawn`);
    if (Math.abs(a.charge) > 1) fail(`${atomWhat}: only charges of +1 and -1 can be drawn`);
    let type: AtomTypeName;
    let text: string | undefined;
    if (isDummyToken(tokens[i].text)) {
      if (label === '') fail(`${atomWhat}: a placeholder needs a label, e.g. "*C |$R;$|"`);
      if (ELEMENTS.has(label)) fail(`${atomWhat}: the label "${label}" is an element: write [${label}] instead of a placeholder`);
      type = PLACEHOLDERS[label] ?? 'reagent';
      if (type === 'reagent') text = label;
      if (/[_^]$/.test(label)) fail(`${atomWhat}: the label "${label}" ends in a lone markup sign`);
    } else {
      if (label !== '' && !(label === 'C' && a.symbol === 'C')) {
        fail(`${atomWhat}: only placeholders (*) take a label, and a carbon the label "C" (drawn with its symbol)`);
      }
      if (label === 'C') type = 'cyano';
      else {
        type = ELEMENT_TYPES[a.symbol] ?? 'reagent';
        if (type === 'reagent') text = a.symbol;
      }
    }
    types.push(type);
    texts.push(text);
  });

  // Bond types (ring double bonds are settled once the coordinates are final).
  const bondTypes: BondTypeName[] = mb.bonds.map((b: MolBond, j) => {
    const bondWhat = `bond ${j + 1} (atoms ${b.atom1 + 1}-${b.atom2 + 1})`;
    if (b.order === 1) {
      if (b.stereo === 1) return src.flip ? 'dash' : 'wedge';
      if (b.stereo === 6) return src.flip ? 'wedge' : 'dash';
      if (b.stereo === 0) return 'single';
      return fail(`${bondWhat}: a stereocentre of unknown configuration cannot be drawn`);
    }
    if (b.order === 2) {
      if (b.stereo === 3) return fail(`${bondWhat}: the drawing fixes this double bond as E or Z; write which with / and \\`);
      return 'double';
    }
    if (b.order === 3) return 'triple';
    return fail(`${bondWhat}: bond order ${b.order} cannot be drawn`);
  });

  // Coordinates: median bond 87, y down, then the author's rotation and mirror.
  const raw = mb.atoms.map((a) => ({ x: a.x, y: a.y }));
  const lengths = mb.bonds.map((b) => dist(raw[b.atom1], raw[b.atom2]));
  const s = lengths.length ? BOND_LENGTH / median(lengths) : 1;
  const rot = (src.rotate * Math.PI) / 180;
  const pts: Pt[] = raw.map(({ x, y }) => {
    const sx = x * s;
    const sy = -y * s;
    const rx = sx * Math.cos(rot) + sy * Math.sin(rot);
    const ry = -sx * Math.sin(rot) + sy * Math.cos(rot);
    return { x: src.flip ? -rx : rx, y: ry };
  });
  if (src.like !== undefined) {
    const template = earlier(src.like);
    if (!template) fail(`like=${src.like}: no molecule of that name is defined before it`);
    const placed = copyLayout(template!, mb.bonds, pts.length);
    if (typeof placed === 'string') fail(`like=${src.like}: ${placed}`);
    (placed as Pt[]).forEach((p, i) => (pts[i] = p));
  }

  // Charge signs.
  const segments: [Pt, Pt][] = mb.bonds.map((b) => [pts[b.atom1], pts[b.atom2]]);
  const charges: { of: number; pos: Pt; sign: number }[] = [];
  mb.atoms.forEach((a, i) => {
    if (!a.charge) return;
    const atoms = pts.filter((_, k) => k !== i);
    const points = [...atoms, ...charges.map((c) => c.pos)];
    charges.push({ of: i, sign: a.charge, pos: placeCharge(pts[i], labelLength(types[i], texts[i]), { atoms, points, segments }) });
  });

  // Centre on the bounding box of everything drawn.
  const all = [...pts, ...charges.map((c) => c.pos)];
  const cx = (Math.min(...all.map((p) => p.x)) + Math.max(...all.map((p) => p.x))) / 2;
  const cy = (Math.min(...all.map((p) => p.y)) + Math.max(...all.map((p) => p.y))) / 2;
  const place = (p: Pt): Pt => ({ x: round1(p.x - cx), y: round1(p.y - cy) });
  const fin = pts.map(place);

  const atoms: LibraryAtom[] = fin.map((p, i) => ({ id: i + 1, x: p.x, y: p.y, type: types[i], ...(texts[i] !== undefined ? { text: texts[i] } : {}) }));
  charges.forEach((c, k) => {
    const p = place(c.pos);
    atoms.push({ id: mb.atoms.length + k + 1, x: p.x, y: p.y, type: c.sign > 0 ? 'plus' : 'minus' });
  });

  const bonds: LibraryBond[] = mb.bonds.map((b, j) => {
    let type = bondTypes[j];
    if (type === 'double') {
      const ring = innerRing(rings, b.atom1, b.atom2, mb.bonds);
      if (ring) {
        const c = { x: 0, y: 0 };
        for (const k of ring) {
          c.x += fin[k].x / ring.length;
          c.y += fin[k].y / ring.length;
        }
        const a1 = fin[b.atom1];
        const a2 = fin[b.atom2];
        const side = doubleRightSide(a1, a2);
        const toCentre = { x: c.x - (a1.x + a2.x) / 2, y: c.y - (a1.y + a2.y) / 2 };
        type = side.x * toCentre.x + side.y * toCentre.y > 0 ? 'doubleRight' : 'doubleLeft';
      }
    }
    return { id: j + (src.firstBondId ?? 1), atom1: b.atom1 + 1, atom2: b.atom2 + 1, type };
  });

  const molecule: LibraryMolecule = { name: src.name, atoms, bonds };

  // The drawing must say exactly what the SMILES says.
  const expected = canonical(rd, marked);
  if (expected !== undefined && src.like !== undefined) {
    // RDKit chose wedge or hash for its own layout; with the copied one each may have to swap.
    const stereo = molecule.bonds.filter((b) => b.type === 'wedge' || b.type === 'dash');
    const reads = () => drawnSmiles(rd, molecule, isotopes) === expected;
    for (let k = 0; k < 1 << stereo.length && !reads(); k++) {
      stereo.forEach((b, i) => (b.type = k & (1 << i) ? 'dash' : 'wedge'));
    }
  }
  if (expected !== undefined) {
    const ringBond = (b: LibraryBond) => rings.some((r) => r.some((v, k) => {
      const w = r[(k + 1) % r.length];
      return (v === b.atom1 - 1 && w === b.atom2 - 1) || (w === b.atom1 - 1 && v === b.atom2 - 1);
    }));
    if (!relabelStereoBonds(molecule, (m) => drawnSmiles(rd, m, isotopes) === expected, ringBond, BOND_LENGTH)) {
      fail('a stereocentre cannot be drawn with its wedge or hash ending at a labelled atom');
    }
  }
  const drawn = drawnSmiles(rd, molecule, isotopes);
  if (expected === undefined || drawn !== expected) {
    fail(`the drawing reads back as ${drawn ?? '(nothing RDKit can read)'} but the SMILES says ${expected ?? '?'}`);
  }
  return molecule;
}

/**
 * Coordinates taken from an earlier drawing, atom for atom; atoms beyond it must be end atoms,
 * placed one bond from their neighbour where there is most room. A message when it cannot be done.
 */
function copyLayout(template: LibraryMolecule, bonds: MolBond[], n: number): Pt[] | string {
  const real = template.atoms.filter((a) => a.type !== 'plus' && a.type !== 'minus' && a.id <= n);
  if (real.length < 2) return 'the molecule to copy has fewer than two atoms in common';
  const out: Pt[] = real.map((a) => ({ x: a.x, y: a.y }));
  for (let i = out.length; i < n; i++) {
    const nb = bonds.filter((b) => b.atom1 === i || b.atom2 === i).map((b) => (b.atom1 === i ? b.atom2 : b.atom1));
    if (nb.length !== 1 || nb[0] >= i) return `atom ${i + 1} is not in the copied drawing and is not an end atom bonded to an earlier atom`;
    const at = out[nb[0]];
    // A triple bond continues its neighbour's bond in a straight line.
    const before = bonds.filter((b) => (b.atom1 === nb[0] || b.atom2 === nb[0]) && b.atom1 !== i && b.atom2 !== i);
    const bond = bonds.find((b) => (b.atom1 === i || b.atom2 === i))!;
    if (bond.order === 3 && before.length === 1) {
      const o = out[before[0].atom1 === nb[0] ? before[0].atom2 : before[0].atom1];
      const d = dist(at, o);
      out.push({ x: at.x + ((at.x - o.x) / d) * BOND_LENGTH, y: at.y + ((at.y - o.y) / d) * BOND_LENGTH });
      continue;
    }
    let best = { p: at, room: -1 };
    for (let k = 0; k < 72; k++) {
      const phi = (k * 5 * Math.PI) / 180;
      const p = { x: at.x + BOND_LENGTH * Math.cos(phi), y: at.y + BOND_LENGTH * Math.sin(phi) };
      const room = Math.min(...out.filter((q) => q !== at).map((q) => dist(p, q)));
      if (room > best.room + 1e-9) best = { p, room };
    }
    out.push(best.p);
  }
  return out;
}

/** The ring whose inside a ring double bond's inner line faces: the most unsaturated, then the smallest. */
function innerRing(rings: number[][], i: number, j: number, bonds: MolBond[]): number[] | undefined {
  const adjacent = (r: number[], a: number, b: number) =>
    r.some((v, k) => (v === a && r[(k + 1) % r.length] === b) || (v === b && r[(k + 1) % r.length] === a));
  const doubles = (r: number[]) => bonds.filter((b) => b.order === 2 && adjacent(r, b.atom1, b.atom2)).length;
  const holding = rings.filter((r) => adjacent(r, i, j));
  holding.sort((a, b) => doubles(b) - doubles(a) || a.length - b.length);
  return holding[0];
}

/** Canonical SMILES of what a drawn molecule shows; undefined when RDKit cannot read it. */
export function drawnSmiles(rd: RDKit, m: LibraryMolecule, isotopes = new Map<string, number>()): string | undefined {
  return canonical(rd, drawnMolBlock(m, isotopes));
}

/** Canonical SMILES of a written SMILES (hydrogens folded in), for comparisons. */
export const canonicalSmiles = (rd: RDKit, smiles: string): string | undefined => canonical(rd, smiles);

const BOND_ORDER: Record<BondTypeName, [number, number]> = {
  single: [1, 0], double: [2, 0], doubleLeft: [2, 0], doubleRight: [2, 0], triple: [3, 0], wedge: [1, 1], dash: [1, 6],
};

/**
 * The molfile of a drawn library molecule, as a chemist would read the drawing: charge signs
 * belong to the nearest atom, placeholders are marked by the isotope of their label.
 */
export function drawnMolBlock(m: LibraryMolecule, isotopes: Map<string, number>): string {
  const real = m.atoms.filter((a) => a.type !== 'plus' && a.type !== 'minus');
  const index = new Map(real.map((a, i) => [a.id, i]));
  const atoms: MolAtom[] = real.map((a) => {
    let symbol = TYPE_ELEMENT[a.type] ?? (a.type === 'cyano' ? 'C' : undefined);
    let isotope = 0;
    if (!symbol) {
      const label = a.type === 'reagent' ? (a.text ?? '') : (PLACEHOLDER_LABEL[a.type] ?? a.type);
      if (a.type === 'reagent' && ELEMENTS.has(label)) symbol = label;
      else {
        symbol = 'R';
        isotope = isotopes.get(label) ?? isotopes.size + 1;
      }
    }
    // Molfiles count y upwards.
    return { symbol, x: a.x / BOND_LENGTH, y: -a.y / BOND_LENGTH, charge: 0, isotope, radical: 0 };
  });
  for (const c of m.atoms.filter((a) => a.type === 'plus' || a.type === 'minus')) {
    let best = -1;
    real.forEach((a, i) => {
      if (best < 0 || dist(a, c) < dist(real[best], c)) best = i;
    });
    if (best >= 0) atoms[best].charge += c.type === 'plus' ? 1 : -1;
  }
  const bonds: MolBond[] = m.bonds.flatMap((b) => {
    const i = index.get(b.atom1);
    const j = index.get(b.atom2);
    if (i === undefined || j === undefined) return [];
    const [order, stereo] = BOND_ORDER[b.type];
    return [{ atom1: i, atom2: j, order, stereo }];
  });
  return writeMolBlock({ atoms, bonds });
}
