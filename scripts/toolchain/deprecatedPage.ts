// The deprecated mechanism page's list and pictures, made from mechanisms of our own library.
// A source names a library mechanism and the arrows to draw, in the order the student draws
// them; each arrow leads from one library step to the next, and the path ends on a complete
// step. Every step of the path becomes a ready-drawn picture (its molecules with the arrows
// drawn so far) with a dot on each atom or bond that an arrow of the step starts or ends at,
// and each arrow becomes a picture of its own laid over the step while the drag hovers.
// Sources are content/deprecated-page/*.json; the output is assets/json/mechanisms/mechanisms.json.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AtomType, type Molecule } from '../../src/chem/model/molecule';
import { MoleculeView } from '../../src/chem/game/moleculeView';
import { drawArrow, grayArrowPaint, moleculePositions, redArrowPaint } from '../../src/mechanism/game/mechanismViewGame';
import { ArrowType, parseMechanismJson, type Arrow, type Mechanism, type Step } from '../../src/mechanism/model/mechanism';
import { setAssetSource } from '../../src/platform/assets';
import { isJsonObject, jsonTypeName, parseJson } from '../../src/platform/json';
import { pictureCanvas } from './canvas';
import { DENSITY, IMAGES_DIR } from './pictures';

export const DEPRECATED_SOURCES = 'content/deprecated-page';
export const DEPRECATED_LIST_FILE = 'public/assets/json/mechanisms/mechanisms.json';

/** Distance of a dot from the centre of a labelled atom: just clear of the letters. */
export const LABEL_DOT_OFFSET = 42;
/** Radius of the page's dots: two dots closer than twice this would be dragged together. */
const DOT_RADIUS = 12;

export interface DeprecatedSource {
  /** Id of the library mechanism; also the entry's id and its name in picture files. */
  mechanism: string;
  /** Picture folder under mechanisms/. */
  folder: string;
  /** Ids of the arrows in the order they are drawn. */
  arrows: number[];
  file: string;
  index: number;
}

export class DeprecatedSourceError extends Error {}

/** Reads one source list strictly: every key known, every value of its type. */
export function parseDeprecatedSources(text: string, file: string): DeprecatedSource[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) throw new DeprecatedSourceError(`${file}: must hold a list of mechanisms`);
  return list.map((v, index) => {
    const fail = (why: string): never => {
      throw new DeprecatedSourceError(`${file}[${index}]: ${why}`);
    };
    if (!isJsonObject(v)) return fail('must be an object');
    for (const k of Object.keys(v)) if (!['mechanism', 'folder', 'arrows'].includes(k)) fail(`unknown key "${k}"`);
    if (typeof v.mechanism !== 'string' || !/^[A-Za-z0-9_-]+$/.test(v.mechanism)) fail(`"mechanism" must be a library mechanism id (letters, digits, - and _), is ${jsonTypeName(v.mechanism)}`);
    if (typeof v.folder !== 'string' || !/^[A-Za-z0-9_-]+$/.test(v.folder)) fail(`"folder" must be a folder name (letters, digits, - and _), is ${jsonTypeName(v.folder)}`);
    const arrows = v.arrows;
    if (!Array.isArray(arrows) || arrows.length === 0 || !arrows.every((a) => typeof a === 'bigint')) return fail('"arrows" must be a list of arrow ids (integers), at least one');
    return { mechanism: v.mechanism as string, folder: v.folder as string, arrows: arrows.map(Number), file, index };
  });
}

export function readDeprecatedSources(root = '.'): DeprecatedSource[] {
  const dir = join(root, DEPRECATED_SOURCES);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .flatMap((f) => parseDeprecatedSources(readFileSync(join(dir, f), 'utf8'), `${DEPRECATED_SOURCES}/${f}`));
}

/** One library step on the path, and the arrow drawn on it to reach the next (none on the last). */
interface PathStep {
  step: Step;
  arrow: Arrow | null;
}

/** Follows the source's arrows from the first step; each must be one not yet drawn on its step. */
export function followArrows(m: Mechanism, arrows: readonly number[], at: string): PathStep[] {
  const fail = (why: string): never => {
    throw new DeprecatedSourceError(`${at}: ${why}`);
  };
  if (m.steps.length === 0) fail(`no mechanism "${m.id}" in the library (or it has no steps)`);
  const path: PathStep[] = [];
  let index = 0;
  for (const id of arrows) {
    const step = m.steps[index];
    const arrow = step.arrows.find((a) => a.id === id);
    if (!arrow) fail(`step ${index} of "${m.id}" has no arrow ${id}`);
    if (arrow!.type === ArrowType.gray) fail(`arrow ${id} is already drawn on step ${index} of "${m.id}"`);
    path.push({ step, arrow: arrow! });
    index = arrow!.nextStepId;
    if (!m.steps[index]) fail(`arrow ${id} of step ${path.length - 1} leads to step ${index}, which "${m.id}" does not have`);
  }
  const last = m.steps[index];
  if (!last.complete) fail(`the arrows end on step ${index} of "${m.id}", which is not complete`);
  path.push({ step: last, arrow: null });
  return path;
}

