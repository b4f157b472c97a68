// Smaller copies of a drawn picture (a source's "variants": pixel widths), for pages that choose
// a copy by screen size with srcset. Scaled from the full drawing, so every copy shows the same;
// the content build then writes each as a small palette PNG, like every picture it makes.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { JsonValue } from '../../src/platform/json';
import { pictureVariantPath } from '../../src/shell/model/titlePicture';

/** Reads "variants": distinct whole pixel widths, in increasing order. */
export function parseVariants(value: JsonValue | undefined, fail: (why: string) => never): number[] | undefined {
  if (value === undefined) return undefined;
  const widths = Array.isArray(value) ? value.map((w) => (typeof w === 'bigint' ? Number(w) : NaN)) : [];
  if (!widths.length || widths.some((w) => !(w > 0)) || widths.some((w, i) => i > 0 && w <= widths[i - 1])) {
    fail('"variants" must be a list of pixel widths (whole numbers, increasing)');
  }
  return widths;
}

/** The copies of `png` at each width (its height scaled to match), named by pictureVariantPath. */
export async function drawVariants(path: string, png: Buffer, widths: readonly number[]): Promise<{ path: string; bytes: Buffer }[]> {
  const full = await loadImage(png);
  return widths.map((width) => {
    if (width >= full.width) throw new Error(`the variant ${width} pixels wide is not smaller than the picture (${full.width})`);
    const canvas = createCanvas(width, Math.round((full.height * width) / full.width));
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(full, 0, 0, canvas.width, canvas.height);
    return { path: pictureVariantPath(path, width), bytes: canvas.toBuffer('image/png') };
  });
}
