// Sizes of the sorting view's entries and button, from the screen size in logical pixels.
import { fitScale } from '../../chem/game/moleculePainter';
import type { Molecule } from '../../chem/model/molecule';

/** Share of the width taken by the "Check" button, stepping with the screen height. */
export function listSortButtonFactor(screenHeight: number): number {
  if (screenHeight < 600) return 1;
  if (screenHeight < 700) return 0.9;
  if (screenHeight < 800) return 0.8;
  return 0.7;
}

/** Largest drawing scale of list molecules: small ions would otherwise be blown up to fill their box. */
const MAX_MOLECULE_SCALE = 0.6;
/** Room of a tile that is not the molecule's: the tile's margins, its grip and the space around the drawing. */
const TILE_INSET = { width: 2 * 8 + 40 + 16, height: 16 };

/**
 * The box every molecule of the list is fitted into, the same for all so that they share one
 * scale: as much of the tile as the largest molecule can use, shrunk where that scale would
 * pass the cap.
 */
export function moleculeBox(group: readonly Molecule[], screenWidth: number, contentHeight: number): { width: number; height: number } {
  const height = Math.max(1, contentHeight - TILE_INSET.height);
  const width = Math.max(1, Math.min(screenWidth - TILE_INSET.width, 3 * height));
  if (group.length === 0) return { width, height };
  // The fit follows the side the group overfills most, which can change as the box shrinks:
  // shrink until the scale is within the cap.
  let k = 1;
  for (let i = 0; i < 8; i++) {
    const scale = fitScale(group[0], group, width * k, height * k);
    if (scale <= MAX_MOLECULE_SCALE * (1 + 1e-9)) break;
    k *= MAX_MOLECULE_SCALE / scale;
  }
  return { width: width * k, height: height * k };
}
