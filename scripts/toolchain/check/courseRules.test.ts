/*
 * Exercises the spelling helpers on their own, then the question and stereo-bond checkers on small
 * hand-built data. The checkers return nothing: they hand each problem to a callback, so the tests
 * push problems into an array and compare paths and reasons. The typed-answer rule builds its
 * message from missingSpellings, so a change to the spelling forms can show up in both groups.
 */
import { describe, expect, it } from 'vitest';
import type { Problem } from './checkContent';
import { checkQuestionRules, checkStereoBonds } from './courseRules';
import { missingSpellings, spellingForms } from './spellings';

describe('spellings a student types', () => {
  it.each<[string, string[]]>([
    ['2-methylpropene', ['2-methylpropene', '2 methylpropene', '2methylpropene', '2-Methylpropene', '2 Methylpropene', '2Methylpropene']],
    ['nitration', ['nitration', 'Nitration']],
    ['Hofmann', ['Hofmann', 'hofmann']],
    ['Baeyer–Villiger', ['Baeyer–Villiger', 'Baeyer-Villiger', 'Baeyer Villiger', 'BaeyerVilliger', 'baeyer–Villiger', 'baeyer-Villiger', 'baeyer Villiger', 'baeyerVilliger']],
    // Formulas, abbreviations and one-letter prefixes keep their case.
    ['E2', ['E2']],
    ['SO2', ['SO2']],
    ['PCC', ['PCC']],
    ['p-xylene', ['p-xylene', 'p xylene', 'pxylene']],
    // An article is a word of its own, however short.
    ['an alkene', ['an alkene', 'An alkene']],
    ['A nitrile', ['A nitrile', 'a nitrile']],
    ['the leaving group', ['the leaving group', 'The leaving group']],
    ['a-pinene', ['a-pinene', 'a pinene', 'apinene']],
    ['6', ['6']],
  ])('%s', (text, forms) => {
    // toEqual compares arrays in order, so the table fixes the sequence of the forms as well as
    // their set: the text as written comes first.
    expect(spellingForms(text)).toEqual(forms);
  });

  it('names only what is missing, from the answer and from every alternative', () => {
    expect(missingSpellings('nitration', ['Nitration'])).toEqual([]);
    // Each name has six forms. The name itself is already accepted, which leaves five of each, the
    // answer's before the alternative's.
    expect(missingSpellings('tert-butanol', ['2-methylpropan-2-ol'])).toEqual([
      'tert butanol', 'tertbutanol', 'Tert-butanol', 'Tert butanol', 'Tertbutanol',
      '2 methylpropan 2 ol', '2methylpropan2ol', '2-Methylpropan-2-ol', '2 Methylpropan 2 ol', '2Methylpropan2ol',
    ]);
  });
});

describe('course rules', () => {
  const run = (questions: unknown[]) => {
    const found: Problem[] = [];
    checkQuestionRules('q.json', questions as never, (p) => found.push(p));
    return found.map((p) => `${p.path}: ${p.reason}`);
  };
  const mc = (level: string, text: string, answers = ['a', 'b']) => ({ type: 'mc-simple', level, text, answer: 'a', answers });
  const review = (level: string, text: string) => ({ type: 'review', level, text });

  it('finds a question asked twice in one level, whatever the order of its offered answers', () => {
    // The third question has the same text and answers as the first but sits in level M, and
    // repeats are looked for within one level only.
    expect(run([mc('L', 'Q?', ['a', 'b']), mc('L', 'Q?', ['b', 'a']), mc('M', 'Q?')])).toEqual([
      'questions[1]: asks the same as questions[0] in level "L"',
    ]);
    expect(run([mc('L', 'Q?'), mc('L', 'Other?')])).toEqual([]);
  });

  // The limit itself is allowed: 1 of 3 and 3 of 9 are exactly a third and pass, while 1 of 2
  // (limit 0.67) and 3 of 8 (limit 2.67) are too many.
  it.each([
    [1, 1, true],
    [1, 2, false],
    [3, 5, true],
    [3, 6, false],
  ])('%i review cards with %i other questions: too many = %s', (reviews, others, tooMany) => {
    // Numbered texts keep the questions distinct, so the repeat rule stays quiet here.
    const qs = [...Array.from({ length: reviews }, (_, i) => review('L', `R${i}`)), ...Array.from({ length: others }, (_, i) => mc('L', `Q${i}`))];
    expect(run(qs).some((p) => p.includes('are review cards'))).toBe(tooMany);
  });

  it('names the missing spellings of a typed answer, and blanks that can never be typed', () => {
    const typed = (answer: string, alternatives?: string[]) => ({ type: 'simple-text', level: 'L', text: `${answer}?`, answer, ...(alternatives ? { alternatives } : {}) });
    expect(run([typed('nitration', ['Nitration']), typed('E2')])).toEqual([]);
    expect(run([typed('nitration')])).toEqual(['questions[0].alternatives: lacks the spellings "Nitration" (npx tsx scripts/add-spellings.ts adds them)']);
    // Only the first problem is examined: blanks are reported before the missing spellings of the
    // same question.
    expect(run([typed('E2', ['E2 '])])[0]).toMatch(/^questions\[0\]\.alternatives\[0\]: "E2 " has blanks around it/);
  });

  it('finds a wedge or hash that ends at a bare carbon', () => {
    // Four bonds, one at fault: bond 0 is a wedge whose second atom is a carbon. The dash to
    // bromine and the wedge to hydrogen end at labelled atoms, and the last bond ends at a carbon
    // but is a plain single one.
    const atoms = [{ id: 1, type: 'carbon' }, { id: 2, type: 'carbon' }, { id: 3, type: 'bromine' }, { id: 4, type: 'hydrogen' }];
    const found: Problem[] = [];
    checkStereoBonds('m.json', [{
      name: 'm', atoms,
      bonds: [{ id: 1, atom1: 1, atom2: 2, type: 'wedge' }, { id: 2, atom1: 1, atom2: 3, type: 'dash' }, { id: 3, atom1: 1, atom2: 4, type: 'wedge' }, { id: 4, atom1: 2, atom2: 1, type: 'single' }],
    }], (p) => found.push(p));
    expect(found.map((p) => p.path)).toEqual(['[0] "m" bonds[0]']);
  });
});
