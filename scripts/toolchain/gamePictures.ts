// Pictures and question data of the touch games, made from their sources:
// - the three bond pictures of the R/S switcher and the Newman projection of butane;
// - R/S switcher molecules (content/rs-switcher/*.json): the molecule drawn without the
//   switchable bond at each stereocentre, each centre's position, bond direction and label taken
//   from the layout, and the accepted wedge/dash codes found by RDKit's CIP labels;
// - tap pictures (content/image-clicker/*.json): library molecules side by side, with boxes
//   around named atoms or whole molecules computed from the same layout;
// - Newman tap pictures (content/newman-clicker/*.json): a Newman projection with the labels
//   given, and boxes around the substituents named.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MoleculePainter } from '../../src/chem/game/moleculePainter';
import { AtomType, parseMoleculeJson, type Molecule } from '../../src/chem/model/molecule';
import { drawTextCentred, measureTextWidth, type Ctx2D } from '../../src/platform/game/canvas';
import { isJsonObject, jsonTypeName, parseJson, type JsonObject, type JsonValue } from '../../src/platform/json';
import { pictureCanvas } from './canvas';
import { compileMolecule, drawnMolBlock } from './compile';
import { writeLibrary, type LibraryMolecule } from './library';
import { DENSITY, IMAGES_DIR, MOLECULE_SCALE } from './pictures';
import type { RDKit } from './rdkit';

export const RS_SOURCES = 'content/rs-switcher';
export const CLICKER_SOURCES = 'content/image-clicker';

/** Logical size of a bond picture at scale 1; the label sits LABEL_GAP past its right end. */
export const BOND_WIDTH = 114;
export const BOND_HEIGHT = 54.5;
export const LABEL_GAP = 32;
/** Natural pixels per drawing unit of R/S molecule pictures (a bond is 87 units). */
export const RS_SCALE = 1.1;
/** Label size of R/S molecule pictures in natural pixels: the size of the game's own bond labels. */
export const RS_LABEL_SIZE = 40;
/** The widest R/S picture a 390-pixel phone shows whole at the game scale 0.78 it uses there. */
export const RS_MAX_WIDTH = 500;

export class GameSourceError extends Error {}

// ---------------------------------------------------------------- bond pictures and Newman

/**
 * The plain, wedged and hashed bond: from the middle of the left edge to the right edge. The
 * painter draws a wedge over 62 % of its bond and three hashes at 1/5 to 3/5 of it (room for a
 * label at the far atom), so the far atoms sit past the picture's edge: the wedge ends at the
 * edge, and three hashed bonds of different lengths give six evenly spaced hashes that widen
 * steadily to the edge.
 */
export function renderBondPicture(kind: 'neutral' | 'wedge' | 'dash'): Buffer {
  const start = -BOND_WIDTH / 2 / RS_SCALE;
  const unit = (logical: number) => logical / RS_SCALE;
  const ends = kind === 'neutral' ? [unit(BOND_WIDTH)] : kind === 'wedge' ? [unit(BOND_WIDTH / 0.62)] : [unit(95), unit(190), unit(475)];
  const type = kind === 'neutral' ? 'single' : kind;
  const library = writeLibrary([{
    name: 'bond',
    atoms: [{ id: 1, x: start, y: 0, type: 'carbon' }, ...ends.map((d, i) => ({ id: i + 2, x: start + d, y: 0, type: 'carbon' as const }))],
    bonds: ends.map((_, i) => ({ id: i + 1, atom1: 1, atom2: i + 2, type })),
  }]);
  const molecule = parseMoleculeJson(parseJson(library), 'bond');
  // Transparent: the picture turns over the molecule beside it.
  const pc = pictureCanvas(BOND_WIDTH, BOND_HEIGHT, DENSITY, null);
  const painter = new MoleculePainter(molecule, BOND_WIDTH, BOND_HEIGHT);
  painter.rescale(RS_SCALE);
  pc.setBoxFills(false);
  painter.paint(pc.ctx);
  return pc.png();
}

