/*
 * Checks which molecules the picker offers for a parsed library: their names, their order, and
 * where the list breaks off. A second test looks inside one molecule whose name occurs twice.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../platform/json';
import { libraryMolecules } from './ChooseMolecule';

/**
 * The name is unknown so that a row can pass 7 in place of a string.
 */
const entry = (name: unknown, x = 0) => ({ name, atoms: [{ id: 1, x, y: 0, type: 'carbon' }], bonds: [] });

describe('the molecule picker’s list', () => {
  it.each([
    ['every molecule in file order', [entry('b'), entry('a'), entry('?')], ['b', 'a', '?']],
    // Elements sharing a name give one button each, both of the whole molecule of that name.
    ['one button per element, shared names included', [entry('a', 1), entry('b'), entry('a', 2)], ['a', 'b', 'a']],
    ['those before an element without a string name', [entry('a'), entry(7), entry('b')], ['a']],
    ['those before a malformed molecule', [entry('a'), { name: 'bad', atoms: 'none', bonds: [] }, entry('b')], ['a']],
    ['nothing for a library that is not a list', { name: 'a' }, []],
  ])('holds %s', (_what, library, names) => {
    expect(libraryMolecules(parseJson(JSON.stringify(library))).map((m) => m.name)).toEqual(names);
  });

  it('reads each molecule whole, with every element of its name', () => {
    const [first] = libraryMolecules(parseJson(JSON.stringify([entry('a', 1), entry('a', 2)])));
    // Both atoms have id 1, so their x values, 1 and 2, tell which element each came from.
    expect(first.atoms.map((a) => a.x)).toEqual([1, 2]);
  });
});
