/*
 * Checks how the text of a legacy mechanism file becomes a MechanismOld and what that object then
 * computes. The reading tests put one JSON text behind the path of m.json and call readJson, so
 * lookup, parsing and field checks run together, and a broken text must reject with a message that
 * tells where the fault lies. The rescale and current-step tests build their objects with the
 * constructors and need no asset. Because rescale changes steps and positions in place, its tests
 * build a new mechanism for each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetSource } from '../../platform/assets';
import { useFixtureAssets } from '../../platform/testing/assets';
import { blankMechanism, readJson, MechanismOld, StepOld, PositionOld } from './mechanismOld';

// The tests serve different texts under the same path, so the asset source is reset after each
// one.
afterEach(() => setAssetSource(null));

const position = (id: number, x: number, y: number, type = 'electron') => ({ id, x, y, type });
/**
 * The extra keys are spread last and so replace the defaults, whole lists included. A key set to
 * undefined is dropped by JSON.stringify, which is how the tests below make a missing key.
 */
const step = (id: number, extra: object = {}) => ({ id, width: 800, height: 600, complete: false, positions: [position(1, 100, 200)], reactions: [{ nextstep: id, pos1: 1, pos2: 1, arrow: 1 }], ...extra });
const FILE = { id: 'sn1', name: 'SN1 Reaction', folder: 'sn1-folder', steps: [step(10), step(20), step(30, { complete: true, product: 'alcohol' })] };

