/*
 * Feeds mechanism lists written as raw JSON text to checkDeprecatedList and collects what it
 * reports and which pictures it asks for. The text is a template rather than the output of
 * JSON.stringify, which would write 380.0 as 380 and so lose the decimal point the reader insists
 * on. Picture existence is decided by an array of names, so no image files are needed.
 */
import { describe, expect, it } from 'vitest';
import { checkDeprecatedList } from './deprecatedList';

// A correct list of two steps; each case breaks one thing in it.
const list = (over: { pos1?: number; pos2?: number; x?: string; second?: string } = {}) => `{"mechanisms": [
  {"id": "e2", "name": "E2", "folder": "dp", "steps": [
    {"id": 1, "width": 380.0, "height": 640.0, "complete": false,
     "positions": [{"id": 5, "x": ${over.x ?? '10.0'}, "y": 20.0, "type": "dot"}, {"id": 1001, "x": 100.0, "y": 20.0, "type": "dot"}],
     "reactions": [{"nextstep": 2, "pos1": ${over.pos1 ?? 1001}, "pos2": ${over.pos2 ?? 5}, "arrow": 1}]},
    {"id": 2, "width": 380.0, "height": 640.0, "complete": true, "positions": [], "reactions": []}
  ]}${over.second ?? ''}
]}`;

const PICTURES = ['mechanisms/dp/e2-1.png', 'mechanisms/dp/e2-2.png', 'mechanisms/dp/e2-arrow1.png'];

/**
 * Plays both callbacks: a missing picture becomes a problem at the place that named it, next to
 * the problems the checker reports itself.
 */
function check(text: string, pictures = PICTURES) {
  const problems: { path: string; reason: string }[] = [];
  const named: string[] = [];
  checkDeprecatedList(text, (path, reason) => problems.push({ path, reason }), (p, path) => {
    named.push(p);
    if (!pictures.includes(p)) problems.push({ path, reason: `missing ${p}` });
  });
  return { problems, named };
}

describe('the deprecated page list in the content check', () => {
  it('names every step and arrow picture of a correct list and finds nothing wrong', () => {
    // The order follows the walk through the list: a step's own picture, then the arrows of its
    // reactions, then the next step.
    expect(check(list())).toEqual({ problems: [], named: ['mechanisms/dp/e2-1.png', 'mechanisms/dp/e2-arrow1.png', 'mechanisms/dp/e2-2.png'] });
  });

  // The second mechanism of the repeated-id case has no steps, so it asks for no pictures and the
  // id remains the only problem.
  it.each<[string, string, string[], { path: string; reason: string | RegExp }]>([
    ['a missing step picture', list(), PICTURES.filter((p) => !p.endsWith('e2-2.png')), { path: 'mechanisms[0].steps[1]', reason: 'missing mechanisms/dp/e2-2.png' }],
    ['a missing arrow picture', list(), PICTURES.slice(0, 2), { path: 'mechanisms[0].steps[0].reactions[0].arrow', reason: 'missing mechanisms/dp/e2-arrow1.png' }],
    ['a dragged dot the step lacks', list({ pos1: 1000 }), PICTURES, { path: 'mechanisms[0].steps[0].reactions[0].pos1', reason: '1000 names no dot of the step' }],
    ['a target dot the step lacks', list({ pos2: 6 }), PICTURES, { path: 'mechanisms[0].steps[0].reactions[0].pos2', reason: '6 names no dot of the step' }],
    ['an integer where a real is required', list({ x: '10' }), PICTURES, { path: 'mechanisms[0].steps[0].positions[0].x', reason: /^does not load: must be a real written with a decimal point \(10\.0, not 10\)$/ }],
    ['an id used twice', list({ second: ', {"id": "e2", "name": "E2 again", "folder": "dp", "steps": []}' }), PICTURES, { path: 'mechanisms[1].id', reason: /"e2" is used by an earlier mechanism too/ }],
  ])('reports %s', (_what, text, pictures, expected) => {
    const { problems } = check(text, pictures);
    // Comparing the whole array also proves that one mistake gives exactly one report.
    // stringMatching turns a plain string into a pattern, so those reasons need only contain the
    // expected text.
    expect(problems).toEqual([{ path: expected.path, reason: expect.stringMatching(expected.reason) }]);
  });
});
