/*
 * Checks that the legacy builder and the parser of its sources give the right files and refuse bad
 * input. A two-molecule library is compiled once, then passed as text with a small hand-written
 * mechanism to the builder, whose JSON goes back through the app's own reader before it is
 * compared. The builder cases thus cover dots, reactions, picture names and errors together, while
 * the source cases need only the parser.
 */
import { loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseMechanismOld } from '../../src/legacy/model/mechanismOld';
import { parseJson } from '../../src/platform/json';
import { compileMolecule } from './compile';
import { buildLegacyMechanism, LEGACY_DENSITY, parseLegacySources, type LegacySource } from './legacyMechanisms';
import { writeLibrary } from './library';
import { getRDKit } from './rdkit';

/**
 * Filled before the tests run but after the it.each tables are evaluated, so a table row may call
 * source() yet must not read this; the test bodies pass it on. The compiled names must match those
 * the steps place, and propene has to stay out for its refusal case.
 */
let moleculesJson: string;
beforeAll(async () => {
  const rd = await getRDKit();
  const src = (name: string, smiles: string) => compileMolecule(rd, { name, smiles, rotate: 0, flip: false, place: { file: 't.smi', line: 1 } });
  moleculesJson = writeLibrary([src('ethanol', 'CCO'), src('ethene', 'C=C')]);
});

/**
 * The id also shifts the start point, to y = 80 for arrow 1 and y = 100 for arrow 2. Different ids
 * therefore give different pictures, while one id drawn in the same colour in two steps gives
 * equal bytes, which picture sharing depends on.
 */
const arrow = (id: number, type: string, next: number, from: number, to: number) => ({
  id, nextStepId: next, type, startMoleculeId: 0, endMoleculeId: 0, startPositionId: from, endPositionId: to,
  arrowStart: [200, 60 + 20 * id], arrowEnd: [100, 100], pivotPosition1: [170, 40], pivotPosition2: [130, 40],
});
/**
 * With molecule id 0 a dot's legacy id, moleculeId * 1000 + positionId, is just the position id:
 * position 3 stays 3, where molecule 1 would make it 1003.
 */
const placed = (name: string) => [{ name, id: 0, startx: 10, starty: 20 }];
// Step 0 offers two arrows; step 1 shows the first one drawn (gray) and offers the second; step 2 is the product.
const LIBRARY = JSON.stringify([{
  id: 'm', name: 'M', width: 300, height: 200,
  steps: [
    { id: 0, complete: false, molecules: placed('ethanol'), arrows: [arrow(1, 'red', 1, 3, 2), arrow(2, 'red', 2, 1, 2)] },
    { id: 1, complete: false, molecules: placed('ethanol'), arrows: [arrow(1, 'gray', 1, 3, 2), arrow(2, 'red', 2, 1, 2)] },
    { id: 2, complete: true, molecules: placed('ethene'), arrows: [] },
  ],
}]);

/**
 * Overrides are spread last, so a case names only what it changes. The default product belongs to
 * step 2, the complete one.
 */
const source = (extra: Partial<LegacySource> = {}): LegacySource => ({ file: 'm-old.json', mechanism: 'm', id: 'mo', name: 'Mo', folder: 'mf', mode: 'play', products: new Map([[2, 'ethene']]), where: 't.json[0]', ...extra });

