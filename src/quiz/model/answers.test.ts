/*
 * Checks the pure functions behind the choice and typed questions: which answers are offered, how
 * an answer is judged, how an entry is labelled, and how the view's sizes, tiles and picture paths
 * are derived. Most cases are table rows holding inputs and the expected result. Where the code
 * draws at random, the tests run over many seeds, so they cover many draws and still give the same
 * outcome on every run.
 */
import { describe, expect, it } from 'vitest';
import { answerLabel, getAnswerOrder, isAcceptedAnswer, isAcceptedTypedAnswer } from './answers';
import { seededRandom } from '../../platform/random';
import { imageBoxHeight, pictureFolder, picturePath, textColumnShare, tileArrangement } from './layout';
import type { Reaction } from '../../chem/model/reaction';

describe('getAnswerOrder', () => {
  const six = ['a', 'b', 'right', 'd', 'e', 'f'];

  // The count is four or the number of answers, whichever is smaller, unless more than four
  // entries equal the answer: then all of those are offered, as in the last row with five. When no
  // entry equals the answer, four random ones are offered and no index is required.
  it.each<[string, string[], string, number, number[]]>([
    // name, answers, answer, offered count, indices that must be offered
    ['six answers, the right one third', six, 'right', 4, [2]],
    ['two answers', ['x', 'right'], 'right', 2, [0, 1]],
    ['three answers', ['x', 'y', 'right'], 'right', 3, [0, 1, 2]],
    ['two entries equal to the answer among six', ['r', 'a', 'b', 'r', 'c', 'd'], 'r', 4, [0, 3]],
    ['an answer that no entry equals', ['a', 'b', 'c', 'd', 'e'], 'zzz', 4, []],
    ['five entries equal to the answer are all offered', ['r', 'r', 'r', 'r', 'r', 'x'], 'r', 5, [0, 1, 2, 3, 4]],
  ])('%s', (_name, answers, answer, count, required) => {
    for (let seed = 1; seed <= 200; seed++) {
      const order = getAnswerOrder(answers, answer, seededRandom(seed));
      expect(order).toHaveLength(count);
      // A set drops duplicates, so an equal size proves that no index is offered twice.
      expect(new Set(order).size).toBe(count);
      for (const i of order) expect(i >= 0 && i < answers.length).toBe(true);
      for (const i of required) expect(order).toContain(i);
    }
  });

  it('is empty without answers', () => {
    expect(getAnswerOrder([], 'a', seededRandom(1))).toEqual([]);
  });

  it('shows the answers in random order and draws the wrong ones at random', () => {
    // Collects the place where the right answer, index 2, lands, and the set of indices offered.
    // Sorting before joining makes draws that differ only in order count as one.
    const positions = new Set<number>();
    const chosen = new Set<string>();
    for (let seed = 1; seed <= 300; seed++) {
      const order = getAnswerOrder(['a', 'b', 'right', 'd', 'e', 'f'], 'right', seededRandom(seed));
      positions.add(order.indexOf(2));
      chosen.add([...order].sort().join());
    }
    // Each of the four places must turn up at least once over the 300 seeds, so the right answer
    // is not tied to a place.
    expect([...positions].sort()).toEqual([0, 1, 2, 3]);
    // Every set of three wrong answers out of five: 10 combinations.
    expect(chosen.size).toBe(10);
  });
});

