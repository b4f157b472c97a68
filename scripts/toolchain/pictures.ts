// Question pictures rendered with the app's own painters: library molecules, groups of them,
// reactions as the reaction view lays them out, and the steps of a mechanism with or without
// their arrows. Sources are content/pictures/*.json; the PNGs go under public/assets/images/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ArrowPainter } from '../../src/chem/game/arrowPainter';
import { fitScale, MoleculePainter } from '../../src/chem/game/moleculePainter';
import { MoleculeView } from '../../src/chem/game/moleculeView';
import { processText } from '../../src/chem/model/markup';
import { AtomType, parseMoleculeJson, type Molecule } from '../../src/chem/model/molecule';
import { createReaction } from '../../src/chem/model/reaction';
import { reactionLayout } from '../../src/chem/model/reactionLayout';
import { grayArrowPaint, redArrowPaint, drawArrow } from '../../src/mechanism/game/mechanismViewGame';
import { ArrowType, parseMechanismJson } from '../../src/mechanism/model/mechanism';
import { setAssetSource } from '../../src/platform/assets';
import { drawTextCentred, measureTextWidth, type Ctx2D } from '../../src/platform/game/canvas';
import { isJsonObject, jsonTypeName, parseJson, type JsonObject, type JsonValue } from '../../src/platform/json';
import { pictureCanvas } from './canvas';
import { fillWedges } from './pictureWedges';
import { parseVariants } from './pictureVariants';
import { drawCard, parseCard, type CardSource } from './reagentCard';

export const PICTURE_DIR = 'content/pictures';
export const IMAGES_DIR = 'public/assets/images';

/** Device pixels per logical pixel: pictures stay sharp on 3× phone screens. */
export const DENSITY = 3;
/** Default drawing scale of molecule pictures, in logical pixels per drawing unit (a bond is 87 units). */
export const MOLECULE_SCALE = 0.5;

export type PictureKind =
  | { kind: 'molecules'; names: string[]; join: string | null }
  | { kind: 'card'; card: CardSource }
  | { kind: 'reaction'; value: JsonObject }
  | { kind: 'mechanism'; id: string; step: number; arrows: boolean };

export interface PictureSource {
  /** Relative to assets/images/. */
  path: string;
  what: PictureKind;
  /** Logical size of the picture (its PNG is DENSITY times larger). */
  width?: number;
  height?: number;
  /** Drawing scale of molecules (logical pixels per unit) when no size is given. */
  scale?: number;
  /** Pixel widths of smaller copies written beside the picture (see pictureVariants.ts). */
  variants?: number[];
  file: string;
  index: number;
}

export class PictureSourceError extends Error {}

/** Signs set between the molecules of one picture: a sum, or resonance forms. */
export const JOINS = ['+', '↔'];

