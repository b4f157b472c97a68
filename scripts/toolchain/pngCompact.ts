// Small PNGs for the precache: every generated picture is line art on white or on transparency,
// so a palette of a few dozen colours keeps its edges smooth, and indexed pixels at the lowest
// bit depth that holds the palette deflate far better than the canvas's own RGBA output.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  /** width × height × 4 bytes, straight (not premultiplied) alpha. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Colours of a compacted picture: enough for smooth anti-aliased edges in ink of a few hues. */
export const PICTURE_COLOURS = 16;
/** The legacy mechanisms' step and arrow pictures: black ink and one arrow colour each, most of the bytes. */
export const MECHANISM_PICTURE_COLOURS = 8;

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  if (png.length < 8 || !png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  const out: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at + 12 <= png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (at + 12 + len > png.length) throw new Error(`PNG chunk ${type} runs past the end of the file`);
    out.push({ type, data: png.subarray(at + 8, at + 8 + len) });
    at += 12 + len;
    if (type === 'IEND') break;
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes the row filters in place; `bpp` is bytes per pixel (at least 1). */
function unfilter(raw: Buffer, rowBytes: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (rowBytes + 1)];
    const src = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    const up = row - rowBytes;
    if (f > 4) throw new Error(`unknown PNG row filter ${f}`);
    for (let i = 0; i < rowBytes; i++) {
      const x = raw[src + i];
      if (f === 0) {
        out[row + i] = x;
        continue;
      }
      const a = i >= bpp ? out[row + i - bpp] : 0;
      const b = y > 0 ? out[up + i] : 0;
      const c = y > 0 && i >= bpp ? out[up + i - bpp] : 0;
      out[row + i] = (f === 1 ? x + a : f === 2 ? x + b : f === 3 ? x + ((a + b) >> 1) : x + paeth(a, b, c)) & 255;
    }
  }
  return out;
}

/** Reads a non-interlaced 8-bit RGBA, RGB, grey or palette PNG (palette at any bit depth). */
export function decodePng(png: Buffer): Rgba {
  const cs = chunks(png);
  const ihdr = cs.find((c) => c.type === 'IHDR')?.data;
  if (!ihdr) throw new Error('PNG without a header');
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const [depth, type, , , interlace] = ihdr.subarray(8, 13);
  if (interlace) throw new Error('interlaced PNGs are not read');
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type as 0 | 2 | 3 | 4 | 6];
  if (!channels || (type !== 3 && depth !== 8)) throw new Error(`PNG colour type ${type} at depth ${depth} is not read`);
  const raw = inflateSync(Buffer.concat(cs.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const rowBytes = Math.ceil((width * channels * depth) / 8);
  const px = unfilter(raw, rowBytes, height, Math.max(1, (channels * depth) >> 3));
  const plte = cs.find((c) => c.type === 'PLTE')?.data;
  const trns = cs.find((c) => c.type === 'tRNS')?.data;
  const data = new Uint8Array(width * height * 4);
  if (type === 6) return { width, height, data: px };
  for (let y = 0; y < height; y++) {
    const r = y * rowBytes;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (type === 3) {
        if (!plte) throw new Error('palette PNG without a palette');
        const bit = x * depth;
        const idx = (px[r + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
        if (idx * 3 >= plte.length) throw new Error(`PNG pixel uses colour ${idx} of a palette of ${plte.length / 3}`);
        data[o] = plte[idx * 3];
        data[o + 1] = plte[idx * 3 + 1];
        data[o + 2] = plte[idx * 3 + 2];
        data[o + 3] = trns && idx < trns.length ? trns[idx] : 255;
      } else {
        const s = r + x * channels;
        const g = px[s];
        data[o] = g;
        data[o + 1] = type === 2 ? px[s + 1] : g;
        data[o + 2] = type === 2 ? px[s + 2] : g;
        data[o + 3] = type === 4 ? px[s + 1] : 255;
      }
    }
  }
  return { width, height, data };
}

// ---- palette --------------------------------------------------------------------------------

/** A colour as one number: r, g, b, a in its four bytes. Fully transparent pixels are all one colour. */
const key = (d: Uint8Array, o: number) => (d[o + 3] === 0 ? 0 : ((d[o] << 24) | (d[o + 1] << 16) | (d[o + 2] << 8) | d[o + 3]) >>> 0);
const channel = (k: number, c: number) => (k >>> (24 - 8 * c)) & 255;

interface Entry { colour: number; count: number }

/** Colour distance weighing alpha like the colour channels it hides: ink over white and over nothing look alike. */
function distance(k: number, p: readonly number[]): number {
  const a1 = channel(k, 3);
  let d = 0;
  for (let c = 0; c < 3; c++) {
    const x = (channel(k, c) * a1) / 255 - (p[c] * p[3]) / 255;
    d += x * x;
  }
  const da = a1 - p[3];
  return d + da * da;
}

/**
 * At most `max` colours for the histogram: the most used colours are kept exactly (the white or
 * transparent background and the solid ink), the rest found by median cut and refined by a few
 * rounds of k-means, every colour weighted by how many pixels have it.
 */
export function choosePalette(histogram: readonly Entry[], max: number): number[][] {
  if (histogram.length <= max) return histogram.map((e) => [0, 1, 2, 3].map((c) => channel(e.colour, c)));
  const boxes: Entry[][] = [histogram.slice()];
  while (boxes.length < max) {
    // Split the box with the largest weighted spread along its widest channel.
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((b, i) => {
      if (b.length < 2) return;
      const n = b.reduce((s, e) => s + e.count, 0);
      for (let c = 0; c < 4; c++) {
        let lo = 255;
        let hi = 0;
        for (const e of b) {
          const v = channel(e.colour, c);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const score = (hi - lo) * Math.sqrt(n);
        if (score > bestScore) [best, bestScore, bestChannel] = [i, score, c];
      }
    });
    if (best < 0) break;
    const b = boxes[best].sort((x, y) => channel(x.colour, bestChannel) - channel(y.colour, bestChannel) || x.colour - y.colour);
    const half = b.reduce((s, e) => s + e.count, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < b.length - 1; cut++) {
      acc += b[cut - 1].count;
      if (acc >= half) break;
    }
    boxes.splice(best, 1, b.slice(0, cut), b.slice(cut));
  }
  const mean = (b: readonly Entry[]) => {
    const n = b.reduce((s, e) => s + e.count, 0);
    return [0, 1, 2, 3].map((c) => Math.round(b.reduce((s, e) => s + channel(e.colour, c) * e.count, 0) / n));
  };
  // A box led by one dominant colour keeps that colour exactly: backgrounds and solid ink stay pure.
  const centre = (b: readonly Entry[]) => {
    const top = b.reduce((m, e) => (e.count > m.count ? e : m), b[0]);
    const n = b.reduce((s, e) => s + e.count, 0);
    return top.count * 2 >= n ? [0, 1, 2, 3].map((c) => channel(top.colour, c)) : mean(b);
  };
  let palette = boxes.map(centre);
  for (let round = 0; round < 4; round++) {
    const groups: Entry[][] = palette.map(() => []);
    for (const e of histogram) groups[nearest(e.colour, palette)].push(e);
    palette = groups.map((g, i) => (g.length ? centre(g) : palette[i]));
  }
  return palette;
}

function nearest(k: number, palette: readonly number[][]): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const d = distance(k, palette[i]);
    if (d < bestD) [best, bestD] = [i, d];
  }
  return best;
}

// ---- encoding -------------------------------------------------------------------------------

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Rows of packed indices, each with the same filter: none, or up (which suits long vertical bonds). */
function filtered(rows: Uint8Array, rowBytes: number, height: number, filter: 0 | 2): Buffer {
  const out = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (rowBytes + 1);
    out[o] = filter;
    for (let i = 0; i < rowBytes; i++) {
      const v = rows[y * rowBytes + i];
      out[o + 1 + i] = filter === 2 && y > 0 ? (v - rows[(y - 1) * rowBytes + i]) & 255 : v;
    }
  }
  return out;
}