describe('legacy files from the mechanism library', () => {
  it('turns every step into a picture with its dots, and each red arrow into a reaction with a picture of its own', async () => {
    const files = await buildLegacyMechanism(source(), moleculesJson, LIBRARY);
    const byPath = new Map(files.map((f) => [f.path, f.bytes]));
    const m = parseMechanismOld(parseJson(byPath.get('public/assets/json/mechanisms/m-old.json')!.toString()), 'm-old.json');
    expect([m.id, m.name, m.folder]).toEqual(['mo', 'Mo', 'mf']);
    // The mechanism's area is 300 × 200; pictures and dots are in picture pixels.
    const [W, H] = [300 * LEGACY_DENSITY, 200 * LEGACY_DENSITY];
    expect(m.steps.map((s) => [s.id, s.width, s.height, s.complete, s.product])).toEqual([[0, W, H, false, undefined], [1, W, H, false, undefined], [2, W, H, true, 'ethene']]);
    // Ethanol's atoms and bonds, where the practice game puts their dots.
    const lib = JSON.parse(moleculesJson) as { name: string; atoms: { id: number; x: number; y: number }[] }[];
    const atom3 = lib.find((x) => x.name === 'ethanol')!.atoms.find((a) => a.id === 3)!;
    const dot3 = m.steps[0].positions.find((p) => p.id === 3)!;
    // The molecule's start (10, 20) and the offset (75, 50) are added before scaling, and the
    // result is rounded to a tenth: an atom x of 12.34 gives 97.34 * 2 = 194.68, stored as 194.7.
    expect([dot3.x, dot3.y]).toEqual([Math.round((10 + 75 + atom3.x) * LEGACY_DENSITY * 10) / 10, Math.round((20 + 50 + atom3.y) * LEGACY_DENSITY * 10) / 10]);
    // Three atoms and two bonds; a bond sharing an atom's id keeps it, so either dot is that target.
    expect(m.steps[0].positions.map((p) => p.id).sort((a, b) => a - b)).toEqual([1, 1, 2, 2, 3]);
    // A complete step gets no dots, although its ethene has atoms and a bond.
    expect(m.steps[2].positions).toEqual([]);
    // Arrows are numbered through the mechanism; the gray arrow of step 1 is drawn, not played,
    // and its red arrow, drawn just as step 0's second one, shares that one's picture.
    expect(m.steps.map((s) => s.reactions.map((r) => [r.pos1, r.pos2, r.arrow, r.nextstep]))).toEqual([[[3, 2, 1, 1], [1, 2, 2, 2]], [[1, 2, 2, 2]], []]);
    // Step pictures count from 1 by place in the list, so step id 0 is mo-1. There is no
    // mo-arrow3, because step 1 reuses arrow 2.
    expect([...byPath.keys()].sort()).toEqual([
      'public/assets/images/mechanisms/mf/ethene.png',
      'public/assets/images/mechanisms/mf/mo-1.png', 'public/assets/images/mechanisms/mf/mo-2.png', 'public/assets/images/mechanisms/mf/mo-3.png',
      'public/assets/images/mechanisms/mf/mo-arrow1.png', 'public/assets/images/mechanisms/mf/mo-arrow2.png',
      'public/assets/json/mechanisms/m-old.json',
    ]);
    const arrowPicture = await loadImage(byPath.get('public/assets/images/mechanisms/mf/mo-arrow1.png')!);
    expect([arrowPicture.width, arrowPicture.height]).toEqual([W, H]);
    // Step 2's picture holds the gray arrow over the molecules, so it differs from step 1's.
    expect(byPath.get('public/assets/images/mechanisms/mf/mo-2.png')!.equals(byPath.get('public/assets/images/mechanisms/mf/mo-1.png')!)).toBe(false);
  });

  // Only step 0 is a stage, since step 1 holds a gray arrow; it yields pictures 1 and 2, and the
  // complete step yields 3. Products are emptied because draw mode refuses them.
  it('makes a drawing file: the step alone, the step with its arrows, then the complete step', async () => {
    const files = await buildLegacyMechanism(source({ mode: 'draw', products: new Map() }), moleculesJson, LIBRARY);
    const m = parseMechanismOld(parseJson(files[0].bytes.toString()), 'x');
    expect(m.steps.map((s) => [s.id, s.complete, s.positions.length, s.reactions.length])).toEqual([[1, false, 0, 0], [2, false, 0, 0], [3, true, 0, 0]]);
    expect(files.slice(1).map((f) => f.path.split('/').pop())).toEqual(['mo-1.png', 'mo-2.png', 'mo-3.png']);
  });

  // These run in play mode, where a product on an incomplete step fails inside the step loop, but
  // an unknown step id only after it.
  it.each([
    ['a product on a step that is not complete', source({ products: new Map([[1, 'ethene']]) }), /step 1 is not a complete step/],
    ['a product of a step the mechanism lacks', source({ products: new Map([[9, 'ethene']]) }), /has no step 9/],
    ['a product missing from the library', source({ products: new Map([[2, 'propene']]) }), /no molecule "propene"/],
    ['a mechanism missing from the library', source({ mechanism: 'zz' }), /no mechanism "zz"/],
  ])('refuses %s', async (_, src, message) => {
    await expect(buildLegacyMechanism(src, moleculesJson, LIBRARY)).rejects.toThrow(message);
  });
});

describe('legacy sources', () => {
  // The defaults are valid, so each refusal comes from the one key a case adds or replaces.
  const one = (v: Record<string, unknown>) => JSON.stringify([{ file: 'a.json', mechanism: 'm', id: 'a', name: 'A', folder: 'a', mode: 'play', ...v }]);
  // JSON keys are strings, while the builder looks products up by numeric step id, so "12" must
  // become 12.
  it('reads the products by step id', () => {
    expect([...parseLegacySources(one({ products: { '12': 'ethene' } }), 's.json')[0].products]).toEqual([[12, 'ethene']]);
  });
  // The name mechanisms.json fits the plain-name pattern and is refused by an explicit comparison;
  // "../x" fails because a name must start with a letter or digit.
  it.each([
    ['an unknown key', one({ colour: 'red' }), /unknown key "colour"/],
    ['the deprecated page\'s file name', one({ file: 'mechanisms.json' }), /"file" must be a plain file name/],
    ['a path as the folder', one({ folder: '../x' }), /"folder" must be a plain name/],
    ['an unknown mode', one({ mode: 'watch' }), /"mode" must be "play" or "draw"/],
    ['a product keyed by a name', one({ products: { first: 'ethene' } }), /"products": "first"/],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseLegacySources(text, 's.json')).toThrow(message);
  });
});