/** Reads one picture list strictly: an unknown key is a typo that would silently draw the wrong thing. */
export function parsePictureFile(text: string, file: string): PictureSource[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) throw new PictureSourceError(`${file}: must hold a list of pictures`);
  return list.map((v, index) => {
    const at = `${file}[${index}]`;
    const fail = (why: string): never => {
      throw new PictureSourceError(`${at}: ${why}`);
    };
    if (!isJsonObject(v)) return fail('must be an object');
    const known = ['path', 'molecule', 'molecules', 'join', 'reaction', 'mechanism', 'step', 'arrows', 'card', 'width', 'height', 'scale', 'variants'];
    for (const k of Object.keys(v)) if (!known.includes(k)) fail(`unknown key "${k}"`);
    const path = v.path;
    if (typeof path !== 'string' || !path.endsWith('.png') || path.startsWith('/') || path.includes('..')) {
      fail(`"path" must be a relative path ending in .png, is ${JSON.stringify(path ?? null)}`);
    }
    const num = (key: string): number | undefined => {
      const x = v[key];
      if (x === undefined) return undefined;
      const n = typeof x === 'bigint' ? Number(x) : x;
      if (typeof n !== 'number' || !(n > 0)) fail(`"${key}" must be a positive number`);
      return n as number;
    };
    const sources = ['molecule', 'molecules', 'reaction', 'mechanism', 'card'].filter((k) => v[k] !== undefined);
    if (sources.length !== 1) fail(`give exactly one of "molecule", "molecules", "reaction", "mechanism", "card" (found ${sources.length})`);
    if (v.join !== undefined && (!JOINS.includes(v.join as string) || !Array.isArray(v.molecules))) fail(`"join" is one of ${JOINS.map((j) => `"${j}"`).join(', ')}, and only for "molecules"`);
    let what: PictureKind;
    if (typeof v.molecule === 'string') what = { kind: 'molecules', names: [v.molecule], join: null };
    else if (Array.isArray(v.molecules) && v.molecules.length && v.molecules.every((n) => typeof n === 'string')) {
      what = { kind: 'molecules', names: v.molecules as string[], join: (v.join as string | undefined) ?? null };
    } else if (v.card !== undefined) {
      if (v.width !== undefined || v.height !== undefined || v.scale !== undefined) fail('a card has the one size of every card: no "width", "height" or "scale"');
      what = { kind: 'card', card: parseCard(v.card, fail) };
    } else if (isJsonObject(v.reaction)) what = { kind: 'reaction', value: v.reaction };
    else if (typeof v.mechanism === 'string') {
      const step = v.step;
      if (typeof step !== 'bigint' || step < 0n) return fail(`"step" must be a step index (an integer from 0), is ${jsonTypeName(step)}`);
      if (typeof v.arrows !== 'boolean') return fail('"arrows" must be true (the arrows alone) or false (the molecules)');
      what = { kind: 'mechanism', id: v.mechanism, step: Number(step), arrows: v.arrows };
    } else {
      return fail(`"${sources[0]}" has the wrong type (${jsonTypeName(v[sources[0]])})`);
    }
    return { path: path as string, what, width: num('width'), height: num('height'), scale: num('scale'), variants: parseVariants(v.variants, fail), file, index };
  });
}

export function readPictureSources(root = '.'): PictureSource[] {
  const dir = join(root, PICTURE_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .flatMap((f) => parsePictureFile(readFileSync(join(dir, f), 'utf8'), `${PICTURE_DIR}/${f}`));
}

/** The asset texts the painters read through the app's own readers. */
export interface PictureInputs {
  moleculesJson: string;
  mechanismsJson?: string;
  /** Device pixels per logical pixel, when not DENSITY. */
  density?: number;
}

const labelOf = (painter: MoleculePainter, ctx: Ctx2D, a: Molecule['atoms'][number], scale: number) => {
  const text = painter.label(a);
  const half = text ? measureTextWidth(ctx, text, { fontSize: 58 * scale, color: '#000' }) / 2 : 0;
  return Math.max(half, 29 * scale + 2);
};

/** Bounds of what the painter draws at a scale, labels included, around the molecule's own frame. */
function drawnBounds(m: Molecule, scale: number, ctx: Ctx2D): { left: number; right: number; top: number; bottom: number } {
  const painter = new MoleculePainter(m, 0, 0);
  painter.rescale(scale);
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const a of m.atoms) {
    const rx = a.type === AtomType.carbon ? 12 * scale : labelOf(painter, ctx, a, scale);
    const ry = a.type === AtomType.carbon ? 12 * scale : 29 * scale + 2;
    left = Math.min(left, a.x * scale - rx);
    right = Math.max(right, a.x * scale + rx);
    top = Math.min(top, a.y * scale - ry);
    bottom = Math.max(bottom, a.y * scale + ry);
  }
  if (!m.atoms.length) return { left: 0, right: 0, top: 0, bottom: 0 };
  return { left, right, top, bottom };
}

