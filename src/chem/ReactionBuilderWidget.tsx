/*
 * Lays out a reaction from the screen size and draws it in five absolutely placed boxes.
 * reactionLayout supplies the boxes, the reagent sizes and the arrow's measures, while the
 * reaction supplies the molecules, texts and scale groups. The content above and below the arrow
 * is chosen first, then placed along with the reactant, arrow and product. The widget keeps no
 * state of its own, so each render works everything out again from the props and the screen size.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useScreenSize } from '../platform/screen';
import { ArrowPainter } from './game/arrowPainter';
import { processText } from './model/markup';
import type { Molecule } from './model/molecule';
import type { Reaction } from './model/reaction';
import { reactionLayout, type Box } from './model/reactionLayout';
import { MoleculeDisplay } from './MoleculeDisplay';
import { PainterCanvas } from './PainterCanvas';

export { ArrowPainter };

/**
 * style is spread last, so a caller's entry wins over the box's own position or size.
 */
const placed = (box: Box, style: CSSProperties = {}): CSSProperties => ({
  position: 'absolute',
  left: box.left,
  top: box.top,
  width: box.width,
  height: box.height,
  ...style,
});

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', lineHeight: 1.2 };

/**
 * A reaction as one band across the screen: the reactant, the reagents above and below the
 * arrow, the product. It only displays; it takes no input.
 */
export function ReactionBuilderWidget({ reaction, namedByRole = false }: {
  reaction: Reaction;
  /**
   * Name the molecules "Reactant", "Product" and "Reagent" rather than by their library names,
   * which in a question are internal names or give the answer away.
   */
  namedByRole?: boolean;
}) {
  const { width: W, height: H } = useScreenSize();
  const l = reactionLayout(W, H);
  const mainGroup = reaction.getMainGroup();
  const reagentGroup = reaction.getReagentGroup();

  // Serves the product as well as the reactant. A null molecule leaves its box empty, and one
  // named "?" becomes a text question mark in the same space instead of a drawing. With
  // namedByRole off the label is undefined, and MoleculeDisplay falls back to the molecule's name.
  const getReactant = (molecule: Molecule | null, width: number, height: number, role: string): ReactNode => {
    if (!molecule) return null;
    if (molecule.name === '?') return <div style={{ ...centred, width, height, fontSize: 24 }}>?</div>;
    return <MoleculeDisplay molecule={molecule} group={mainGroup} width={width} height={height} bleed label={namedByRole ? role : undefined} />;
  };

  const reagentText = (text: string) => (
    <span style={{ ...oneLine, fontSize: l.reagentFontSize }}>{processText(text)}</span>
  );
  // Without bleed, whatever reaches past the reagent's box is cut off, unlike for the reactant and
  // product.
  const reagentMolecule = (molecule: Molecule) => (
    <MoleculeDisplay molecule={molecule} group={reagentGroup} width={l.reagentMolecule.width} height={l.reagentMolecule.height} label={namedByRole ? 'Reagent' : undefined} />
  );

  // A reagent1 molecule takes precedence over reagent1Text. The text sits at the bottom edge of
  // its box, towards the arrow.
  let above: ReactNode = null;
  if (reaction.reagent1) above = <div style={{ ...centred, height: '100%' }}>{reagentMolecule(reaction.reagent1)}</div>;
  else if (reaction.reagent1Text !== null)
    above = <div style={{ display: 'flex', height: '100%', alignItems: 'flex-end', justifyContent: 'center' }}>{reagentText(reaction.reagent1Text)}</div>;

  // A reagent2 molecule hides both texts. reagent3 is text too, and shows only together with
  // reagent2Text: the two then share the height equally, one under the other.
  let below: ReactNode = null;
  if (reaction.reagent2) below = <div style={{ ...centred, height: '100%' }}>{reagentMolecule(reaction.reagent2)}</div>;
  else if (reaction.reagent2Text !== null && reaction.reagent3 === null)
    below = <div style={{ display: 'flex', justifyContent: 'center' }}>{reagentText(reaction.reagent2Text)}</div>;
  else if (reaction.reagent2Text !== null && reaction.reagent3 !== null)
    below = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{reagentText(reaction.reagent2Text)}</div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{reagentText(reaction.reagent3)}</div>
      </div>
    );

  const arrow = new ArrowPainter(l.arrow.length, l.arrow.size);
  return (
    // Edge labels of the reactant and product may draw past their boxes, but not past the band.
    <div data-testid="reaction-band" style={{ position: 'relative', width: l.width, height: l.height, background: '#fff', flexShrink: 0, overflow: 'hidden' }}>
      <div data-part="reactant" style={placed(l.reactant)}>{getReactant(reaction.reactant, l.reactant.width, l.reactant.height, 'Reactant')}</div>
      <div data-part="above" style={placed(l.above)}>{above}</div>
      <div data-part="arrow" style={placed(l.arrowBox)}>
        <PainterCanvas width={l.arrowBox.width} height={l.arrowBox.height} label="reaction arrow" paint={(ctx) => arrow.paint(ctx)} />
      </div>
      <div data-part="below" style={placed(l.below)}>{below}</div>
      <div data-part="product" style={placed(l.product)}>{getReactant(reaction.product, l.product.width, l.product.height, 'Product')}</div>
    </div>
  );
}
