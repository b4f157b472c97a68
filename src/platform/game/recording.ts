/*
 * Lets a test ask afterwards where and in which style something was drawn. Style setters and
 * transform methods change one current state, and the drawing, path and state methods append a
 * snapshot of it to a list. Assigning a property leaves no entry of its own; it shows in the calls
 * that follow. Coordinates are stored as passed, so applyMatrix with the recorded transform is
 * needed to get canvas positions.
 */
import type { Ctx2D } from './canvas';

/** A 2-D affine transform [a, b, c, d, e, f], as in setTransform. */
export type Matrix = readonly [number, number, number, number, number, number];

/** One drawing call with the state it was made in. */
export interface RecordedCall {
  name: string;
  /**
   * Arguments before any transform: translate(5, 0) then moveTo(1, 2) records [1, 2] here, and the
   * shift is only in the transform.
   */
  args: readonly unknown[];
  /** The current transform when the call was made. */
  transform: Matrix;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  globalAlpha: number;
  lineDash: readonly number[];
}

/**
 * What save and restore cover. Line cap, line join and the text alignment fields are kept here but
 * not copied into recorded calls.
 */
interface State {
  transform: Matrix;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
  lineDash: number[];
}

/**
 * Shared by every context, so a transform must be replaced by a new array and not changed in
 * place.
 */
const identity: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Product m × n: a point goes through n first, then m. Translating by (10, 0) and then scaling by
 * 2 gives [2, 0, 0, 2, 10, 0], which takes x = 3 to 16.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  const [a, b, c, d, e, f] = m;
  const [a2, b2, c2, d2, e2, f2] = n;
  return [a * a2 + c * b2, b * a2 + d * b2, a * c2 + c * d2, b * c2 + d * d2, a * e2 + c * f2 + e, b * e2 + d * f2 + f];
}

/** Where a point given in the coordinates of a call lands on the canvas. */
export function applyMatrix(m: Matrix, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

/** Font size in pixels of a CSS font string such as "400 16px Roboto". */
function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  // A font without a px size counts as 10, the size in the initial font.
  return m ? Number(m[1]) : 10;
}

/**
 * A 2-D context for node tests that draws nothing and records every call with its transform and
 * styles, keeping save/restore like a real canvas. Text is measured as 0.6 em per character
 * (ascent 0.8 em, descent 0.2 em) unless a measure is given.
 */
export class RecordingContext implements Ctx2D {
  readonly calls: RecordedCall[] = [];
  private state: State = {
    transform: identity, fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter',
    font: '10px sans-serif', textAlign: 'start', textBaseline: 'alphabetic', globalAlpha: 1, lineDash: [],
  };
  private stack: State[] = [];

  /**
   * By default "abcd" at 10px measures 4 × 10 × 0.6 = 24.
   */
  constructor(private readonly measure: (text: string, font: string) => number = (text, font) => text.length * fontSize(font) * 0.6) {}

  /** The recorded calls of one name (e.g. "fillText"). */
  named(name: string): RecordedCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** Forgets what was recorded so far (the state stays). */
  clear(): void {
    // Empties the array in place, so a reference to calls taken earlier is emptied too, while
    // arrays from named() keep their entries.
    this.calls.length = 0;
  }

  get transform(): Matrix {
    return this.state.transform;
  }

  private record(name: string, args: readonly unknown[]): void {
    const s = this.state;
    // Reads the state as it is now. The transform methods change the state before recording, so
    // the entry for a translate already holds the moved matrix. The dash list is copied to keep
    // entries independent of the state.
    this.calls.push({ name, args, transform: s.transform, fillStyle: s.fillStyle, strokeStyle: s.strokeStyle, lineWidth: s.lineWidth, font: s.font, globalAlpha: s.globalAlpha, lineDash: [...s.lineDash] });
  }

