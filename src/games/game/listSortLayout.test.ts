/*
 * Runs moleculeBox on molecules from the app's own JSON library, then feeds the box back to
 * fitScale to see which scale a drawing would get. The first test holds the cap and the tile's
 * bounds for three groups on two screen sizes; the second takes a group whose fit is already below
 * the cap.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { parseMoleculeJson } from '../../chem/model/molecule';
import { fitScale } from '../../chem/game/moleculePainter';
import { moleculeBox } from './listSortLayout';

const library = parseJson(readFileSync(new URL('../../../public/assets/json/molecules.json', import.meta.url), 'utf8'));
const group = (...names: string[]) => names.map((n) => parseMoleculeJson(library, n));

describe('moleculeBox', () => {
  it.each([
    ['halide ions', group('iodide', 'bromide', 'chloride', 'fluoride')],
    ['alcohols', group('1-butanol', 'propan-1-ol', 'ethanol', 'methanol')],
    ['acids', group('4-nitrobenzoic-acid', 'benzoic-acid', '4-methylbenzoic-acid', '4-methoxybenzoic-acid')],
  ])('%s: one scale for all, at most 0.6, inside the tile', (_, molecules) => {
    for (const [width, height] of [[390, 844], [820, 1180]]) {
      const content = Math.min(250, height / 7);
      const box = moleculeBox(molecules, width, content);
      const scales = molecules.map((m) => fitScale(m, molecules, box.width, box.height));
      expect(new Set(scales.map((s) => s.toFixed(9))).size).toBe(1);
      // The slack covers the loop's own tolerance, which stops at 0.6 × (1 + 1e-9).
      expect(scales[0]).toBeLessThanOrEqual(0.6 + 1e-9);
      expect(box.height).toBeLessThan(content);
      expect(box.width).toBeLessThan(width - 40);
    }
  });

  it('a large group is fitted to the tile, not capped', () => {
    const molecules = group('4-nitrobenzoic-acid', 'benzoic-acid');
    const box = moleculeBox(molecules, 390, 844 / 7);
    expect(fitScale(molecules[0], molecules, box.width, box.height)).toBeLessThan(0.6);
    // Height 844 / 7 less the 16 of inset, about 104.6: the box was not shrunk.
    expect(box.height).toBeCloseTo(844 / 7 - 16, 6);
  });
});