function renderMolecules(src: PictureSource, names: string[], library: JsonValue, join: string | null, density: number): Buffer {
  const molecules = names.map((n) => parseMoleculeJson(library, n));
  const missing = names.filter((_, i) => molecules[i].atoms.length === 0);
  if (missing.length) throw new PictureSourceError(`${src.file}[${src.index}] ${src.path}: no molecule ${missing.map((n) => `"${n}"`).join(', ')} in the library`);
  // Measured once at scale 1 on a scratch canvas; label widths grow with the scale.
  const scratch = pictureCanvas(1, 1, 1).ctx;
  const unit = molecules.map((m) => drawnBounds(m, 1, scratch));
  // A sign between molecules needs room of its own.
  const gap = join ? 110 : 40;
  // Room for line caps and wedge ends at the picture's edges.
  const margin = 6;
  const unitW = unit.reduce((s, b) => s + b.right - b.left, 0) + gap * (molecules.length - 1);
  const unitH = Math.max(...unit.map((b) => b.bottom - b.top));
  let scale = src.scale ?? MOLECULE_SCALE;
  if (src.width !== undefined || src.height !== undefined) {
    const fits = [src.width && (src.width - 2 * margin) / unitW, src.height && (src.height - 2 * margin) / unitH].filter((x): x is number => !!x);
    scale = Math.min(...fits);
  }
  const W = Math.round(src.width ?? unitW * scale + 2 * margin);
  const H = Math.round(src.height ?? unitH * scale + 2 * margin);
  const pc = pictureCanvas(W, H, density);
  let x = (W - unitW * scale) / 2;
  molecules.forEach((m, i) => {
    const b = unit[i];
    const cellW = (b.right - b.left) * scale;
    const painter = new MoleculePainter(m, cellW, H);
    painter.rescale(scale);
    pc.ctx.save();
    // The painter centres (0, 0) in its box; shift so that the drawn bounds are centred instead.
    pc.ctx.translate(x - ((b.left + b.right) / 2) * scale, -((b.top + b.bottom) / 2) * scale);
    pc.setBoxFills(false);
    fillWedges(pc.ctx, m, scale, cellW, H);
    painter.paint(pc.ctx);
    pc.setBoxFills(true);
    pc.ctx.restore();
    if (join && i < molecules.length - 1) drawTextCentred(pc.ctx, join, x + cellW + (gap * scale) / 2, H / 2, { fontSize: 58 * scale, color: '#000000' });
    x += cellW + gap * scale;
  });
  return pc.png();
}

async function renderReaction(src: PictureSource, value: JsonObject): Promise<Buffer> {
  const reaction = await createReaction(value);
  const W = src.width ?? 400;
  // The band's height follows the screen height; 850 and more gives the tallest band.
  const l = reactionLayout(W, src.height ?? 900);
  const pc = pictureCanvas(l.width, l.height, DENSITY);
  const ctx = pc.ctx;
  const main = reaction.getMainGroup();
  const reagents = reaction.getReagentGroup();
  const cell = (m: Molecule | null, box: { left: number; top: number; width: number; height: number }, group: Molecule[]) => {
    if (!m) return;
    ctx.save();
    ctx.translate(box.left, box.top);
    if (m.name === '?') drawTextCentred(ctx, '?', box.width / 2, box.height / 2, { fontSize: 24, color: '#000000' });
    else {
      const painter = new MoleculePainter(m, box.width, box.height);
      const scale = fitScale(m, group, box.width, box.height);
      painter.rescale(scale);
      // The band is white already; the painter's own white box would cover the filled wedges.
      pc.setBoxFills(false);
      fillWedges(ctx, m, scale, box.width, box.height);
      painter.paint(ctx);
      pc.setBoxFills(true);
    }
    ctx.restore();
  };
  cell(reaction.reactant, l.reactant, main);
  cell(reaction.product, l.product, main);
  const text = (t: string, cx: number, cy: number) => drawTextCentred(ctx, processText(t), cx, cy, { fontSize: l.reagentFontSize, color: '#000000' });
  const lineH = l.reagentFontSize * 1.2;
  const mid = l.above.left + l.above.width / 2;
  const molBox = (b: { left: number; top: number; width: number; height: number }) => ({
    left: b.left + (b.width - l.reagentMolecule.width) / 2,
    top: b.top + (b.height - l.reagentMolecule.height) / 2,
    ...l.reagentMolecule,
  });
  if (reaction.reagent1) cell(reaction.reagent1, molBox(l.above), reagents);
  else if (reaction.reagent1Text !== null) text(reaction.reagent1Text, mid, l.above.top + l.above.height - lineH / 2);
  if (reaction.reagent2) cell(reaction.reagent2, molBox(l.below), reagents);
  else if (reaction.reagent2Text !== null && reaction.reagent3 === null) text(reaction.reagent2Text, mid, l.below.top + lineH / 2);
  else if (reaction.reagent2Text !== null && reaction.reagent3 !== null) {
    text(reaction.reagent2Text, mid, l.below.top + l.below.height / 4);
    text(reaction.reagent3, mid, l.below.top + (3 * l.below.height) / 4);
  }
  ctx.save();
  ctx.translate(l.arrowBox.left, l.arrowBox.top + (l.arrowBox.height - l.arrow.size) / 2);
  new ArrowPainter(l.arrow.length, l.arrow.size).paint(ctx);
  ctx.restore();
  return pc.png();
}

