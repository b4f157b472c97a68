// The lookups the quiz preloads its questions with: the molecule library and the reaction reader.
import { loadString } from '../../platform/assets';
import { isJsonObject, jsonTypeName, parseJson, type JsonValue } from '../../platform/json';
import { getMolecule, moleculeJsonExists, MOLECULE_LIBRARY_PATH, parseMoleculeJson } from '../../chem/model/molecule';
import { createReaction } from '../../chem/model/reaction';
import type { QuestionLookups } from './question';

/** Every lookup reads and decodes the library anew. */
export const libraryLookups: QuestionLookups = { getMolecule, moleculeJsonExists, createReaction };

/**
 * Lookups for reading one question file: the library text is decoded once for the whole file
 * (again only if the store hands out another text), while every lookup still builds a fresh
 * molecule that its question owns. A file naming a hundred molecules would otherwise decode
 * the whole library a hundred times.
 */
export function createLibraryLookups(load: (path: string) => Promise<string> = loadString): QuestionLookups {
  let decoded: { text: string; library: JsonValue; names: Set<string> } | null = null;
  const library = async () => {
    const text = await load(MOLECULE_LIBRARY_PATH);
    if (decoded === null || decoded.text !== text) {
      const list = parseJson(text);
      if (!Array.isArray(list)) throw new TypeError(`Molecule library must be a list, got ${jsonTypeName(list)}`);
      const names = new Set<string>();
      for (const e of list) if (isJsonObject(e) && typeof e.name === 'string') names.add(e.name);
      decoded = { text, library: list, names };
    }
    return decoded;
  };
  const molecules = {
    getMolecule: async (name: string) => parseMoleculeJson((await library()).library, name),
    moleculeJsonExists: async (name: string) => (await library()).names.has(name),
  };
  return { ...molecules, createReaction: (value) => createReaction(value, molecules) };
}
