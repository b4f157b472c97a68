import type { ReactElement } from 'react';
import { getFontSize, TextType } from './model/typeScale';
import { spokenText, textPieces, textWords, type TextPiece } from './model/textPieces';

/**
 * Answer text with "_" / "^" markup as a row of pieces: plain runs at the standard size, each
 * marked character small. In a top-aligned row a subscript's doubled line height lowers it below
 * the plain text's line and a superscript's single line height keeps it raised, so sp^2 never
 * reads like sp_2.
 */
export function formatText(text: string, height: number): ReactElement[] {
  const sizes = pieceSizes(height);
  return textPieces(text).map((piece, i) => pieceElement(piece, i, sizes));
}

/**
 * Answer text as a centred row that wraps between words only: each word keeps its plain runs
 * and small characters together, so a formula is never split across lines.
 */
export function FormattedText({ text, height }: { text: string; height: number }): ReactElement {
  const sizes = pieceSizes(height);
  return (
    <>
      <span aria-hidden="true" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'center', columnGap: sizes.standard * 0.28 }}>
        {textWords(textPieces(text)).map((word, i) => (
          <span key={i} style={{ display: 'inline-flex', alignItems: 'flex-start', whiteSpace: 'nowrap' }}>
            {word.map((piece, j) => pieceElement(piece, j, sizes))}
          </span>
        ))}
      </span>
      {/* What a screen reader says: the formula with real sub- and superscripts, not its pieces. */}
      <span className="sr-only">{spokenText(text)}</span>
    </>
  );
}

const pieceSizes = (height: number) => ({ standard: getFontSize(TextType.standard, height), small: getFontSize(TextType.subscript, height) });

function pieceElement(piece: TextPiece, key: number, { standard, small }: { standard: number; small: number }): ReactElement {
  return piece.kind === 'plain' ? (
    <span key={key} data-piece="plain" style={{ color: '#000', fontSize: standard, whiteSpace: 'pre-wrap' }}>
      {piece.text}
    </span>
  ) : (
    <span key={key} data-piece="marked" data-position={piece.position} style={{ color: '#000', fontSize: small, lineHeight: piece.position === 'sub' ? 2 : 1, whiteSpace: 'pre-wrap' }}>
      {piece.text}
    </span>
  );
}
