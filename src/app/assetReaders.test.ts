// Every reader of the asset store's JSON files, with the store: a text that could not be read
// is not kept, so a fault that has passed (a file cut short, an error page) heals on retry.
import { afterEach, describe, expect, it } from 'vitest';
import { servedInTurn } from '../platform/testing/assets';
import { loadString, setAssetSource } from '../platform/assets';
import { getMolecule, moleculeJsonExists } from '../chem/model/molecule';
import { getMechanism, getMechanismName } from '../mechanism/model/mechanism';
import { readMechanisms } from '../mechanism/MechanismListPage';
import { loadQuizQuestions } from '../quiz/model/quizLoad';

// The asset source is shared by the whole module, so it is reset before the next row runs.
afterEach(() => setAssetSource(null));

const MOLECULES = '[{"name": "water", "atoms": [{"id": 1, "x": 0, "y": 0, "type": "oxygen"}], "bonds": []}]';
const MECHANISMS = '[{"id": "m", "name": "Hydration", "width": 400.0, "height": 300.0, "steps": []}]';
const QUESTIONS = '{"image-folder": "q/", "questions": [{"type": "review", "level": "a", "text": "Hello"}]}';
/**
 * Each text above opens a bracket that closes only at its very end, so the first half can never
 * parse as JSON.
 */
const cutShort = (text: string) => text.slice(0, Math.floor(text.length / 2));
const ERROR_PAGE = '<!doctype html><title>502 Bad Gateway</title>';

// Both kinds of bad text run against each of the six readers below, twelve tests in all.
describe.each([
  { what: 'cut short', bad: cutShort },
  { what: 'an HTML error page', bad: () => ERROR_PAGE },
])('a text that arrived $what does not stay in the store: the next attempt reads the file again', ({ bad }) => {
  // Rows may share a path but enter through different functions, so each is tried separately.
  // `value` is a small piece of the parsed result, such as 1 for the single atom of `MOLECULES`.
  it.each([
    { reader: 'the molecule library', path: 'assets/json/molecules.json', text: MOLECULES, read: async () => (await getMolecule('water')).atoms.length, value: 1 },
    { reader: 'the molecule names', path: 'assets/json/molecules.json', text: MOLECULES, read: () => moleculeJsonExists('water'), value: true },
    { reader: 'a mechanism', path: 'assets/json/mechanisms.json', text: MECHANISMS, read: async () => (await getMechanism('m')).name, value: 'Hydration' },
    { reader: 'a mechanism name', path: 'assets/json/mechanisms.json', text: MECHANISMS, read: () => getMechanismName('m'), value: 'Hydration' },
    { reader: 'the mechanism list', path: 'assets/json/mechanisms.json', text: MECHANISMS, read: async () => (await readMechanisms()).length, value: 1 },
    {
      reader: 'a question file',
      path: 'assets/json/questions/t.json',
      text: QUESTIONS,
      read: async () => (await loadQuizQuestions(loadString, { topic: 't', level: 'a', freePractice: false }, () => false, null)).questions.length,
      value: 1,
    },
  ])('$reader', async ({ path, text, read, value }) => {
    // The first load of the path gets the bad text, the second the good one.
    const loads = servedInTurn({ [path]: [bad(text), text] });
    await expect(read()).rejects.toThrow();
    expect(await read()).toEqual(value);
    expect(await read()).toEqual(value);
    // Three reads, two loads: the failed text was dropped, so the second read loaded again, and
    // the third was served from what the second left. A third load would mean the good text is not
    // kept either.
    expect(loads).toEqual([path, path]);
  });
});