  /**
   * Gives back whatever was assigned, even a gradient; a browser would also normalise colour
   * strings, turning "red" into "#ff0000".
   */
  get fillStyle(): string { return this.state.fillStyle as string; }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) { this.state.fillStyle = v; }
  get strokeStyle(): string { return this.state.strokeStyle as string; }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) { this.state.strokeStyle = v; }
  get lineWidth(): number { return this.state.lineWidth; }
  set lineWidth(v: number) { this.state.lineWidth = v; }
  get lineCap(): CanvasLineCap { return this.state.lineCap; }
  set lineCap(v: CanvasLineCap) { this.state.lineCap = v; }
  get lineJoin(): CanvasLineJoin { return this.state.lineJoin; }
  set lineJoin(v: CanvasLineJoin) { this.state.lineJoin = v; }
  get font(): string { return this.state.font; }
  set font(v: string) { this.state.font = v; }
  get textAlign(): CanvasTextAlign { return this.state.textAlign; }
  set textAlign(v: CanvasTextAlign) { this.state.textAlign = v; }
  get textBaseline(): CanvasTextBaseline { return this.state.textBaseline; }
  set textBaseline(v: CanvasTextBaseline) { this.state.textBaseline = v; }
  get globalAlpha(): number { return this.state.globalAlpha; }
  set globalAlpha(v: number) { this.state.globalAlpha = v; }

  save(): void {
    // Setters write into the current state object, so the stack needs a copy; otherwise later
    // changes would reach the saved state.
    this.stack.push({ ...this.state, lineDash: [...this.state.lineDash] });
    this.record('save', []);
  }
  restore(): void {
    const s = this.stack.pop();
    // With nothing saved the state stays as it is, as on a real canvas, but the call is still
    // recorded.
    if (s) this.state = s;
    this.record('restore', []);
  }
  translate(x: number, y: number): void {
    this.state.transform = multiply(this.state.transform, [1, 0, 0, 1, x, y]);
    this.record('translate', [x, y]);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // A quarter turn takes (1, 0) to (0, 1), which is clockwise on a canvas because y grows
    // downwards.
    this.state.transform = multiply(this.state.transform, [c, s, -s, c, 0, 0]);
    this.record('rotate', [angle]);
  }
  scale(x: number, y: number): void {
    this.state.transform = multiply(this.state.transform, [x, 0, 0, y, 0, 0]);
    this.record('scale', [x, y]);
  }
  setTransform(...args: unknown[]): void {
    if (args.length >= 6) this.state.transform = args.slice(0, 6) as unknown as Matrix;
    else {
      const m = (args[0] ?? {}) as DOMMatrix2DInit;
      // Accepts either naming of the matrix fields and fills gaps from the identity: { a: 2 }
      // gives [2, 0, 0, 1, 0, 0], and no argument at all resets the transform.
      this.state.transform = [m.a ?? m.m11 ?? 1, m.b ?? m.m12 ?? 0, m.c ?? m.m21 ?? 0, m.d ?? m.m22 ?? 1, m.e ?? m.m41 ?? 0, m.f ?? m.m42 ?? 0];
    }
    this.record('setTransform', args);
  }
  resetTransform(): void {
    this.state.transform = identity;
    this.record('resetTransform', []);
  }
  setLineDash(segments: number[]): void {
    this.state.lineDash = [...segments];
    this.record('setLineDash', [segments]);
  }
  /**
   * Leaves no entry in calls. "CH" at 20px gives width 24, ascent 16 and descent 4 by default; a
   * custom measure changes only the width. Alignment and baseline settings do not shift the box.
   */
  measureText(text: string): TextMetrics {
    const size = fontSize(this.state.font);
    const width = this.measure(text, this.state.font);
    return {
      width, actualBoundingBoxLeft: 0, actualBoundingBoxRight: width, actualBoundingBoxAscent: size * 0.8, actualBoundingBoxDescent: size * 0.2,
      fontBoundingBoxAscent: size * 0.8, fontBoundingBoxDescent: size * 0.2, emHeightAscent: size * 0.8, emHeightDescent: size * 0.2,
      alphabeticBaseline: 0, hangingBaseline: size * 0.8, ideographicBaseline: -size * 0.2,
    };
  }

  /**
   * No path is built up: to know what a stroke or fill covers, a test reads the path calls
   * recorded before it.
   */
  beginPath(): void { this.record('beginPath', []); }
  closePath(): void { this.record('closePath', []); }
  moveTo(x: number, y: number): void { this.record('moveTo', [x, y]); }
  lineTo(x: number, y: number): void { this.record('lineTo', [x, y]); }
  arc(...args: unknown[]): void { this.record('arc', args); }
  rect(x: number, y: number, w: number, h: number): void { this.record('rect', [x, y, w, h]); }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void { this.record('quadraticCurveTo', [cpx, cpy, x, y]); }
  bezierCurveTo(...args: unknown[]): void { this.record('bezierCurveTo', args); }
  stroke(...args: unknown[]): void { this.record('stroke', args); }
  fill(...args: unknown[]): void { this.record('fill', args); }
  clip(...args: unknown[]): void { this.record('clip', args); }
  fillRect(x: number, y: number, w: number, h: number): void { this.record('fillRect', [x, y, w, h]); }
  strokeRect(x: number, y: number, w: number, h: number): void { this.record('strokeRect', [x, y, w, h]); }
  clearRect(x: number, y: number, w: number, h: number): void { this.record('clearRect', [x, y, w, h]); }
  fillText(...args: unknown[]): void { this.record('fillText', args); }
  strokeText(...args: unknown[]): void { this.record('strokeText', args); }
  drawImage(...args: unknown[]): void { this.record('drawImage', args); }
}
