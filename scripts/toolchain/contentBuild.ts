// The whole content build: the molecule library, then every picture drawn from it. Nothing is
// written here; callers write the files or compare them with the committed ones.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildMoleculeLibrary, LIBRARY_FILE, type LibraryBuild } from './moleculeLibrary';
import { IMAGES_DIR, readPictureSources, renderPicture, PictureSourceError, type PictureSource } from './pictures';
import type { RDKit } from './rdkit';

export const MECHANISMS_FILE = 'public/assets/json/mechanisms.json';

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
  const errors = [...library.errors];
  const files: BuiltFile[] = [{ path: LIBRARY_FILE, bytes: Buffer.from(library.text) }];
  let pictures: PictureSource[] = [];
  try {
    pictures = readPictureSources(root);
  } catch (e) {
    errors.push((e as Error).message);
  }
  const mechanismsPath = join(root, MECHANISMS_FILE);
  const mechanismsJson = existsSync(mechanismsPath) ? readFileSync(mechanismsPath, 'utf8') : undefined;
  const seen = new Map<string, PictureSource>();
  for (const src of pictures) {
    const first = seen.get(src.path);
    if (first) {
      errors.push(`${src.file}[${src.index}]: the picture ${src.path} is already drawn by ${first.file}[${first.index}]`);
      continue;
    }
    seen.set(src.path, src);
    try {
      files.push({ path: `${IMAGES_DIR}/${src.path}`, bytes: await renderPicture(src, { moleculesJson: library.text, mechanismsJson }) });
    } catch (e) {
      errors.push(e instanceof PictureSourceError ? e.message : `${src.file}[${src.index}] ${src.path}: ${(e as Error).message}`);
    }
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