// A value written as "@1.0" goes into the file as the bare token 1.0 (JSON.stringify would write 1).
const raw = (token: string) => `@${token}`;
const useFile = (text: string) => useFixtureAssets({ 'assets/json/mechanisms/m.json': text.replace(/"@([^"]*)"/g, '$1') });

describe('readJson', () => {
  it('reads every record in file order, optional keys only when present', async () => {
    // The second reaction leads to step 30, which this file does not hold: the reader checks types
    // only, not whether ids refer to anything. Position 3 stands before position 1 to show that
    // the list is not sorted.
    useFile(JSON.stringify({ ...FILE, extra: 'ignored', steps: [
      { id: 10, width: 800.5, height: 600, complete: false, positions: [position(3, 1, 2, 'rotate'), position(1, 5.5, 6)], reactions: [{ nextstep: 20, pos1: 3, rotation: true }, { nextstep: 30 }] },
      step(20),
    ] }));
    const m = await readJson('m.json');
    expect(m.currentStep).toBe(0);
    expect([m.id, m.name, m.folder]).toEqual(['sn1', 'SN1 Reaction', 'sn1-folder']);
    const s = m.steps[0];
    expect([s.id, s.width, s.height, s.complete, s.product]).toEqual([10, 800.5, 600, false, undefined]);
    expect(s.positions.map((p) => [p.id, p.x, p.y, p.type])).toEqual([[3, 1, 2, 'rotate'], [1, 5.5, 6, 'electron']]);
    // An absent optional key must read as undefined and not fail; a key that is present with a
    // wrong type does fail, as the pos2 null case below shows.
    expect(s.reactions.map((r) => [r.nextstep, r.pos1, r.pos2, r.arrow, r.rotation])).toEqual([[20, 3, undefined, undefined, true], [30, undefined, undefined, undefined, undefined]]);
    expect(m.getCurrentStep()).toBe(s);
  });

  it('numbers the step pictures by their place in the list, not by id', async () => {
    useFile(JSON.stringify(FILE));
    const m = await readJson('m.json');
    expect(m.steps.map((s) => s.id)).toEqual([10, 20, 30]);
    // The ids are 10, 20 and 30, yet the pictures end in 1, 2 and 3, because stepPicture adds one
    // to the list index.
    expect(m.steps.map((_, i) => m.stepPicture(i))).toEqual(['mechanisms/sn1-folder/sn1-1.png', 'mechanisms/sn1-folder/sn1-2.png', 'mechanisms/sn1-folder/sn1-3.png']);
    expect(m.arrowPicture(4)).toBe('mechanisms/sn1-folder/sn1-arrow4.png');
    expect(m.productPath(m.steps[2].product ?? '')).toBe('mechanisms/sn1-folder/alcohol');
  });

  // These builders leave one step in the file, so a fault always sits at index 0. withPosition and
  // withReaction replace the whole list; the reaction keeps only nextstep, and the optional keys
  // appear just when a case adds them.
  const withStep = (change: Record<string, unknown>) => JSON.stringify({ ...FILE, steps: [{ ...step(1), ...change }] });
  const withPosition = (change: Record<string, unknown>) => withStep({ positions: [{ ...position(1, 2, 3), ...change }] });
  const withReaction = (change: Record<string, unknown>) => withStep({ reactions: [{ nextstep: 1, ...change }] });
  // Each row breaks one thing, since the reader stops at the first fault it meets. The bare token
  // 1.0 must count as real even though its value is whole, and 1e400 overflows to Infinity, which
  // passes the type check and is caught by the finite check.
  it.each([
    ['not JSON', '{"id": ', /m\.json: .*offset/],
    ['not an object', '[]', /m\.json: must hold a JSON object, got list/],
    ['a missing name', JSON.stringify({ ...FILE, name: undefined }), /m\.json: "name" is missing/],
    ['an integer id of the mechanism', JSON.stringify({ ...FILE, id: 3 }), /m\.json: "id" must be a string, got integer/],
    ['folder true', JSON.stringify({ ...FILE, folder: true }), /"folder" must be a string, got boolean/],
    ['steps an object', JSON.stringify({ ...FILE, steps: {} }), /"steps" must be a list, got object/],
    ['a step that is a number', JSON.stringify({ ...FILE, steps: [3] }), /"steps"\[0\] must be an object, got integer/],
    ['a real step id', withStep({ id: raw('1.0') }), /step 0: "id" must be an integer, got real/],
    ['a text width', withStep({ width: '800' }), /step 0: "width" must be a number, got string/],
    ['a null height', withStep({ height: null }), /step 0: "height" must be a number, got null/],
    ['an infinite height', withStep({ height: raw('1e400') }), /step 0: "height" must be a finite number/],
    ['complete as 1', withStep({ complete: 1 }), /step 0: "complete" must be true or false, got integer/],
    ['a numeric product', withStep({ product: 5 }), /step 0: "product" must be a string, got integer/],
    ['positions missing', withStep({ positions: undefined }), /step 0: "positions" is missing/],
    ['a real position id', withPosition({ id: 2.5 }), /step 0, position 0: "id" must be an integer, got real/],
    ['a text x', withPosition({ x: 'left' }), /position 0: "x" must be a number, got string/],
    ['a position type that is not text', withPosition({ type: 0 }), /position 0: "type" must be a string, got integer/],
    ['nextstep as text', withReaction({ nextstep: '1' }), /reaction 0: "nextstep" must be an integer, got string/],
    ['a real pos1', withReaction({ pos1: raw('1.0') }), /reaction 0: "pos1" must be an integer, got real/],
    ['pos2 null', withReaction({ pos2: null }), /reaction 0: "pos2" must be an integer, got null/],
    ['an arrow as text', withReaction({ arrow: 'a1' }), /reaction 0: "arrow" must be an integer, got string/],
    ['rotation as 1', withReaction({ rotation: 1 }), /reaction 0: "rotation" must be true or false, got integer/],
  ])('fails on %s, naming file, step and key', async (_, text, message) => {
    useFile(text);
    await expect(readJson('m.json')).rejects.toThrow(message);
  });

  it('fails on a missing file', async () => {
    // The text under m.json is never read here; the rejection has to come from the path that has
    // no asset.
    useFile('{}');
    await expect(readJson('other.json')).rejects.toThrow(/other\.json/);
  });
});

describe('rescale', () => {
  const one = (w: number, h: number, positions: PositionOld[] = []) => new MechanismOld('m', 'M', 'f', [new StepOld(1, w, h, false, positions, [])]);

  it('fits 800 × 600 into 400 × 500 by one half, positions too', () => {
    const m = one(800, 600, [new PositionOld(1, 100, 200, 'e')]);
    // The factor is min(400 / 800, 500 / 600) = 0.5, so the width decides, and the position (100,
    // 200) moves to (50, 100) with the picture.
    m.rescale(400, 500);
    expect([m.steps[0].width, m.steps[0].height, m.steps[0].positions[0].x, m.steps[0].positions[0].y]).toEqual([400, 300, 50, 100]);
    expect(m.getImgHeight()).toBe(300);
  });

  it('fits 300 × 900 into 400 × 500 by its height', () => {
    const m = one(300, 900);
    // Here min(400 / 300, 500 / 900) is about 0.556, so the height decides and the width becomes
    // about 166.667. The factor is not an exact binary fraction, hence the comparisons with a
    // tolerance.
    m.rescale(400, 500);
    expect(m.steps[0].width).toBeCloseTo(166.667, 3);
    expect(m.steps[0].height).toBeCloseTo(500, 9);
  });

  it('gives each step its own factor, and a second call with the same bounds changes nothing', () => {
    const m = new MechanismOld('m', 'M', 'f', [new StepOld(1, 800, 600, false, [], []), new StepOld(2, 300, 900, false, [new PositionOld(1, 30, 90, 'e')], [])]);
    m.rescale(400, 500);
    // Each row is width, height, then x and y of each position, so first[1][3] below is the y of
    // the second step's dot: 90 × 500 / 900 = 50.
    const sizes = () => m.steps.map((s) => [s.width, s.height, ...s.positions.flatMap((p) => [p.x, p.y])]);
    const first = sizes();
    expect(first[0]).toEqual([400, 300]);
    expect(first[1][1]).toBeCloseTo(500, 9);
    expect(first[1][3]).toBeCloseTo(50, 9);
    // After the first call each step touches one of the bounds, so its factor is now 1, up to
    // rounding.
    m.rescale(400, 500);
    sizes().forEach((s, i) => s.forEach((v, j) => expect(v).toBeCloseTo(first[i][j], 9)));
  });
});

describe('the placeholder and the current step', () => {
  it('is called "blank" and has no current step', () => {
    const m = blankMechanism();
    expect([m.id, m.name, m.folder, m.currentStep, m.steps.length]).toEqual(['blank', 'blank', 'blank', 0, 0]);
    expect(m.getCurrentStep()).toBeUndefined();
    // With no steps even index 0 is out of range, so the starting value of currentStep does not
    // count as a current step.
    expect(m.testCurrentStep()).toBe(false);
    expect(m.getImgHeight()).toBe(0);
  });

  it('finds the last step with an id, the first step when none has it', () => {
    const m = new MechanismOld('m', 'M', 'f', [10, 20, 10].map((id) => new StepOld(id, 1, 1, false, [], [])));
    // Id 10 occurs at 0 and 2 and the later one wins. The unknown id 99 gives 0, which a caller
    // cannot tell from a real match at the first place.
    expect([m.indexOfStep(10), m.indexOfStep(20), m.indexOfStep(99)]).toEqual([2, 1, 0]);
    m.currentStep = 2;
    expect(m.testCurrentStep()).toBe(true);
    // currentStep is a list index, not an id: steps 0 and 2 share id 10, and toBe tells the two
    // objects apart.
    expect(m.getCurrentStep()).toBe(m.steps[2]);
  });
});
