/*
 * Checks the three steps of answer-text markup with tables of input and expected output: cutting
 * into pieces, grouping into words, and the spoken form. The word cases run on what textPieces
 * returns, so a change in the cutting can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { spokenText, textPieces, textWords, type TextPiece } from './textPieces';

const p = (text: string): TextPiece => ({ kind: 'plain', text });
// Lowered (after "_") and raised (after "^") characters.
const m = (text: string): TextPiece => ({ kind: 'marked', text, position: 'sub' });
const u = (text: string): TextPiece => ({ kind: 'marked', text, position: 'sup' });

describe('textPieces', () => {
  // In a__b the second "_" follows a marker, so it is itself marked, and b, which follows that
  // "_", is marked as well, with an empty plain run between. A marker at the end of the text has
  // nothing to mark and vanishes.
  it.each<[string, TextPiece[]]>([
    ['H_2O', [p('H'), m('2'), p('O')]],
    ['CH_3^+', [p('CH'), m('3'), p(''), u('+')]],
    ['NaCl', [p('NaCl')]],
    ['', []],
    ['OH_', [p('OH')]],
    ['a__b', [p('a'), m('_'), p(''), m('b')]],
    ['^2H', [p(''), u('2'), p('H')]],
    ['SO_4^2^-', [p('SO'), m('4'), p(''), u('2'), p(''), u('-')]],
    ['sp^2', [p('sp'), u('2')]],
    ['_', []],
    ['x^^', [p('x'), u('^')]],
    ['x^_y', [p('x'), u('_'), p(''), m('y')]],
    ['a b_c d', [p('a b'), m('c'), p(' d')]],
  ])('%j', (text, expected) => {
    expect(textPieces(text)).toEqual(expected);
  });
});

describe('textWords', () => {
  // Each word as its pieces' texts, marked ones in brackets.
  const words = (text: string) => textWords(textPieces(text)).map((w) => w.map((p) => (p.kind === 'marked' ? `[${p.text}]` : p.text)).join(''));
  // Leading, trailing and doubled blanks must leave no empty words.
  it.each<[string, string[]]>([
    ['H_2O', ['H[2]O']],
    ['(CH_3)_3CO^- Na^+', ['(CH[3])[3]CO[-]', 'Na[+]']],
    ['primary  alcohols', ['primary', 'alcohols']],
    [' H_2 and O_2 ', ['H[2]', 'and', 'O[2]']],
    ['', []],
  ])('%j', (text, expected) => expect(words(text)).toEqual(expected));
});

describe('spokenText', () => {
  it.each<[string, string]>([
    ['CH_3^+', 'CH₃⁺'],
    ['sp^2', 'sp²'],
    ['SO_4^2^-', 'SO₄²⁻'],
    ['NaBH_4', 'NaBH₄'],
    ['carboxylic acids', 'carboxylic acids'],
    ['R_f', 'Rf'],
  ])('%j reads %j', (text, spoken) => expect(spokenText(text)).toBe(spoken));
});
