// Draws the title picture and the topic icons of the home screen: simple skeletal formulas.
// Run: npx tsx scripts/draw-shell-pictures.ts
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';

GlobalFonts.registerFromPath('/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'Label');
GlobalFonts.registerFromPath('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', 'Text');

type P = readonly [number, number];

const INK = '#263238';
const OXYGEN = '#d32f2f';
const NITROGEN = '#1565c0';
const HALOGEN = '#8d4e1f';
const ARROW = '#71485d';
const MIRROR = '#9e9e9e';

const add = (a: P, b: P): P => [a[0] + b[0], a[1] + b[1]];
const sub = (a: P, b: P): P => [a[0] - b[0], a[1] - b[1]];
const mul = (a: P, k: number): P => [a[0] * k, a[1] * k];
const len = (a: P) => Math.hypot(a[0], a[1]);
const unit = (a: P): P => mul(a, 1 / len(a));
const normal = (a: P): P => [-a[1], a[0]];
/** The point at a distance along a direction given in degrees (0 = right, 90 = down). */
const polar = (from: P, degrees: number, distance: number): P => {
  const r = (degrees * Math.PI) / 180;
  return [from[0] + distance * Math.cos(r), from[1] + distance * Math.sin(r)];
};

/** A label piece: plain text or a small (sub/superscript) character run. */
type Piece = string | { sub: string } | { sup: string };

/** Draws in a square of 100 units, whatever the pixel size of the canvas. */
class Pen {
  // Atoms with a label: bonds stop short of them.
  private labelled: { at: P; radius: number }[] = [];

  constructor(readonly ctx: SKRSContext2D, readonly scale: number, readonly lineWidth = 2.4) {
    ctx.scale(scale, scale);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
  }

  private trim(a: P, b: P): [P, P] {
    const d = unit(sub(b, a));
    let start = a;
    let end = b;
    for (const l of this.labelled) {
      if (len(sub(l.at, a)) < 0.01) start = add(a, mul(d, l.radius));
      if (len(sub(l.at, b)) < 0.01) end = sub(b, mul(d, l.radius));
    }
    return [start, end];
  }

  private line(a: P, b: P, color = INK, width = this.lineWidth) {
    const { ctx } = this;
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(...a);
    ctx.lineTo(...b);
    ctx.stroke();
  }

  single(a: P, b: P) {
    const [s, e] = this.trim(a, b);
    this.line(s, e);
  }

  /** A double bond; side +1 / -1 puts the inner line on one side (ring style), 0 centres both. */
  double(a: P, b: P, side: -1 | 0 | 1 = 0, gap = 4.2) {
    const [s, e] = this.trim(a, b);
    const n = mul(unit(normal(sub(e, s))), gap);
    if (side === 0) {
      this.line(add(s, mul(n, 0.5)), add(e, mul(n, 0.5)));
      this.line(sub(s, mul(n, 0.5)), sub(e, mul(n, 0.5)));
      return;
    }
    this.line(s, e);
    const d = sub(e, s);
    const inset = 0.16;
    const o = mul(n, side);
    this.line(add(add(s, mul(d, inset)), o), add(sub(e, mul(d, inset)), o));
  }

  triple(a: P, b: P, gap = 4) {
    const [s, e] = this.trim(a, b);
    const n = mul(unit(normal(sub(e, s))), gap);
    this.line(s, e);
    this.line(add(s, n), add(e, n));
    this.line(sub(s, n), sub(e, n));
  }

  /** A wedge from a (narrow) to b (wide): the bond points towards the viewer. */
  wedge(a: P, b: P) {
    const [s, e] = this.trim(a, b);
    const n = mul(unit(normal(sub(e, s))), 3);
    const { ctx } = this;
    ctx.fillStyle = INK;
    ctx.beginPath();
    ctx.moveTo(...s);
    ctx.lineTo(...add(e, n));
    ctx.lineTo(...sub(e, n));
    ctx.closePath();
    ctx.fill();
  }

  /** A hashed wedge: the bond points away from the viewer. */
  hash(a: P, b: P) {
    const [s, e] = this.trim(a, b);
    const d = sub(e, s);
    const n = unit(normal(d));
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const c = add(s, mul(d, t));
      const half = 0.4 + 2.8 * t;
      this.line(add(c, mul(n, half)), sub(c, mul(n, half)), INK, 1.4);
    }
  }

  /** An atom label centred on its atom (the first piece's centre when anchorFirst). */
  label(at: P, pieces: Piece[], color: string, { size = 13, anchorFirst = false, radius }: { size?: number; anchorFirst?: boolean; radius?: number } = {}) {
    const { ctx } = this;
    const big = `bold ${size}px Label`;
    const small = `bold ${size * 0.68}px Label`;
    const parts = pieces.map((p) => {
      const text = typeof p === 'string' ? p : 'sub' in p ? p.sub : p.sup;
      const font = typeof p === 'string' ? big : small;
      ctx.font = font;
      return { text, font, width: ctx.measureText(text).width, dy: typeof p === 'string' ? 0 : 'sub' in p ? size * 0.32 : -size * 0.42 };
    });
    const total = parts.reduce((w, p) => w + p.width, 0);
    let x = anchorFirst ? at[0] - parts[0].width / 2 : at[0] - total / 2;
    ctx.fillStyle = color;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    for (const p of parts) {
      ctx.font = p.font;
      ctx.fillText(p.text, x, at[1] + p.dy + size * 0.04);
      x += p.width;
    }
    this.labelled.push({ at, radius: radius ?? size * 0.62 });
  }

  /** A small charge sign in a circle beside a point. */
  charge(at: P, sign: '+' | '−') {
    const { ctx } = this;
    ctx.strokeStyle = INK;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(at[0], at[1], 3.6, 0, Math.PI * 2);
    ctx.stroke();
    this.line([at[0] - 2, at[1]], [at[0] + 2, at[1]], INK, 1.1);
    if (sign === '+') this.line([at[0], at[1] - 2], [at[0], at[1] + 2], INK, 1.1);
  }

  /** A lone pair: two dots across a direction. */
  lonePair(at: P, degrees: number) {
    const { ctx } = this;
    const c = polar(at, degrees, 0);
    const n = polar([0, 0], degrees + 90, 2.3);
    ctx.fillStyle = INK;
    for (const k of [1, -1]) {
      ctx.beginPath();
      ctx.arc(c[0] + n[0] * k, c[1] + n[1] * k, 1.15, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  /** A curved electron-pushing arrow from a to b, bowed to the left of a→b by bend. */
  curly(a: P, b: P, bend: number, color = ARROW) {
    const { ctx } = this;
    const mid = mul(add(a, b), 0.5);
    const control = add(mid, mul(unit(normal(sub(b, a))), -bend));
    ctx.strokeStyle = color;
    ctx.lineWidth = 1.7;
    ctx.beginPath();
    const dir = unit(sub(b, control));
    // The stroke stops inside the head, so that its round cap cannot show past the point.
    const end = sub(b, mul(dir, 4));
    ctx.moveTo(...a);
    ctx.quadraticCurveTo(control[0], control[1], end[0], end[1]);
    ctx.stroke();
    this.head(b, dir, color);
  }

  /** A straight reaction arrow. */
  arrow(a: P, b: P, color = INK) {
    this.line(a, sub(b, mul(unit(sub(b, a)), 2)), color, 1.8);
    this.head(b, unit(sub(b, a)), color, 1.2);
  }

  private head(tip: P, dir: P, color: string, k = 1) {
    const { ctx } = this;
    const back = sub(tip, mul(dir, 5.5 * k));
    const n = mul(normal(dir), 3 * k);
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(...tip);
    ctx.lineTo(...add(back, n));
    ctx.lineTo(...add(sub(back, n), mul(dir, 0)));
    ctx.closePath();
    ctx.fill();
  }

  dashedLine(a: P, b: P, color = MIRROR) {
    const { ctx } = this;
    ctx.setLineDash([3, 2.5]);
    this.line(a, b, color, 1.3);
    ctx.setLineDash([]);
  }

  text(at: P, text: string, size: number, color = INK, weight = 'normal') {
    const { ctx } = this;
    ctx.font = `${weight} ${size}px Text`;
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, at[0], at[1]);
  }
}

/** The corners of a regular hexagon (pointy top) around a centre. */
const hexagon = (c: P, r: number, rotation = -90): P[] => Array.from({ length: 6 }, (_, i) => polar(c, rotation + i * 60, r));

const ring = (pen: Pen, corners: P[], doubles: number[] = []) => {
  corners.forEach((a, i) => {
    const b = corners[(i + 1) % corners.length];
    if (doubles.includes(i)) pen.double(a, b, 1);
    else pen.single(a, b);
  });
};

/** A zigzag chain of bonds from a start point, first bond going up-right. */
const zigzag = (start: P, n: number, bond: number, up = true): P[] => {
  const pts: P[] = [start];
  for (let i = 0; i < n; i++) pts.push(polar(pts[i], (i % 2 === 0) === up ? -30 : 30, bond));
  return pts;
};


const icons: Record<string, (pen: Pen) => void> = {
  // meso-Tartaric acid in a Fischer projection: both OH on one side, a mirror plane between the centres.
  'meso-compound': (pen) => {
    const top: P = [50, 14];
    const c1: P = [50, 38];
    const c2: P = [50, 62];
    const bottom: P = [50, 86];
    pen.label(top, ['CO', { sub: '2' }, 'H'], INK, { size: 10, radius: 6 });
    pen.label(bottom, ['CO', { sub: '2' }, 'H'], INK, { size: 10, radius: 6 });
    pen.single(top, c1);
    pen.single(c1, c2);
    pen.single(c2, bottom);
    for (const c of [c1, c2]) {
      const h: P = [c[0] - 22, c[1]];
      const oh: P = [c[0] + 24, c[1]];
      pen.label(h, ['H'], INK, { size: 11, radius: 5 });
      pen.label(oh, ['OH'], OXYGEN, { size: 11, anchorFirst: true, radius: 5 });
      pen.single(h, c);
      pen.single(c, oh);
    }
    pen.dashedLine([14, 50], [86, 50]);
  },

  // SN2: hydroxide attacks the carbon from the back as bromide leaves.
  'substitution-icon': (pen) => {
    const c: P = [54, 56];
    const br: P = [84, 56];
    const nu: P = [19, 56];
    pen.label(br, ['Br'], HALOGEN, { radius: 9 });
    pen.label(nu, ['HO'], OXYGEN, { radius: 10 });
    pen.charge([7, 45], '−');
    pen.single(c, br);
    pen.single(c, polar(c, -110, 16));
    pen.wedge(c, polar(c, 130, 14));
    pen.hash(c, polar(c, 72, 15));
    pen.lonePair([30, 56], 0);
    pen.curly([31, 50], [46, 52], 10);
    pen.curly([68, 53], [84, 46], 8);
  },

  // E2: the base takes the proton, the C–H electrons form the π bond and bromide leaves.
  'elimination-icon': (pen) => {
    const c1: P = [38, 54];
    const c2: P = [64, 54];
    const h = polar(c1, -90, 21);
    const br = polar(c2, 90, 24);
    const base: P = [13, 22];
    pen.label(h, ['H'], INK, { size: 12, radius: 6 });
    pen.label(br, ['Br'], HALOGEN, { radius: 9 });
    pen.label(base, ['B'], NITROGEN, { radius: 6 });
    pen.charge([21, 13], '−');
    pen.single(c1, c2);
    pen.single(c1, h);
    pen.single(c2, br);
    pen.single(c1, polar(c1, 150, 17));
    pen.single(c1, polar(c1, 210, 17));
    pen.single(c2, polar(c2, -30, 17));
    pen.single(c2, polar(c2, 30, 17));
    pen.curly([19, 25], [30, 32], -7);
    pen.curly([34, 43], [50, 50], -8);
    pen.curly([69, 64], [75, 75], -5);
  },

  // Electrophilic addition: the π bond takes the proton of HBr.
  'alkadd-icon': (pen) => {
    const a: P = [38, 68];
    const b: P = [62, 68];
    pen.double(a, b, 1);
    pen.single(a, polar(a, 150, 17));
    pen.single(a, polar(a, 210, 17));
    pen.single(b, polar(b, -30, 17));
    pen.single(b, polar(b, 30, 17));
    const h: P = [50, 36];
    const br: P = [76, 24];
    pen.label(h, ['H'], INK, { size: 12, radius: 6 });
    pen.label(br, ['Br'], HALOGEN, { radius: 9 });
    pen.single(h, br);
    pen.curly([45, 64], [46, 44], -9);
    pen.curly([63, 31], [84, 33], -10);
  },

  // Hex-3-yne: the triple bond keeps its neighbours in a straight line.
  'alkyne-icon': (pen) => {
    const a: P = [24, 56];
    const b: P = [42, 56];
    const c: P = [60, 56];
    const d: P = [78, 56];
    pen.single(polar(a, 150, 17), a);
    pen.single(a, b);
    pen.triple(b, c);
    pen.single(c, d);
    pen.single(d, polar(d, -30, 17));
  },

  // Cyclohexanol.
  alcohols: (pen) => {
    const corners = hexagon([42, 58], 20);
    ring(pen, corners);
    const o = polar(corners[1], -30, 20);
    pen.label(o, ['OH'], OXYGEN, { anchorFirst: true, radius: 7 });
    pen.single(corners[1], o);
  },

  // Diethyl ether.
  'ether-icon': (pen) => {
    const pts = zigzag([14, 58], 4, 20);
    pen.label(pts[2], ['O'], OXYGEN, { radius: 7 });
    for (let i = 0; i < 4; i++) pen.single(pts[i], pts[i + 1]);
    pen.lonePair(polar(pts[2], -90, 9), -90);
  },

  // Pentan-3-one: the carbonyl group.
  'functional-groups': (pen) => {
    const pts = zigzag([12, 54], 4, 20, false);
    for (let i = 0; i < 4; i++) pen.single(pts[i], pts[i + 1]);
    const o = polar(pts[2], -90, 24);
    pen.label(o, ['O'], OXYGEN, { radius: 7 });
    pen.double(pts[2], o, 0);
  },

  // Ethyl acetate: an ester.
  'acid-derivatives': (pen) => {
    const pts = zigzag([12, 62], 4, 20);
    pen.label(pts[2], ['O'], OXYGEN, { radius: 7 });
    const o = polar(pts[1], -90, 22);
    pen.label(o, ['O'], OXYGEN, { radius: 7 });
    for (let i = 0; i < 4; i++) pen.single(pts[i], pts[i + 1]);
    pen.double(pts[1], o, 0);
  },

  // Naphthalene, Kekulé form.
  'aromatic-rings': (pen) => {
    const r = 17;
    const w = r * Math.cos(Math.PI / 6);
    const left = hexagon([50 - w, 50], r);
    const right = hexagon([50 + w, 50], r);
    // Shared edge: left corners 1–2 are right corners 5–4.
    ring(pen, left, [3, 5]);
    right.forEach((a, i) => {
      if (i === 4) return;
      const b = right[(i + 1) % 6];
      if (i === 0 || i === 2) pen.double(a, b, 1);
      else pen.single(a, b);
    });
    pen.double(right[4], right[5], 0, 0.01);
  },

  // L-Alanine in a Fischer projection.
  'fischer-projection': (pen) => {
    const c: P = [50, 50];
    const top: P = [50, 20];
    const bottom: P = [50, 80];
    const left: P = [20, 50];
    const right: P = [78, 50];
    pen.label(top, ['CO', { sub: '2' }, 'H'], INK, { size: 11, radius: 6 });
    pen.label(bottom, ['CH', { sub: '3' }], INK, { size: 11, radius: 6 });
    pen.label(left, ['H', { sub: '2' }, 'N'], NITROGEN, { size: 11, radius: 10 });
    pen.label(right, ['H'], INK, { size: 11, radius: 5 });
    pen.single(top, c);
    pen.single(c, bottom);
    pen.single(left, c);
    pen.single(c, right);
  },
};

function drawIcon(draw: (pen: Pen) => void, px: number): Buffer {
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  draw(new Pen(ctx, px / 100));
  return canvas.toBuffer('image/png');
}

/** The title picture: a carbonyl addition drawn large over a faint lattice of rings. */
function drawTitle(w: number, h: number): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, h);
  const unitsHigh = 100;
  const k = h / unitsHigh;
  const pen = new Pen(ctx, k, 1.6);
  const wide = w / k;

  // A faint honeycomb of rings at the edges, cleared towards the middle by a white glow.
  const r = 9;
  const dx = r * Math.sqrt(3);
  ctx.strokeStyle = 'rgba(113, 72, 93, 0.10)';
  ctx.lineWidth = 0.6;
  for (let row = -1; row * r * 1.5 < unitsHigh + r; row++) {
    for (let col = -1; col * dx < wide + dx; col++) {
      const centre: P = [col * dx + (row % 2 ? dx / 2 : 0), row * r * 1.5];
      ctx.beginPath();
      hexagon(centre, r).forEach((p, i) => (i ? ctx.lineTo(...p) : ctx.moveTo(...p)));
      ctx.closePath();
      ctx.stroke();
    }
  }
  const glow = ctx.createRadialGradient(wide / 2, 55, 10, wide / 2, 55, wide * 0.62);
  glow.addColorStop(0, 'rgba(255,255,255,1)');
  glow.addColorStop(0.55, 'rgba(255,255,255,0.92)');
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, wide, unitsHigh);

  // Cyanide adding to cyclohexanone: the arrows students learn to draw.
  const cx = wide / 2;
  const corners = hexagon([cx - 16, 62], 14);
  ring(pen, corners);
  const carbonyl = corners[0];
  const o = polar(carbonyl, -90, 16);
  pen.label(o, ['O'], OXYGEN, { size: 10, radius: 5 });
  pen.double(carbonyl, o, -1, 3);
  const c: P = [cx + 14, 36];
  const n: P = [cx + 36, 36];
  pen.label(c, ['C'], INK, { size: 10, radius: 5 });
  pen.label(n, ['N'], NITROGEN, { size: 10, radius: 5 });
  pen.triple(c, n, 2.6);
  pen.charge([c[0] - 1, c[1] - 10], '−');
  pen.lonePair([c[0] - 6.5, c[1]], 180);
  pen.curly([c[0] - 8, c[1] + 3], [carbonyl[0] + 3, carbonyl[1] - 1], -7);
  pen.curly([carbonyl[0] - 4, carbonyl[1] - 3], [o[0] - 5.5, o[1] + 1.5], 10);

  pen.text([cx, 90], 'Organic Chemistry', 9, '#71485d', 'bold');
  return canvas.toBuffer('image/png');
}

const root = 'public/assets/images/';
mkdirSync(root + 'icons', { recursive: true });
mkdirSync(root + 'other', { recursive: true });
// Drawn at 100 × 100 on screen: three times that covers dense phone screens.
for (const [name, draw] of Object.entries(icons)) writeFileSync(`${root}icons/${name}.png`, drawIcon(draw, 300));
writeFileSync(`${root}other/title-graphic.png`, drawTitle(1200, 900));
console.log(`${Object.keys(icons).length} icons and the title picture written`);
