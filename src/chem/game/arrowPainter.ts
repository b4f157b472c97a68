// The reaction arrow: a shaft pointing right and two head strokes, drawn in its own box.
import { argb, Colors } from '../../platform/color';
import type { Ctx2D } from '../../platform/game/canvas';

export class ArrowPainter {
  constructor(
    readonly length: number | null,
    readonly size: number | null,
  ) {}

  paint(ctx: Ctx2D): void {
    const { length, size } = this;
    if (length === null || size === null) return;
    const d = length * 0.1;
    const y = size / 2;
    const e = length - d;
    ctx.save();
    ctx.strokeStyle = argb(Colors.black);
    ctx.lineWidth = size / 8;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(d, y);
    ctx.lineTo(e, y);
    ctx.moveTo(e - size / 4, y - size / 4);
    ctx.lineTo(e + 1, y + 1);
    ctx.moveTo(e - size / 4, y + size / 4);
    ctx.lineTo(e + 1, y - 1);
    ctx.stroke();
    ctx.restore();
  }
}
