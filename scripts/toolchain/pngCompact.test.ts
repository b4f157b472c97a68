/*
 * Exercises the palette encoder and the decoder together: synthetic stripes and canvas drawings
 * are encoded, decoded and compared pixel by pixel. Pictures within the colour limit must come
 * back exactly, while line art with more colours than the limit may drift only within set bounds.
 * The remaining cases pin repeatable output and the errors for bad input. Bit depth is read
 * straight from the file bytes, so those checks do not depend on the decoder.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { compactPng, decodePng, encodePalettePng, type Rgba } from './pngCompact';

/** A picture of `colours` distinct colours (some see-through), in stripes of uneven width. */
function striped(width: number, height: number, colours: number[][]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(colours[(x * 7 + y * 3 + ((x * y) % 5)) % colours.length], (y * width + x) * 4);
  }
  return { width, height, data };
}

/**
 * The 8-byte signature and the chunk's 4-byte length and 4-byte type come first, so the IHDR data
 * starts at byte 16.
 */
const header = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20), depth: png[24], type: png[25] });
/**
 * Red equals i, so entries stay distinct up to 256. Alpha never reaches 0 (i = 1 gives 41),
 * because the encoder would merge fully transparent entries and the exact comparison would fail.
 */
const grey = (n: number) => Array.from({ length: n }, (_, i) => [i, (i * 37) % 256, 255 - i, i % 3 === 0 ? 255 : 40 + (i % 200)]);

describe('palette PNGs', () => {
  it.each([
    [2, 1],
    [4, 2],
    [11, 4],
    [16, 4],
    [17, 8],
    [200, 8],
  ])('keeps a picture of %i colours exactly, at %i bits a pixel', (n, depth) => {
    // 13 pixels wide: packed rows end inside a byte at every depth below 8.
    const img = striped(13, 9, grey(n));
    const png = encodePalettePng(img, 256);
    expect(header(png)).toEqual({ width: 13, height: 9, depth, type: 3 });
    expect(Buffer.from(decodePng(png).data).equals(Buffer.from(img.data))).toBe(true);
  });

  it('treats every fully transparent pixel as one colour', () => {
    const img = striped(8, 8, [[255, 0, 0, 0], [0, 255, 0, 0], [0, 0, 0, 255]]);
    const out = decodePng(encodePalettePng(img, 256));
    // The two clear colours share one key, leaving two palette entries and so 1 bit; kept apart,
    // three entries would need 2.
    expect(header(encodePalettePng(img, 256)).depth).toBe(1);
    for (let o = 0; o < out.data.length; o += 4) expect([...out.data.subarray(o, o + 4)]).toEqual(img.data[o + 3] === 0 ? [0, 0, 0, 0] : [0, 0, 0, 255]);
  });

  it('reads back what the canvas wrote, pixel for pixel', async () => {
    const c = createCanvas(57, 31);
    const ctx = c.getContext('2d');
    ctx.fillStyle = 'rgba(200, 30, 60, 0.5)';
    ctx.fillRect(3, 2, 40, 20);
    ctx.strokeStyle = '#0a0';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(30, 15, 11, 0, 5);
    ctx.stroke();
    const png = c.toBuffer('image/png');
    expect(Buffer.from(decodePng(png).data).equals(Buffer.from(ctx.getImageData(0, 0, 57, 31).data))).toBe(true);
  });

  it('draws anti-aliased line art in few colours, keeping background and ink exact and edges close', () => {
    const c = createCanvas(240, 160);
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 240, 160);
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#000000';
    for (let i = 0; i < 9; i++) {
      ctx.beginPath();
      ctx.moveTo(10 + i * 20, 10);
      ctx.lineTo(40 + i * 23, 150);
      ctx.stroke();
    }
    ctx.strokeStyle = '#d62728';
    ctx.beginPath();
    ctx.arc(120, 80, 50, 0.3, 4);
    ctx.stroke();
    const before = ctx.getImageData(0, 0, 240, 160).data;
    const distinct = new Set<number>();
    // Alpha can be left out of the key because the white fill made every pixel opaque.
    for (let o = 0; o < before.length; o += 4) distinct.add((before[o] << 16) | (before[o + 1] << 8) | before[o + 2]);
    // With 16 colours or fewer the encoder would keep them all, and the palette reduction would go
    // untested.
    expect(distinct.size).toBeGreaterThan(16);
    const png = compactPng(c.toBuffer('image/png'), 16);
    expect(header(png).depth).toBe(4);
    const after = decodePng(png).data;
    let worst = 0;
    let sum = 0;
    for (let o = 0; o < before.length; o += 4) {
      const d = Math.max(...[0, 1, 2, 3].map((k) => Math.abs(before[o + k] - after[o + k])));
      worst = Math.max(worst, d);
      sum += d;
      // Only pure white and pure black must survive exactly; blended edge pixels and the red arc
      // answer to the error bounds below.
      const solid = [0, 1, 2].every((k) => before[o + k] === 255) || [0, 1, 2].every((k) => before[o + k] === 0);
      if (solid) expect([...after.subarray(o, o + 3)]).toEqual([...before.subarray(o, o + 3)]);
    }
    expect(worst).toBeLessThan(64);
    // Averaged over 38,400 pixels, so the summed error must stay under 57,600.
    expect(sum / (before.length / 4)).toBeLessThan(1.5);
    expect(png.length).toBeLessThan(c.toBuffer('image/png').length / 2);
  });

  it('gives the same bytes for the same picture', () => {
    // 90 colours against a limit of 16 sends this through median cut and k-means, where an
    // unstable order would change the bytes.
    const img = striped(40, 30, grey(90));
    expect(encodePalettePng(img, 16).equals(encodePalettePng({ ...img, data: img.data.slice() }, 16))).toBe(true);
  });

  it.each([
    ['a file that is no PNG', () => decodePng(Buffer.from('GIF89a........')), /not a PNG/],
    ['a palette of one colour', () => encodePalettePng(striped(2, 2, grey(2)), 1), /2 to 256 colours/],
    ['a palette of 257 colours', () => encodePalettePng(striped(2, 2, grey(2)), 257), /2 to 256 colours/],
  ])('refuses %s', (_, run, message) => {
    // The call is passed unevaluated so that expect can catch what it throws.
    expect(run).toThrow(message);
  });
});
