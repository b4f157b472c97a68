// Builds the molecule library from content/molecules/*.smi (compiled) and
// content/molecules-hand/*.json (hand-placed entries, checked and merged).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson } from '../../src/platform/json';
import { compileMolecule } from './compile';
import { checkLibraryEntry, ContentError, placeText, writeLibrary, type LibraryMolecule, type SourcePlace } from './library';
import type { RDKit } from './rdkit';
import { parseSmiFile, SourceSyntaxError } from './smiFile';

export const SMI_DIR = 'content/molecules';
export const HAND_DIR = 'content/molecules-hand';
export const LIBRARY_FILE = 'public/assets/json/molecules.json';

/**
 * The result of one build, held in memory; nothing is written to disk here. The text is filled
 * even when errors is not empty, and then covers just the molecules that were accepted.
 */
export interface LibraryBuild {
  text: string;
  /**
   * In order of definition; only the text is sorted by name.
   */
  molecules: LibraryMolecule[];
  /** Where each molecule was defined. */
  places: Map<string, SourcePlace>;
  compiled: number;
  hand: number;
  errors: string[];
}

/**
 * Sorting fixes the reading order whatever order the file system lists. That order decides which
 * of two equal names counts as first and which molecules a "like" can refer to. A folder that does
 * not exist gives no files.
 */
const filesIn = (dir: string, ext: string): string[] =>
  existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(ext)).sort().map((f) => join(dir, f)) : [];

export function buildMoleculeLibrary(rd: RDKit, root = '.'): LibraryBuild {
  const errors: string[] = [];
  const molecules: LibraryMolecule[] = [];
  const places = new Map<string, SourcePlace>();
  let compiled = 0;
  let hand = 0;
  // The first definition of a name wins; a later one is reported with both places and dropped.
  const add = (m: LibraryMolecule, place: SourcePlace) => {
    const first = places.get(m.name);
    if (first) {
      errors.push(`${placeText(place)}: molecule "${m.name}" is already defined at ${placeText(first)}`);
      return;
    }
    places.set(m.name, place);
    molecules.push(m);
  };

  for (const path of filesIn(join(root, SMI_DIR), '.smi')) {
    // Makes the path relative to the root for messages. With root "/tmp/m" seven characters are
    // cut, leaving "content/molecules/a.smi"; with "." join has already dropped the prefix.
    const file = path.slice(root === '.' ? 0 : root.length + 1);
    let sources;
    try {
      sources = parseSmiFile(readFileSync(path, 'utf8'), file);
    } catch (e) {
      // A file that can't be parsed is skipped as a whole, but the next files are still read.
      errors.push(e instanceof SourceSyntaxError ? e.message : `${file}: ${String(e)}`);
      continue;
    }
    for (const src of sources) {
      try {
        // The lookup sees only the molecules added so far, so a source can refer to an earlier one
        // but not to a later one.
        add(compileMolecule(rd, src, (name) => molecules.find((m) => m.name === name)), src.place);
        compiled++;
      } catch (e) {
        errors.push(e instanceof ContentError ? e.message : `${placeText(src.place)}: molecule "${src.name}": ${String(e)}`);
      }
    }
  }

  for (const path of filesIn(join(root, HAND_DIR), '.json')) {
    const file = path.slice(root === '.' ? 0 : root.length + 1);
    let list;
    try {
      list = parseJson(readFileSync(path, 'utf8'));
    } catch (e) {
      errors.push(`${file}: ${(e as Error).message}`);
      continue;
    }
    if (!Array.isArray(list)) {
      errors.push(`${file}: must hold a list of molecules`);
      continue;
    }
    list.forEach((v, i) => {
      const { entry, problems } = checkLibraryEntry(v, i);
      // The path starts with the index, so file and path join to "h.json[1] ...".
      for (const p of problems) errors.push(`${file}${p.path}: ${p.reason}`);
      if (entry) {
        add(entry, { file });
        hand++;
      }
    });
  }
  return { text: writeLibrary(molecules), molecules, places, compiled, hand, errors };
}
