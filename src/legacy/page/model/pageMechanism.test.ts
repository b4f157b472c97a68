/*
 * Checks how mechanism lists are read, searched and turned into picture names. Small template
 * functions nest into one another, from dot to whole list, and give the JSON text that the parser
 * gets; the tests then look at the resulting objects or at the exact error message. Cases of
 * refusal change one value or key of an accepted entry, so the message can be tied to that change.
 * The tests that read through the asset store install their own source first, and a hook clears it
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetSource } from '../../../platform/assets';
import { useFixtureAssets, useRealAssets } from '../../../platform/testing/assets';
import { MECHANISM_LIST_PATH, Mechanism, MechanismListError, arrowPictureName, findMechanism, parseMechanismList, readMechanism, stepPicturePath } from './pageMechanism';

// A correct list, written as text so that every number keeps the form it has in a file.
const position = (id: number, x: string, y: string) => `{"id": ${id}, "x": ${x}, "y": ${y}, "type": "dot"}`;
/**
 * `nextstep` comes last with a default because the reader demands the key but drops its value. The
 * numbers print without a decimal point, which is the form the reader accepts as integers.
 */
const reaction = (pos1: number, pos2: number, arrow: number, nextstep = 2) => `{"nextstep": ${nextstep}, "pos1": ${pos1}, "pos2": ${pos2}, "arrow": ${arrow}}`;
/**
 * `size` is spliced in after `"width": ` and carries the height key as well, so a caller replaces
 * both at once: '380, "height": 640.0' gives an integer width beside a real height.
 */
const step = (id: number, positions: string[], reactions: string[], size = '380.0, "height": 640.5') =>
  `{"id": ${id}, "width": ${size}, "complete": false, "positions": [${positions.join(', ')}], "reactions": [${reactions.join(', ')}]}`;
const entry = (id: string, steps: string[], folder = 'f') => `{"id": "${id}", "name": "Name of ${id}", "folder": "${folder}", "steps": [${steps.join(', ')}]}`;
const list = (...entries: string[]) => `{"mechanisms": [${entries.join(', ')}]}`;

/**
 * The y written '2e1' has no decimal point but still counts as a real, 20. Step ids 10 and 20
 * differ from list places 0 and 1, so a mix-up of the two shows in the tests that use this list.
 */
const GOOD = list(
  entry('a', [step(10, [position(1, '12.5', '30.0'), position(2, '100.0', '2e1')], [reaction(1, 2, 3)]), step(20, [], [])]),
  entry('b', [step(1, [], [])], 'g'),
);

afterEach(() => setAssetSource(null));