export const NEWMAN_SIZE = { width: 320, height: 346 } as const;
const NEWMAN_CENTRE = { x: 160, y: 173 };
/** Substituent positions: the front carbon's bonds point up, lower left and lower right. */
export const NEWMAN_FRONT = [[160, 33, 'CH₃'], [32, 248, 'H'], [279, 245, 'H']] as const;
export const NEWMAN_BACK = [[29, 102, 'H'], [287, 104, 'H'], [160, 318, 'CH₃']] as const;
/** Radius of the back carbon's circle, and the label size, in pixels of the 320 × 346 picture. */
const NEWMAN_RING = 58;
const NEWMAN_LABEL = 22;
/** The gap between a label's edge and the end of its bond. */
const NEWMAN_LABEL_GAP = 5;

/**
 * A Newman projection with its centre at (cx, cy), k times the size of the 320 × 346 picture:
 * the front carbon is the centre, the back one the circle. Each label sits on its substituent
 * position, where the game's markers are, and its bond stops just short of the label's edge. Labels beyond the
 * positions would leave the picture's width once the student turns it (they lie 140 to 149
 * pixels from the centre, and the picture is 320 wide).
 */
export function drawNewman(ctx: Ctx2D, cx: number, cy: number, k: number, front: readonly string[], back: readonly string[], labelSize = NEWMAN_LABEL): void {
  const c = NEWMAN_CENTRE;
  const at = (x: number, y: number): [number, number] => [cx + (x - c.x) * k, cy + (y - c.y) * k];
  const unit = (x: number, y: number): [number, number, number] => {
    const d = Math.hypot(x - c.x, y - c.y);
    return [(x - c.x) / d, (y - c.y) / d, d];
  };
  const labels = [...NEWMAN_FRONT.map(([x, y], i) => [x, y, front[i]] as const), ...NEWMAN_BACK.map(([x, y], i) => [x, y, back[i]] as const)];
  const style = { fontSize: labelSize * k, color: '#000000' };
  const end = (x: number, y: number): [number, number] => {
    const [ux, uy, d] = unit(x, y);
    // Where the bond's line meets the label's box, a wide label seen side on reaching farthest.
    const label = labels.find((l) => l[0] === x && l[1] === y)?.[2] ?? '';
    const halfWidth = measureTextWidth(ctx, label, style) / 2 / k;
    const room = Math.min(halfWidth / Math.max(Math.abs(ux), 1e-9), (labelSize * 0.42) / Math.max(Math.abs(uy), 1e-9)) + NEWMAN_LABEL_GAP;
    return at(c.x + ux * (d - room), c.y + uy * (d - room));
  };
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 4 * k;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const [x, y] of NEWMAN_BACK) {
    const [ux, uy] = unit(x, y);
    ctx.moveTo(...at(c.x + ux * NEWMAN_RING, c.y + uy * NEWMAN_RING));
    ctx.lineTo(...end(x, y));
  }
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, NEWMAN_RING * k, 0, Math.PI * 2);
  ctx.stroke();
  // The front bonds cross the back carbon's circle: they lie in front of it.
  ctx.beginPath();
  for (const [x, y] of NEWMAN_FRONT) {
    ctx.moveTo(cx, cy);
    ctx.lineTo(...end(x, y));
  }
  ctx.stroke();
  for (const [x, y, label] of labels) drawTextCentred(ctx, label, ...at(x, y), style);
}

/** Butane seen along C2–C3, anti, on a white disc that looks the same at every angle the student turns it to. */
export function renderNewmanPicture(): Buffer {
  const { width, height } = NEWMAN_SIZE;
  const pc = pictureCanvas(width, height, 1, null);
  const ctx = pc.ctx;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(NEWMAN_CENTRE.x, NEWMAN_CENTRE.y, width / 2, 0, Math.PI * 2);
  ctx.fill();
  drawNewman(ctx, NEWMAN_CENTRE.x, NEWMAN_CENTRE.y, 1, NEWMAN_FRONT.map((p) => p[2]), NEWMAN_BACK.map((p) => p[2]));
  return pc.png();
}

// ---------------------------------------------------------------- sources

const readList = (dir: string, root: string): { file: string; list: JsonValue[] }[] => {
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full).filter((f) => f.endsWith('.json')).sort().map((f) => {
    const file = `${dir}/${f}`;
    const list = parseJson(readFileSync(join(full, f), 'utf8'));
    if (!Array.isArray(list)) throw new GameSourceError(`${file}: must hold a list`);
    return { file, list };
  });
};

const asInt = (v: JsonValue | undefined): number | undefined => (typeof v === 'bigint' ? Number(v) : undefined);

