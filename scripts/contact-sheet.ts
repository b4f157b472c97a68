// Lays generated pictures side by side on one PNG, each framed and captioned, for looking at
// them all at once. Usage: npx tsx scripts/contact-sheet.ts OUT.png [path-prefix under assets/images/ ...]
import { loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';
import { pictureCanvas } from './toolchain/canvas';
import { IMAGES_DIR, readPictureSources } from './toolchain/pictures';
import { drawTextCentred } from '../src/platform/game/canvas';

const [out, ...prefixes] = process.argv.slice(2);
if (!out) {
  console.error('usage: contact-sheet OUT.png [prefix ...]');
  process.exit(2);
}
/**
 * Without prefixes every picture is kept; with several, matching any one is enough.
 */
const paths = readPictureSources().map((s) => s.path).filter((p) => !prefixes.length || prefixes.some((x) => p.startsWith(x)));
const cell = 260;
const caption = 28;
/**
 * Fourteen pictures give 6 columns and 3 rows, a sheet of 1560 by 864, since each row is 260 high
 * plus 28 for its caption.
 */
const cols = Math.min(6, paths.length);
const rows = Math.ceil(paths.length / cols);
const sheet = pictureCanvas(cols * cell, rows * (cell + caption), 1, '#d0d0d0');
for (const [i, p] of paths.entries()) {
  const img = await loadImage(readFileSync(`${IMAGES_DIR}/${p}`));
  const x = (i % cols) * cell;
  const y = Math.floor(i / cols) * (cell + caption);
  // The smaller ratio fits the whole picture into 250 by 250 with its proportions kept: 500×300
  // gets k = 0.5 and is drawn 250×150. Smaller pictures are enlarged.
  const k = Math.min((cell - 10) / img.width, (cell - 10) / img.height);
  const w = img.width * k;
  const h = img.height * k;
  // Painted before the picture and one unit larger on each side, so it shows as a thin frame and
  // also through any transparent part.
  sheet.ctx.fillStyle = '#ff00ff';
  sheet.ctx.fillRect(x + (cell - w) / 2 - 1, y + (cell - h) / 2 - 1, w + 2, h + 2);
  sheet.ctx.drawImage(img as unknown as CanvasImageSource, x + (cell - w) / 2, y + (cell - h) / 2, w, h);
  drawTextCentred(sheet.ctx, `${p.split('/').pop()} ${img.width}×${img.height}`, x + cell / 2, y + cell + caption / 2, { fontSize: 12, color: '#000' });
}
writeFileSync(out, sheet.png());
console.log(`${out}: ${paths.length} pictures`);
