/*
 * Pins the screen-size thresholds with table rows on or beside the cut-offs, so a changed
 * comparison or factor fails by name.
 */
import { describe, expect, it } from 'vitest';
import { getFABFontSize, getFABSize, getFontSize, isPhone, isTablet, TextType, textTypeName } from './typeScale';

describe('size classes', () => {
  // Both comparisons are strict, so exactly 650 is neither phone nor tablet.
  it.each([
    [649.9, true, false],
    [650, false, false],
    [650.1, false, true],
  ])('width %d: phone %s, tablet %s', (w, phone, tablet) => {
    expect([isPhone(w), isTablet(w)]).toEqual([phone, tablet]);
  });
});

describe('type scale', () => {
  // Height steps are exclusive: 840 still gives 24 × 1.2 = 28.8; NaN keeps the base size.
  it.each([
    [TextType.title, 840, 28.8],
    [TextType.title, 840.5, 31.2],
    [TextType.subscript, 450, 6],
    [TextType.subscript, 451, 7.5],
    [TextType.standard, 1101, 22.4],
    [TextType.standard, 841, 18.2],
    [TextType.standard, 741, 16.8],
    [TextType.standard, 571, 12.6],
    [TextType.superscript, 1101, 16],
    [TextType.title, NaN, 24],
  ])('getFontSize(%s, %d) = %d', (type, h, size) => {
    expect(getFontSize(type, h)).toBe(size);
  });

  // Above 850 the standard size shrinks by a quarter: 18.2 × 0.75 = 13.65 at 851.
  it.each([
    [850, 18.2],
    [851, 13.65],
    [1101, 16.8],
    [700, 12.6],
  ])('getFABFontSize(%d) = %d', (h, size) => expect(getFABFontSize(h)).toBe(size));

  // Here a boundary height belongs to the larger step, unlike the font scale.
  it.each([
    [569.9, 50],
    [570, 55],
    [630, 60],
    [710, 65],
    [760, 75],
    [849.9, 75],
    [850, 100],
    [NaN, 50],
  ])('getFABSize(%d) = %d', (h, side) => expect(getFABSize(h)).toBe(side));

  it('names its members', () => expect(textTypeName(TextType.title)).toBe('TextType.title'));
});
