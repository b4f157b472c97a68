/*
 * Paints a two-atom molecule on a real 300 by 200 canvas and reads pixels back, so the checks rest
 * on the rendered picture and not on recorded drawing calls. With fitting off, the molecule's
 * centre lands on the canvas centre (150, 100) at scale 1. The oxygen at x = 87 is therefore
 * expected at pixel 237.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { Ctx2D } from '../../platform/game/canvas';
import { Atom, AtomType, Bond, BondType, Molecule } from '../model/molecule';
import { paintMolecule } from './moleculePainter';

// The build renders question pictures with this painter on a node canvas.
describe('painting on a node canvas', () => {
  it('draws bonds black, the box white and a label on its disc, as a PNG', () => {
    const canvas = createCanvas(300, 200);
    const ctx = canvas.getContext('2d') as unknown as Ctx2D;
    const m = new Molecule('m', [new Atom(1, -87, 0, AtomType.carbon), new Atom(2, 87, 0, AtomType.oxygen)], [new Bond(1, 1, 2, BondType.single)]);
    paintMolecule(ctx, m, 300, 200, { fit: false });
    const at = (x: number, y: number) => [...canvas.getContext('2d').getImageData(x, y, 1, 1).data];
    expect(at(150, 100)).toEqual([0, 0, 0, 255]); // middle of the bond
    expect(at(150, 110)).toEqual([255, 255, 255, 255]);
    expect(at(237 - 31 + 3, 100)).toEqual([255, 255, 255, 255]); // the disc hides the bond end
    const label = canvas.getContext('2d').getImageData(237 - 25, 100 - 25, 50, 50).data;
    let dark = 0;
    // Each pixel is four bytes, RGBA; red alone is enough to tell black from white.
    for (let i = 0; i < label.length; i += 4) if (label[i] < 100) dark++;
    expect(dark).toBeGreaterThan(50); // the "O"
    const png = canvas.toBuffer('image/png');
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  });
});
