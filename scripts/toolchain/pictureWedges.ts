// Solid wedges for pictures. The painter draws a wedge as a fan of lines that leaves thin white
// slits between them at picture resolution; a filled triangle laid under the fan closes them.
// Same geometry as the painter: the wide end at 62 % of the bond, half-width 13/87 of that.
import { BondType, type Molecule } from '../../src/chem/model/molecule';
import type { Ctx2D } from '../../src/platform/game/canvas';

/**
 * Fills the wedges of `m` as the painter would place them in a box of `width` × `height` at
 * `scale`. Draw it before the painter, so that the label discs still cover what they cover.
 */
export function fillWedges(ctx: Ctx2D, m: Molecule, scale: number, width: number, height: number): void {
  const at = (id: number) => {
    let found: { x: number; y: number } | undefined;
    for (const a of m.atoms) if (a.id === id) found = { x: a.x * scale + width / 2, y: a.y * scale + height / 2 };
    return found;
  };
  ctx.save();
  ctx.fillStyle = '#000000';
  for (const b of m.bonds) {
    if (b.type !== BondType.wedge) continue;
    const a1 = at(b.atom1);
    const a2 = at(b.atom2);
    if (!a1 || !a2) continue;
    const mx = a1.x + 0.62 * (a2.x - a1.x);
    const my = a1.y + 0.62 * (a2.y - a1.y);
    const wx = (13 / 87) * (mx - a1.x);
    const wy = (13 / 87) * (my - a1.y);
    ctx.beginPath();
    ctx.moveTo(a1.x, a1.y);
    ctx.lineTo(mx + wy, my - wx);
    ctx.lineTo(mx - wy, my + wx);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}