function strict(v: JsonValue, at: string, known: string[]): JsonObject {
  if (!isJsonObject(v)) throw new GameSourceError(`${at}: must be an object`);
  for (const k of Object.keys(v)) if (!known.includes(k)) throw new GameSourceError(`${at}: unknown key "${k}"`);
  return v;
}

function picturePath(v: JsonValue | undefined, at: string): string {
  if (typeof v !== 'string' || !v.endsWith('.png') || v.startsWith('/') || v.includes('..')) {
    throw new GameSourceError(`${at}: "path" must be a relative path ending in .png, is ${JSON.stringify(v ?? null)}`);
  }
  return v;
}

export interface RsCentreSource {
  /** The stereocentre, by its number in the SMILES (from 1). */
  atom: number;
  /** The substituent whose bond the student switches (a terminal atom bonded to the centre). */
  switch: number;
  /** The configuration asked for. */
  label: 'R' | 'S';
  symbol?: string;
}

export interface RsSource {
  path: string;
  smiles: string;
  rotate: number;
  flip: boolean;
  centres: RsCentreSource[];
  at: string;
}

export function parseRsSources(list: JsonValue[], file: string): RsSource[] {
  return list.map((v, i) => {
    const at = `${file}[${i}]`;
    const o = strict(v, at, ['path', 'smiles', 'rotate', 'flip', 'centres', 'note']);
    if (typeof o.smiles !== 'string') throw new GameSourceError(`${at}: "smiles" must be a string`);
    if (!Array.isArray(o.centres) || !o.centres.length) throw new GameSourceError(`${at}: "centres" must list at least one stereocentre`);
    const rotate = o.rotate === undefined ? 0 : typeof o.rotate === 'bigint' ? Number(o.rotate) : o.rotate;
    if (typeof rotate !== 'number') throw new GameSourceError(`${at}: "rotate" must be a number of degrees`);
    const centres = o.centres.map((c, k): RsCentreSource => {
      const cat = `${at}.centres[${k}]`;
      const co = strict(c, cat, ['atom', 'switch', 'label', 'symbol']);
      const atom = asInt(co.atom);
      const sw = asInt(co.switch);
      if (atom === undefined || sw === undefined) throw new GameSourceError(`${cat}: "atom" and "switch" must be atom numbers`);
      if (co.label !== 'R' && co.label !== 'S') throw new GameSourceError(`${cat}: "label" must be "R" or "S"`);
      if (co.symbol !== undefined && typeof co.symbol !== 'string') throw new GameSourceError(`${cat}: "symbol" must be text`);
      return { atom, switch: sw, label: co.label, ...(co.symbol !== undefined ? { symbol: co.symbol as string } : {}) };
    });
    return { path: picturePath(o.path, at), smiles: o.smiles, rotate, flip: o.flip === true, centres, at };
  });
}

// ---------------------------------------------------------------- R/S switcher pictures

export interface RsCentre {
  id: number;
  x: number;
  y: number;
  angle: number;
  symbol: string;
}

export interface RsData {
  centers: RsCentre[];
  /** Each accepted alternative: [centre id, code] pairs, 1 wedge and −1 dash. */
  answers: [number, number][][];
  width: number;
  height: number;
}

const round1 = (v: number): number => Math.round(v * 10) / 10 || 0;

const SYMBOLS: Partial<Record<string, string>> = {
  hydrogen: 'H', bromine: 'Br', chlorine: 'Cl', fluorine: 'F', oxygen: 'OH', nitrogen: 'NH₂', carbon: 'CH₃', sulfur: 'SH',
};

/** The CIP labels ("R"/"S") RDKit reads from a drawn molecule, by atom id. */
export function cipLabels(rd: RDKit, m: LibraryMolecule): Map<number, string> {
  const real = m.atoms.filter((a) => a.type !== 'plus' && a.type !== 'minus');
  const mol = rd.get_mol(drawnMolBlock(m, new Map()));
  if (!mol) throw new Error('RDKit cannot read the drawing');
  try {
    const tags = JSON.parse(mol.get_stereo_tags()) as { CIP_atoms: [number, string][] };
    return new Map(tags.CIP_atoms.map(([i, label]) => [real[i].id, label.replace(/[()]/g, '')]));
  } finally {
    mol.delete();
  }
}

