/*
 * Compares the lookups made by createLibraryLookups with the plain library lookups, which serve as
 * the reference. Each test first serves a small library as a fixture and then creates the lookups,
 * so both sides read the same data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLibraryLookups, libraryLookups } from './libraryLookups';
import { useFixtureAssets as serveAssets } from '../../platform/testing/assets';
import { setAssetSource } from '../../platform/assets';
import { MOLECULE_LIBRARY_PATH } from '../../chem/model/molecule';

/**
 * Coordinates are shifted by a half, so the second ethane atom, given 87, sits at 87.5.
 */
const atom = (id: number, x: number, type = 'carbon') => ({ id, x: x + 0.5, y: 0.5, type });
/**
 * Includes awkward entries on purpose: a name that occurs twice with different atoms, a plain
 * string, and an object without a name.
 */
const library = JSON.stringify([
  { name: 'ethane', atoms: [atom(0, 0), atom(1, 87)], bonds: [{ id: 2, atom1: 0, atom2: 1, type: 'single' }] },
  { name: 'twice', atoms: [atom(0, 1, 'oxygen')], bonds: [] },
  'not a molecule',
  { atoms: [] },
  { name: 'twice', atoms: [atom(5, 2, 'nitrogen')], bonds: [] },
  { name: '?', atoms: [{ id: 0, x: 0.0, y: 0.0, type: 'reagent', text: '?' }], bonds: [] },
]);

// Clears the fixture so that it does not carry over into the next test.
afterEach(() => setAssetSource(null));

describe('lookups that decode the library once per question file', () => {
  it.each(['ethane', 'twice', '?', 'missing', ''])('give what the library lookups give for %j', async (name) => {
    serveAssets({ [MOLECULE_LIBRARY_PATH]: library });
    const fast = createLibraryLookups();
    expect(await fast.getMolecule(name)).toEqual(await libraryLookups.getMolecule(name));
    expect(await fast.moleculeJsonExists(name)).toBe(await libraryLookups.moleculeJsonExists(name));
  });

  it('read reactions the same way', async () => {
    serveAssets({ [MOLECULE_LIBRARY_PATH]: library });
    const value = { reactant: 'ethane', product: 'missing', reagent1: 'twice', reagent2: 'H_2O', reagent3: '?' };
    expect(await createLibraryLookups().createReaction(value)).toEqual(await libraryLookups.createReaction(value));
  });

  it('hand out a fresh molecule on every lookup', async () => {
    serveAssets({ [MOLECULE_LIBRARY_PATH]: library });
    const fast = createLibraryLookups();
    const a = await fast.getMolecule('ethane');
    // Changes the first result in two ways, moving one atom and dropping another. The second
    // lookup must still show both atoms at 0.5 and 87.5.
    a.atoms[0].x *= 3;
    a.atoms.pop();
    const b = await fast.getMolecule('ethane');
    expect(b.atoms.map((t) => t.x)).toEqual([0.5, 87.5]);
    expect(b).not.toBe(a);
  });

  it('fail as the library lookups fail: a missing or malformed library, and no list', async () => {
    // In turn: no library at all, text that is not valid JSON, and valid JSON that is an object
    // instead of a list.
    for (const files of [{}, { [MOLECULE_LIBRARY_PATH]: '[{' }, { [MOLECULE_LIBRARY_PATH]: '{"name": "x"}' }] as Record<string, string>[]) {
      serveAssets(files);
      const fast = createLibraryLookups();
      await expect(fast.getMolecule('x')).rejects.toThrow();
      await expect(fast.moleculeJsonExists('x')).rejects.toThrow();
      await expect(libraryLookups.moleculeJsonExists('x')).rejects.toThrow();
    }
  });
});
