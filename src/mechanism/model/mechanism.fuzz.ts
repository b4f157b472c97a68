// The mechanism library's reader as the fuzz tests and bench drive it, with each real mechanism
// alone as a seed and the real molecule library for its molecules. Node only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseJson } from '../../platform/json';
import { toNode, writeNode } from '../../platform/testing/fuzzJson';
// Not a React hook, whatever its name.
import { useRealAssets as serveRealAssets } from '../../platform/testing/assets';
import { mechanismIds, parseMechanismJson, type Mechanism } from './mechanism';

const LIBRARY = fileURLToPath(new URL('../../../public/assets/json/mechanisms.json', import.meta.url));

export function mechanismSeeds(): string[] {
  const list = parseJson(readFileSync(LIBRARY, 'utf8'));
  if (!Array.isArray(list)) throw new Error('the mechanism library is not a list');
  return list.map((entry) => writeNode(toNode([entry])));
}

export function prepareMechanismReader(): void {
  serveRealAssets();
}

/** Reads a library text as the mechanism list does: every mechanism, with its molecules. */
export async function readMechanismLibrary(text: string): Promise<Mechanism[]> {
  const entries = parseJson(text);
  const mechanisms: Mechanism[] = [];
  for (const id of mechanismIds(entries)) mechanisms.push(await parseMechanismJson(entries, id));
  return mechanisms;
}
