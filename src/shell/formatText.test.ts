/*
 * Checks formatText by flattening each returned element to a short string and comparing whole
 * lists, so the order, kind, text, font size and line height of the pieces are pinned together.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { formatText } from './formatText';

interface PieceProps {
  'data-piece': 'plain' | 'marked';
  style: { color: string; fontSize: number; lineHeight?: number };
  children: string;
}

// Each piece as kind:text@size[/line height], which is what the answer row lays out.
const describePieces = (pieces: ReactElement[]) =>
  pieces.map((el) => {
    const { 'data-piece': kind, style, children } = el.props as PieceProps;
    expect(style.color).toBe('#000');
    // A plain piece sets no line height and gets no suffix; a subscript ends in /2 and a
    // superscript in /1.
    return `${kind}:${children}@${style.fontSize}${style.lineHeight ? `/${style.lineHeight}` : ''}`;
  });

describe('formatText', () => {
  // Height 800: standard 16.8, subscript 12.
  it.each<[string, string[]]>([
    ['H_2O', ['plain:H@16.8', 'marked:2@12/2', 'plain:O@16.8']],
    ['CH_3^+', ['plain:CH@16.8', 'marked:3@12/2', 'plain:@16.8', 'marked:+@12/1']],
    ['sp^2', ['plain:sp@16.8', 'marked:2@12/1']],
    ['NaCl', ['plain:NaCl@16.8']],
    ['', []],
    ['OH_', ['plain:OH@16.8']],
    ['a__b', ['plain:a@16.8', 'marked:_@12/2', 'plain:@16.8', 'marked:b@12/2']],
  ])('%j', (text, expected) => {
    expect(describePieces(formatText(text, 800))).toEqual(expected);
  });

  // Height 400 halves the sizes of 800 (16.8 to 8.4, 12 to 6), but 1200 gives 22.4 rather than
  // 25.2, so growth is not proportional there. NaN must still give usable sizes.
  it.each<[number, number, number]>([
    [400, 8.4, 6],
    [1200, 22.4, 16],
    [NaN, 14, 10],
  ])('sizes follow the screen height %d', (height, standard, small) => {
    expect(describePieces(formatText('x_2', height))).toEqual([`plain:x@${standard}`, `marked:2@${small}/2`]);
  });
});
