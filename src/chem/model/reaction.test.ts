/*
 * Checks how createReaction turns a parsed JSON object into a Reaction, with a small fixture
 * library deciding which names are known. Most tests send JSON text through one helper that parses
 * it and awaits createReaction, then inspect the fields, the molecule groups or the rejection. The
 * fixture has to be in place before that call, because names are looked up while the reaction is
 * being read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../../platform/json';
import { setAssetSource } from '../../platform/assets';
import { useFixtureAssets } from '../../platform/testing/assets';
import { createReaction, getMainGroup, getReagentGroup } from './reaction';

const entry = (name: string, type = 'carbon') => `{"name": "${name}", "atoms": [{"id": 1, "x": 0, "y": 0, "type": "${type}"}], "bonds": []}`;
/**
 * Since the library does hold a "?", a reagent "?" that stays text proves the special case in
 * createReaction and not just a failed lookup.
 */
const LIBRARY = `[${entry('propene')}, ${entry('product')}, ${entry('HBr', 'bromine')}, ${entry('H2O', 'water')}, ${entry('?', 'reagent')}]`;

const read = (json: string) => createReaction(parseJson(json));

describe('createReaction', () => {
  beforeEach(() => useFixtureAssets({ 'assets/json/molecules.json': LIBRARY }));
  afterEach(() => setAssetSource(null));

  it('reads reactant and product with no reagents', async () => {
    const r = await read('{"reactant": "propene", "product": "product"}');
    expect([r.reactant?.name, r.product?.name]).toEqual(['propene', 'product']);
    expect([r.reagent1, r.reagent2, r.reagent1Text, r.reagent2Text, r.reagent3]).toEqual([null, null, null, null, null]);
    expect(r.getMainGroup().map((m) => m.name)).toEqual(['propene', 'product']);
    expect(getReagentGroup(r)).toEqual([]);
  });

  it('leaves a reactant the library lacks empty; the main group then holds the product alone', async () => {
    const r = await read('{"reactant": "butene", "product": "product"}');
    // No entry is called "butene", so the existence lookup answers false and the field keeps its
    // initial null; reading still goes on to the product.
    expect(r.reactant).toBeNull();
    expect(getMainGroup(r).map((m) => m.name)).toEqual(['product']);
  });

  it.each([
    ['a library name becomes a molecule', '"reagent1": "HBr", "reagent2": "H2O"', { reagent1: 'HBr', reagent2: 'H2O', reagent1Text: null, reagent2Text: null }],
    ['other text stays text, unchanged', '"reagent1": "H_2O", "reagent2": "hbr"', { reagent1: null, reagent2: null, reagent1Text: 'H_2O', reagent2Text: 'hbr' }],
    ['"?" stays text although the library has "?"', '"reagent1": "?", "reagent2": "?"', { reagent1: null, reagent2: null, reagent1Text: '?', reagent2Text: '?' }],
    ['null counts as absent', '"reagent1": null, "reagent2": null, "reagent3": null', { reagent1: null, reagent2: null, reagent1Text: null, reagent2Text: null }],
  ])('reagents: %s', async (_what, keys, expected) => {
    const r = await read(`{"reactant": "propene", "product": "?", ${keys}}`);
    expect({ reagent1: r.reagent1?.name ?? null, reagent2: r.reagent2?.name ?? null, reagent1Text: r.reagent1Text, reagent2Text: r.reagent2Text }).toEqual(expected);
    // Reagents kept as text are left out of the group: the first row gives ['HBr', 'H2O'], the
    // other three give [].
    expect(r.getReagentGroup().map((m) => m.name)).toEqual([expected.reagent1, expected.reagent2].filter((n) => n !== null));
  });

  it('keeps reagent3 without reagent2, and the product named "?" as a molecule', async () => {
    // The "?" exception covers reagents only, so this product is looked up like any other name.
    // "number" is merely type-checked, and reagent3 is stored as text without a lookup.
    const r = await read('{"reactant": "propene", "product": "?", "reagent3": "heat", "number": true}');
    expect([r.reagent3, r.reagent2Text, r.product?.name]).toEqual(['heat', null, '?']);
  });

  it('gives each reaction its own molecules', async () => {
    const a = await read('{"reactant": "propene", "product": "propene"}');
    // ViewMolecule.rescale multiplies atom coordinates in place, so a molecule shared by both
    // sides would be scaled twice.
    a.reactant!.atoms[0].x = 50;
    expect(a.product!.atoms[0].x).toBe(0);
  });

  it.each([
    ['a missing reactant', '{"product": "product"}', /"reactant" must be a string, got absent/],
    ['a numeric product', '{"reactant": "propene", "product": 3}', /"product" must be a string, got integer/],
    ['a reagent that is a list', '{"reactant": "propene", "product": "product", "reagent2": ["HBr"]}', /"reagent2" must be a string, got list/],
    ['a numeric reagent3', '{"reactant": "propene", "product": "product", "reagent3": 3.5}', /"reagent3" must be a string, got real/],
    ['a reagent of 1e400', '{"reactant": "propene", "product": "product", "reagent1": 1e400}', /Reaction: "reagent1" must be a string, got real/],
    ['a number given as a string', '{"reactant": "propene", "product": "product", "number": "true"}', /"number" must be a boolean, got string/],
    ['a value that is not an object', '["propene"]', /must be an object/],
  ])('fails on %s', async (_what, json, message) => {
    // createReaction is async, so its TypeErrors arrive as rejections and not as synchronous
    // throws.
    await expect(read(json)).rejects.toThrow(message);
  });

  it('fails when the library cannot be read', async () => {
    // Replaces the library from beforeEach with an empty set. Unlike an unknown name, a failed
    // read is not turned into null: the lookup's error passes through createReaction.
    useFixtureAssets({});
    await expect(createReaction({ reactant: 'propene', product: 'product' } as JsonValue)).rejects.toThrow(/not found/);
  });
});