describe('judging an answer', () => {
  // Chosen answers must match exactly, including case and outer blanks. "S_N2" is right for "SN2"
  // only because the alternatives list it.
  it.each<[string, string, string[] | undefined, boolean]>([
    ['sn2', 'SN2', undefined, false],
    ['SN2 ', 'SN2', undefined, false],
    [' SN2', 'SN2', [], false],
    ['SN2', 'SN2', undefined, true],
    ['S_N2', 'SN2', ['S_N2', 'bimolecular'], true],
    ['bimolecular', 'SN2', ['S_N2', 'bimolecular'], true],
    ['', 'SN2', [], false],
    ['Bimolecular', 'SN2', ['bimolecular'], false],
  ])('%j for %j (alternatives %j): %s', (given, answer, alternatives, right) => {
    expect(isAcceptedAnswer(given, answer, alternatives)).toBe(right);
  });

  // Typed answers forgive the blanks a phone keyboard adds around a word, nothing else.
  it.each<[string, string, string[] | undefined, boolean]>([
    ['SN2 ', 'SN2', undefined, true],
    [' SN2', 'SN2', [], true],
    ['\tSN2\u00a0\n', 'SN2', undefined, true],
    ['nitration ', 'nitration', ['Nitration'], true],
    [' Nitration ', 'nitration', ['Nitration'], true],
    ['sn2 ', 'SN2', undefined, false],
    ['S N2', 'SN2', undefined, false],
    ['SN2.', 'SN2', undefined, false],
    ['2 methylpropene', '2-methylpropene', undefined, false],
    ['   ', 'SN2', [], false],
    ['x ', 'x ', undefined, false],
  ])('typed %j for %j (alternatives %j): %s', (typed, answer, alternatives, right) => {
    // Only the typed side is trimmed. That is why "x " fails against the answer "x ": it is
    // compared as "x". The no-break space in the third row is removed too, since trim counts it as
    // white space.
    expect(isAcceptedTypedAnswer(typed, answer, alternatives)).toBe(right);
  });

  it('offers non-text entries as their text', () => {
    // Null gives an empty label. The big integer inside the list is turned into a number first,
    // because JSON.stringify throws on one.
    expect([answerLabel('H_2O'), answerLabel(2n), answerLabel(1.5), answerLabel(true), answerLabel(null), answerLabel([1n, 'a'])]).toEqual(['H_2O', '2', '1.5', 'true', '', '[1,"a"]']);
  });
});

describe('view sizes', () => {
  // The limits belong to the larger box: 570 already gives 200 and 650 gives 250, while 649.9
  // still gives 200.
  it.each([[569, 150], [570, 200], [649.9, 200], [650, 250], [1180, 250]])('picture box on a screen %d high: %d', (h, box) => {
    expect(imageBoxHeight(h)).toBe(box);
  });

  // An empty object is enough, since the share depends on whether a reaction is present and not on
  // its contents.
  const reaction = {} as Reaction;
  it.each<[string, { image?: string; reaction?: Reaction }, number, number]>([
    ['reaction shown', { image: 'reaction', reaction }, 1000, 1],
    ['"reaction" without a reaction', { image: 'reaction' }, 1000, 0.7],
    ['a reaction not named by the image', { image: 'pic', reaction }, 844, 0.7],
    ['small screen', {}, 599, 1],
    ['650 high', {}, 650, 0.9],
    ['700 high', {}, 700, 0.8],
    ['799 high', {}, 799, 0.8],
    ['800 high', {}, 800, 0.7],
  ])('text column share, %s', (_n, q, h, share) => {
    expect(textColumnShare(q, h)).toBe(share);
  });

  // Numbers in the rows are positions in the shuffled answer order, not indices into the answers.
  // Any count other than 2 or 3, including a missing one, gives the two-by-two grid.
  it.each<[number | undefined, number[][], number]>([
    [2, [[0], [1]], 1],
    [3, [[0], [1], [2]], 1],
    [undefined, [[0, 1], [2, 3]], 2],
    [4, [[0, 1], [2, 3]], 2],
    [5, [[0, 1], [2, 3]], 2],
    [1, [[0, 1], [2, 3]], 2],
  ])('tiles for num-answers %s', (n, rows, columns) => {
    expect(tileArrangement(n)).toEqual({ rows, columns });
  });

  // The question's own folder is written without a slash and gets one added, whereas the file's
  // folder must already end in one.
  it('takes pictures from the question folder when it has one', () => {
    expect(picturePath(pictureFolder({ imageFolder: 'synth' }, 'demo/'), 'step1')).toBe('assets/images/synth/step1.png');
    expect(picturePath(pictureFolder({}, 'demo/'), 'step1')).toBe('assets/images/demo/step1.png');
  });
});
