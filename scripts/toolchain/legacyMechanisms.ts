// Legacy (picture-based) mechanism files, made from the mechanism library: each step becomes a
// picture drawn as the practice game draws it, its arrows pictures of their own, and its dots
// the atom and bond places of the drawing. Sources are content/legacy/*.json; the files go to
// public/assets/json/mechanisms/ and their pictures under public/assets/images/mechanisms/.
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawArrow, grayArrowPaint, moleculePositions, redArrowPaint } from '../../src/mechanism/game/mechanismViewGame';
import { ArrowType, parseMechanismJson, type Arrow, type Mechanism, type Step } from '../../src/mechanism/model/mechanism';
import { setAssetSource } from '../../src/platform/assets';
import { isJsonObject, jsonTypeName, parseJson, type JsonObject } from '../../src/platform/json';
import { ROTATE_ICON } from '../../src/legacy/model/mechanismOld';
import { pictureCanvas } from './canvas';
import { DENSITY, IMAGES_DIR, renderPicture } from './pictures';
import type { BuiltFile } from './contentBuild';

export const LEGACY_SOURCES = 'content/legacy';

/**
 * Device pixels per logical pixel of the mechanism's area in step, arrow and product pictures.
 * A step is fitted to the screen, about one device pixel to a picture pixel at 3 on phones and
 * tablets alike; at 2 the lines stay sharp with under half the pixels to precache.
 */
export const LEGACY_DENSITY = 2;
export const LEGACY_JSON_DIR = 'public/assets/json/mechanisms';

/**
 * One legacy file to make. "play": every step of the library mechanism, its red arrows the
 * reactions. "draw": for each step where a new structure appears, the step alone and then the
 * step with all its arrows, ending with the complete step.
 */
export interface LegacySource {
  file: string;
  mechanism: string;
  id: string;
  name: string;
  folder: string;
  mode: 'play' | 'draw';
  /** Product molecule of a complete step, by the library step's id (play mode). */
  products: Map<number, string>;
  where: string;
}

export class LegacySourceError extends Error {}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9,._-]*$/;

export function parseLegacySources(text: string, file: string): LegacySource[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) throw new LegacySourceError(`${file}: must hold a list of legacy mechanisms`);
  return list.map((v, i) => {
    const where = `${file}[${i}]`;
    const fail = (why: string): never => {
      throw new LegacySourceError(`${where}: ${why}`);
    };
    if (!isJsonObject(v)) return fail('must be an object');
    const known = ['file', 'mechanism', 'id', 'name', 'folder', 'mode', 'products'];
    for (const k of Object.keys(v)) if (!known.includes(k)) fail(`unknown key "${k}"`);
    const str = (k: string): string => {
      const x = v[k];
      if (typeof x !== 'string' || x === '') return fail(`"${k}" must be a non-empty string, is ${jsonTypeName(x)}`);
      return x;
    };
    const fileName = str('file');
    if (!fileName.endsWith('.json') || !SAFE_NAME.test(fileName) || fileName === 'mechanisms.json') fail(`"file" must be a plain file name ending in .json (and not the deprecated page's mechanisms.json), is "${fileName}"`);
    for (const k of ['id', 'folder']) if (!SAFE_NAME.test(str(k))) fail(`"${k}" must be a plain name (letters, digits, "-", "_", ".", ",")`);
    const mode = str('mode');
    if (mode !== 'play' && mode !== 'draw') fail(`"mode" must be "play" or "draw", is "${mode}"`);
    const products = new Map<number, string>();
    const p = v.products;
    if (p !== undefined) {
      if (!isJsonObject(p as JsonObject)) fail('"products" must be an object of step id → product molecule');
      for (const [k, name] of Object.entries(p as JsonObject)) {
        if (!/^\d+$/.test(k) || typeof name !== 'string' || !SAFE_NAME.test(name)) fail(`"products": "${k}" must name a step id and a molecule with a plain name`);
        products.set(Number(k), name as string);
      }
    }
    return { file: fileName, mechanism: str('mechanism'), id: str('id'), name: str('name'), folder: str('folder'), mode: mode as 'play' | 'draw', products, where };
  });
}

export function readLegacySources(root = '.'): LegacySource[] {
  const dir = join(root, LEGACY_SOURCES);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .flatMap((f) => parseLegacySources(readFileSync(join(dir, f), 'utf8'), `${LEGACY_SOURCES}/${f}`));
}

// ---- pictures ---------------------------------------------------------------------------------

/** The arrows alone, on a transparent picture of the mechanism's area. */
function arrowsPicture(m: Mechanism, arrows: readonly Arrow[], color: 'own' | 'red'): Buffer {
  const pc = pictureCanvas(m.width, m.height, LEGACY_DENSITY, null);
  for (const a of arrows) drawArrow(pc.ctx, a, color === 'red' || a.type === ArrowType.red ? redArrowPaint : grayArrowPaint, 0, 0);
  return pc.png();
}