async function renderMechanismStep(src: PictureSource, id: string, step: number, arrows: boolean, inputs: PictureInputs): Promise<Buffer> {
  const at = `${src.file}[${src.index}] ${src.path}`;
  if (inputs.mechanismsJson === undefined) throw new PictureSourceError(`${at}: there is no mechanism library`);
  const mechanism = await parseMechanismJson(parseJson(inputs.mechanismsJson), id);
  if (!mechanism.steps.length) throw new PictureSourceError(`${at}: no mechanism "${id}" (or it has no steps)`);
  const s = mechanism.steps[step];
  if (!s) throw new PictureSourceError(`${at}: mechanism "${id}" has no step ${step} (it has ${mechanism.steps.length})`);
  const W = mechanism.width;
  const H = mechanism.height;
  const pc = pictureCanvas(W, H, inputs.density ?? DENSITY, arrows ? null : '#ffffff');
  if (arrows) {
    for (const a of s.arrows) drawArrow(pc.ctx, a, a.type === ArrowType.gray ? grayArrowPaint : redArrowPaint, 0, 0);
  } else {
    // Drawn as the practice game draws the step: each molecule at scale 1 in a box of half the area.
    for (const m of s.molecules) {
      const view = new MoleculeView(m.name, W / 2, H / 2);
      view.fit = false;
      view.x = m.startx ?? 0;
      view.y = m.starty ?? 0;
      await view.loadMolecules();
      view.render(pc.ctx);
    }
  }
  return pc.png();
}

/** Renders one picture; the app's readers see `inputs` as the asset store. */
export async function renderPicture(src: PictureSource, inputs: PictureInputs): Promise<Buffer> {
  const files: Record<string, string> = { 'assets/json/molecules.json': inputs.moleculesJson };
  if (inputs.mechanismsJson !== undefined) files['assets/json/mechanisms.json'] = inputs.mechanismsJson;
  setAssetSource(async (path) => {
    if (!Object.hasOwn(files, path)) throw new Error(`Asset ${path} not found`);
    return files[path];
  });
  try {
    const w = src.what;
    if (w.kind === 'molecules') return renderMolecules(src, w.names, parseJson(inputs.moleculesJson), w.join, inputs.density ?? DENSITY);
    if (w.kind === 'card') return drawCard(w.card, DENSITY);
    if (w.kind === 'reaction') return await renderReaction(src, w.value);
    return await renderMechanismStep(src, w.id, w.step, w.arrows, inputs);
  } finally {
    setAssetSource(null);
  }
}
