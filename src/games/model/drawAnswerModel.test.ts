/*
 * Feeds touches and "Next" presses to the drawing state and checks the point list, the redraw
 * requests and the calls for the next question. Stroke tests also pass the list through the real
 * painter onto a recording canvas, so they cover the contract between the two: a null entry closes
 * a stroke. `setUp` gives each test a fresh state, and `painted` turns the recorded calls back
 * into segments and dots.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../platform/game/recording';
import { DrawAnswerState } from './drawAnswerModel';
import { qPainter } from '../game/drawAnswerPainter';

function setUp() {
  const log: string[] = [];
  let redraws = 0;
  const state = new DrawAnswerState(() => log.push('next'), () => redraws++);
  // The count is handed out as a function because a plain number would be fixed at its value on
  // return.
  return { state, log, redraws: () => redraws };
}

/** What the painter draws for the state's points: segments and dots. */
function painted(points: DrawAnswerState['points'], size = { width: 300, height: 200 }) {
  const ctx = new RecordingContext();
  new qPainter(points).paint(ctx, size);
  const lines: number[][] = [];
  const dots: number[][] = [];
  let last: number[] = [];
  for (const c of ctx.calls) {
    // lineTo does not move `last` on, so a segment is read correctly only when the painter issues
    // a moveTo before each lineTo.
    if (c.name === 'moveTo') last = c.args as number[];
    if (c.name === 'lineTo') lines.push([...last, ...(c.args as number[])]);
    // Keeps x, y and radius and drops the arc's angles.
    if (c.name === 'arc') dots.push([...(c.args as number[]).slice(0, 3)]);
  }
  return { ctx, lines, dots };
}

describe('strokes', () => {
  it('a tap is its down point and an end: one dot of diameter 3 and no line', () => {
    const { state, redraws } = setUp();
    state.panDown({ x: 10, y: 20 });
    state.panEnd();
    expect(state.points).toEqual([{ x: 10, y: 20 }, null]);
    // One redraw request for the down point and one for the end.
    expect(redraws()).toBe(2);
    const { lines, dots } = painted(state.points);
    expect(lines).toEqual([]);
    expect(dots).toEqual([[10, 20, 1.5]]);
  });

  it('a drag is connected segments with a dot at its last point; two strokes are not joined', () => {
    const { state } = setUp();
    state.panDown({ x: 0, y: 0 });
    state.panUpdate({ x: 5, y: 0 });
    state.panUpdate({ x: 5, y: 5 });
    state.panEnd();
    state.panDown({ x: 50, y: 50 });
    state.panUpdate({ x: 60, y: 50 });
    state.panEnd();
    expect(state.points).toEqual([{ x: 0, y: 0 }, { x: 5, y: 0 }, { x: 5, y: 5 }, null, { x: 50, y: 50 }, { x: 60, y: 50 }, null]);
    const { lines, dots } = painted(state.points);
    // The null between (5, 5) and (50, 50) is what prevents a fourth segment joining the strokes.
    expect(lines).toEqual([[0, 0, 5, 0], [5, 0, 5, 5], [50, 50, 60, 50]]);
    expect(dots).toEqual([[5, 5, 1.5], [60, 50, 1.5]]);
  });

  it('a stroke still under the finger has no dot yet', () => {
    const { state } = setUp();
    state.panDown({ x: 1, y: 1 });
    state.panUpdate({ x: 2, y: 2 });
    // The dot belongs to a point followed by null, and panEnd has not yet added that null.
    expect(painted(state.points).dots).toEqual([]);
    expect(painted(state.points).lines).toEqual([[1, 1, 2, 2]]);
  });

  it('paints on white over the whole size, in black 3 wide with round caps', () => {
    const { state } = setUp();
    state.panDown({ x: 1, y: 1 });
    state.panUpdate({ x: 9, y: 9 });
    state.panEnd();
    const { ctx } = painted(state.points, { width: 320, height: 240 });
    const fill = ctx.named('fillRect')[0];
    expect(fill.args).toEqual([0, 0, 320, 240]);
    expect(String(fill.fillStyle).toLowerCase()).toBe('#ffffff');
    const stroke = ctx.named('stroke')[0];
    expect(String(stroke.strokeStyle).toLowerCase()).toBe('#000000');
    expect(stroke.lineWidth).toBe(3);
    expect(ctx.lineCap).toBe('round');
    expect(String(ctx.named('fill')[0].fillStyle).toLowerCase()).toBe('#000000');
  });

  it('the painter draws the list the view keeps adding to, not a copy', () => {
    const { state } = setUp();
    // Built while the list is still empty. This works because the state changes one array in
    // place, and next() empties it through its length; assigning a new array would leave the
    // painter with the old one.
    const painter = new qPainter(state.points);
    state.panDown({ x: 3, y: 4 });
    state.panEnd();
    const ctx = new RecordingContext();
    painter.paint(ctx, { width: 10, height: 10 });
    expect(ctx.named('arc')).toHaveLength(1);
  });
});

describe('"Next"', () => {
  it('the first press erases the drawing and shows the answer; the second asks for the next question and starts blank', () => {
    const { state, log } = setUp();
    expect(state.showAnswer).toBe(false);
    state.panDown({ x: 1, y: 1 });
    state.panEnd();
    state.next();
    expect(state.showAnswer).toBe(true);
    expect(state.points).toEqual([]);
    expect(log).toEqual([]);
    // The drawing surface is gone: touches draw nothing.
    state.panDown({ x: 2, y: 2 });
    // panEnd needs the same guard as panDown, or a lone null would be left in the list while the
    // answer is showing.
    state.panEnd();
    expect(state.points).toEqual([]);
    state.next();
    expect(log).toEqual(['next']);
    expect(state.showAnswer).toBe(false);
    expect(state.points).toEqual([]);
    // The next question draws afresh, and its first "Next" reveals again.
    state.panDown({ x: 7, y: 7 });
    state.panEnd();
    expect(state.points).toEqual([{ x: 7, y: 7 }, null]);
    state.next();
    // Still a single entry: this third press reveals the next question's answer and does not call
    // the action.
    expect(log).toEqual(['next']);
    expect(state.showAnswer).toBe(true);
  });

  it('before anything is drawn, the first press reveals and the second advances', () => {
    const { state, log } = setUp();
    state.next();
    expect([state.showAnswer, log.length]).toEqual([true, 0]);
    state.next();
    expect([state.showAnswer, log]).toEqual([false, ['next']]);
  });

  it('uses the action of the latest build', () => {
    const { state, log } = setUp();
    const later: string[] = [];
    // Replaces the callback given at construction before either press. The first press only
    // reveals, so the new action runs once and the old one not at all.
    state.receive(() => later.push('next'));
    state.next();
    state.next();
    expect([log, later]).toEqual([[], ['next']]);
  });
});
