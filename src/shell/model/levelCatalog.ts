// The level catalog: for each topic key, the headings, level buttons and tools of its level list.
import { Colors } from '../../platform/color';
import { isPhone, isTablet } from './typeScale';

/**
 * A section title within a topic's list. In this and the other item types, kind is the tag by
 * which a CatalogItem is narrowed.
 */
export interface HeadingItem {
  kind: 'heading';
  text: string;
  /**
   * True for the section headings; false gives the plain look of the closing notice.
   */
  underlined: boolean;
}

/**
 * A level's button. Free practice has the same shape with an empty level id, so code that needs a
 * real id must leave it out by checking freePractice.
 */
export interface LevelItem {
  kind: 'level';
  /** Key of the level's progress row and the "level" of its questions; "" for free practice. */
  level: string;
  title: string;
  /** Right answers needed to finish the level. */
  numQuestions: number;
  /**
   * The device classes the button shows on, read by isLevelVisible. With both flags false it would
   * show at a width of exactly 650 and nowhere else.
   */
  phone: boolean;
  tablet: boolean;
  freePractice: boolean;
}

/**
 * What a tap on a tool does: open a route, with optional arguments, or empty the stored progress.
 */
export type ToolAction = { kind: 'push'; route: string; args?: Readonly<Record<string, unknown>> } | { kind: 'resetProgress' };

/** A plain raised button of the developer topic. */
export interface ToolItem {
  kind: 'tool';
  label: string;
  /**
   * Colours are packed numbers with the alpha byte first: the red of Reset Progress is 0xfff44336,
   * fully opaque.
   */
  color: number;
  textColor: number;
  action: ToolAction;
}

/**
 * A further kind needs a case in catalogElement, which has no default branch.
 */
export type CatalogItem = HeadingItem | LevelItem | ToolItem;

/**
 * Shorthand for the two device flags of a level, expanded by the level helper.
 */
type Shown = 'both' | 'phone' | 'tablet';

const heading = (text: string): HeadingItem => ({ kind: 'heading', text, underlined: true });
const plainHeading = (text: string): HeadingItem => ({ kind: 'heading', text, underlined: false });
/**
 * One object shared by the eight lists that end with it, as freePractice is by the eleven lesson
 * lists. Such items must not be changed in place, or each list holding them would change.
 */
const comingSoon = plainHeading('More content coming soon');

/**
 * Builds a level with the usual 5 answers on both classes. Each flag is true unless the other
 * class was named: 'tablet' gives phone false and tablet true. As shown is the fourth parameter, a
 * one-class level has to state its count too, even when it is 5.
 */
const level = (id: string, title: string, numQuestions = 5, shown: Shown = 'both'): LevelItem => ({
  kind: 'level',
  level: id,
  title,
  numQuestions,
  phone: shown !== 'tablet',
  tablet: shown !== 'phone',
  freePractice: false,
});

/**
 * Written out because the level helper fixes freePractice to false.
 */
const freePractice: LevelItem = { kind: 'level', level: '', title: 'Free Practice', numQuestions: 5, phone: true, tablet: true, freePractice: true };

const { white: WHITE, black: BLACK, red: RED } = Colors;

/**
 * Builds a tool that opens a route, black on white. Without args the key is left off the action
 * instead of being set to undefined. Reset Progress is written out in the table because its action
 * and colours differ.
 */
const tool = (label: string, route: string, args?: Record<string, unknown>): ToolItem => ({
  kind: 'tool',
  label,
  color: WHITE,
  textColor: BLACK,
  action: args ? { kind: 'push', route, args } : { kind: 'push', route },
});

/**
 * Key order matters: catalogTopics reads it with Object.keys, and the tests expect the lessons in
 * home order, then demo and dev. A level id is also the key of its progress row, so changing one
 * detaches the completion saved under the old id. MSz8MtM76FZZ stands in elimination (2 answers)
 * and in demo (5), so both buttons share one row. The two EAS Mechanism entries of aromatics are a
 * pair, one for each class: seven levels are listed, but a phone or a tablet shows six.
 */
