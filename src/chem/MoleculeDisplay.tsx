import type { Molecule } from './model/molecule';
import { sizedPainter } from './game/moleculePainter';
import { PainterCanvas } from './PainterCanvas';

/**
 * A molecule drawn in a width × height box: white, bonds black, labels on white discs. With
 * `fit` (the default) the molecule, or the members of `group` too, decide one scale that fills
 * the box; `fit` false draws at scale 1. The box is drawn in full from the top-left corner, so
 * the caller gives it at least that much room.
 */
export function MoleculeDisplay({ molecule, group, fit, width, height }: {
  molecule: Molecule | null | undefined;
  group?: readonly Molecule[] | null;
  fit?: boolean | null;
  width: number;
  height: number;
}) {
  // A new painter, sized anew, on every build: a changed molecule or box shows at once.
  const painter = sizedPainter(molecule ?? null, width, height, { group, fit });
  if (!molecule) return <span />;
  return (
    <PainterCanvas
      width={width}
      height={height}
      label={molecule.name}
      paint={(ctx) => painter.paint(ctx)}
      data={{ molecule: molecule.name, scale: painter.scale }}
    />
  );
}
