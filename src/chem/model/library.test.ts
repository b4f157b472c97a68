/*
 * Checks the content of the built library, not the code that reads it. The names come from the
 * hand-written source file, and each is then looked up in the real asset, so an entry that never
 * reached the build shows up as a failure. Geometry and valence are checked for all of these
 * names, while one product is also checked for its structure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { loadString, setAssetSource } from '../../platform/assets';
import { parseJson } from '../../platform/json';
import { useRealAssets } from '../../platform/testing/assets';
import { AtomType, BondType, MOLECULE_LIBRARY_PATH, getMolecule, parseMoleculeJson, type Molecule } from './molecule';

// The hand-placed molecules as the built library holds them: bond length 87, sound valences.

const authored = (JSON.parse(readFileSync(new URL('../../../content/molecules-hand/chem.json', import.meta.url), 'utf8')) as { name: string }[]).map((e) => e.name);

/**
 * Wedge and dash show direction only, so each counts as one bond. The full Record type makes a new
 * bond type without an order a compile error.
 */
const ORDER: Record<BondType, number> = {
  [BondType.single]: 1, [BondType.wedge]: 1, [BondType.dash]: 1,
  [BondType.double]: 2, [BondType.doubleLeft]: 2, [BondType.doubleRight]: 2, [BondType.triple]: 3,
};
// Most bonds an atom may carry (carbons fill up with implicit hydrogens).
const MAX_BONDS: Partial<Record<AtomType, number>> = {
  [AtomType.carbon]: 4, [AtomType.hydrogen]: 1, [AtomType.oxygen]: 2, [AtomType.nitrogen]: 3,
  [AtomType.bromine]: 1, [AtomType.chlorine]: 1, [AtomType.fluorine]: 1,
};

beforeAll(() => useRealAssets());
afterAll(() => setAssetSource(null));

async function authoredMolecules(): Promise<Molecule[]> {
  const library = parseJson(await loadString(MOLECULE_LIBRARY_PATH));
  return authored.map((name) => parseMoleculeJson(library, name));
}

describe('the molecule library', () => {
  it('draws every bond 87 long between atoms that exist, within each atom\'s valence', async () => {
    for (const m of await authoredMolecules()) {
      // A missing name parses to an empty molecule and does not throw, so absence has to be caught
      // here.
      expect(m.atoms.length, `${m.name} is in the built library`).toBeGreaterThan(0);
      const order = new Map(m.atoms.map((a) => [a.id, 0]));
      for (const b of m.bonds) {
        const a1 = m.atoms.find((a) => a.id === b.atom1);
        const a2 = m.atoms.find((a) => a.id === b.atom2);
        expect(a1 && a2, `${m.name}: bond ${b.id}`).toBeTruthy();
        // A precision of 1.5 allows a difference below 10^-1.5 / 2, about 0.016.
        expect(Math.hypot(a2!.x - a1!.x, a2!.y - a1!.y), `${m.name}: bond ${b.id}`).toBeCloseTo(87, 1.5);
        // The order counts at both ends: an oxygen with one double bond reaches 2, its maximum.
        order.set(b.atom1, order.get(b.atom1)! + ORDER[b.type]);
        order.set(b.atom2, order.get(b.atom2)! + ORDER[b.type]);
      }
      for (const a of m.atoms) {
        const max = MAX_BONDS[a.type];
        // Types without an entry, such as sulfur or reagent, have no limit checked.
        if (max !== undefined) expect(order.get(a.id), `${m.name}: atom ${a.id}`).toBeLessThanOrEqual(max);
      }
      // Coordinates are authored around the centre of the molecule's box.
      const xs = m.atoms.map((a) => a.x);
      const ys = m.atoms.map((a) => a.y);
      // Min plus max is twice the box's centre, so the centre may be off by less than 0.5.
      expect(Math.abs(Math.min(...xs) + Math.max(...xs)), m.name).toBeLessThan(1);
      expect(Math.abs(Math.min(...ys) + Math.max(...ys)), m.name).toBeLessThan(1);
    }
  });

  it('holds 2-bromopropane as the hydrohalogenation product: Br on the middle of three carbons', async () => {
    const m = await getMolecule('hydrohalogenation-product');
    const carbons = m.atoms.filter((a) => a.type === AtomType.carbon);
    const [br] = m.atoms.filter((a) => a.type === AtomType.bromine);
    expect([carbons.length, m.atoms.length, m.bonds.every((b) => b.type === BondType.single)]).toEqual([3, 4, true]);
    // Bonds have no fixed direction, so the other end is taken from whichever side matches.
    const neighbours = (id: number) => m.bonds.flatMap((b) => (b.atom1 === id ? [b.atom2] : b.atom2 === id ? [b.atom1] : []));
    const [site] = neighbours(br.id);
    expect(neighbours(br.id)).toHaveLength(1);
    // Two carbon neighbours mark the middle of the chain; an end carbon would have one.
    expect(neighbours(site).filter((id) => carbons.some((c) => c.id === id))).toHaveLength(2);
  });
});
