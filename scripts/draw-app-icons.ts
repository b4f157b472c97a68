// Draws the install icons of the app: a Kekulé benzene ring on the app bar's colour.
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { compactPng } from './toolchain/pngCompact';

function icon(size: number, maskable: boolean): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#71485D';
  if (maskable) ctx.fillRect(0, 0, size, size);
  else {
    const r = size * 0.18;
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, r);
    ctx.fill();
  }
  // Maskable icons keep their drawing inside the central safe circle.
  const radius = size * (maskable ? 0.26 : 0.32);
  const cx = size / 2;
  const cy = size / 2;
  const corner = (i: number) => {
    const a = Math.PI / 6 + (i * Math.PI) / 3;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)] as const;
  };
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = size * 0.035;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (let i = 0; i <= 6; i++) {
    const [x, y] = corner(i % 6);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  // Inner lines of three alternating double bonds, shortened at both ends.
  for (const i of [0, 2, 4]) {
    const [x1, y1] = corner(i);
    const [x2, y2] = corner(i + 1);
    const inset = 0.72;
    const p = (x: number, y: number) => [cx + (x - cx) * inset, cy + (y - cy) * inset] as const;
    const [ax, ay] = p(x1, y1);
    const [bx, by] = p(x2, y2);
    const t = 0.15;
    ctx.beginPath();
    ctx.moveTo(ax + (bx - ax) * t, ay + (by - ay) * t);
    ctx.lineTo(bx - (bx - ax) * t, by - (by - ay) * t);
    ctx.stroke();
  }
  // Two colours and their edges: a small palette PNG, as the precache wants.
  return compactPng(canvas.toBuffer('image/png'));
}

// 32: the page icon (index.html), small because the browser fetches it beside the first paint.
for (const size of [32, 192, 512]) writeFileSync(`public/icons/icon-${size}.png`, icon(size, false));
writeFileSync('public/icons/maskable-512.png', icon(512, true));
writeFileSync('public/icons/apple-touch-icon.png', icon(180, true));
console.log('icons written');
