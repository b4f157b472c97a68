/*
 * Checks the markup conversion in two layers: the lookups for single characters, then whole
 * strings through processText, which calls them.
 */
import { describe, expect, it } from 'vitest';
import { getSubscript, getSuperscript, processText } from './markup';

describe('subscript and superscript tables', () => {
  // Input without a mapping comes back unchanged. The "toString" row fails if a lookup reaches the
  // members every object inherits.
  it.each([
    ['0', '\u2080', '\u2070'],
    ['1', '\u2081', '\u00B9'],
    ['2', '\u2082', '\u00B2'],
    ['3', '\u2083', '\u00B3'],
    ['4', '\u2084', '\u2074'],
    ['5', '\u2085', '\u2075'],
    ['6', '\u2086', '\u2076'],
    ['7', '\u2087', '\u2077'],
    ['8', '\u2088', '\u2078'],
    ['9', '\u2089', '\u2079'],
    ['+', '\u208A', '\u207A'],
    ['-', '\u208B', '\u207B'],
    ['b', 'b', 'b'],
    ['x', 'x', 'x'],
    ['_', '_', '_'],
    ['', '', ''],
    ['toString', 'toString', 'toString'],
  ])('%j → %j and %j', (c, sub, sup) => {
    expect(getSubscript(c)).toBe(sub);
    expect(getSuperscript(c)).toBe(sup);
  });
});

describe('processText', () => {
  // A marker takes exactly one unit, so H_12 lowers only the 1. A second marker directly after the
  // first counts as that unit: "__2" gives "_2".
  it.each([
    ['CH_3', 'CH₃'],
    ['SO_4^2^-', 'SO₄²⁻'],
    ['H_12', 'H₁2'],
    ['a_b', 'ab'],
    ['OH^-', 'OH⁻'],
    ['H_2O', 'H₂O'],
    ['H_3O^+', 'H₃O⁺'],
    ['__2', '_2'],
    ['_^2', '^2'],
    ['', ''],
    ['plain text, no markup', 'plain text, no markup'],
    // A marker at the end has nothing to convert: it is dropped.
    ['H_', 'H'],
    ['OH^', 'OH'],
    ['_', ''],
    ['CH_3_', 'CH₃'],
    // One UTF-16 unit: a marker before an astral character converts (keeps) half of it.
    ['x_\u{1F600}', 'x\u{1F600}'],
  ])('%j → %j', (text, expected) => {
    expect(processText(text)).toBe(expected);
  });
});
