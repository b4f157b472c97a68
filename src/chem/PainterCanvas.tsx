import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Ctx2D } from '../platform/game/canvas';

/**
 * A width × height canvas, one backing pixel per device pixel, repainted on every render with
 * the painter of that render.
 */
export function PainterCanvas({ width, height, paint, label, style, data }: {
  width: number;
  height: number;
  paint: (ctx: Ctx2D) => void;
  label?: string;
  style?: CSSProperties;
  /** data-* attributes, for tests that read what was drawn. */
  data?: Record<string, string | number>;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(width * dpr));
    const h = Math.max(1, Math.round(height * dpr));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx);
  });
  const dataAttributes = Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, String(v)]));
  return (
    <canvas
      ref={ref}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ display: 'block', width, height, ...style }}
      {...dataAttributes}
    />
  );
}
