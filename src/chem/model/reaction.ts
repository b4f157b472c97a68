// A reaction of a question: reactant, up to three reagents around the arrow, product.
import { isJsonObject, jsonTypeName, type JsonValue } from '../../platform/json';
import { getMolecule, moleculeJsonExists, type Molecule } from './molecule';

export class Reaction {
  reactant: Molecule | null = null;
  product: Molecule | null = null;
  reagent1: Molecule | null = null;
  reagent2: Molecule | null = null;
  reagent1Text: string | null = null;
  reagent2Text: string | null = null;
  reagent3: string | null = null;

  /** Reactant and product: the molecules drawn at one shared scale. */
  getMainGroup(): Molecule[] {
    return present([this.reactant, this.product]);
  }

  /** The reagent molecules above and below the arrow, which share their own scale. */
  getReagentGroup(): Molecule[] {
    return present([this.reagent1, this.reagent2]);
  }
}

const present = (list: (Molecule | null)[]): Molecule[] => list.filter((m): m is Molecule => m !== null);

export const getMainGroup = (reaction: Reaction): Molecule[] => reaction.getMainGroup();
export const getReagentGroup = (reaction: Reaction): Molecule[] => reaction.getReagentGroup();

/** The library lookups a reaction is read with; a reader of many reactions may pass its own. */
export interface MoleculeLookups {
  getMolecule(name: string): Promise<Molecule>;
  moleculeJsonExists(name: string): Promise<boolean>;
}

const libraryLookups: MoleculeLookups = { getMolecule, moleculeJsonExists };

/**
 * Reads a "reaction-builder" value, looking every name up in the molecule library. A name the
 * library lacks is not an error: a reactant or product stays empty, a reagent stays text.
 */
export async function createReaction(value: JsonValue, lookups: MoleculeLookups = libraryLookups): Promise<Reaction> {
  if (!isJsonObject(value)) throw new TypeError(`Reaction must be an object, got ${jsonTypeName(value)}`);
  const text = (key: string): string => {
    const v = value[key];
    if (typeof v !== 'string') throw new TypeError(`Reaction: "${key}" must be a string, got ${jsonTypeName(v)}`);
    return v;
  };
  // Optional keys: absent and null both mean "not given".
  const given = (key: string): boolean => value[key] !== undefined && value[key] !== null;

  const r = new Reaction();
  const reactant = text('reactant');
  if (await lookups.moleculeJsonExists(reactant)) r.reactant = await lookups.getMolecule(reactant);
  const product = text('product');
  if (await lookups.moleculeJsonExists(product)) r.product = await lookups.getMolecule(product);

  for (const [key, setText, setMolecule] of [
    ['reagent1', (t: string) => (r.reagent1Text = t), (m: Molecule) => (r.reagent1 = m)],
    ['reagent2', (t: string) => (r.reagent2Text = t), (m: Molecule) => (r.reagent2 = m)],
  ] as const) {
    if (!given(key)) continue;
    const name = text(key);
    // "?" stands for an unknown reagent even when the library has a molecule of that name.
    if (name === '?' || !(await lookups.moleculeJsonExists(name))) setText(name);
    else setMolecule(await lookups.getMolecule(name));
  }
  if (given('reagent3')) r.reagent3 = text('reagent3');
  if (given('number') && typeof value.number !== 'boolean') {
    throw new TypeError(`Reaction: "number" must be a boolean, got ${jsonTypeName(value.number)}`);
  }
  return r;
}
