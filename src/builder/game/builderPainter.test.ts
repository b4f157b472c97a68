/*
 * Checks what renderStep draws by giving it a context that records its calls, then comparing
 * positions, sizes and colours. A small fake view stands in for a drawn molecule and counts its
 * renders, and a helper builds a step with one molecule and one arrow in the wanted mode. Most
 * cases draw the same step twice, normally and as a ghost, to show which marks the ghost leaves
 * out.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../platform/game/recording';
import { argb } from '../../platform/color';
import { Atom, AtomType, Bond, BondType, Molecule } from '../../chem/model/molecule';
import { ViewMolecule } from '../../chem/model/viewMolecule';
import { ArrowType } from '../../mechanism/model/mechanism';
import { MechanismBuilderMode, Step } from '../model/builderModel';
import { renderStep, type DrawnMoleculeView } from './builderPainter';

/**
 * The atoms lie 40 to either side of the molecule's origin, which sits in the middle of the 200 by
 * 400 view. With the view at (100, 100) the origin is at (200, 300) and the atoms are at x 160 and
 * 240.
 */
class DrawnView implements DrawnMoleculeView {
  viewMolecule = new ViewMolecule(new Molecule('m', [new Atom(1, -40, 0, AtomType.oxygen), new Atom(2, 40, 0, AtomType.carbon)], [new Bond(3, 1, 2, BondType.single)]));
  width = 200;
  height = 400;
  renders = 0;
  constructor(public name: string, public x: number, public y: number) {}
  left() { return this.x + 100 + this.viewMolecule.left(); }
  top() { return this.y + 200 + this.viewMolecule.top(); }
  render() { this.renders++; }
}

/** Filled circles as [x, y, radius, colour]. */
function circles(ctx: RecordingContext) {
  // An arc call carries no colour of its own, so the colour is taken from the next fill after it.
  // An arc that is never filled makes this throw.
  return ctx.calls.flatMap((c, i) => {
    if (c.name !== 'arc') return [];
    const fill = ctx.calls.slice(i).find((x) => x.name === 'fill')!;
    return [[c.args[0], c.args[1], c.args[2], fill.fillStyle]];
  });
}

function oneMolecule(mode: MechanismBuilderMode) {
  const view = new DrawnView('m', 100, 100);
  const step = new Step<DrawnMoleculeView>(0, 400, 800);
  step.addMolecule(view);
  step.changeMode(MechanismBuilderMode.dots);
  step.addArrow(0, 1, 0, 2);
  // The mode under test is set last, after the arrow has been added in dots mode, so every case
  // starts from the same content.
  step.changeMode(mode);
  return { step, view };
}

const blue = argb(0xb32196f3);

describe('drawing a step', () => {
  it('an empty step draws nothing, not even the all-molecules frame', () => {
    const step = new Step<DrawnMoleculeView>(0, 400, 800);
    step.selectedMolecule = 0;
    const ctx = new RecordingContext();
    renderStep(ctx, step, false);
    expect(ctx.calls).toEqual([]);
  });

  it('in molecules mode frames the selected molecule, or the whole area when all are selected; a ghost has no frame', () => {
    const { step, view } = oneMolecule(MechanismBuilderMode.molecules);
    const frames = (ghost: boolean) => {
      const ctx = new RecordingContext();
      renderStep(ctx, step, ghost);
      return ctx.named('strokeRect').map((c) => [c.args, c.strokeStyle, c.lineWidth]);
    };
    // Oxygen at the left edge gets half a label (29) of room.
    expect(frames(false)).toEqual([[[view.x + 100 - 40 - 29, view.y + 200, 80 + 29, 0], blue, 4]]);
    step.toggleMoleculesRight();
    // In the 400 wide step, a frame that starts at 4 and is 392 wide leaves 4 free on the right as
    // well.
    expect(frames(false)).toEqual([[[4, 38, 392, 700], blue, 4]]);
    expect(frames(true)).toEqual([]);
    // One render for each of the three draws, so the ghost loses its frame but still draws its
    // molecule.
    expect(view.renders).toBe(3);
  });

  it('dots show only in dots mode: blue, yellow under the pointer, larger while dragged; a ghost shows none', () => {
    const { step } = oneMolecule(MechanismBuilderMode.dots);
    // Runs before the flags are set by hand, so the draw sees exactly those flags.
    step.update();
    const [o, c] = step.molecules[0].dots;
    o.clicked = true;
    c.hovered = true;
    const ctx = new RecordingContext();
    renderStep(ctx, step, false);
    // The clicked oxygen has radius 18 and the others 12. The third circle, at x 200, lies halfway
    // between the atoms at 160 and 240.
    expect(circles(ctx)).toEqual([[160, 300, 18, blue], [240, 300, 12, argb(0xccffeb3b)], [200, 300, 12, blue]]);
    const ghost = new RecordingContext();
    renderStep(ghost, step, true);
    expect(circles(ghost)).toEqual([]);
  });

  it.each([
    [ArrowType.red, argb(0xffff5252), argb(0xff9e9e9e)],
    [ArrowType.gray, argb(0xff9e9e9e), argb(0xffff5252)],
  ])('a %s arrow is drawn in its colour; in arrows mode its four points in the other colour, then blue when selected', (type, line, points) => {
    const { step } = oneMolecule(MechanismBuilderMode.arrows);
    const a = step.arrows[0];
    a.type = type;
    a.selected = true;
    const ctx = new RecordingContext();
    renderStep(ctx, step, false);
    // A single stroke in the arrow's own colour: being selected does not recolour the line.
    expect(ctx.named('stroke').map((s) => s.strokeStyle)).toEqual([line]);
    // The points are read from the arrow itself, so the test does not depend on how its curve is
    // worked out.
    const at = [a.arrowStart, a.pivotPosition1, a.pivotPosition2, a.arrowEnd].map((p) => [p.x, p.y, 8]);
    // Eight circles are expected: the selection is painted over the first four at the same places
    // and size, so the order matters. Its blue differs from `blue` above only in alpha, e6 against
    // b3.
    expect(circles(ctx)).toEqual([...at.map((p) => [...p, points]), ...at.map((p) => [...p, argb(0xe62196f3)])]);
    const ghost = new RecordingContext();
    renderStep(ghost, step, true);
    expect(circles(ghost)).toEqual([]);
    // The ghost keeps the arrow's line and loses only its points.
    expect(ghost.named('stroke')).toHaveLength(1);
  });
});
