// The slice of the standard 2-D context that games and painters draw with. Browser canvases,
// node canvases (for PNG pictures) and the recording context of tests all provide it.
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | 'save' | 'restore' | 'translate' | 'rotate' | 'scale' | 'setTransform' | 'resetTransform'
  | 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'rect' | 'quadraticCurveTo' | 'bezierCurveTo'
  | 'stroke' | 'fill' | 'fillRect' | 'strokeRect' | 'clearRect' | 'clip'
  | 'fillText' | 'strokeText' | 'measureText' | 'drawImage'
  | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin' | 'font' | 'textAlign' | 'textBaseline' | 'globalAlpha'
  | 'setLineDash'
>;

export interface TextStyle {
  fontSize: number;
  /** CSS colour. */
  color: string;
  fontWeight?: number;
  fontFamily?: string;
}

export const DEFAULT_FONT_FAMILY = "Roboto, 'Noto Sans', 'DejaVu Sans', Arial, sans-serif";

export function cssFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? DEFAULT_FONT_FAMILY}`;
}

/**
 * Draws text centred on (x, y): horizontally by its width, vertically by its line height
 * (ascent plus descent of the font).
 */
export function drawTextCentred(ctx: Ctx2D, text: string, x: number, y: number, style: TextStyle): void {
  ctx.font = cssFont(style);
  ctx.fillStyle = style.color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(text) as Partial<TextMetrics> | undefined;
  const ascent = m?.fontBoundingBoxAscent ?? style.fontSize * 0.93;
  const descent = m?.fontBoundingBoxDescent ?? style.fontSize * 0.24;
  ctx.fillText(text, x, y + (ascent - descent) / 2);
}

/** Width of a text laid out in a style. */
export function measureTextWidth(ctx: Ctx2D, text: string, style: TextStyle): number {
  ctx.font = cssFont(style);
  return ctx.measureText(text)?.width ?? text.length * style.fontSize * 0.6;
}
