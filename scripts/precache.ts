// What the service worker precaches beyond the app itself: the course's asset store, less what
// only the demo topic and the developer pages ask for (kept once seen instead), with the JSON
// files' indentation dropped on the way out.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Topics reached only from a developer link, not from the course. */
export const DEVELOPER_TOPICS = ['demo', 'dev'];

const LEGACY_JSON = 'assets/json/mechanisms';
/** The deprecated mechanism page's list and pictures: a developer page. */
const DEPRECATED_LIST = `${LEGACY_JSON}/mechanisms.json`;
const DEPRECATED_PICTURES = 'assets/images/mechanisms/deprecated';

/** The legacy mechanism files that questions of the course (not the developer topics) open. */
export function courseLegacyFiles(publicDir: string): Set<string> {
  const dir = join(publicDir, 'assets/json/questions');
  const used = new Set<string>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    if (DEVELOPER_TOPICS.includes(f.slice(0, -'.json'.length))) continue;
    const { questions } = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { questions?: { file?: unknown }[] };
    for (const q of questions ?? []) if (typeof q.file === 'string') used.add(q.file);
  }
  return used;
}

/**
 * Asset folders and files (relative to the public folder) that no course screen asks for: the
 * developer pages' files, the developer topics' question files, and the legacy mechanisms only
 * the developer topics open, each file
 * with its picture folder.
 */
export function visitOnlyAssets(publicDir: string): string[] {
  const used = courseLegacyFiles(publicDir);
  const out = [DEPRECATED_LIST, DEPRECATED_PICTURES];
  for (const topic of DEVELOPER_TOPICS) {
    const file = `assets/json/questions/${topic}.json`;
    if (existsSync(join(publicDir, file))) out.push(file);
  }
  const dir = join(publicDir, LEGACY_JSON);
  if (!existsSync(dir)) return out;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    if (`${LEGACY_JSON}/${f}` === DEPRECATED_LIST || used.has(f)) continue;
    const { folder } = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { folder?: unknown };
    out.push(`${LEGACY_JSON}/${f}`);
    if (typeof folder === 'string' && folder) out.push(`assets/images/mechanisms/${folder}`);
  }
  return out;
}

/**
 * Code chunks, by name, that only the developer pages load: the authoring tools, the molecule
 * picker and the deprecated mechanism page. Kept once seen, like the developer pages' assets.
 */
export const DEVELOPER_CHUNKS = ['MoleculesPage', 'ChooseMolecule', 'MechanismBuilderPage', 'MechanismPage'];

/**
 * Code chunks the app never requests: the SQLite package's own worker and OPFS proxy (the app runs
 * its own worker on the SAH pool) and the scheduler's older models (the review runs FSRS-7 only).
 */
export const UNUSED_CHUNKS = ['sqlite3-worker1', 'sqlite3-opfs-async-proxy', 'fsrs-3', 'fsrs-4', 'fsrs-4dot5', 'fsrs-5', 'fsrs-6'];

/** The globs that keep the named chunks (with their style sheets) out of the precache. */
export const chunkGlobs = (names: readonly string[]): string[] => names.map((n) => `**/static/${n}-*.{js,css}`);

/** A runtime-cache pattern for the named chunks. */
export const chunkPattern = (names: readonly string[]): RegExp => new RegExp(`/static/(?:${names.join('|')})-[\\w-]+\\.(?:js|css)$`);

/** The globs that keep `assets` out of the precache (a folder with everything in it). */
export const ignoreGlobs = (assets: readonly string[]): string[] => assets.map((a) => (a.endsWith('.json') ? `**/${a}` : `**/${a}/**`));

/** A runtime-cache pattern for the same assets, so that each is kept once seen. */
export function visitPattern(assets: readonly string[]): RegExp {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`/(?:${assets.map((a) => escape(a) + (a.endsWith('.json') ? '$' : '/')).join('|')})`);
}

/** JSON text without the whitespace between its tokens; strings and numbers stay exactly as written. */
export function stripJsonWhitespace(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i] ?? '';
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
      out += c;
    } else if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') out += c;
  }
  return out;
}

function jsonFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? jsonFiles(join(dir, e.name)) : e.name.endsWith('.json') ? [join(dir, e.name)] : []));
}

/** Writes the built asset store's JSON files without indentation, before the service worker lists them. */
export function compactJson(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compact-json',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const f of jsonFiles(join(outDir, 'assets/json'))) {
        const text = readFileSync(f, 'utf8');
        const compact = stripJsonWhitespace(text);
        // A file that would read differently is left as it is.
        if (JSON.stringify(JSON.parse(compact)) === JSON.stringify(JSON.parse(text))) writeFileSync(f, compact);
      }
    },
  };
}
