// The whole content build: the molecule library, then every picture drawn from it. Nothing is
// written here; callers write the files or compare them with the committed ones.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildMoleculeLibrary, LIBRARY_FILE, type LibraryBuild } from './moleculeLibrary';
import { IMAGES_DIR, readPictureSources, renderPicture, PictureSourceError, type PictureSource } from './pictures';
import type { RDKit } from './rdkit';
import { buildGamePictures } from './gamePictures';
import { drawVariants } from './pictureVariants';
import { parseJson } from '../../src/platform/json';
import { buildDeprecatedPage } from './deprecatedPage';
import { buildLegacyMechanisms } from './legacyMechanisms';
import { compactPng, MECHANISM_PICTURE_COLOURS, PICTURE_COLOURS } from './pngCompact';

export const MECHANISMS_FILE = 'public/assets/json/mechanisms.json';
export const MECHANISM_SOURCES = 'content/mechanisms';

/**
 * The mechanism library: the lists of content/mechanisms/*.json joined in file-name order. The
 * entries are copied as text, so every number keeps the form it was written in (400 vs 400.0).
 */
export function buildMechanismLibrary(root = '.'): { text: string; errors: string[] } {
  const dir = join(root, MECHANISM_SOURCES);
  const errors: string[] = [];
  const parts: string[] = [];
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')).sort() : [];
  for (const f of files) {
    const text = readFileSync(join(dir, f), 'utf8');
    try {
      if (!Array.isArray(parseJson(text))) throw new Error('must hold a list of mechanisms');
    } catch (e) {
      errors.push(`${MECHANISM_SOURCES}/${f}: ${(e as Error).message}`);
      continue;
    }
    const inner = text.trim().slice(1, -1).replace(/^\s*\n|\s+$/g, '');
    if (inner.trim()) parts.push(inner);
  }
  return { text: `[\n${parts.join(',\n')}\n]\n`, errors };
}

export interface BuiltFile {
  /** Relative to the repository root. */
  path: string;
  bytes: Buffer;
}

export interface ContentBuild {
  library: LibraryBuild;
  pictures: PictureSource[];
  files: BuiltFile[];
  errors: string[];
}

export async function buildContent(rd: RDKit, root = '.'): Promise<ContentBuild> {
  const library = buildMoleculeLibrary(rd, root);
  const mechanisms = buildMechanismLibrary(root);
  const errors = [...library.errors, ...mechanisms.errors];
  const files: BuiltFile[] = [
    { path: LIBRARY_FILE, bytes: Buffer.from(library.text) },
    { path: MECHANISMS_FILE, bytes: Buffer.from(mechanisms.text) },
  ];
  let pictures: PictureSource[] = [];
  try {
    pictures = readPictureSources(root);
  } catch (e) {
    errors.push((e as Error).message);
  }
  const mechanismsJson = mechanisms.text;
  const seen = new Map<string, PictureSource>();
  for (const src of pictures) {
    const first = seen.get(src.path);
    if (first) {
      errors.push(`${src.file}[${src.index}]: the picture ${src.path} is already drawn by ${first.file}[${first.index}]`);
      continue;
    }
    seen.set(src.path, src);
    try {
      const bytes = await renderPicture(src, { moleculesJson: library.text, mechanismsJson });
      files.push({ path: `${IMAGES_DIR}/${src.path}`, bytes });
      if (src.variants) for (const v of await drawVariants(src.path, bytes, src.variants)) files.push({ path: `${IMAGES_DIR}/${v.path}`, bytes: v.bytes });
    } catch (e) {
      errors.push(e instanceof PictureSourceError ? e.message : `${src.file}[${src.index}] ${src.path}: ${(e as Error).message}`);
    }
  }
  const page = await buildDeprecatedPage({ moleculesJson: library.text, mechanismsJson }, root);
  files.push(...page.files);
  errors.push(...page.errors);
  // The touch games' pictures, drawn from their own sources.
  const games = buildGamePictures(rd, library.text, root);
  files.push(...games.files);
  errors.push(...games.errors);
  const legacy = await buildLegacyMechanisms(library.text, mechanismsJson, root);
  files.push(...legacy.files);
  errors.push(...legacy.errors);
  // Every picture is precached by the app: written as a small palette PNG.
  for (const f of files) {
    if (f.path.endsWith('.png')) f.bytes = compactPng(f.bytes, f.path.startsWith(`${IMAGES_DIR}/mechanisms/`) ? MECHANISM_PICTURE_COLOURS : PICTURE_COLOURS);
  }
  return { library, pictures, files, errors };
}

/** Generated files whose committed bytes differ from a fresh build (or that are missing). */
export async function staleFiles(rd: RDKit, root = '.'): Promise<{ generated: number; stale: string[]; errors: string[] }> {
  const build = await buildContent(rd, root);
  const stale = build.files
    .filter((f) => {
      const p = join(root, f.path);
      return !existsSync(p) || !readFileSync(p).equals(f.bytes);
    })
    .map((f) => f.path);
  return { generated: build.files.length, stale, errors: build.errors };
}
