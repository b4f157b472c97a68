import { readFileSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { compactPng } from './toolchain/pngCompact';
const [f, n, out, zoom] = [process.argv[2], Number(process.argv[3]), process.argv[4], Number(process.argv[5] ?? 1)];
const y = compactPng(readFileSync(f), n);
const img = await loadImage(y);
// a crop zoomed, to see edges
const c = createCanvas(400 * zoom, 300 * zoom); const ctx = c.getContext('2d'); ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, c.width, c.height);
ctx.imageSmoothingEnabled = false;
const sx = Number(process.argv[6] ?? 0), sy = Number(process.argv[7] ?? 0);
ctx.drawImage(img, sx, sy, 400, 300, 0, 0, 400 * zoom, 300 * zoom);
writeFileSync(out, c.toBuffer('image/png')); console.log(y.length);
