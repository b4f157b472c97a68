// The two older mechanism readers as the fuzz tests and bench drive them, with the real files as
// seeds. Node only.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseJson } from '../../platform/json';
import { parseMechanismOld, type MechanismOld } from './mechanismOld';
import { parseMechanismList, type Mechanism } from '../page/model/pageMechanism';

const FOLDER = fileURLToPath(new URL('../../../public/assets/json/mechanisms/', import.meta.url));
const LIST = 'mechanisms.json';

/** The legacy question files (every file of the folder but the deprecated page's list). */
export function legacySeeds(): string[] {
  return readdirSync(FOLDER)
    .filter((f) => f.endsWith('.json') && f !== LIST)
    .map((f) => readFileSync(FOLDER + f, 'utf8'));
}

export const deprecatedListSeeds = (): string[] => [readFileSync(FOLDER + LIST, 'utf8')];

export const readLegacyFile = (text: string): MechanismOld => parseMechanismOld(parseJson(text), 'fuzzed.json');

export const readDeprecatedList = (text: string): Mechanism[] => parseMechanismList(text, 'fuzzed.json');
