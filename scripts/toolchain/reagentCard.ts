// Reagent cards: the answer tiles of multistep questions, one reagent line above a reaction
// arrow and an optional one below. Every card of the course has the same size and type size,
// so cards look alike whichever topic shows them.
import { ArrowPainter } from '../../src/chem/game/arrowPainter';
import { processText } from '../../src/chem/model/markup';
import { drawTextCentred, measureTextWidth } from '../../src/platform/game/canvas';
import type { JsonValue } from '../../src/platform/json';
import { pictureCanvas } from './canvas';

/** Logical size of every card and its type size. */
export const CARD = { width: 190, height: 100, fontSize: 16, margin: 8 } as const;

export interface CardSource {
  above: string;
  below?: string;
}

/** `"card": ["KMnO_4, H_2O, heat", "then H_3O^+"]`: one or two lines in the reagent markup. */
export function parseCard(v: JsonValue, fail: (why: string) => never): CardSource {
  if (!Array.isArray(v) || v.length < 1 || v.length > 2 || !v.every((x) => typeof x === 'string' && x.trim() !== '')) {
    return fail('"card" must be a list of one or two reagent lines (above and below the arrow)');
  }
  for (const line of v as string[]) if (/[_^]$/.test(line)) fail(`the card line "${line}" ends in a lone markup sign`);
  const [above, below] = v as string[];
  return below === undefined ? { above } : { above, below };
}

export function drawCard(card: CardSource, density: number): Buffer {
  const { width: W, height: H, fontSize, margin } = CARD;
  const pc = pictureCanvas(W, H, density);
  const style = { fontSize, color: '#000000' };
  for (const line of [card.above, card.below]) {
    if (line === undefined) continue;
    const w = measureTextWidth(pc.ctx, processText(line), style);
    if (w > W - 2 * margin) throw new Error(`the card line "${line}" is ${Math.ceil(w)} px wide; a card holds ${W - 2 * margin} px: shorten it`);
  }
  const arrowSize = 20;
  const arrowLength = 80;
  pc.ctx.save();
  pc.ctx.translate((W - arrowLength) / 2, (H - arrowSize) / 2);
  new ArrowPainter(arrowLength, arrowSize).paint(pc.ctx);
  pc.ctx.restore();
  drawTextCentred(pc.ctx, processText(card.above), W / 2, H / 2 - arrowSize / 2 - fontSize * 0.7, style);
  if (card.below !== undefined) drawTextCentred(pc.ctx, processText(card.below), W / 2, H / 2 + arrowSize / 2 + fontSize * 0.7, style);
  return pc.png();
}
