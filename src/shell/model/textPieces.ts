// Splits answer text with "_" / "^" markup into plain runs and single marked characters.
import { getSubscript, getSuperscript } from '../../chem/model/markup';

/** A marked character sits lowered after "_" (a subscript) and raised after "^" (a superscript). */
export type MarkPosition = 'sub' | 'sup';

export type TextPiece = { kind: 'plain'; text: string } | { kind: 'marked'; text: string; position: MarkPosition };

const isMarker = (c: string) => c === '_' || c === '^';

export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let buffer = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (i >= 1 && isMarker(text[i - 1])) {
      // The run goes out even when empty: CH_3^+ is CH, 3, "", +.
      pieces.push({ kind: 'plain', text: buffer }, { kind: 'marked', text: c, position: text[i - 1] === '^' ? 'sup' : 'sub' });
      buffer = '';
    } else if (!isMarker(c)) {
      buffer += c;
    }
  }
  if (buffer !== '') pieces.push({ kind: 'plain', text: buffer });
  return pieces;
}

/**
 * The pieces grouped into words, split at the blanks of plain runs (the blanks themselves go), so
 * that a row of answer text wraps between words and never inside a formula such as H_2O.
 */
export function textWords(pieces: readonly TextPiece[]): TextPiece[][] {
  const words: TextPiece[][] = [[]];
  for (const piece of pieces) {
    if (piece.kind === 'marked') {
      words[words.length - 1].push(piece);
      continue;
    }
    piece.text.split(/\s+/).forEach((part, i) => {
      if (i > 0) words.push([]);
      if (part) words[words.length - 1].push({ kind: 'plain', text: part });
    });
  }
  return words.filter((w) => w.length > 0);
}

/**
 * The text as it reads: marked digits and signs as Unicode sub- and superscripts, other marked
 * characters as they are, so that CH_3^+ reads as CH₃⁺.
 */
export function spokenText(text: string): string {
  return textPieces(text)
    .map((p) => (p.kind === 'plain' ? p.text : p.position === 'sub' ? getSubscript(p.text) : getSuperscript(p.text)))
    .join('');
}
