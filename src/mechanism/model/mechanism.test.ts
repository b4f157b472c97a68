/*
 * Checks how library text becomes a Mechanism, which input is refused with which message, and how
 * names and ids are looked up. The text helpers nest: an arrow's text goes into a step's, a step's
 * into an entry's, and parse decodes the result for parseMechanismJson. Overrides are raw JSON
 * text, so a test can tell 2 from 2.0 or leave a key out. Placed molecules come from the asset
 * store, so tests that place one install a fixture first. The store is module state, so both
 * groups that use it reset it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { setAssetSource } from '../../platform/assets';
import { useFixtureAssets } from '../../platform/testing/assets';
import { Vec2 } from '../../platform/vec2';
import { Arrow, ArrowType, Mechanism, Step, getMechanism, getMechanismName, mechanismIds, parseMechanismJson } from './mechanism';

/**
 * Two atoms and one bond: the counts the tests below expect of a placed water come from here.
 */
const MOLECULES = JSON.stringify([
  { name: 'water', atoms: [{ id: 1, x: 0, y: 0, type: 'oxygen' }, { id: 2, x: -40, y: 30, type: 'hydrogen' }], bonds: [{ id: 3, atom1: 1, atom2: 2, type: 'single' }] },
]);

/**
 * Values are JSON source, not JavaScript values: a string needs its inner quotes, as in '"red"'.
 * An override of '' removes the key, while '""' writes an empty JSON string. A key not among the
 * defaults is added at the end.
 */
function arrowText(over: Record<string, string> = {}): string {
  const keys: Record<string, string> = {
    id: '4', nextStepId: '1', type: '"red"', startMoleculeId: '0', endMoleculeId: '0', startPositionId: '1', endPositionId: '3',
    arrowStart: '[0, 0]', arrowEnd: '[10, 10]', pivotPosition1: '[1, 2]', pivotPosition2: '[3, 4]', ...over,
  };
  return '{' + Object.entries(keys).filter(([, v]) => v !== '').map(([k, v]) => `"${k}": ${v}`).join(', ') + '}';
}

/**
 * The default step places a water, so parsing it loads the molecule library. Tests without a
 * fixture must override molecules with '[]', or give the entry no steps.
 */
function stepText(over: Record<string, string> = {}): string {
  const keys: Record<string, string> = { id: '0', complete: 'false', molecules: '[{"name": "water", "id": 0, "startx": 10, "starty": 20}]', arrows: `[${arrowText()}]`, ...over };
  return '{' + Object.entries(keys).filter(([, v]) => v !== '').map(([k, v]) => `"${k}": ${v}`).join(', ') + '}';
}

function entryText(over: Record<string, string> = {}): string {
  const keys: Record<string, string> = { id: '"m"', name: '"Mech"', width: '400', height: '800', steps: `[${stepText()}]`, ...over };
  return '{' + Object.entries(keys).filter(([, v]) => v !== '').map(([k, v]) => `"${k}": ${v}`).join(', ') + '}';
}

/**
 * The default id equals the id entryText writes by default; an entry given another id is skipped
 * by this call, not refused.
 */
const parse = (text: string, id = 'm') => parseMechanismJson(parseJson(text), id);

