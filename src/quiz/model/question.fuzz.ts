// The question file reader as the fuzz tests and bench drive it, with parts of the real
// question files as seeds and the real molecule library for its lookups. Node only.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isJsonObject, parseJson } from '../../platform/json';
import { toNode, writeNode } from '../../platform/testing/fuzzJson';
// Not a React hook, whatever its name.
import { useRealAssets as serveRealAssets } from '../../platform/testing/assets';
import { libraryLookups } from './libraryLookups';
import { readQuestionFile, type Question } from './question';

const FOLDER = fileURLToPath(new URL('../../../public/assets/json/questions/', import.meta.url));

/** Each real question file cut to a run of a few questions, so that one run stays small. */
export function questionSeeds(perFile = 6): string[] {
  return readdirSync(FOLDER)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .flatMap((f) => {
      const file = parseJson(readFileSync(FOLDER + f, 'utf8'));
      if (!isJsonObject(file) || !Array.isArray(file.questions)) return [];
      const seeds: string[] = [];
      for (let i = 0; i < file.questions.length; i += perFile) seeds.push(writeNode(toNode({ ...file, questions: file.questions.slice(i, i + perFile) })));
      return seeds;
    });
}

/** Molecules are looked up in the real library through the asset store. */
export function prepareQuestionReader(): void {
  serveRealAssets();
}

/** Reads a question file as a quiz in free practice does: every question, with its molecules and reactions. */
export async function readQuestions(text: string): Promise<Question[]> {
  const file = await readQuestionFile(text, { lookups: libraryLookups });
  return file.entries.map((e) => e.question);
}
