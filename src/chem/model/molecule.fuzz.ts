// The molecule library's reader as the fuzz tests and bench drive it, with real library entries
// as seeds. Node only (reads the asset folder).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isJsonObject, jsonTypeName, parseJson } from '../../platform/json';
import { toNode, writeNode } from '../../platform/testing/fuzzJson';
import { parseMoleculeJson, type Molecule } from './molecule';

const LIBRARY = fileURLToPath(new URL('../../../public/assets/json/molecules.json', import.meta.url));

/** Small libraries of two neighbouring real entries each, from across the library. */
export function moleculeSeeds(count = 24): string[] {
  const list = parseJson(readFileSync(LIBRARY, 'utf8'));
  if (!Array.isArray(list)) throw new Error('the molecule library is not a list');
  const step = Math.max(1, Math.floor(list.length / count));
  const seeds: string[] = [];
  for (let i = 0; i + 1 < list.length && seeds.length < count; i += step) seeds.push(writeNode(toNode(list.slice(i, i + 2))));
  return seeds;
}

/** Reads a library text as the app does: every molecule it names (a name no entry has gives an empty one). */
export function readMoleculeLibrary(text: string): Molecule[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) throw new TypeError(`Molecule library must be a list, got ${jsonTypeName(list)}`);
  const names = list.flatMap((entry) => (isJsonObject(entry) && typeof entry.name === 'string' ? [entry.name] : []));
  return [...names, '\u0000 no such molecule'].map((name) => parseMoleculeJson(list, name));
}
