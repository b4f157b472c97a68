// Node canvases for pictures. Text is always set in the DejaVu Sans shipped beside these
// scripts, whatever fonts the machine has, so the same content gives the same pixels anywhere.
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import type { Ctx2D } from '../../src/platform/game/canvas';

const FAMILY = 'OrgChemPictureSans';
let registered = false;

function registerFont(): void {
  if (registered) return;
  const path = fileURLToPath(new URL('../fonts/DejaVuSans.ttf', import.meta.url));
  if (!GlobalFonts.registerFromPath(path, FAMILY)) throw new Error(`cannot load the picture font ${path}`);
  registered = true;
}

export interface PictureCanvas {
  ctx: Ctx2D;
  /** Stops fillRect from painting, so several painters can share one canvas without covering each other. */
  setBoxFills(on: boolean): void;
  png(): Buffer;
}

/**
 * A canvas of width × height logical pixels drawn at `density` device pixels per logical pixel.
 * The painters see a plain 2-D context; every font they set is rewritten to the shipped family.
 */
export function pictureCanvas(width: number, height: number, density: number, background: string | null = '#ffffff'): PictureCanvas {
  registerFont();
  const canvas = createCanvas(Math.round(width * density), Math.round(height * density));
  const raw = canvas.getContext('2d');
  if (background) {
    raw.fillStyle = background;
    raw.fillRect(0, 0, canvas.width, canvas.height);
  }
  raw.scale(density, density);
  let boxFills = true;
  const ctx = new Proxy(raw, {
    get(target, key) {
      if (key === 'fillRect' && !boxFills) return () => {};
      const v = Reflect.get(target, key, target) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
    set(target, key, value) {
      if (key === 'font' && typeof value === 'string') value = withFamily(value);
      return Reflect.set(target, key, value, target);
    },
  }) as SKRSContext2D;
  return {
    ctx: ctx as unknown as Ctx2D,
    setBoxFills: (on) => {
      boxFills = on;
    },
    png: () => canvas.toBuffer('image/png'),
  };
}

/** "700 24px Roboto, sans-serif" → "700 24px OrgChemPictureSans". */
function withFamily(font: string): string {
  const m = /^(.*?\d+(?:\.\d+)?px)\s/.exec(font);
  return m ? `${m[1]} ${FAMILY}` : font;
}