describe('parseMechanismJson', () => {
  // Loaded texts are kept by path, so without this reset a fixture of one test would still be
  // served to the next.
  afterEach(() => setAssetSource(null));

  it('reads every field of a mechanism, its steps, placed molecules and arrows', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': MOLECULES });
    const m = await parse(`[${entryText()}]`);
    expect(m).toBeInstanceOf(Mechanism);
    expect([m.id, m.name, m.width, m.height, m.steps.length]).toEqual(['m', 'Mech', 400, 800, 1]);
    const step = m.steps[0];
    expect([step.id, step.complete, step.molecules.length, step.arrows.length]).toEqual([0, false, 1, 1]);
    const mol = step.molecules[0];
    expect([mol.name, mol.id, mol.startx, mol.starty, mol.atoms.length, mol.bonds.length]).toEqual(['water', 0, 10, 20, 2, 1]);
    const a = step.arrows[0];
    // The highlighted flag is not read from the JSON: it is the class's initial value.
    expect(a).toMatchObject({ id: 4, nextStepId: 1, type: ArrowType.red, startMoleculeId: 0, endMoleculeId: 0, startPositionId: 1, endPositionId: 3, highlighted: false });
    expect([a.arrowStart, a.arrowEnd, a.pivotPosition1, a.pivotPosition2]).toEqual([new Vec2(0, 0), new Vec2(10, 10), new Vec2(1, 2), new Vec2(3, 4)]);
  });

  // The comparison is exact: a capital letter, a trailing space, an empty string or an unknown
  // colour all fall through to red, and none of them is an error.
  it.each([
    ['"gray"', ArrowType.gray],
    ['"Gray"', ArrowType.red],
    ['"GRAY"', ArrowType.red],
    ['""', ArrowType.red],
    ['"red"', ArrowType.red],
    ['"blue"', ArrowType.red],
    ['"gray "', ArrowType.red],
  ])('reads the arrow type %s as %s', async (type, expected) => {
    useFixtureAssets({ 'assets/json/molecules.json': MOLECULES });
    const m = await parse(`[${entryText({ steps: `[${stepText({ arrows: `[${arrowText({ type })}]` })}]` })}]`);
    expect(m.steps[0].arrows[0].type).toBe(expected);
  });

  it.each([
    ['400', '800', 400, 800],
    ['400.0', '800.0', 400, 800],
    ['4e2', '8.5', 400, 8.5],
    ['-12', '0', -12, 0],
  ])('reads width %s and height %s as doubles', async (w, h, ew, eh) => {
    // With no steps nothing is loaded, so this test needs no fixture. Integers and reals decode to
    // different types, and readDouble takes both: 4e2 gives 400 and 8.5 stays 8.5. Zero and
    // negative sizes pass, since only finiteness is checked.
    const m = await parse(`[${entryText({ width: w, height: h, steps: '[]' })}]`);
    expect([m.width, m.height]).toEqual([ew, eh]);
  });

  it('reads points and placements written as integers or reals alike', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': MOLECULES });
    const m = await parse(`[${entryText({
      steps: `[${stepText({ molecules: '[{"name": "water", "id": 0, "startx": 10.5, "starty": 20.0}]', arrows: `[${arrowText({ arrowStart: '[12, 7.5]', arrowEnd: '[-3.0, 4]' })}]` })}]`,
    })}]`);
    // The point mixes an integer and a real on purpose: each coordinate goes through readDouble by
    // itself.
    expect(m.steps[0].arrows[0].arrowStart).toEqual(new Vec2(12, 7.5));
    expect(m.steps[0].arrows[0].arrowEnd).toEqual(new Vec2(-3, 4));
    expect([m.steps[0].molecules[0].startx, m.steps[0].molecules[0].starty]).toEqual([10.5, 20]);
  });

  it('reads an entry with no steps as a mechanism without steps', async () => {
    const m = await parse(`[${entryText({ steps: '[]' })}]`);
    expect(m.steps).toEqual([]);
    expect(m.name).toBe('Mech');
  });

  it.each([
    ['without "id"', '{"name": "water", "startx": 1, "starty": 2}'],
    ['with "id": null', '{"name": "water", "id": null, "startx": 1, "starty": 2}'],
  ])('places a molecule %s without an id', async (_, molecule) => {
    useFixtureAssets({ 'assets/json/molecules.json': MOLECULES });
    const m = await parse(`[${entryText({ steps: `[${stepText({ molecules: `[${molecule}]` })}]` })}]`);
    // Absent and null both become null, not 0, because 0 is a valid id that arrows may refer to.
    expect(m.steps[0].molecules[0].id).toBeNull();
    expect(m.steps[0].molecules[0].atoms.length).toBe(2);
  });

  // An unknown name is not an error for the mechanism reader: the placement keeps its own name, id
  // and position, and only the atoms and bonds are empty.
  it('places a molecule the library lacks as one without atoms', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': MOLECULES });
    const m = await parse(`[${entryText({ steps: `[${stepText({ molecules: '[{"name": "unobtainium", "id": 3, "startx": 0, "starty": 0}]' })}]` })}]`);
    expect(m.steps[0].molecules[0]).toMatchObject({ name: 'unobtainium', id: 3, atoms: [], bonds: [] });
  });

  it('gives every placed molecule a record of its own, even of one library name', async () => {
    useFixtureAssets({ 'assets/json/molecules.json': MOLECULES });
    const two = '[{"name": "water", "id": 0, "startx": 0, "starty": 0}, {"name": "water", "id": 1, "startx": 50, "starty": 0}]';
    const m = await parse(`[${entryText({ steps: `[${stepText({ molecules: two })}]` })}]`);
    const [a, b] = m.steps[0].molecules;
    expect(a).not.toBe(b);
    // Changing one atom shows that the copies are separate all the way down. If the two placements
    // shared their atoms, the second would read 99 here, not the library's 0.
    a.atoms[0].x = 99;
    expect(b.atoms[0].x).toBe(0);
    expect([a.id, b.id, b.startx]).toEqual([0, 1, 50]);
  });

  // The entry with another id stands between the two to show that they need not be adjacent. Step
  // 7 comes from the first entry, 9 and 10 from the last, and 8 is left out.
  it('joins the steps of two entries of one id and takes name and size from the later one', async () => {
    const first = entryText({ name: '"First"', width: '100', height: '200', steps: `[${stepText({ id: '7', molecules: '[]' })}]` });
    const other = entryText({ id: '"other"', name: '"Other"', steps: `[${stepText({ id: '8', molecules: '[]' })}]` });
    const second = entryText({ name: '"Second"', width: '300', height: '400', steps: `[${stepText({ id: '9', molecules: '[]' })}, ${stepText({ id: '10', molecules: '[]' })}]` });
    const m = await parse(`[${first}, ${other}, ${second}]`);
    expect(m.steps.map((s) => s.id)).toEqual([7, 9, 10]);
    expect([m.name, m.width, m.height]).toEqual(['Second', 300, 400]);
  });

  // The defaults '' and 0 survive because the loop body is never entered for these entries. An
  // unknown id thus resolves to a mechanism without steps and does not reject.
  it('gives an empty mechanism of the asked id when no entry has it, without reading other entries', async () => {
    // The other entry is malformed: it is skipped by its id alone.
    const m = await parse(`[{"id": "x", "name": 5}, {"name": "no id"}, 7]`, 'missing');
    expect([m.id, m.name, m.steps, m.width, m.height]).toEqual(['missing', '', [], 0, 0]);
  });

  // Each row breaks one value, and the pattern checks that the message names the key or the place.
  // Order matters: readStep checks molecules, then arrows, then the step's own id and complete, so
  // rows about the last two keep the rest valid. The last row's id is 2^53 + 1, which a double
  // would round to 2^53; it is decoded exactly and refused by range.
  it.each([
    ['step "id" written as a real', entryText({ steps: `[${stepText({ id: '2.0', molecules: '[]' })}]` }), /step 0: "id" must be an integer, got real/],
    ['arrow "nextStepId" written as a real', entryText({ steps: `[${stepText({ molecules: '[]', arrows: `[${arrowText({ nextStepId: '1.0' })}]` })}]` }), /arrow 0: "nextStepId" must be an integer, got real/],
    ['arrow "endPositionId" missing', entryText({ steps: `[${stepText({ molecules: '[]', arrows: `[${arrowText({ endPositionId: '' })}]` })}]` }), /"endPositionId" must be an integer, got absent/],
    ['molecule "id" written as a real', entryText({ steps: `[${stepText({ molecules: '[{"name": "water", "id": 0.0, "startx": 0, "starty": 0}]' })}]` }), /molecule 0: "id" must be an integer, got real/],
    ['molecule "id" a string', entryText({ steps: `[${stepText({ molecules: '[{"name": "water", "id": "0", "startx": 0, "starty": 0}]' })}]` }), /"id" must be an integer, got string/],
    ['"complete" missing', entryText({ steps: `[${stepText({ complete: '' , molecules: '[]' })}]` }), /"complete" must be true or false, got absent/],
    ['"complete" a string', entryText({ steps: `[${stepText({ complete: '"true"', molecules: '[]' })}]` }), /"complete" must be true or false/],
    ['"steps" missing', entryText({ steps: '' }), /"steps" must be a list, got absent/],
    ['"width" a string', entryText({ width: '"400"' }), /"width" must be a number, got string/],
    ['"height" of 1e400', entryText({ height: '1e400' }), /Mechanism "m": "height" must be a finite number, got Infinity/],
    ['an arrow point of -1e999', entryText({ steps: `[${stepText({ molecules: '[]', arrows: `[${arrowText({ arrowStart: '[0, -1e999]' })}]` })}]` }), /step 0, arrow 0: "arrowStart"\[1\] must be a finite number, got -Infinity/],
    ['"startx" of 1e400', entryText({ steps: `[${stepText({ molecules: '[{"name": "water", "id": 0, "startx": 1e400, "starty": 0}]' })}]` }), /molecule 0: "startx" must be a finite number/],
    ['"name" missing', entryText({ name: '' }), /"name" must be a string, got absent/],
    ['a point with one number', entryText({ steps: `[${stepText({ molecules: '[]', arrows: `[${arrowText({ pivotPosition1: '[1]' })}]` })}]` }), /"pivotPosition1" must be a list of two numbers/],
    ['a point with a string', entryText({ steps: `[${stepText({ molecules: '[]', arrows: `[${arrowText({ arrowEnd: '[1, "2"]' })}]` })}]` }), /"arrowEnd"\[1\] must be a number, got string/],
    ['"type" not a string', entryText({ steps: `[${stepText({ molecules: '[]', arrows: `[${arrowText({ type: 'null' })}]` })}]` }), /"type" must be a string, got null/],
    ['an arrow that is no object', entryText({ steps: `[${stepText({ molecules: '[]', arrows: '[3]' })}]` }), /"arrows"\[0\] must be an object, got integer/],
    ['"startx" missing', entryText({ steps: `[${stepText({ molecules: '[{"name": "water", "id": 0, "starty": 0}]' })}]` }), /"startx" must be a number, got absent/],
    ['an id beyond exact integers', entryText({ steps: `[${stepText({ id: '9007199254740993', molecules: '[]' })}]` }), /beyond the supported range/],
  ])('refuses an entry with %s', async (_, entry, message) => {
    useFixtureAssets({ 'assets/json/molecules.json': MOLECULES });
    await expect(parse(`[${entry}]`)).rejects.toThrow(message);
  });

  it('refuses a library that is not a list', async () => {
    // The check throws inside an async function, so it reaches the caller as a rejection.
    await expect(parse('{"id": "m"}')).rejects.toThrow(/must be a list, got object/);
  });

  // The readers ask only for the keys they need, so an extra key of whatever type passes at each
  // level: here a number, a string and an object.
  it('ignores keys it does not know, such as the builder\'s "zoom"', async () => {
    const m = await parse(`[${entryText({ zoom: '1.5', steps: `[${stepText({ zoom: '"x"', molecules: '[]', arrows: `[${arrowText({ extra: '{}' })}]` })}]` })}]`);
    expect(m.steps[0].arrows[0].id).toBe(4);
  });
});

