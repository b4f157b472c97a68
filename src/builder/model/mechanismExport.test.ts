/*
 * Checks the text that exportMechanismLines and its two number formatters produce. The number
 * tests compare exact strings, and reals are also read back to the same double. The two larger
 * export tests build Step objects around hand-made views and compare the resulting lines in order,
 * so a moved member or a changed comma fails them. completeExport depends on the same first two
 * lines and last line.
 */
import { describe, expect, it } from 'vitest';
import { Atom, AtomType, Molecule } from '../../chem/model/molecule';
import { ViewMolecule } from '../../chem/model/viewMolecule';
import { ArrowType } from '../../mechanism/model/mechanism';
import { MechanismBuilderMode, Step, type PlacedMoleculeView } from './builderModel';
import { exportMechanismLines, formatReal, formatTruncated } from './mechanismExport';

/**
 * The exporter reads only name, x and y from a view, so those vary and the rest is fixed.
 */
const view = (name: string, x: number, y: number): PlacedMoleculeView => ({
  name, x, y, width: 200, height: 400,
  viewMolecule: new ViewMolecule(new Molecule(name, [new Atom(1, -40, 0, AtomType.oxygen), new Atom(2, 40, 0, AtomType.carbon)])),
  left: () => 0,
  top: () => 0,
});

describe('value forms', () => {
  // 1.5e-7 has the digits 15 and its point at -6, so six zeros follow "0." before them.
  it.each([
    [1, '1.0'],
    [400, '400.0'],
    [1.2 * 1.2, '1.44'],
    [1.2 * 0.8, '0.96'],
    [4320 / 11, '392.72727272727275'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0.0'],
    [-2.5, '-2.5'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('the real %d is written %s', (v, text) => {
    expect(formatReal(v)).toBe(text);
    // toBe tells -0 from 0, and "0.0" reads back as 0, so a negative zero is expected to return as
    // plain 0.
    expect(Number(text)).toBe(v === 0 ? 0 : v);
  });

  // -0.4 truncates to -0, which must come out as "0" without a sign.
  it.each([
    [12.9, '12'],
    [-3.7, '-3'],
    [-0.4, '0'],
    [97.6, '97'],
    [5, '5'],
    [1e21, '1000000000000000000000'],
  ])('the coordinate %d is written %s', (v, text) => {
    expect(formatTruncated(v)).toBe(text);
  });

  it.each([NaN, Infinity])('%d is refused with a clear message rather than written as text JSON cannot read', (v) => {
    expect(() => formatReal(v)).toThrow(/cannot be written/);
    // The pattern matches the wording both RangeErrors share; BigInt(NaN) would throw as well, but
    // with a message of its own.
    expect(() => formatTruncated(v)).toThrow(/cannot be written/);
  });
});

describe('exportMechanismLines', () => {
  it('one empty step at zoom 1 on a 400 × 800 screen', () => {
    expect(exportMechanismLines({ zoomFactor: 1, screenWidth: 400, screenHeight: 800, steps: [new Step(0, 400, 800)] })).toEqual([
      '"id": "",',
      '"name": "",',
      '"zoom": 1.0,',
      '"width": 400.0,',
      '"height": 800.0,',
      '"steps": [',
      '{',
      '"id": 0,',
      '"complete": false,',
      '"molecules": [',
      '],',
      '"arrows": [',
      ']',
      '},',
      ']',
    ]);
  });

  it('writes molecules with truncated box corners and arrows with their points, "arrowEnd" second', () => {
    const step = new Step(0, 390, 788);
    step.addMolecule(view('mech-sn2-hydroxide', 97.6, -0.4));
    step.addMolecule(view('mech-sn2-bromomethane', 120, 300.9));
    step.changeMode(MechanismBuilderMode.dots);
    step.addArrow(0, 1, 1, 2);
    const a = step.arrows[0];
    a.arrowStart = a.arrowStart.add({ x: 0.5, y: 0 } as never);
    a.type = ArrowType.gray;
    // No step 3 is exported here: the number is written as it stands, without a check against the
    // steps.
    a.nextStep = 3;
    const lines = exportMechanismLines({ zoomFactor: 1.44, screenWidth: 390, screenHeight: 788, steps: [step] });
    const tr = (v: number) => String(Math.trunc(v));
    expect(lines.slice(2, 5)).toEqual(['"zoom": 1.44,', '"width": 390.0,', '"height": 788.0,']);
    // The nine lines skipped are the five top-level members, the steps opening, the step's brace,
    // its id and its complete flag.
    expect(lines.slice(9)).toEqual([
      '"molecules": [',
      '{', '"id": 0,', '"name": "mech-sn2-hydroxide",', '"startx": 97,', '"starty": 0,', '},',
      '{', '"id": 1,', '"name": "mech-sn2-bromomethane",', '"startx": 120,', '"starty": 300,', '},',
      '],',
      '"arrows": [',
      '{',
      '"id": 0,',
      '"nextStepId": 3,',
      '"type": "gray",',
      '"startMoleculeId": 0,',
      '"endMoleculeId": 1,',
      '"startPositionId": 1,',
      '"endPositionId": 2,',
      `"arrowStart": [${tr(a.arrowStart.x)}, ${tr(a.arrowStart.y)}],`,
      `"arrowEnd": [${tr(a.arrowEnd.x)}, ${tr(a.arrowEnd.y)}],`,
      `"pivotPosition1": [${tr(a.pivotPosition1.x)}, ${tr(a.pivotPosition1.y)}],`,
      `"pivotPosition2": [${tr(a.pivotPosition2.x)}, ${tr(a.pivotPosition2.y)}],`,
      '},',
      ']',
      '},',
      ']',
    ]);
  });

  // The type stays as addArrow left it; the exporter writes "red" for whatever is not
  // ArrowType.gray.
  it('a red arrow prints "red"', () => {
    const step = new Step(0);
    step.addMolecule(view('x', 0, 0));
    step.changeMode(MechanismBuilderMode.dots);
    step.addArrow(0, 1, 0, 2);
    const lines = exportMechanismLines({ zoomFactor: 1, screenWidth: 1, screenHeight: 1, steps: [step] });
    expect(lines).toContain('"type": "red",');
  });
});
