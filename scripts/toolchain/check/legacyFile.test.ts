/*
 * Feeds small mechanism files, built as JSON text in memory, to the legacy checker and looks at
 * what it reports through its two callbacks. The helpers build a file from steps that are valid by
 * default, so a test row shows only what it changes. One test follows a sound file and its
 * pictures, one table breaks a single rule per row, and the last table adds the demands of the
 * question kinds. Problems are compared as whole lists, so an extra report fails a row too.
 */
import { describe, expect, it } from 'vitest';
import { checkLegacyMechanismFile, type LegacyUse } from './legacyFile';

/**
 * The extra fields are spread last and replace the defaults. The two default dots, 1 and 2, let a
 * row write a valid drag without listing positions.
 */
const step = (id: number, extra: object = {}) => ({ id, width: 100, height: 100, complete: false, positions: [{ id: 1, x: 1, y: 1, type: 'e' }, { id: 2, x: 5, y: 5, type: 'e' }], reactions: [], ...extra });
/**
 * The id and folder matter to the tests, as they reappear in picture paths such as
 * "mechanisms/f/m-1.png".
 */
const file = (steps: object[]) => JSON.stringify({ id: 'm', name: 'M', folder: 'f', steps });

function check(text: string, use: LegacyUse = {}) {
  const problems: string[] = [];
  const pictures: string[] = [];
  // Path and reason are joined into one line, so a problem with an empty path starts with ": ", as
  // the first row of the table below expects.
  checkLegacyMechanismFile(text, 'x.json', (path, reason) => problems.push(`${path}: ${reason}`), (p) => pictures.push(p), use);
  return { problems, pictures };
}

describe('legacy mechanism files in the checker', () => {
  it('names every picture of a sound file and finds nothing wrong', () => {
    // The second reaction is a rotation on the "rotate" dot 3, which is why it may leave out pos2.
    const r = check(file([
      step(10, { positions: [{ id: 1, x: 1, y: 1, type: 'e' }, { id: 2, x: 5, y: 5, type: 'e' }, { id: 3, x: 9, y: 9, type: 'rotate' }], reactions: [{ nextstep: 20, pos1: 1, pos2: 2, arrow: 4 }, { nextstep: 20, pos1: 3, rotation: true }] }),
      step(20, { complete: true, positions: [], product: 'alkene' }),
    ]));
    expect(r.problems).toEqual([]);
    // Sorted because the checker names pictures step by step. The icon appears once since only
    // step 10 has a handle, and the picture numbers count steps from 1, not by their ids 10 and
    // 20.
    expect(r.pictures.sort()).toEqual(['icons/rotate-bond.png', 'mechanisms/f/alkene.png', 'mechanisms/f/m-1.png', 'mechanisms/f/m-2.png', 'mechanisms/f/m-arrow4.png']);
  });

  it.each([
    ['a file the reader refuses', file([step(1, { width: '100' })]), /^: does not load: x\.json, step 0: "width" must be a number/],
    ['no steps', file([]), /^steps: has no steps/],
    ['a reaction without pos1', file([step(1, { reactions: [{ nextstep: 1, pos2: 2 }] })]), /^steps\[0\]\.reactions\[0\]\.pos1: is missing/],
    ['a pos2 that is no dot of the step', file([step(1, { reactions: [{ nextstep: 1, pos1: 1, pos2: 7 }] })]), /^steps\[0\]\.reactions\[0\]\.pos2: 7 names no position/],
    ['a drag reaction without pos2', file([step(1, { reactions: [{ nextstep: 1, pos1: 1 }] })]), /^steps\[0\]\.reactions\[0\]\.pos2: is missing/],
    ['a rotation on a dot that is no handle', file([step(1, { reactions: [{ nextstep: 1, pos1: 1, rotation: true }] })]), /pos1: 1 is not a "rotate" position/],
    ['a next step that names no step', file([step(1, { reactions: [{ nextstep: 5, pos1: 1, pos2: 2 }] })]), /^steps\[0\]\.reactions\[0\]\.nextstep: 5 names no step id/],
    ['a product on a step that is not complete', file([step(1, { product: 'p' })]), /^steps\[0\]\.product: a product belongs to a complete step/],
  ])('reports %s', (_, text, reason) => {
    expect(check(text).problems).toEqual([expect.stringMatching(reason)]);
  });

  describe('what the question kinds need', () => {
    // A drag from dot 1 to dot 2, the two that every default step has.
    const go = (next: number) => ({ nextstep: next, pos1: 1, pos2: 2 });
    // Step 0 leads to complete steps 1 (product A) and 2 (product A again); step 3 (B) cannot be reached.
    const branching = file([
      step(0, { reactions: [go(1), go(2)] }),
      step(1, { complete: true, product: 'A' }), step(2, { complete: true, product: 'A' }), step(3, { complete: true, product: 'B' }),
    ]);
    // In the branching file the walk reaches steps 0, 1 and 2, whose products are A and A, so one
    // distinct product is counted where three are needed. In the looping file go(0) leads back to
    // step 0, so the complete step 1 is never reached.
    it.each<[string, string, LegacyUse, RegExp | null]>([
      ['products that repeat or cannot be reached', branching, { played: true, allProducts: true }, /^steps: only 1 distinct product\(s\) can be reached/],
      ['the same file played for one outcome', branching, { played: true }, null],
      ['a played file whose complete step cannot be reached', file([step(0, { reactions: [go(0)] }), step(1, { complete: true })]), { played: true }, /^steps: no complete step can be reached/],
      ['a drawing file without a complete step', file([step(0), step(1)]), { drawn: true }, /^steps: no step is complete/],
    ])('checks %s', (_, text, use, reason) => {
      // A null reason stands for a file that must pass without any problem.
      expect(check(text, use).problems).toEqual(reason ? [expect.stringMatching(reason)] : []);
    });
  });
});
