// Sizes of the reaction band from the screen size: three equal columns (reactant, reagents
// around the arrow, product), the band height a step function of the screen height.
import { getFontSize, TextType } from '../../shell/model/typeScale';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ReactionLayout {
  /** Band width (the screen width) and height. */
  width: number;
  height: number;
  /** Outer margin around the reactant and product cells. */
  margin: number;
  /** Reactant and product cells, in band coordinates. */
  reactant: Box;
  product: Box;
  /** Side margin of the reagent contents. */
  reagentMargin: number;
  /** Box of a reagent molecule display. */
  reagentMolecule: { width: number; height: number };
  /** Contents of the three bands of the middle column, in band coordinates. */
  above: Box;
  arrowBox: Box;
  below: Box;
  reagentFontSize: number;
  arrow: { length: number; size: number };
}

export function bandHeight(screenHeight: number): number {
  if (screenHeight < 570) return 150;
  if (screenHeight < 650) return 175;
  if (screenHeight < 710) return 200;
  if (screenHeight < 760) return 225;
  if (screenHeight < 850) return 250;
  return 275;
}

export function reactionLayout(screenWidth: number, screenHeight: number): ReactionLayout {
  const W = screenWidth;
  const B = bandHeight(screenHeight);
  const m = 0.02 * W;
  const column = W / 3;
  const cellWidth = column - 2 * m;
  const cellHeight = B - 2 * m;
  const e = W / 11;
  // The middle column: a top margin, then three equal bands whose contents are a fraction of
  // the band's height, centred on it (so they may reach past it).
  const columnTop = 0.02 * W;
  const band = (B - columnTop) / 3;
  const content = (index: number, fraction: number, side: number): Box => ({
    left: column + side,
    top: columnTop + band * index + (band - band * fraction) / 2,
    width: column - 2 * side,
    height: band * fraction,
  });
  return {
    width: W,
    height: B,
    margin: m,
    reactant: { left: m, top: m, width: cellWidth, height: cellHeight },
    product: { left: 2 * column + m, top: m, width: cellWidth, height: cellHeight },
    reagentMargin: e,
    reagentMolecule: { width: column - 2 * e, height: 0.36 * B },
    above: content(0, 1.2, e),
    arrowBox: content(1, 0.7, 0),
    below: content(2, 1.3, e),
    reagentFontSize: getFontSize(TextType.standard, screenHeight),
    arrow: { length: column, size: 0.18 * B },
  };
}