describe('parseMechanismList', () => {
  it('reads entries, steps, dots and reactions in file order', () => {
    const [a, b] = parseMechanismList(GOOD);
    expect(a).toMatchObject({ id: 'a', folder: 'f', currentStep: 0 });
    expect(a.steps.map((s) => [s.id, s.width, s.height])).toEqual([[10, 380, 640.5], [20, 380, 640.5]]);
    expect(a.steps[0].positions.map((p) => [p.id, p.x, p.y])).toEqual([[1, 12.5, 30], [2, 100, 20]]);
    expect(a.steps[0].reactions).toEqual([{ pos1: 1, pos2: 2, arrow: 3 }]);
    expect(b).toMatchObject({ id: 'b', folder: 'g' });
  });

  // The value 99 names no step of this one-step entry and is still accepted: the reader checks
  // that it is an integer, not that it leads anywhere.
  it('keeps no trace of "nextstep": a reaction is its pair of dots and its arrow', () => {
    const [a] = parseMechanismList(list(entry('a', [step(1, [position(1, '0.0', '0.0')], [reaction(1, 1, 1, 99)])])));
    expect(Object.keys(a.steps[0].reactions[0]).sort()).toEqual(['arrow', 'pos1', 'pos2']);
  });

  it('says where an integer stands in place of a real, and how to write it', () => {
    const text = list(entry('a', [step(1, [position(1, '12', '30.0')], [])]));
    expect(() => parseMechanismList(text)).toThrow(
      `${MECHANISM_LIST_PATH}: mechanisms[0].steps[0].positions[0].x: must be a real written with a decimal point (12.0, not 12)`,
    );
    // Both lists of this step are empty, so nothing in them can fail before the width is read. The
    // height is a correct real, which leaves the width as the sole cause.
    expect(() => parseMechanismList(list(entry('a', [step(1, [], [], '380, "height": 640.0')])))).toThrow(/steps\[0\]\.width: must be a real written with a decimal point \(380\.0, not 380\)/);
  });

  // Each case changes one value of a correct entry.
  const base = { id: 1, x: '1.0', y: '2.0', type: '"dot"', nextstep: 2, pos1: 1, pos2: 1, arrow: 1, width: '10.0', height: '10.0', complete: 'false', name: '"N"', folder: '"f"', mid: '"a"' };
  type Values = typeof base;
  // Values go into the text raw, so a string in `base` must bring its own quotes. Reals are held
  // as strings because the number 1.0 would print as 1 and be read as an integer.
  const build = (v: Record<keyof Values, string | number>) =>
    `{"mechanisms": [{"id": ${v.mid}, "name": ${v.name}, "folder": ${v.folder}, "steps": [{"id": 1, "width": ${v.width}, "height": ${v.height}, "complete": ${v.complete},
      "positions": [{"id": ${v.id}, "x": ${v.x}, "y": ${v.y}, "type": ${v.type}}],
      "reactions": [{"nextstep": ${v.nextstep}, "pos1": ${v.pos1}, "pos2": ${v.pos2}, "arrow": ${v.arrow}}]}]}]}`;

  // Guards the table: if the unchanged entry were refused, a row could fail for a reason other
  // than its own value.
  it('reads the correct entry of the table below', () => {
    expect(parseMechanismList(build(base))).toHaveLength(1);
  });

  // Values are strings to keep their digits: 9007199254740993 is 2^53 + 1, which a number literal
  // would round to 9007199254740992. 1e999 overflows to Infinity and so reaches the finite check.
  // The real 2.0 is reported as "real 2" because it has become a plain number by then.
  it.each<[keyof Values, string, string]>([
    ['id', '1.5', 'steps[0].positions[0].id: must be an integer, got real 1.5'],
    ['id', '"1"', 'steps[0].positions[0].id: must be an integer, got string "1"'],
    ['id', '9007199254740993', 'steps[0].positions[0].id: the integer 9007199254740993 is too large'],
    ['y', '"2.0"', 'steps[0].positions[0].y: must be a real, got string "2.0"'],
    ['y', 'null', 'steps[0].positions[0].y: must be a real, got null'],
    ['x', '1e999', 'steps[0].positions[0].x: must be a finite real; this number is too large'],
    ['type', '3', 'steps[0].positions[0].type: must be a text, got integer 3'],
    ['nextstep', '2.0', 'steps[0].reactions[0].nextstep: must be an integer, got real 2'],
    ['pos1', 'true', 'steps[0].reactions[0].pos1: must be an integer, got boolean true'],
    ['arrow', '[1]', 'steps[0].reactions[0].arrow: must be an integer, got list'],
    ['height', '{}', 'steps[0].height: must be a real, got object'],
    ['complete', '"no"', 'steps[0].complete: must be true or false, got string "no"'],
    ['name', '7', 'mechanisms[0].name: must be a text, got integer 7'],
    ['folder', 'false', 'mechanisms[0].folder: must be a text, got boolean false'],
    ['mid', 'null', 'mechanisms[0].id: must be a text, got null'],
  ])('refuses %s = %s', (key, value, message) => {
    const text = build({ ...base, [key]: value });
    let error: unknown;
    try {
      parseMechanismList(text);
    } catch (e) {
      error = e;
    }
    // When nothing was thrown, `error` is still undefined and the test stops here, before the cast
    // below.
    expect(error).toBeInstanceOf(MechanismListError);
    // The pattern is anchored at both ends, so extra words in a message fail too. The optional
    // group lets rows begin at "steps[0]", and the replace escapes brackets and dots so that they
    // match literally.
    expect((error as Error).message).toMatch(new RegExp(`^${MECHANISM_LIST_PATH}: (mechanisms\\[0\\]\\.)?${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });

  // Messages are compared as substrings, so the JSON case need not fix the parser's own wording.
  // The two cases about the top value have no place, and their reason follows the file name
  // directly.
  it.each<[string, string, string]>([
    ['a missing key', build(base).replace('"type": "dot"', '"kind": "dot"'), 'mechanisms[0].steps[0].positions[0].type: is missing'],
    ['a step that is not an object', list(entry('a', ['[]'])), 'mechanisms[0].steps[0]: must be an object, got list'],
    ['no list of mechanisms', '{"mechanism": []}', 'mechanisms: is missing'],
    ['a list at the top', '[]', 'must hold an object with the key "mechanisms", got list'],
    ['text that is not JSON', '{"mechanisms": [}', 'is not JSON: '],
  ])('refuses %s', (_what, text, message) => {
    expect(() => parseMechanismList(text, 'list.json')).toThrow(`list.json: ${message}`);
  });

  // The damaged step has only an id, yet `positions` is the key reported, since the reader takes
  // both lists of a step before its numbers.
  it('refuses the whole file for one damaged entry, whichever entry is asked for', () => {
    expect(() => parseMechanismList(list(entry('a', []), entry('b', ['{"id": 1}'])))).toThrow(/mechanisms\[1\]\.steps\[0\]\.positions: is missing/);
  });
});

describe('finding the mechanism', () => {
  // Two entries share the id 'a' and differ in folder, so the folder tells which one the search
  // from the end returned: 'second'.
  const two = parseMechanismList(list(entry('a', [], 'first'), entry('b', []), entry('a', [], 'second')));

  it.each<[string | undefined, string | undefined]>([
    ['a', 'second'],
    ['b', 'f'],
    ['A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives the folder %j (the last entry of that id)', (id, folder) => {
    expect(findMechanism(two, id)?.folder).toBe(folder);
  });

  // The second half also shows that text read earlier is not served again once the fixtures have
  // been replaced.
  it('reads the page file from the asset store and fails when it is missing', async () => {
    useFixtureAssets({ [MECHANISM_LIST_PATH]: GOOD });
    expect((await readMechanism('b'))?.folder).toBe('g');
    useFixtureAssets({});
    await expect(readMechanism('b')).rejects.toThrow(/not found/);
  });

  // Parsing covers the whole list, so a malformed entry anywhere in the shipped file fails this
  // test, not just one in 'e2'.
  it('reads the shipped list', async () => {
    useRealAssets();
    const m = await readMechanism('e2');
    expect(m?.steps.length).toBeGreaterThan(1);
  });
});

describe('Mechanism', () => {
  it('has no current step while it is the placeholder or past its last step', () => {
    const p = Mechanism.placeholder();
    expect([p.id, p.folder, p.steps.length, p.currentStep]).toEqual(['blank', 'blank', 0, 0]);
    expect([p.getCurrentStep(), p.testCurrentStep()]).toEqual([undefined, false]);
    const [a] = parseMechanismList(GOOD);
    expect([a.getCurrentStep()?.id, a.testCurrentStep()]).toEqual([10, true]);
    // With two steps the valid indexes are 0 and 1, so 2 is the first one past the end; the field
    // itself accepts it without a check.
    a.currentStep = 2;
    expect([a.getCurrentStep(), a.testCurrentStep()]).toEqual([undefined, false]);
  });

  // A step's place is counted from 1, so index 0 gives "a-1" although its id is 10. The arrow
  // number is used unchanged, and its name has neither the "mechanisms/" prefix nor an extension.
  it('names its pictures by list place, not by step id', () => {
    const [a] = parseMechanismList(GOOD);
    expect([stepPicturePath(a, 0), stepPicturePath(a, 1), arrowPictureName(a, 3)]).toEqual(['mechanisms/f/a-1.png', 'mechanisms/f/a-2.png', 'f/a-arrow3']);
  });
});
