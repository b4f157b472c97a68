/*
 * Pins the level catalog as data: topic order, counts, level ids, device limits and required
 * answers, then the width rule of isLevelVisible. Several cases gather the exceptions across all
 * topics and compare the full list, so an intended change of the table has to be entered here as
 * well. The helpers narrow a topic's list by kind; levels leaves out free practice, whose empty id
 * would fail the id checks.
 */
import { describe, expect, it } from 'vitest';
import { catalogItems, catalogTopics, isLevelVisible, type CatalogItem, type LevelItem } from './levelCatalog';
import { topics } from './topics';

/**
 * An unknown topic gives an empty list, so a misspelt key shows up as a wrong count rather than a
 * thrown error.
 */
const items = (topic: string): readonly CatalogItem[] => catalogItems(topic) ?? [];
const levels = (topic: string) => items(topic).filter((i): i is LevelItem => i.kind === 'level' && !i.freePractice);
const headings = (topic: string) => items(topic).filter((i) => i.kind === 'heading');
/**
 * Taken from the home screen's own list, so a lesson topic added to one table and not the other
 * fails the order test.
 */
const lessonTopics = topics.map((t) => t.topic);

describe('level catalog', () => {
  it('holds the eleven lesson topics in home order, then demo and dev', () => {
    expect(catalogTopics).toEqual([...lessonTopics, 'demo', 'dev']);
  });

  it.each<[string, number, number, boolean]>([
    // topic, levels, underlined headings, ends with the plain "coming soon" heading
    ['introduction', 1, 1, false],
    ['substitution', 7, 4, true],
    ['elimination', 6, 5, true],
    ['alkeneaddition', 4, 3, true],
    ['alkynes', 2, 2, true],
    ['alcohols', 4, 2, true],
    ['ethers', 4, 2, true],
    ['carbonyls', 8, 2, true],
    ['aromatics', 7, 4, true],
    ['acidderivatives', 5, 4, false],
    ['biochemistry', 1, 1, false],
    ['demo', 15, 0, false],
  ])('%s: %i levels, %i headings, closing heading %s', (topic, levelCount, underlinedCount, closing) => {
    expect(levels(topic)).toHaveLength(levelCount);
    expect(headings(topic).filter((h) => h.kind === 'heading' && h.underlined)).toHaveLength(underlinedCount);
    const last = items(topic).at(-1);
    // A closing heading is a last item that is plain and has this exact text. The list of
    // acidderivatives ends with a level, so it gives false.
    const closes = last?.kind === 'heading' && !last.underlined && last.text === 'More content coming soon';
    expect(closes).toBe(closing);
    // The only plain heading is the closing one.
    expect(headings(topic).filter((h) => h.kind === 'heading' && !h.underlined)).toHaveLength(closing ? 1 : 0);
  });

  it.each(lessonTopics)('%s opens with free practice, then a heading', (topic) => {
    const [first, second] = items(topic);
    expect(first).toEqual({ kind: 'level', level: '', title: 'Free Practice', numQuestions: 5, phone: true, tablet: true, freePractice: true });
    expect(second.kind).toBe('heading');
    expect(items(topic).filter((i) => i.kind === 'level' && i.freePractice)).toHaveLength(1);
  });

  it('demo and dev have no free practice and no headings', () => {
    for (const topic of ['demo', 'dev']) {
      expect(items(topic).some((i) => i.kind === 'heading' || (i.kind === 'level' && i.freePractice))).toBe(false);
    }
  });

  it('level ids are twelve letters or digits, unique within a topic', () => {
    for (const topic of catalogTopics) {
      const ids = levels(topic).map((l) => l.level);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{12}$/);
      // A Set drops duplicates, so a repeated id makes it smaller than the list. Uniqueness is
      // asked within a topic because one id stands in two topics.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('only "MSz8MtM76FZZ" is shared between topics (elimination and demo)', () => {
    const seen = new Map<string, string[]>();
    // Maps each id to the topics that hold it, in catalog order, which is why elimination comes
    // before demo in the expected entry.
    for (const topic of catalogTopics) for (const l of levels(topic)) seen.set(l.level, [...(seen.get(l.level) ?? []), topic]);
    const shared = [...seen].filter(([, ts]) => ts.length > 1);
    expect(shared).toEqual([['MSz8MtM76FZZ', ['elimination', 'demo']]]);
    // The shared id has its own title in each topic, so a title cannot be looked up by id alone.
    expect(levels('elimination').find((l) => l.level === 'MSz8MtM76FZZ')?.title).toBe('E1 Carbocation Rearrangements');
    expect(levels('demo').find((l) => l.level === 'MSz8MtM76FZZ')?.title).toBe('Mechanism All (mechanism-all)');
  });

  it('every level not shown on both classes', () => {
    // The last field names the class that does show the level.
    const oneClass = catalogTopics.flatMap((topic) =>
      levels(topic).filter((l) => !(l.phone && l.tablet)).map((l) => [topic, l.level, l.title, l.phone ? 'phone' : 'tablet']),
    );
    expect(oneClass).toEqual([
      ['acidderivatives', 'a45419rJ6EHs', 'Mechanism - Tablet', 'tablet'],
      ['aromatics', '66JguKAU2jHe', 'EAS Mechanism', 'tablet'],
      ['aromatics', '8tvELfVIEXZi', 'EAS Mechanism', 'phone'],
      ['demo', 'aViFWkdibbPS', 'Mechanism Overview (mech-overview)', 'tablet'],
    ]);
    // Needed beside the list above, where a level with both flags false would be labelled "tablet"
    // although it suits neither class.
    expect(catalogTopics.flatMap(levels).every((l) => l.phone || l.tablet)).toBe(true);
  });

  it('every level needing other than five right answers', () => {
    // MSz8MtM76FZZ appears once, for elimination; its demo entry uses the default of 5 and is
    // filtered out.
    const other = catalogTopics.flatMap((topic) => levels(topic).filter((l) => l.numQuestions !== 5).map((l) => [l.level, l.numQuestions]));
    expect(other).toEqual([
      ['fOwf9jCmTmqR', 6], ['73NLROUKz7XT', 3], ['i3AgrJGaDY9L', 10], ['JJozGTmwit63', 3], ['gQ4xDCEvoYCs', 10],
      ['afYsEYlmKAPI', 3], ['MSz8MtM76FZZ', 2], ['mdAADToGf6ED', 10],
      ['ECPxIcGqtVLi', 15],
      ['Znc9rdD0VwFg', 3],
    ]);
  });

  it('aromatics in order', () => {
    // Reduces each item to one string: the id of a level, "# " and the text of a heading, the
    // label of a tool. Free practice has an empty id, so || falls through to its title.
    expect(items('aromatics').map((i) => (i.kind === 'level' ? i.level || i.title : i.kind === 'heading' ? `# ${i.text}` : i.label))).toEqual([
      'Free Practice',
      '# Aromaticity', 'gqvBRylSYXta',
      '# Aromatic Substituents', 'ptZ4nf5ylXnz',
      '# Aromatic Ring Reactions', 'AWRLGIVfeVQ1',
      '# Electrophilic Aromatic Substitution', '66JguKAU2jHe', '8tvELfVIEXZi', 'CSUAzhZTZOpV', '9fzvUtTTmV1k',
      '# More content coming soon',
    ]);
  });

  it('dev holds the five tools and nothing else', () => {
    expect(items('dev')).toEqual([
      { kind: 'tool', label: 'Build Molecule', color: 0xffffffff, textColor: 0xff000000, action: { kind: 'push', route: '/molecules' } },
      { kind: 'tool', label: 'View Molecule', color: 0xffffffff, textColor: 0xff000000, action: { kind: 'push', route: '/moleculeview' } },
      { kind: 'tool', label: 'Mechanism Builder', color: 0xffffffff, textColor: 0xff000000, action: { kind: 'push', route: '/mechanismbuild' } },
      { kind: 'tool', label: 'Mechanism View', color: 0xffffffff, textColor: 0xff000000, action: { kind: 'push', route: '/mechanismview', args: { id: 'nucacylsub1' } } },
      { kind: 'tool', label: 'Reset Progress', color: 0xfff44336, textColor: 0xffffffff, action: { kind: 'resetProgress' } },
    ]);
  });

  // Plain objects inherit names such as "constructor" and "toString", so a bare catalog[topic]
  // would return a function for them. "Demo" shows that case matters.
  it.each(['', 'Demo', 'unknown', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])('%j is not a topic', (topic) => {
    expect(catalogItems(topic)).toBeUndefined();
  });
});

describe('isLevelVisible', () => {
  const both = { phone: true, tablet: true };
  const phoneOnly = { phone: true, tablet: false };
  const tabletOnly = { phone: false, tablet: true };
  // Widths on either side of 650 pin the boundary: 649.9 is a phone and 650.1 a tablet, while 650
  // itself is neither, so both one-class items show there.
  it.each<[string, { phone: boolean; tablet: boolean }, number, boolean]>([
    ['both, phone', both, 390, true],
    ['both, tablet', both, 820, true],
    ['phone only, phone', phoneOnly, 649.9, true],
    ['phone only, tablet', phoneOnly, 650.1, false],
    ['tablet only, phone', tabletOnly, 649.9, false],
    ['tablet only, tablet', tabletOnly, 650.1, true],
    ['phone only, exactly 650', phoneOnly, 650, true],
    ['tablet only, exactly 650', tabletOnly, 650, true],
  ])('%s (width %d)', (_name, item, width, visible) => {
    expect(isLevelVisible(item, width)).toBe(visible);
  });
});