/** The molecule with only plain single bonds where it had wedges, and the switchable bonds as coded. */
export function withCodes(m: LibraryMolecule, centres: readonly RsCentreSource[], codes: readonly number[]): LibraryMolecule {
  const bonds = m.bonds.map((b) => {
    const k = centres.findIndex((c) => (b.atom1 === c.atom && b.atom2 === c.switch) || (b.atom2 === c.atom && b.atom1 === c.switch));
    if (k < 0) return { ...b, type: b.type === 'wedge' || b.type === 'dash' ? ('single' as const) : b.type };
    const code = codes[k];
    return { ...b, atom1: centres[k].atom, atom2: centres[k].switch, type: code === 1 ? ('wedge' as const) : code === -1 ? ('dash' as const) : ('single' as const) };
  });
  return { ...m, bonds };
}

/** Every choice of wedge (1) or dash (−1) at each centre that RDKit reads as the asked labels. */
export function acceptedCodes(rd: RDKit, m: LibraryMolecule, centres: readonly RsCentreSource[]): number[][] {
  const out: number[][] = [];
  for (let mask = 0; mask < 1 << centres.length; mask++) {
    const codes = centres.map((_, k) => (mask & (1 << k) ? -1 : 1));
    const labels = cipLabels(rd, withCodes(m, centres, codes));
    if (centres.every((c) => labels.get(c.atom) === c.label)) out.push(codes);
  }
  return out;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const grow = (b: Box, x: number, y: number, rx: number, ry: number): void => {
  b.left = Math.min(b.left, x - rx);
  b.right = Math.max(b.right, x + rx);
  b.top = Math.min(b.top, y - ry);
  b.bottom = Math.max(b.bottom, y + ry);
};

/** Half width and half height, in drawing units, of what the painter draws at an atom. */
function atomExtent(painter: MoleculePainter, ctx: Ctx2D, a: Molecule['atoms'][number], labelSize = 58): [number, number] {
  if (a.type === AtomType.carbon) return [12, 12];
  const text = painter.label(a);
  const half = text ? measureTextWidth(ctx, text, { fontSize: labelSize, color: '#000' }) / 2 : 0;
  return [Math.max(half, labelSize / 2 + 2), labelSize / 2 + 2];
}

/** The picture, the question data, and the shown molecule with its atoms at their picture pixels. */
export function compileRsSwitcher(rd: RDKit, src: RsSource): { png: Buffer; data: RsData; shown: LibraryMolecule } {
  const fail = (why: string): never => {
    throw new GameSourceError(`${src.at} ${src.path}: ${why}`);
  };
  const full = compileMolecule(rd, { name: src.path, smiles: src.smiles, rotate: src.rotate, flip: src.flip, place: { file: src.at } });
  const byId = new Map(full.atoms.map((a) => [a.id, a]));
  const ids = new Set<number>();
  for (const c of src.centres) {
    if (ids.has(c.atom)) fail(`atom ${c.atom} is listed as a centre twice`);
    ids.add(c.atom);
    if (!byId.has(c.atom) || !byId.has(c.switch)) fail(`the SMILES has no atom ${byId.has(c.atom) ? c.switch : c.atom}`);
    const bonds = full.bonds.filter((b) => b.atom1 === c.switch || b.atom2 === c.switch);
    if (bonds.length !== 1 || !(bonds[0].atom1 === c.atom || bonds[0].atom2 === c.atom) || bonds[0].type === 'double' || bonds[0].type === 'triple') {
      fail(`atom ${c.switch} must be a substituent bonded to the centre ${c.atom} by a single bond and to nothing else`);
    }
  }
  const accepted = acceptedCodes(rd, full, src.centres);
  if (!accepted.length) fail(`no wedges and dashes give ${src.centres.map((c) => `atom ${c.atom} ${c.label}`).join(', ')}`);
  for (const [k, c] of src.centres.entries()) {
    if (accepted.some((a) => a[k] === 1) && accepted.some((a) => a[k] === -1)) fail(`atom ${c.atom} is ${c.label} whether wedged or dashed: it is no stereocentre`);
  }

  // The picture: the molecule without the switchable substituents, every bond plain.
  const gone = new Set(src.centres.map((c) => c.switch));
  const shown: LibraryMolecule = {
    name: src.path,
    atoms: full.atoms.filter((a) => !gone.has(a.id)),
    bonds: withCodes(full, [], []).bonds.filter((b) => !gone.has(b.atom1) && !gone.has(b.atom2)),
  };
  const molecule = parseMoleculeJson(parseJson(writeLibrary([shown])), src.path);
  const scratch = pictureCanvas(1, 1, 1).ctx;
  const measurer = new MoleculePainter(molecule, 0, 0);
  const box: Box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (const a of molecule.atoms) {
    const [rx, ry] = atomExtent(measurer, scratch, a, RS_LABEL_SIZE / RS_SCALE);
    grow(box, a.x, a.y, rx, ry);
  }
  // Room for each switchable bond and its label, drawn by the game at the same scale.
  const centres = src.centres.map((c) => {
    const at = byId.get(c.atom)!;
    const to = byId.get(c.switch)!;
    const angle = (Math.atan2(-(to.y - at.y), to.x - at.x) * 180) / Math.PI;
    const symbol = c.symbol ?? SYMBOLS[to.type] ?? fail(`give a "symbol" for atom ${c.switch}`);
    const dx = Math.cos((angle * Math.PI) / 180);
    const dy = -Math.sin((angle * Math.PI) / 180);
    const reach = (BOND_WIDTH + LABEL_GAP) / RS_SCALE;
    const labelHalf = (measureTextWidth(scratch, symbol, { fontSize: 40, color: '#000' }) / 2 + 4) / RS_SCALE;
    grow(box, at.x + dx * reach, at.y + dy * reach, labelHalf, 26 / RS_SCALE);
    grow(box, at.x + dx * (BOND_WIDTH / RS_SCALE), at.y + dy * (BOND_WIDTH / RS_SCALE), 14, 14);
    return { c, at, angle, symbol };
  });
  const margin = 8;
  const W = Math.round((box.right - box.left) * RS_SCALE + 2 * margin);
  const H = Math.round((box.bottom - box.top) * RS_SCALE + 2 * margin);
  const px = (x: number) => (x - box.left) * RS_SCALE + margin;
  const py = (y: number) => (y - box.top) * RS_SCALE + margin;
  // Drawn at one pixel per natural pixel: the game scales the picture by its own factor.
  const pc = pictureCanvas(W, H, 1);
  if (W > RS_MAX_WIDTH) fail(`the picture is ${W} pixels wide: more than ${RS_MAX_WIDTH} does not fit a phone (try "rotate")`);
  const painter = new MoleculePainter(molecule, W, H);
  painter.rescale(RS_SCALE);
  painter.labelSize = RS_LABEL_SIZE;
  pc.ctx.save();
  pc.ctx.translate(px(0) - W / 2, py(0) - H / 2);
  pc.setBoxFills(false);
  painter.paint(pc.ctx);
  pc.setBoxFills(true);
  pc.ctx.restore();
  const data: RsData = {
    centers: centres.map(({ c, at, angle, symbol }) => ({ id: c.atom, x: round1(px(at.x)), y: round1(py(at.y)), angle: round1(angle), symbol })),
    answers: accepted.map((codes) => codes.map((code, k): [number, number] => [src.centres[k].atom, code])),
    width: W,
    height: H,
  };
  const placed = { ...shown, atoms: shown.atoms.map((a) => ({ ...a, x: px(a.x), y: py(a.y) })) };
  return { png: pc.png(), data, shown: placed };
}

// ---------------------------------------------------------------- tap pictures

export interface ClickerRegionSource {
  tag: string;
  /** Index into "molecules" (0 when there is one). */
  molecule: number;
  /** Atom ids of that molecule to box; none boxes the whole molecule. */
  atoms?: number[];
}

export interface ClickerSource {
  path: string;
  molecules: string[];
  width?: number;
  height?: number;
  /** Degrees, counter-clockwise on the screen, applied to every molecule before the layout. */
  rotate: number;
  regions: ClickerRegionSource[];
  at: string;
}

/** The tallest picture, as height over width, that the game shows whole on a tablet: it fills the screen's width. */
export const CLICKER_MAX_ASPECT = 0.62;

export interface ClickerRegionData {
  tag: string;
  start: [number, number];
  end: [number, number];
}

export interface ClickerData {
  regions: ClickerRegionData[];
  /** Natural (PNG) size: regions are in its pixels. */
  width: number;
  height: number;
}

export function parseClickerSources(list: JsonValue[], file: string): ClickerSource[] {
  return list.map((v, i) => {
    const at = `${file}[${i}]`;
    const o = strict(v, at, ['path', 'molecules', 'width', 'height', 'rotate', 'regions', 'note']);
    if (!Array.isArray(o.molecules) || !o.molecules.length || !o.molecules.every((n) => typeof n === 'string')) {
      throw new GameSourceError(`${at}: "molecules" must list library molecule names`);
    }
    const size = (k: 'width' | 'height'): number | undefined => {
      const x = o[k];
      if (x === undefined) return undefined;
      const n = typeof x === 'bigint' ? Number(x) : x;
      if (typeof n !== 'number' || !(n > 0)) throw new GameSourceError(`${at}: "${k}" must be a positive number`);
      return n;
    };
    if (!Array.isArray(o.regions) || !o.regions.length) throw new GameSourceError(`${at}: "regions" must list the boxes to tap`);
    const regions = o.regions.map((r, k): ClickerRegionSource => {
      const rat = `${at}.regions[${k}]`;
      const ro = strict(r, rat, ['tag', 'molecule', 'atoms']);
      if (typeof ro.tag !== 'string' || !ro.tag) throw new GameSourceError(`${rat}: "tag" must be a text`);
      const molecule = ro.molecule === undefined ? 0 : asInt(ro.molecule);
      if (molecule === undefined || molecule < 0 || molecule >= (o.molecules as string[]).length) throw new GameSourceError(`${rat}: "molecule" must be an index into "molecules"`);
      let atoms: number[] | undefined;
      if (ro.atoms !== undefined) {
        if (!Array.isArray(ro.atoms) || !ro.atoms.length || ro.atoms.some((a) => asInt(a) === undefined)) throw new GameSourceError(`${rat}: "atoms" must list atom ids, is ${jsonTypeName(ro.atoms)}`);
        atoms = ro.atoms.map((a) => asInt(a)!);
      }
      return { tag: ro.tag, molecule, ...(atoms ? { atoms } : {}) };
    });
    const rotate = o.rotate === undefined ? 0 : typeof o.rotate === 'bigint' ? Number(o.rotate) : o.rotate;
    if (typeof rotate !== 'number') throw new GameSourceError(`${at}: "rotate" must be a number of degrees`);
    return { path: picturePath(o.path, at), molecules: o.molecules as string[], width: size('width'), height: size('height'), rotate, regions, at };
  });
}

export function compileClicker(src: ClickerSource, libraryText: string): { png: Buffer; data: ClickerData } {
  const fail = (why: string): never => {
    throw new GameSourceError(`${src.at} ${src.path}: ${why}`);
  };
  const library = parseJson(libraryText);
  const molecules = src.molecules.map((n) => parseMoleculeJson(library, n));
  molecules.forEach((m, i) => {
    if (!m.atoms.length) fail(`no molecule "${src.molecules[i]}" in the library`);
    const t = (src.rotate * Math.PI) / 180;
    for (const a of m.atoms) {
      const { x, y } = a;
      a.x = x * Math.cos(t) + y * Math.sin(t);
      a.y = -x * Math.sin(t) + y * Math.cos(t);
    }
  });
  const scratch = pictureCanvas(1, 1, 1).ctx;
  const bounds = molecules.map((m) => {
    const painter = new MoleculePainter(m, 0, 0);
    const b: Box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (const a of m.atoms) {
      const [rx, ry] = atomExtent(painter, scratch, a);
      grow(b, a.x, a.y, rx, ry);
    }
    return b;
  });
  // Half the side of a box around one atom, and room for it around each molecule (a bond is 87).
  const pad = 36;
  const gap = 60;
  const margin = 6;
  const unitW = bounds.reduce((s, b) => s + b.right - b.left + 2 * pad, 0) + gap * (molecules.length - 1);
  const unitH = Math.max(...bounds.map((b) => b.bottom - b.top + 2 * pad));
  let scale = MOLECULE_SCALE;
  if (src.width !== undefined || src.height !== undefined) {
    scale = Math.min(...[src.width && (src.width - 2 * margin) / unitW, src.height && (src.height - 2 * margin) / unitH].filter((x): x is number => !!x));
  }
  const W = Math.round(src.width ?? unitW * scale + 2 * margin);
  const H = Math.round(src.height ?? unitH * scale + 2 * margin);
  if (H / W > CLICKER_MAX_ASPECT) fail(`the picture is ${W} × ${H}: taller than ${CLICKER_MAX_ASPECT} of its width, it does not fit a tablet, whose screen width it fills`);
  const pc = pictureCanvas(W, H, DENSITY);
  // Where each molecule's (0, 0) lands, in logical pixels.
  const origins: { x: number; y: number }[] = [];
  let x = (W - unitW * scale) / 2;
  molecules.forEach((m, i) => {
    const b = bounds[i];
    const cellW = (b.right - b.left + 2 * pad) * scale;
    const origin = { x: x + (pad - b.left) * scale, y: H / 2 - ((b.top + b.bottom) / 2) * scale };
    origins.push(origin);
    const painter = new MoleculePainter(m, 0, 0);
    painter.rescale(scale);
    pc.ctx.save();
    pc.ctx.translate(origin.x, origin.y);
    pc.setBoxFills(false);
    painter.paint(pc.ctx);
    pc.setBoxFills(true);
    pc.ctx.restore();
    x += cellW + gap * scale;
  });
  const toPng = (v: number) => Math.round(v * DENSITY);
  const regions = src.regions.map((r): ClickerRegionData => {
    const m = molecules[r.molecule];
    const painter = new MoleculePainter(m, 0, 0);
    const chosen = r.atoms ? r.atoms.map((id) => m.atoms.find((a) => a.id === id) ?? fail(`"${src.molecules[r.molecule]}" has no atom ${id}`)) : m.atoms;
    const b: Box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (const a of chosen) {
      const [ex, ey] = atomExtent(painter, scratch, a);
      const [rx, ry] = r.atoms ? [Math.max(ex, pad), Math.max(ey, pad)] : [ex, ey];
      grow(b, a.x, a.y, rx, ry);
    }
    const o = origins[r.molecule];
    const grown = r.atoms ? 0 : pad / 3;
    const clampX = (v: number) => Math.min(W * DENSITY, Math.max(0, toPng(v)));
    const clampY = (v: number) => Math.min(H * DENSITY, Math.max(0, toPng(v)));
    return {
      tag: r.tag,
      start: [clampX(o.x + (b.left - grown) * scale), clampY(o.y + (b.top - grown) * scale)],
      end: [clampX(o.x + (b.right + grown) * scale), clampY(o.y + (b.bottom + grown) * scale)],
    };
  });
  return { png: pc.png(), data: { regions, width: W * DENSITY, height: H * DENSITY } };
}

// ---------------------------------------------------------------- Newman tap pictures

export const NEWMAN_CLICKER_SOURCES = 'content/newman-clicker';

/** The six substituent positions of a Newman projection, named as the sources name them. */
export const NEWMAN_POSITIONS = ['front-top', 'front-left', 'front-right', 'back-left', 'back-right', 'back-bottom'] as const;
export type NewmanPosition = (typeof NEWMAN_POSITIONS)[number];

export interface NewmanClickerSource {
  path: string;
  /** Labels at the front carbon's top, lower-left and lower-right positions. */
  front: string[];
  /** Labels at the back carbon's upper-left, upper-right and bottom positions. */
  back: string[];
  regions: { tag: string; at: NewmanPosition }[];
  at: string;
}

/** Natural size of a Newman tap picture: wide enough for the tap game to show it whole on a tablet. */
export const NEWMAN_CLICKER_SIZE = { width: 520, height: 320 } as const;
const NEWMAN_CLICKER_LABEL = 30;

export function parseNewmanClickerSources(list: JsonValue[], file: string): NewmanClickerSource[] {
  return list.map((v, i) => {
    const at = `${file}[${i}]`;
    const o = strict(v, at, ['path', 'front', 'back', 'regions', 'note']);
    const labels = (k: 'front' | 'back'): string[] => {
      const l = o[k];
      if (!Array.isArray(l) || l.length !== 3 || !l.every((x) => typeof x === 'string' && x)) throw new GameSourceError(`${at}: "${k}" must list the three substituent labels of the ${k} carbon`);
      return l as string[];
    };
    if (!Array.isArray(o.regions) || !o.regions.length) throw new GameSourceError(`${at}: "regions" must list the boxes to tap`);
    const seen = new Set<string>();
    const regions = o.regions.map((r, k) => {
      const rat = `${at}.regions[${k}]`;
      const ro = strict(r, rat, ['tag', 'at']);
      if (typeof ro.tag !== 'string' || !ro.tag) throw new GameSourceError(`${rat}: "tag" must be a text`);
      if (typeof ro.at !== 'string' || !(NEWMAN_POSITIONS as readonly string[]).includes(ro.at)) throw new GameSourceError(`${rat}: "at" must be one of ${NEWMAN_POSITIONS.join(', ')}`);
      if (seen.has(ro.at)) throw new GameSourceError(`${rat}: ${ro.at} is boxed twice`);
      seen.add(ro.at);
      return { tag: ro.tag, at: ro.at as NewmanPosition };
    });
    return { path: picturePath(o.path, at), front: labels('front'), back: labels('back'), regions, at };
  });
}

/** The projection drawn in the middle of a wide white picture, with a box around each named substituent. */
export function compileNewmanClicker(src: NewmanClickerSource): { png: Buffer; data: ClickerData } {
  const { width: W, height: H } = NEWMAN_CLICKER_SIZE;
  const margin = 4;
  const k = (H - 2 * margin) / NEWMAN_SIZE.height;
  const cx = W / 2;
  const cy = H / 2;
  const pc = pictureCanvas(W, H, DENSITY);
  // Larger labels than the turning picture's: a phone shows this one at three quarters of its size.
  drawNewman(pc.ctx, cx, cy, k, src.front, src.back, NEWMAN_CLICKER_LABEL);
  const points = [...NEWMAN_FRONT, ...NEWMAN_BACK];
  // Half the side of a box: the label and a margin round it, apart from the neighbouring boxes.
  const half = 30 * k;
  const toPng = (v: number) => Math.round(v * DENSITY);
  const regions = src.regions.map(({ tag, at }): ClickerRegionData => {
    const [px, py] = points[NEWMAN_POSITIONS.indexOf(at)];
    const x = cx + (px - NEWMAN_CENTRE.x) * k;
    const y = cy + (py - NEWMAN_CENTRE.y) * k;
    return { tag, start: [toPng(x - half), toPng(y - half)], end: [toPng(x + half), toPng(y + half)] };
  });
  return { png: pc.png(), data: { regions, width: W * DENSITY, height: H * DENSITY } };
}

// ---------------------------------------------------------------- the whole build

export interface GameBuild {
  files: { path: string; bytes: Buffer }[];
  /** By picture path relative to assets/images/. */
  rs: Map<string, RsData>;
  clicker: Map<string, ClickerData>;
  errors: string[];
}

export function buildGamePictures(rd: RDKit, libraryText: string, root = '.'): GameBuild {
  const out: GameBuild = { files: [], rs: new Map(), clicker: new Map(), errors: [] };
  const put = (path: string, bytes: Buffer) => out.files.push({ path: `${IMAGES_DIR}/${path}`, bytes });
  for (const kind of ['neutral', 'wedge', 'dash'] as const) put(`other/rsswitcher-${kind}.png`, renderBondPicture(kind));
  put('other/newman-projection.png', renderNewmanPicture());
  const attempt = (f: () => void) => {
    try {
      f();
    } catch (e) {
      out.errors.push((e as Error).message);
    }
  };
  attempt(() => {
    for (const { file, list } of readList(RS_SOURCES, root)) {
      for (const src of parseRsSources(list, file)) {
        attempt(() => {
          if (out.rs.has(src.path)) throw new GameSourceError(`${src.at}: the picture ${src.path} is already drawn`);
          const { png, data } = compileRsSwitcher(rd, src);
          put(src.path, png);
          out.rs.set(src.path, data);
        });
      }
    }
  });
  attempt(() => {
    for (const { file, list } of readList(CLICKER_SOURCES, root)) {
      for (const src of parseClickerSources(list, file)) {
        attempt(() => {
          if (out.clicker.has(src.path)) throw new GameSourceError(`${src.at}: the picture ${src.path} is already drawn`);
          const { png, data } = compileClicker(src, libraryText);
          put(src.path, png);
          out.clicker.set(src.path, data);
        });
      }
    }
  });
  attempt(() => {
    for (const { file, list } of readList(NEWMAN_CLICKER_SOURCES, root)) {
      for (const src of parseNewmanClickerSources(list, file)) {
        attempt(() => {
          if (out.clicker.has(src.path)) throw new GameSourceError(`${src.at}: the picture ${src.path} is already drawn`);
          const { png, data } = compileNewmanClicker(src);
          put(src.path, png);
          out.clicker.set(src.path, data);
        });
      }
    }
  });
  return out;
}