/**
 * The picture as a palette PNG of at most `maxColours` colours, at 1, 2, 4 or 8 bits per pixel.
 * Pictures of no more colours than that are kept exactly.
 */
export function encodePalettePng(img: Rgba, maxColours = PICTURE_COLOURS): Buffer {
  const { width, height, data } = img;
  if (maxColours < 2 || maxColours > 256) throw new Error(`a PNG palette holds 2 to 256 colours, not ${maxColours}`);
  const counts = new Map<number, number>();
  // Pixels come in long runs of one colour: count each run at once.
  let run = key(data, 0);
  let n = 0;
  for (let o = 0; o < data.length; o += 4) {
    const k = key(data, o);
    if (k === run) {
      n++;
      continue;
    }
    counts.set(run, (counts.get(run) ?? 0) + n);
    run = k;
    n = 1;
  }
  counts.set(run, (counts.get(run) ?? 0) + n);
  // Most used first, so the background is index 0; ties in colour order, so a build repeats exactly.
  const histogram = [...counts].map(([colour, count]) => ({ colour, count })).sort((a, b) => b.count - a.count || a.colour - b.colour);
  const chosen = choosePalette(histogram, maxColours);
  const nearestOf = new Map<number, number>();
  const use = chosen.map(() => 0);
  for (const [i, e] of histogram.entries()) {
    const at = histogram.length <= maxColours ? i : nearest(e.colour, chosen);
    nearestOf.set(e.colour, at);
    use[at] += e.count;
  }
  // The most used colours take the first indices: runs of them deflate best. Unused ones go.
  const order = chosen.map((_, i) => i).filter((i) => use[i] > 0).sort((a, b) => use[b] - use[a] || a - b);
  const palette = order.map((i) => chosen[i]);
  const rank = new Map(order.map((i, r) => [i, r]));
  const index = new Map<number, number>();
  for (const [colour, at] of nearestOf) index.set(colour, rank.get(at)!);
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const rowBytes = Math.ceil((width * depth) / 8);
  const rows = new Uint8Array(rowBytes * height);
  let last = -1;
  let idx = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const k = key(data, (y * width + x) * 4);
      if (k !== last) [last, idx] = [k, index.get(k)!];
      const bit = x * depth;
      rows[y * rowBytes + (bit >> 3)] |= idx << (8 - depth - (bit & 7));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([depth, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  // Alpha only up to the last colour that is not opaque.
  let lastClear = -1;
  palette.forEach((p, i) => p[3] < 255 && (lastClear = i));
  const idat = ([0, 2] as const)
    .map((f) => deflateSync(filtered(rows, rowBytes, height, f), { level: 9, memLevel: 9 }))
    .reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(lastClear >= 0 ? [chunk('tRNS', Buffer.from(palette.slice(0, lastClear + 1).map((p) => p[3])))] : []),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A generated PNG, smaller: see encodePalettePng. */
export const compactPng = (png: Buffer, maxColours = PICTURE_COLOURS): Buffer => encodePalettePng(decodePng(png), maxColours);
