/*
 * Checks the scaled copies of a picture and the reading of their widths. The drawing tests make a
 * PNG in memory, pass it to drawVariants and decode the result to look at single pixels, so no
 * image files are needed. The other tests give parsePictureFile a source with a "variants" value
 * and check the widths or the refusal.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { drawVariants } from './pictureVariants';
import { parsePictureFile } from './pictures';

/**
 * Gives the size and the raw pixels, four bytes each in the order red, green, blue, alpha, row by
 * row.
 */
async function decode(png: Buffer) {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

/** A drawing on white: a black diagonal, a grey bar and, when `red`, a red dot. */
function drawing(width: number, height: number, red = false): Buffer {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(10, 10);
  ctx.lineTo(width - 10, height - 10);
  ctx.stroke();
  ctx.fillStyle = '#777777';
  // At 600 by 240 the bar covers x 300 to 450 and y 5 to 53.
  ctx.fillRect(width / 2, 5, width / 4, height / 5);
  if (red) {
    ctx.fillStyle = '#d32f2f';
    ctx.beginPath();
    ctx.arc(width / 4, (3 * height) / 4, height / 8, 0, 2 * Math.PI);
    ctx.fill();
  }
  return c.toBuffer('image/png');
}

describe('picture variants', () => {
  it('scales the picture to each width, keeping its shape and what it shows', async () => {
    const full = drawing(600, 240);
    const variants = await drawVariants('q/a.png', full, [200, 300]);
    expect(variants.map((v) => v.path)).toEqual(['q/a-200w.png', 'q/a-300w.png']);
    const small = await decode(variants[0].bytes);
    // The height follows the width: 240 * 200 / 600 = 80.
    expect([small.width, small.height]).toEqual([200, 80]);
    // Takes three of the four bytes, leaving alpha out.
    const at = (x: number, y: number) => Array.from(small.data.slice((y * 200 + x) * 4, (y * 200 + x) * 4 + 3));
    // The diagonal runs through the middle; the corner is white; the grey bar stays grey.
    expect(at(100, 40).every((v) => v < 100)).toBe(true);
    expect(at(190, 5)).toEqual([255, 255, 255]);
    // The point (125, 8) is (375, 24) in the full drawing, inside the bar. A small tolerance
    // leaves room for the smoothing.
    expect(at(125, 8).every((v) => Math.abs(v - 0x77) < 8)).toBe(true);
  });

  it('keeps the colours of a coloured picture', async () => {
    const [v] = await drawVariants('q/a.png', drawing(600, 240, true), [300]);
    const small = await decode(v.bytes);
    // The dot's centre (150, 180) is halved to (75, 90). Its radius is still 15 there, so
    // smoothing at the edge does not reach the sample and the colour can be compared exactly.
    const i = (90 * 300 + 75) * 4;
    expect(Array.from(small.data.slice(i, i + 3))).toEqual([0xd3, 0x2f, 0x2f]);
  });

  it('refuses a width that is not smaller than the picture', async () => {
    // An equal width is the limit case: 300 out of 300 is already refused.
    await expect(drawVariants('q/a.png', drawing(300, 120), [300])).rejects.toThrow(/not smaller/);
  });

  // An empty list, a falling order, a zero, a fraction and a string in place of a list. Each
  // pattern matches a different part of the message.
  it.each([
    ['[]', /"variants" must be a list of pixel widths/],
    ['[600, 300]', /increasing/],
    ['[0]', /pixel widths/],
    ['[300.5]', /whole numbers/],
    ['"600"', /pixel widths/],
  ])('refuses "variants": %s', (variants, reason) => {
    expect(() => parsePictureFile(`[{"path": "a.png", "molecule": "ethanol", "variants": ${variants}}]`, 'p.json')).toThrow(reason);
  });

  it('reads the widths of a source', () => {
    expect(parsePictureFile('[{"path": "a.png", "molecule": "ethanol", "variants": [300, 600]}]', 'p.json')[0].variants).toEqual([300, 600]);
  });
});