describe('getMechanism and getMechanismName', () => {
  afterEach(() => setAssetSource(null));

  // Two entries share the id m under different names, which tells the two lookups apart:
  // getMechanismName stops at the first match, while getMechanism reads on and keeps the last
  // name.
  const library = `[${entryText({ name: '"Earlier"', steps: '[]' })}, ${entryText({ name: '"Later"', steps: '[]' })}, ${entryText({ id: '"b"', name: '"Bee"', steps: '[]' })}]`;

  // Ids are compared exactly, so M does not find m, and an id without an entry gives an empty
  // name, not an error.
  it.each([
    ['m', 'Earlier'],
    ['b', 'Bee'],
    ['nope', ''],
    ['M', ''],
  ])('names %j %j', async (id, name) => {
    useFixtureAssets({ 'assets/json/mechanisms.json': library });
    expect(await getMechanismName(id)).toBe(name);
  });

  it('loads a mechanism from the library file, the later entry of an id giving the name', async () => {
    useFixtureAssets({ 'assets/json/mechanisms.json': library });
    const m = await getMechanism('m');
    expect([m.id, m.name]).toEqual(['m', 'Later']);
  });

  it('fails when the library file is missing', async () => {
    useFixtureAssets({});
    await expect(getMechanism('m')).rejects.toThrow(/not found/);
    // The failed load above is not kept, so this call asks the source again and fails by itself.
    await expect(getMechanismName('m')).rejects.toThrow(/not found/);
  });

  // Repeated ids stay in the list, so a caller that reads each id in turn meets a joined mechanism
  // once per entry. The index in the message counts from 0.
  it('lists the ids of the file in order and refuses an entry without a string id', () => {
    expect(mechanismIds(parseJson(library))).toEqual(['m', 'm', 'b']);
    expect(() => mechanismIds(parseJson('[{"id": "a"}, {"id": 3}]'))).toThrow(/Mechanism 1: "id" must be a string, got integer/);
  });
});

// These are single lines with a trailing comma and newline, not complete JSON documents. A
// mechanism writes its name, a step or an arrow its id.
describe('toJson fragments', () => {
  it('writes one line each', () => {
    const arrow = new Arrow(-3, 1, ArrowType.gray, 0, 0, 1, 2, Vec2.zero, Vec2.zero, Vec2.zero, Vec2.zero);
    expect(new Mechanism('m', 'SN2 Reaction', [], 0, 0).toJson()).toBe('"name": "SN2 Reaction",\n');
    expect(new Step(12, [], [], false).toJson()).toBe('"id": 12,\n');
    expect(arrow.toJson()).toBe('"id": -3,\n');
  });
});