/** Draws `top` over `base`, both pictures of the same size. */
async function overlay(base: Buffer, top: Buffer): Promise<Buffer> {
  const [a, b]: Image[] = await Promise.all([loadImage(base), loadImage(top)]);
  const c = createCanvas(a.width, a.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(a, 0, 0);
  ctx.drawImage(b, 0, 0, a.width, a.height);
  return c.toBuffer('image/png');
}

/** The rotation handle: a round arrow in the app's colour, drawn 24 logical pixels square. */
export function rotateIcon(): Buffer {
  const size = 24 * DENSITY;
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  const r = size * 0.32;
  const mid = size / 2;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  ctx.beginPath();
  ctx.arc(mid, mid, size / 2 - 1, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#71485d';
  ctx.fillStyle = '#71485d';
  ctx.lineWidth = size * 0.1;
  ctx.lineCap = 'round';
  const from = -Math.PI * 0.35;
  const to = Math.PI * 1.25;
  ctx.beginPath();
  ctx.arc(mid, mid, r, from, to);
  ctx.stroke();
  // The head at the end of the arc, pointing along it (clockwise).
  const ex = mid + r * Math.cos(to);
  const ey = mid + r * Math.sin(to);
  const tx = -Math.sin(to);
  const ty = Math.cos(to);
  const nx = Math.cos(to);
  const ny = Math.sin(to);
  const h = size * 0.2;
  ctx.beginPath();
  ctx.moveTo(ex + tx * h, ey + ty * h);
  ctx.lineTo(ex + nx * h * 0.75, ey + ny * h * 0.75);
  ctx.lineTo(ex - nx * h * 0.75, ey - ny * h * 0.75);
  ctx.closePath();
  ctx.fill();
  return c.toBuffer('image/png');
}

// ---- the files --------------------------------------------------------------------------------

interface LegacyPosition { id: number; x: number; y: number; type: string }
interface LegacyReaction { nextstep: number; pos1?: number; pos2?: number; arrow?: number }
interface LegacyStep { id: number; width: number; height: number; complete: boolean; positions: LegacyPosition[]; reactions: LegacyReaction[]; product?: string }

/** A dot's id in the legacy file: molecule and place in one number (an atom and a bond of one id stay one target). */
export const legacyPositionId = (moleculeId: number, positionId: number): number => moleculeId * 1000 + positionId;

const tidy = (v: number) => Math.round(v * 10) / 10;

/** The dots of a step in picture pixels: every atom and bond place the practice game offers. */
export function stepPositions(m: Mechanism, s: Step): LegacyPosition[] {
  const seen = new Set<string>();
  const out: LegacyPosition[] = [];
  for (const mol of s.molecules) {
    for (const p of moleculePositions(mol, m.width, m.height)) {
      const x = tidy(p.x * LEGACY_DENSITY);
      const y = tidy(p.y * LEGACY_DENSITY);
      const key = `${p.moleculeId}/${p.id}/${x}/${y}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ id: legacyPositionId(p.moleculeId, p.id), x, y, type: 'electron' });
    }
  }
  return out;
}

export interface LegacyBuild {
  files: BuiltFile[];
  errors: string[];
}

async function stepPicture(src: LegacySource, index: number, inputs: { moleculesJson: string; mechanismsJson: string }): Promise<Buffer> {
  return renderPicture({ path: `${src.folder}-${index}.png`, what: { kind: 'mechanism', id: src.mechanism, step: index, arrows: false }, file: src.where, index: 0 }, { ...inputs, density: LEGACY_DENSITY });
}

async function productPicture(src: LegacySource, molecule: string, moleculesJson: string): Promise<Buffer> {
  return renderPicture({ path: `${molecule}.png`, what: { kind: 'molecules', names: [molecule], join: null }, file: src.where, index: 0 }, { moleculesJson, density: LEGACY_DENSITY });
}

/** Builds one legacy file and its pictures. */
export async function buildLegacyMechanism(src: LegacySource, moleculesJson: string, mechanismsJson: string): Promise<BuiltFile[]> {
  // The app's reader looks its molecules up in the asset store: serve it the library being built.
  setAssetSource(async (path) => {
    if (path === 'assets/json/molecules.json') return moleculesJson;
    throw new Error(`Asset ${path} not found`);
  });
  let m: Mechanism;
  try {
    m = await parseMechanismJson(parseJson(mechanismsJson), src.mechanism);
  } finally {
    setAssetSource(null);
  }
  if (!m.steps.length) throw new LegacySourceError(`${src.where}: no mechanism "${src.mechanism}" in the library (or it has no steps)`);
  const inputs = { moleculesJson, mechanismsJson };
  const pictureDir = `${IMAGES_DIR}/mechanisms/${src.folder}`;
  const files: BuiltFile[] = [];
  const steps: LegacyStep[] = [];
  const W = m.width * LEGACY_DENSITY;
  const H = m.height * LEGACY_DENSITY;
  const stepFile = (n: number, bytes: Buffer) => files.push({ path: `${pictureDir}/${src.id}-${n}.png`, bytes });

  if (src.mode === 'play') {
    let arrowNumber = 0;
    const arrowNumbers = new Map<string, number>();
    for (const [i, s] of m.steps.entries()) {
      const gray = s.arrows.filter((a) => a.type === ArrowType.gray);
      const base = await stepPicture(src, i, inputs);
      stepFile(i + 1, gray.length ? await overlay(base, arrowsPicture(m, gray, 'own')) : base);
      const reactions: LegacyReaction[] = [];
      if (!s.complete) {
        for (const a of s.arrows) {
          if (a.type !== ArrowType.red) continue;
          // An arrow drawn the same in another step (the same electrons moving in another
          // branch) shares that step's picture: one file fewer to precache.
          const picture = arrowsPicture(m, [a], 'red');
          const key = picture.toString('base64');
          let k = arrowNumbers.get(key);
          if (k === undefined) {
            k = ++arrowNumber;
            arrowNumbers.set(key, k);
            files.push({ path: `${pictureDir}/${src.id}-arrow${k}.png`, bytes: picture });
          }
          reactions.push({ nextstep: a.nextStepId, pos1: legacyPositionId(a.startMoleculeId, a.startPositionId), pos2: legacyPositionId(a.endMoleculeId, a.endPositionId), arrow: k });
        }
      }
      const step: LegacyStep = { id: s.id, width: W, height: H, complete: s.complete, positions: s.complete ? [] : stepPositions(m, s), reactions };
      const product = src.products.get(s.id);
      if (product !== undefined) {
        if (!s.complete) throw new LegacySourceError(`${src.where}: "products": step ${s.id} is not a complete step`);
        step.product = product;
      }
      steps.push(step);
    }
    for (const id of src.products.keys()) if (!m.steps.some((s) => s.id === id)) throw new LegacySourceError(`${src.where}: "products": "${src.mechanism}" has no step ${id}`);
    for (const name of new Set(src.products.values())) {
      files.push({ path: `${pictureDir}/${name}.png`, bytes: await productPicture(src, name, moleculesJson) });
    }
  } else {
    if (src.products.size) throw new LegacySourceError(`${src.where}: "products" only go with mode "play"`);
    const stages = m.steps.map((s, i) => [s, i] as const).filter(([s]) => !s.complete && s.arrows.length > 0 && s.arrows.every((a) => a.type === ArrowType.red));
    const end = m.steps.findIndex((s) => s.complete);
    if (end < 0) throw new LegacySourceError(`${src.where}: "${src.mechanism}" has no complete step`);
    let n = 0;
    for (const [s, i] of stages) {
      const base = await stepPicture(src, i, inputs);
      stepFile(++n, base);
      steps.push({ id: n, width: W, height: H, complete: false, positions: [], reactions: [] });
      stepFile(++n, await overlay(base, arrowsPicture(m, s.arrows, 'red')));
      steps.push({ id: n, width: W, height: H, complete: false, positions: [], reactions: [] });
    }
    stepFile(++n, await stepPicture(src, end, inputs));
    steps.push({ id: n, width: W, height: H, complete: true, positions: [], reactions: [] });
  }
  const json = { id: src.id, name: src.name, folder: src.folder, steps };
  files.unshift({ path: `${LEGACY_JSON_DIR}/${src.file}`, bytes: Buffer.from(JSON.stringify(json, null, 1) + '\n') });
  return files;
}

/** Every legacy file of the sources with its pictures, and the rotation handle picture. */
export async function buildLegacyMechanisms(moleculesJson: string, mechanismsJson: string, root = '.'): Promise<LegacyBuild> {
  const errors: string[] = [];
  let sources: LegacySource[] = [];
  try {
    sources = readLegacySources(root);
  } catch (e) {
    errors.push((e as Error).message);
  }
  // The rotation handle goes with legacy files, whichever of them has handles.
  const files: BuiltFile[] = sources.length ? [{ path: `${IMAGES_DIR}/${ROTATE_ICON}`, bytes: rotateIcon() }] : [];
  const seen = new Map<string, string>();
  for (const src of sources) {
    for (const key of [`file ${src.file}`, `folder ${src.folder}`]) {
      const first = seen.get(key);
      if (first) errors.push(`${src.where}: the ${key} is already used by ${first}`);
      seen.set(key, src.where);
    }
    try {
      files.push(...(await buildLegacyMechanism(src, moleculesJson, mechanismsJson)));
    } catch (e) {
      errors.push(e instanceof LegacySourceError ? e.message : `${src.where}: ${(e as Error).message}`);
    }
  }
  return { files, errors };
}
