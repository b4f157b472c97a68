/*
 * Tests when the wait for the boot picture ends, with no real image, paint or delay. A fake
 * picture supplies the load state and events, and a hand-driven clock holds the callbacks until a
 * test releases them. Each test starts the wait, fires some of these signals and asks after each
 * whether the promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { afterBootPicture, type PaintClock } from './bootPaint';

/** A picture with the load state and events of an <img>. */
class FakePicture extends EventTarget {
  complete = false;
  naturalWidth = 0;
  load() {
    // State is set before the event goes out, so a listener that reads it sees a loaded picture.
    this.complete = true;
    this.naturalWidth = 900;
    this.dispatchEvent(new Event('load'));
  }
  fail() {
    // `naturalWidth` stays 0, which tells a broken picture from a loaded one, since both are
    // complete.
    this.complete = true;
    this.dispatchEvent(new Event('error'));
  }
}

/** A clock run by hand: paint entries, frames and timers happen when the test says. */
function handClock(reportsPaints: boolean) {
  const watchers = new Set<(element: Element | null) => void>();
  const frames: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const clock: PaintClock = {
    watchLargestPaint(painted) {
      // Null stands for a browser that does not report paints, which sends the wait down its
      // load-and-frame path.
      if (!reportsPaints) return null;
      watchers.add(painted);
      return () => watchers.delete(painted);
    },
    afterNextFrame: (run) => void frames.push(run),
    setTimeout: (run, ms) => void timers.push({ run, ms }),
  };
  return {
    clock,
    watchers,
    paint: (element: unknown) => [...watchers].forEach((w) => w(element as Element)),
    // `splice` empties the queue before running it, so a callback runs once and one queued during
    // a frame waits for the next.
    frame: () => frames.splice(0).forEach((f) => f()),
    // `ms` is compared with each timer's full delay and does not add up over calls: 999 and then
    // 1000 means 1000, not 1999.
    elapse: (ms: number) => timers.filter((t) => t.ms <= ms).forEach((t) => t.run()),
  };
}

/** Whether the promise has settled once pending callbacks have run. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // A real timer fires only after the pending promise callbacks have run, so a chain of them has
  // time to finish.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

const asImage = (p: FakePicture) => p as unknown as HTMLImageElement;

describe('waiting for the boot picture', () => {
  it('goes on at once without a picture', async () => {
    expect(await settled(afterBootPicture(null, handClock(true).clock))).toBe(true);
  });

  it('where paints are reported, waits for the entry of the picture itself, not its load or another paint', async () => {
    const h = handClock(true);
    const picture = new FakePicture();
    const wait = afterBootPicture(asImage(picture), h.clock);
    picture.load();
    h.frame();
    h.paint({ other: true });
    expect(await settled(wait)).toBe(false);
    h.paint(picture);
    expect(await settled(wait)).toBe(true);
    // Nothing is left watching.
    expect(h.watchers.size).toBe(0);
  });

  it('elsewhere, waits for the frame after the picture has loaded', async () => {
    const h = handClock(false);
    const picture = new FakePicture();
    const wait = afterBootPicture(asImage(picture), h.clock);
    // A frame that passes before the load must not count towards the wait.
    h.frame();
    expect(await settled(wait)).toBe(false);
    picture.load();
    expect(await settled(wait)).toBe(false);
    h.frame();
    expect(await settled(wait)).toBe(true);
  });

  // Columns: name, whether paints are reported, the picture's state at the start, and whether a
  // frame must still pass. Only the loaded picture needs one; a broken picture has nothing to
  // paint.
  it.each([
    ['loaded before the wait began', false, (p: FakePicture) => Object.assign(p, { complete: true, naturalWidth: 900 }), true],
    ['broken before the wait began', true, (p: FakePicture) => Object.assign(p, { complete: true, naturalWidth: 0 }), false],
    ['failing while waited for', true, (p: FakePicture) => p, false],
  ])('a picture %s does not hold the app', async (_, reportsPaints, setUp, needsFrame) => {
    const h = handClock(reportsPaints);
    const picture = setUp(new FakePicture());
    const wait = afterBootPicture(asImage(picture), h.clock);
    // Only the last row gets here with an incomplete picture, so it alone fails during the wait.
    if (!picture.complete) picture.fail();
    if (needsFrame) {
      expect(await settled(wait)).toBe(false);
      h.frame();
    }
    expect(await settled(wait)).toBe(true);
  });

  it('gives up on a picture that never arrives after the limit, and only then', async () => {
    const h = handClock(true);
    const wait = afterBootPicture(asImage(new FakePicture()), h.clock, 1000);
    h.elapse(999);
    expect(await settled(wait)).toBe(false);
    h.elapse(1000);
    expect(await settled(wait)).toBe(true);
    expect(h.watchers.size).toBe(0);
  });
});
