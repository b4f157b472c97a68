import type { Ctx2D } from '../../platform/game/canvas';
import type { DrawPoints } from '../model/drawAnswerModel';

const STROKE_WIDTH = 3;

/**
 * Paints the strokes of a drawing question on white: consecutive points joined by round-capped
 * black lines, and the last point of each stroke as a dot (so a tap shows).
 */
export class qPainter {
  /** The list being drawn, shared with the view rather than copied. */
  constructor(readonly points: DrawPoints) {}

  paint(ctx: Ctx2D, size: { width: number; height: number }): void {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.strokeStyle = '#000000';
    ctx.fillStyle = '#000000';
    ctx.lineWidth = STROKE_WIDTH;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const pts = this.points;
    for (let i = 0; i < pts.length - 1; i++) {
      const a = pts[i];
      const b = pts[i + 1];
      if (!a) continue;
      if (b) {
        ctx.beginPath();
        ctx.moveTo(a.x, a.y);
        ctx.lineTo(b.x, b.y);
        ctx.stroke();
      } else {
        ctx.beginPath();
        ctx.arc(a.x, a.y, STROKE_WIDTH / 2, 0, 2 * Math.PI);
        ctx.fill();
      }
    }
  }
}
