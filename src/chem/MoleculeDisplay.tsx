import type { Molecule } from './model/molecule';
import { sizedPainter } from './game/moleculePainter';
import { PainterCanvas } from './PainterCanvas';

/**
 * A molecule drawn in a width × height box: white, bonds black, labels on white discs. With
 * `fit` (the default) the molecule, or the members of `group` too, decide one scale that fills
 * the box; `fit` false draws at scale 1. The box is drawn in full from the top-left corner, so
 * the caller gives it at least that much room.
 */
export function MoleculeDisplay({ molecule, group, fit, contain, width, height, bleed: drawsPastBox = false, label }: {
  molecule: Molecule | null | undefined;
  /**
   * The drawing's accessible name; the molecule's library name when not given. A question
   * passes a neutral one: the library name may be the answer, or an internal name.
   */
  label?: string;
  /**
   * Also draw what reaches past the box (the fit counts atom centres, so an edge label or line
   * cap can), into the room the caller leaves around it, instead of cutting it off.
   */
  bleed?: boolean;
  group?: readonly Molecule[] | null;
  fit?: boolean | null;
  /** Keep the whole drawing inside the box both ways (see the painter's sizing). */
  contain?: boolean;
  width: number;
  height: number;
}) {
  // A new painter, sized anew, on every build: a changed molecule or box shows at once.
  const painter = sizedPainter(molecule ?? null, width, height, { group, fit, contain });
  if (!molecule) return <span />;
  const main = (
    <PainterCanvas
      width={width}
      height={height}
      label={label ?? molecule.name}
      paint={(ctx) => painter.paint(ctx)}
      data={{ molecule: molecule.name, scale: painter.scale }}
    />
  );
  if (!drawsPastBox) return main;
  // A layer around the box draws only what lies outside it.
  const bleed = Math.ceil(painter.labelSize + painter.lineWidth * painter.scale);
  return (
    <div style={{ position: 'relative', width, height, flexShrink: 0 }}>
      {main}
      <PainterCanvas
        width={width + 2 * bleed}
        height={height + 2 * bleed}
        style={{ position: 'absolute', left: -bleed, top: -bleed, pointerEvents: 'none' }}
        paint={(ctx) => {
          ctx.save();
          ctx.beginPath();
          ctx.rect(0, 0, width + 2 * bleed, height + 2 * bleed);
          ctx.rect(bleed, bleed, width, height);
          ctx.clip('evenodd');
          ctx.translate(bleed, bleed);
          painter.paint(ctx);
          ctx.restore();
        }}
      />
    </div>
  );
}