/** A dot's id on the page: the molecule's id and the atom's or bond's, so it is the same on every step. */
export const dotId = (moleculeId: number, positionId: number) => moleculeId * 1000 + positionId;

export interface PageDot {
  id: number;
  x: number;
  y: number;
}

/**
 * The dot of one atom or bond of a placed molecule, in the drawing area's frame. Bonds and carbon
 * atoms get theirs where the practice game puts it; a labelled atom's dot moves out of its letters,
 * away from its bonds (or from the middle of the molecule when it has none).
 */
export function placeDot(mol: Molecule, positionId: number, area: { width: number; height: number }, at: string): PageDot {
  if (mol.id === null) throw new DeprecatedSourceError(`${at}: the molecule "${mol.name}" has no id`);
  const atom = mol.atoms.find((a) => a.id === positionId);
  const bond = mol.bonds.find((b) => b.id === positionId);
  if (atom && bond) throw new DeprecatedSourceError(`${at}: atom and bond ${positionId} of "${mol.name}" share the id (give the molecule bondids=101)`);
  if (positionId < 0 || positionId >= 1000) throw new DeprecatedSourceError(`${at}: position ${positionId} of "${mol.name}" is outside 0 to 999`);
  const drawn = moleculePositions(mol, area.width, area.height).find((p) => p.id === positionId);
  if (!drawn) throw new DeprecatedSourceError(`${at}: "${mol.name}" has no dot ${positionId}`);
  const id = dotId(mol.id, positionId);
  if (!atom || atom.type === AtomType.carbon) return { id, x: drawn.x, y: drawn.y };
  let dx = 0;
  let dy = 0;
  for (const b of mol.bonds) {
    const otherId = b.atom1 === atom.id ? b.atom2 : b.atom2 === atom.id ? b.atom1 : null;
    const other = otherId === null ? undefined : mol.atoms.find((a) => a.id === otherId);
    if (!other) continue;
    const len = Math.hypot(other.x - atom.x, other.y - atom.y);
    if (len > 0) {
      dx -= (other.x - atom.x) / len;
      dy -= (other.y - atom.y) / len;
    }
  }
  if (Math.hypot(dx, dy) < 1e-6) {
    const cx = mol.atoms.reduce((s, a) => s + a.x, 0) / mol.atoms.length;
    const cy = mol.atoms.reduce((s, a) => s + a.y, 0) / mol.atoms.length;
    dx = atom.x - cx;
    dy = atom.y - cy;
  }
  const len = Math.hypot(dx, dy);
  if (len < 1e-6) return { id, x: drawn.x, y: drawn.y - LABEL_DOT_OFFSET };
  return { id, x: drawn.x + (dx / len) * LABEL_DOT_OFFSET, y: drawn.y + (dy / len) * LABEL_DOT_OFFSET };
}

/** The dots of a library step: one for every atom or bond where one of its arrows starts or ends. */
export function stepDots(m: Mechanism, step: Step, at: string): PageDot[] {
  const dots: PageDot[] = [];
  for (const a of step.arrows) {
    for (const [moleculeId, positionId] of [[a.startMoleculeId, a.startPositionId], [a.endMoleculeId, a.endPositionId]]) {
      if (dots.some((d) => d.id === dotId(moleculeId, positionId))) continue;
      const mol = step.molecules.find((x) => x.id === moleculeId);
      if (!mol) throw new DeprecatedSourceError(`${at}: arrow ${a.id} names molecule ${moleculeId}, which the step does not place`);
      dots.push(placeDot(mol, positionId, m, `${at}, arrow ${a.id}`));
    }
  }
  for (const [i, d] of dots.entries()) {
    for (const e of dots.slice(i + 1)) {
      if (Math.hypot(d.x - e.x, d.y - e.y) < 2 * DOT_RADIUS) throw new DeprecatedSourceError(`${at}: the dots ${d.id} and ${e.id} overlap`);
    }
  }
  return dots;
}

// Reals keep a decimal point, as the page's reader demands; places are kept to a tenth of a pixel.
const real = (x: number) => {
  const r = Math.round(x * 10) / 10;
  return Number.isInteger(r) ? r.toFixed(1) : String(r);
};

interface PageStepText {
  id: number;
  width: number;
  height: number;
  complete: boolean;
  dots: PageDot[];
  reaction: { nextstep: number; pos1: number; pos2: number; arrow: number } | null;
}

