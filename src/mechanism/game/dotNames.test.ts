/*
 * Checks the names given to a mechanism step's dots, using two small hand-built molecules. Both go
 * into one call because repeated names are numbered across the whole step, not afresh in each
 * molecule.
 */
import { describe, expect, it } from 'vitest';
import { Atom, AtomType, Bond, BondType, Molecule } from '../../chem/model/molecule';
import { stepDotNames } from './dotNames';
import { moleculePositions } from './mechanismViewGame';

const placed = (id: number | null, atoms: Atom[], bonds: Bond[]) => {
  const m = new Molecule('m', atoms, bonds);
  m.id = id;
  return m;
};

describe('stepDotNames', () => {
  // Hydroxide and bromoethanal-like fragment: enough for every kind of name.
  const hydroxide = placed(1, [new Atom(1, 0, 0, AtomType.oxygen), new Atom(2, 20, 0, AtomType.hydrogen), new Atom(3, -10, -10, AtomType.minusCharge)], [new Bond(4, 1, 2, BondType.single)]);
  const fragment = placed(2, [new Atom(1, 0, 0, AtomType.carbon), new Atom(2, 87, 0, AtomType.bromine), new Atom(3, 0, 87, AtomType.hydrogen), new Atom(4, 0, -87, AtomType.oxygen), new Atom(5, 40, 40, AtomType.plusCharge)], [
    new Bond(101, 1, 2, BondType.single), new Bond(102, 1, 3, BondType.single), new Bond(103, 1, 4, BondType.double),
  ]);

  it('names every dot, in the order of the dots, numbering repeated names', () => {
    // O and H occur in both molecules, so they count 1 then 2 across the step, while names that
    // occur once, such as "C atom", stay bare. The fragment's five atoms give only four names,
    // because its plus charge has no dot.
    expect(stepDotNames([hydroxide, fragment])).toEqual([
      ['lone pair on O 1', 'H atom 1', 'negative charge', 'O–H bond'],
      ['C atom', 'lone pair on Br', 'H atom 2', 'lone pair on O 2', 'C–Br bond', 'C–H bond', 'C=O bond'],
    ]);
  });

  it('gives one name per dot the game places', () => {
    const names = stepDotNames([hydroxide, fragment]);
    expect(names.map((n) => n.length)).toEqual([moleculePositions(hydroxide, 400, 400).length, moleculePositions(fragment, 400, 400).length]);
  });

  it('a molecule without a number has no dots and no names', () => {
    // The atoms and bonds are the same as before, so the missing id alone is what empties the
    // list.
    expect(stepDotNames([placed(null, hydroxide.atoms, hydroxide.bonds)])).toEqual([[]]);
  });
});
