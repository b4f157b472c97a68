// Splits answer text with "_" / "^" markup into plain runs and single marked characters.

export type TextPiece = { kind: 'plain'; text: string } | { kind: 'marked'; text: string };

const isMarker = (c: string) => c === '_' || c === '^';

export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let buffer = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (i >= 1 && isMarker(text[i - 1])) {
      // The run goes out even when empty: CH_3^+ is CH, 3, "", +.
      pieces.push({ kind: 'plain', text: buffer }, { kind: 'marked', text: c });
      buffer = '';
    } else if (!isMarker(c)) {
      buffer += c;
    }
  }
  if (buffer !== '') pieces.push({ kind: 'plain', text: buffer });
  return pieces;
}