function stepText(s: PageStepText): string {
  const positions = s.dots.map((d) => `        {"id": ${d.id}, "x": ${real(d.x)}, "y": ${real(d.y)}, "type": "dot"}`);
  const r = s.reaction;
  const reactions = r ? [`        {"nextstep": ${r.nextstep}, "pos1": ${r.pos1}, "pos2": ${r.pos2}, "arrow": ${r.arrow}}`] : [];
  const list = (items: string[]) => (items.length ? `[\n${items.join(',\n')}\n      ]` : '[]');
  return [
    '    {',
    `      "id": ${s.id}, "width": ${real(s.width)}, "height": ${real(s.height)}, "complete": ${s.complete},`,
    `      "positions": ${list(positions)},`,
    `      "reactions": ${list(reactions)}`,
    '    }',
  ].join('\n');
}

async function withAssets<T>(files: Record<string, string>, run: () => Promise<T>): Promise<T> {
  setAssetSource(async (path) => {
    if (!Object.hasOwn(files, path)) throw new Error(`Asset ${path} not found`);
    return files[path];
  });
  try {
    return await run();
  } finally {
    setAssetSource(null);
  }
}

/** A step as the practice game draws it, with the arrows drawn so far, on white. */
async function renderStep(m: Mechanism, step: Step): Promise<Buffer> {
  const pc = pictureCanvas(m.width, m.height, DENSITY, '#ffffff');
  for (const placed of step.molecules) {
    const view = new MoleculeView(placed.name, m.width / 2, m.height / 2);
    view.fit = false;
    view.x = placed.startx ?? 0;
    view.y = placed.starty ?? 0;
    await view.loadMolecules();
    view.render(pc.ctx);
  }
  for (const a of step.arrows) if (a.type === ArrowType.gray) drawArrow(pc.ctx, a, grayArrowPaint, 0, 0);
  return pc.png();
}

/** One arrow alone on a transparent picture of the whole area, to lie over its step. */
function renderArrow(m: Mechanism, arrow: Arrow): Buffer {
  const pc = pictureCanvas(m.width, m.height, DENSITY, null);
  drawArrow(pc.ctx, arrow, redArrowPaint, 0, 0);
  return pc.png();
}

export interface DeprecatedBuild {
  /** Relative to the repository root. */
  files: { path: string; bytes: Buffer }[];
  errors: string[];
}

/** The page's list and every picture it names, from the sources and the built libraries. */
export async function buildDeprecatedPage(inputs: { moleculesJson: string; mechanismsJson: string }, root = '.'): Promise<DeprecatedBuild> {
  const errors: string[] = [];
  let sources: DeprecatedSource[] = [];
  try {
    sources = readDeprecatedSources(root);
  } catch (e) {
    return { files: [], errors: [(e as Error).message] };
  }
  if (sources.length === 0) return { files: [], errors };
  const files: DeprecatedBuild['files'] = [];
  const entries: string[] = [];
  const assets = { 'assets/json/molecules.json': inputs.moleculesJson, 'assets/json/mechanisms.json': inputs.mechanismsJson };
  await withAssets(assets, async () => {
    for (const src of sources) {
      const at = `${src.file}[${src.index}]`;
      try {
        if (sources.some((o) => o.index < src.index && o.file === src.file && o.mechanism === src.mechanism)) throw new DeprecatedSourceError(`${at}: "${src.mechanism}" is listed twice`);
        const m = await parseMechanismJson(parseJson(inputs.mechanismsJson), src.mechanism);
        const path = followArrows(m, src.arrows, at);
        const steps: PageStepText[] = path.map(({ step, arrow }, i) => {
          const dots = stepDots(m, step, `${at}, step ${i}`);
          const reaction = arrow && {
            nextstep: i + 2,
            pos1: dotId(arrow.startMoleculeId, arrow.startPositionId),
            pos2: dotId(arrow.endMoleculeId, arrow.endPositionId),
            arrow: i + 1,
          };
          return { id: i + 1, width: m.width, height: m.height, complete: arrow === null, dots, reaction };
        });
        const base = `${IMAGES_DIR}/mechanisms/${src.folder}/${src.mechanism}`;
        for (const [i, { step, arrow }] of path.entries()) {
          files.push({ path: `${base}-${i + 1}.png`, bytes: await renderStep(m, step) });
          if (arrow) files.push({ path: `${base}-arrow${i + 1}.png`, bytes: renderArrow(m, arrow) });
        }
        entries.push([
          '  {',
          `    "id": ${JSON.stringify(src.mechanism)}, "name": ${JSON.stringify(m.name)}, "folder": ${JSON.stringify(src.folder)},`,
          `    "steps": [\n${steps.map(stepText).join(',\n')}\n    ]`,
          '  }',
        ].join('\n'));
      } catch (e) {
        errors.push(e instanceof DeprecatedSourceError ? e.message : `${at}: ${(e as Error).message}`);
      }
    }
  });
  files.unshift({ path: DEPRECATED_LIST_FILE, bytes: Buffer.from(`{\n"mechanisms": [\n${entries.join(',\n')}\n]\n}\n`) });
  return { files, errors };
}
