// Names of the dots of a step, for the buttons that let a keyboard or screen-reader user draw
// arrows: "lone pair on O", "C–Br bond", "negative charge".
import { AtomType, BondType, getAtomSymbol, type Atom, type Molecule } from '../../chem/model/molecule';
import { processText } from '../../chem/model/markup';
import { moleculeDots, type MoleculeDot } from './mechanismViewGame';

// Atoms whose dot stands for a lone pair.
const LONE_PAIRS = new Set([AtomType.oxygen, AtomType.nitrogen, AtomType.sulfur, AtomType.fluorine, AtomType.chlorine, AtomType.bromine, AtomType.halide, AtomType.water, AtomType.hydroxide, AtomType.nucleophile]);

function symbol(atom: Atom): string {
  if (atom.type === AtomType.reagent) return processText(atom.text);
  if (atom.type === AtomType.carbon) return 'C';
  return processText(getAtomSymbol(atom.type));
}

function bondSign(type: BondType): string {
  if (type === BondType.double || type === BondType.doubleLeft || type === BondType.doubleRight) return '=';
  if (type === BondType.triple) return '≡';
  return '–';
}

export function dotName(d: MoleculeDot): string {
  if (d.bond) return `${symbol(d.bond.a1)}${bondSign(d.bond.bond.type)}${symbol(d.bond.a2)} bond`;
  const atom = d.atom!;
  if (atom.type === AtomType.minusCharge) return 'negative charge';
  if (LONE_PAIRS.has(atom.type)) return `lone pair on ${symbol(atom)}`;
  return `${symbol(atom)} atom`;
}

/**
 * The names of a step's dots, molecule by molecule in the order of their dots. Names that occur
 * more than once are numbered ("C–H bond 1", "C–H bond 2") so that each button says which it is.
 */
export function stepDotNames(molecules: readonly Molecule[]): string[][] {
  const names = molecules.map((m) => (m.id === null ? [] : moleculeDots(m).map(dotName)));
  const total = new Map<string, number>();
  for (const n of names.flat()) total.set(n, (total.get(n) ?? 0) + 1);
  const seen = new Map<string, number>();
  return names.map((list) =>
    list.map((n) => {
      if (total.get(n)! < 2) return n;
      const k = (seen.get(n) ?? 0) + 1;
      seen.set(n, k);
      return `${n} ${k}`;
    }),
  );
}
