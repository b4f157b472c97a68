/*
 * Checks ArrowPainter by the calls it makes on a recording context, with no real canvas.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../platform/game/recording';
import { ArrowPainter } from './arrowPainter';

describe('ArrowPainter', () => {
  it('draws the shaft and the two head strokes of a 133.33 × 36 arrow', () => {
    const ctx = new RecordingContext();
    new ArrowPainter(400 / 3, 36).paint(ctx);
    const points = ctx.calls.filter((c) => c.name === 'moveTo' || c.name === 'lineTo').map((c) => c.args as number[]);
    const e = (400 / 3) * 0.9;
    // With e = 120, the shaft runs from 13.33 to 120 at half the height, 18. Both head strokes
    // pass through its end (120, 18) and go on by 1, so they cross at the tip.
    const expected = [[400 / 30, 18], [e, 18], [e - 9, 9], [e + 1, 19], [e - 9, 27], [e + 1, 17]];
    expect(points).toHaveLength(6);
    points.forEach((p, i) => p.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 9)));
    const [stroke] = ctx.named('stroke');
    expect([stroke.lineWidth, stroke.strokeStyle]).toEqual([4.5, 'rgb(0, 0, 0)']);
  });

  it.each([
    [null, 36],
    [100, null],
  ])('draws nothing when length %s or size %s is unset', (length, size) => {
    const ctx = new RecordingContext();
    new ArrowPainter(length, size).paint(ctx);
    expect(ctx.calls).toEqual([]);
  });
});