const catalog: Readonly<Record<string, readonly CatalogItem[]>> = {
  introduction: [
    freePractice,
    heading('Functional Groups'),
    level('a6u6oBgCbu3M', 'Functional Groups'),
  ],
  substitution: [
    freePractice,
    heading('SN1 & SN2 Substitution'),
    level('fOwf9jCmTmqR', 'Basic Mechanism', 6),
    level('Ky9ZgwYtN0GS', 'Terminology'),
    heading('SN2'),
    level('73NLROUKz7XT', 'SN2', 3),
    level('mjnTtUTFWHQO', 'Reaction Rates'),
    level('i3AgrJGaDY9L', 'Nucleophiles', 10),
    heading('SN1 Carbocation Rearrangements'),
    level('JJozGTmwit63', 'Mechanisms', 3),
    heading('SN1 vs SN2 vs E1 vs E2'),
    level('gQ4xDCEvoYCs', 'Which Reaction', 10),
    comingSoon,
  ],
  elimination: [
    freePractice,
    heading('Alkanes & Alkenes'),
    level('FmlADq6tDoPb', 'Stability of Alkenes'),
    heading('E1 & E2 Elimination'),
    level('afYsEYlmKAPI', 'Basic Mechanism', 3),
    heading('E2 Elimination'),
    level('cBmEoB3oCIGV', 'Reaction Rates'),
    level('MajgMPDFw3Hf', 'Regiochemistry'),
    heading('E1 Elimination'),
    level('MSz8MtM76FZZ', 'E1 Carbocation Rearrangements', 2),
    heading('SN1 vs SN2 vs E1 vs E2'),
    level('mdAADToGf6ED', 'Which Reaction', 10),
    comingSoon,
  ],
  alkeneaddition: [
    freePractice,
    heading('Overview'),
    level('bsgp01B2iJk9', 'Addition & Elimination'),
    level('ksBaj0j0qKZN', 'Types of Addition Reactions'),
    heading('Hydration'),
    level('u1UxE72P63e1', 'Hydration'),
    heading('Halogenation'),
    level('uOCAGvvcIxky', 'Mechanism'),
    comingSoon,
  ],
  alkynes: [
    freePractice,
    heading('Acidity'),
    level('8hjBf7OiQSTb', 'Alkanes vs Alkenes vs Alkynes'),
    heading('Reactions of Alkynes'),
    level('j3O8nAQP18oU', 'Reduction of alkynes'),
    comingSoon,
  ],
  alcohols: [
    freePractice,
    heading('Oxidation Reduction'),
    level('Nurs8UAPBxmj', 'Oxidation vs Reduction'),
    level('YXenrRAEc4zq', 'Which Reagent'),
    level('nfhX98kbFf5L', 'Predict the Product'),
    heading('Reaction of Alcohols'),
    level('8o9oGNMOfnnC', 'Mechanisms'),
    comingSoon,
  ],
  ethers: [
    freePractice,
    heading('Overview'),
    level('6bhwooorlilZ', 'Preparation of Ethers'),
    level('o80QENVWnaSc', 'Reactions of Ether'),
    heading('Practice'),
    level('JSZguXTtleTW', 'Predict the Product'),
    level('3waIpwJWkQXu', 'Draw the Product'),
    comingSoon,
  ],
  carbonyls: [
    freePractice,
    heading('Reactions of Aldehydes & Ketones'),
    level('yheixozdsFCy', 'Review Reactions'),
    level('tB3xCCkSHSEh', 'Predict the Product'),
    level('UXy9quLMHz3x', 'Imine & Enamine Formation'),
    level('sJt9kB7lzH3k', 'Baeyer-Villiger'),
    level('sbq5s1yw283b', 'Wittig Reaction'),
    heading('Mechanisms'),
    level('phMXg7uHRhY0', 'Hydration'),
    level('OO77ttbiEdPY', 'Acetal Formation'),
    level('uI6wH87ZYZYa', 'Imine Formation Mechanism'),
    comingSoon,
  ],
  acidderivatives: [
    freePractice,
    heading('Types of Acid Derivatives'),
    level('CmPrbgin9MWc', 'Type of Acid Derivatives'),
    heading('Carboxylic Acids'),
    level('d2oHek3BrC6a', 'Acidity'),
    heading('Nucleophilic Acyl Substitution'),
    level('ertbO1dyPJ4T', 'Mechanism'),
    level('a45419rJ6EHs', 'Mechanism - Tablet', 5, 'tablet'),
    heading('Reactivity'),
    level('MLrE7PI3txR6', 'Relative Reactivity'),
  ],
  aromatics: [
    freePractice,
    heading('Aromaticity'),
    level('gqvBRylSYXta', 'Determining Aromaticity'),
    heading('Aromatic Substituents'),
    level('ptZ4nf5ylXnz', 'Ortho Meta Para'),
    heading('Aromatic Ring Reactions'),
    level('AWRLGIVfeVQ1', 'Oxidation of the Benzylic Position'),
    heading('Electrophilic Aromatic Substitution'),
    level('66JguKAU2jHe', 'EAS Mechanism', 5, 'tablet'),
    level('8tvELfVIEXZi', 'EAS Mechanism', 5, 'phone'),
    level('CSUAzhZTZOpV', 'Types of EAS'),
    level('9fzvUtTTmV1k', 'EAS reagents'),
    comingSoon,
  ],
  biochemistry: [
    freePractice,
    heading('Amino Acids'),
    level('ECPxIcGqtVLi', 'Amino Acids', 15),
  ],
  // One level per question kind, for trying each kind out.
  demo: [
    level('1hyrbMUoHzGx', 'Showcase Features'),
    level('GpFptGO70NpN', 'Multiple Choice (mc-simple)'),
    level('xcD829YELBLG', 'Simple Text (simple-text)'),
    level('OMfQB73xA2Wl', 'Picture Multiple Choice (mc-pictures)'),
    level('QuGlBP2Ye3Pz', 'Draw Answer (draw-answer)'),
    level('QvMQA2mfQBTR', 'List Sort (list-sort)'),
    level('Znc9rdD0VwFg', 'Mechanism (mechanism)', 3),
    level('cbfXpT05bYX5', 'RS Switcher (rs-switcher)'),
    level('FlInQQDhobkA', 'Image Clicker (img-clicker)'),
    level('tOIGRYDsnI2A', 'Draw Mechanism (mechanism-draw)'),
    level('aViFWkdibbPS', 'Mechanism Overview (mech-overview)', 5, 'tablet'),
    level('MSz8MtM76FZZ', 'Mechanism All (mechanism-all)'),
    level('TSw4zOtKPng0', 'Reaction Builder'),
    level('A3YHdKupXp8i', 'Newman Projection (newman-pro)'),
    level('wM4CBWxxpc6L', 'Multistep Synthesis (multistep)'),
  ],
  // Authoring tools; no screen of the app links here.
  dev: [
    tool('Build Molecule', '/molecules'),
    tool('View Molecule', '/moleculeview'),
    tool('Mechanism Builder', '/mechanismbuild'),
    tool('Mechanism View', '/mechanismview', { id: 'nucacylsub1' }),
    { kind: 'tool', label: 'Reset Progress', color: RED, textColor: WHITE, action: { kind: 'resetProgress' } },
  ],
};

/** The topic keys the catalog holds, in table order. */
export const catalogTopics: readonly string[] = Object.keys(catalog);

/** The items of a topic's level list, or undefined for a key the catalog lacks. */
export function catalogItems(topic: string): readonly CatalogItem[] | undefined {
  // Own keys only: "constructor" or "__proto__" are not topics.
  return Object.hasOwn(catalog, topic) ? catalog[topic] : undefined;
}

/** Whether a level button shows at a screen width; at exactly 650 every button shows. */
export function isLevelVisible(item: Pick<LevelItem, 'phone' | 'tablet'>, width: number): boolean {
  // Hides a button when the screen belongs to a class the item rules out. For a phone-only item at
  // 820, isTablet is true and item.tablet false, so the result is false; at 650 neither class test
  // holds and the result is true. Turning this round into (phone and isPhone) or (tablet and
  // isTablet) would hide all buttons at 650.
  return !((!item.phone && isPhone(width)) || (!item.tablet && isTablet(width)));
}
