import type { ReactElement } from 'react';
import { getFontSize, TextType } from './model/typeScale';
import { textPieces } from './model/textPieces';

/**
 * Answer text with "_" / "^" markup as a row of pieces: plain runs at the standard size, each
 * marked character small with a doubled line height, so that in a top-aligned wrapping row it
 * sits below the line of the plain text.
 */
export function formatText(text: string, height: number): ReactElement[] {
  const standard = getFontSize(TextType.standard, height);
  const small = getFontSize(TextType.subscript, height);
  return textPieces(text).map((piece, i) =>
    piece.kind === 'plain' ? (
      <span key={i} data-piece="plain" style={{ color: '#000', fontSize: standard, whiteSpace: 'pre-wrap' }}>
        {piece.text}
      </span>
    ) : (
      <span key={i} data-piece="marked" style={{ color: '#000', fontSize: small, lineHeight: 2, whiteSpace: 'pre-wrap' }}>
        {piece.text}
      </span>
    ),
  );
}
