/*
 * Drives a harness page that hosts a game in the game view, and checks loading, sizing, touch
 * handling and replacement, with each test run once per size mode. The page keeps a record per
 * game under window.harness, and a game's load stays pending until release is called, so tests can
 * look at the state before and after it. The usual order is open, release, wait for a first frame,
 * then act. Nothing here fakes the clock: frames are real animation frames, and results that
 * arrive late are polled.
 */
import { test, expect, type Page, type CDPSession } from './support/test';
import { createCanvas } from '@napi-rs/canvas';
import { startHarness } from './support/harness';

/**
 * What the page notes down about one game. Tests get a copy through page.evaluate, so a value read
 * earlier does not change and has to be read again after each action.
 */
interface GameRecord {
  log: string[];
  loads: number;
  frames: number;
  size: [number, number] | null;
}
declare global {
  interface Window {
    harness: { records: Record<string, GameRecord>; release: (name?: string) => void };
  }
}

/**
 * One server is shared by the tests below; it is started before the first and closed after the
 * last.
 */
let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness('platform-harness');
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * A solid 40 × 40 square. Its colour #f44336 is 244, 67, 54, the value the sprite's pixel is
 * compared with later.
 */
function dotPng(): Buffer {
  const c = createCanvas(40, 40);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#f44336';
  ctx.fillRect(0, 0, 40, 40);
  return c.toBuffer('image/png');
}

// Every test runs with the size given to the view and with the view filling a sized box.
const modes = ['fixed', 'fill'] as const;
type Mode = (typeof modes)[number];

/**
 * Both picture routes are set before the page opens, since the game asks for the pictures while
 * loading. The 404 is what brings about the 'missing rejected' entry in the log.
 */
async function open(page: Page, mode: Mode) {
  await page.route('**/assets/images/harness/dot.png', (route) => route.fulfill({ contentType: 'image/png', body: dotPng() }));
  await page.route('**/assets/images/harness/missing.png', (route) => route.fulfill({ status: 404, body: 'not here' }));
  await page.goto(harness.url(mode === 'fill' ? 'gameview.html?fill' : 'gameview.html'));
  // The dev server compiles the page on its first visit.
  await expect(page.getByRole('img', { name: 'harness game' })).toBeVisible({ timeout: 20_000 });
}

const record = (page: Page, name = 'game1') => page.evaluate((n) => window.harness.records[n], name);
/** Lets the page run a number of animation frames (no wall-clock waiting). */
const frames = (page: Page, n: number) =>
  page.evaluate((count) => new Promise<void>((resolve) => {
    // Resolves in the frame with the given number: for 2, the first frame leaves 1 and asks for
    // another, the second leaves 0 and resolves. Even 0 waits for one frame.
    let left = count;
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  }), n);

/**
 * Gives the canvas's place on the page, which tests add to canvas coordinates before touching. It
 * throws when there is no box, so callers need no null check.
 */
async function canvasBox(page: Page) {
  const box = await page.getByRole('img', { name: 'harness game' }).boundingBox();
  if (!box) throw new Error('no canvas');
  return box;
}

type Touch = { x: number; y: number; id: number };
/**
 * The list holds all fingers, not just the one that changed, so a second finger's start repeats
 * the first at its last place. The id tells them apart.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', touchPoints: Touch[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

for (const mode of modes) {
  test(`loads the game once under StrictMode and runs no frame, gesture or control before its load ends (${mode} size)`, async ({ page }) => {
    await open(page, mode);
    // This entry shows that the load has begun and got past the missing picture, while release has
    // not yet let it finish.
    await expect.poll(async () => (await record(page)).log).toContain('missing rejected');
    const box = await canvasBox(page);
    // A tap during the load must leave no trace; the comparison of the whole log at the end would
    // show a 'start' entry.
    await page.touchscreen.tap(box.x + 100, box.y + 50);
    await frames(page, 10);
    let rec = await record(page);
    // React's StrictMode runs effects twice in development, which would give 2 here if each run
    // loaded the game.
    expect(rec.loads).toBe(1);
    expect(rec.frames).toBe(0);
    // The size is already known to the game before its load ends.
    expect(rec.size).toEqual([300, 200]);
    const control = page.getByRole('button', { name: 'control of game1' });
    await expect(control).toHaveCount(0);
    await page.evaluate(() => window.harness.release());
    await expect(control).toHaveCount(1);
    // More than three frames show that the loop keeps going and does not stop after a first draw.
    await expect.poll(async () => (await record(page)).frames).toBeGreaterThan(3);
    rec = await record(page);
    expect(rec.loads).toBe(1);
    expect(rec.log).toEqual(['missing rejected', 'loaded']);
  });

  test(`sizes the canvas to the box in device pixels and shows the background, sprite and taps (${mode} size)`, async ({ page }, info) => {
    await open(page, mode);
    await page.evaluate(() => window.harness.release());
    await expect.poll(async () => (await record(page)).frames).toBeGreaterThan(0);
    const canvas = page.getByRole('img', { name: 'harness game' });
    const dims = await canvas.evaluate((c: HTMLCanvasElement) => ({ w: c.width, h: c.height, cssW: c.clientWidth, cssH: c.clientHeight, ratio: devicePixelRatio, bg: getComputedStyle(c.parentElement!).backgroundColor }));
    // The device pixel ratio is expected to be 2, so the 300 × 200 box needs a canvas of 600 × 400
    // pixels. The gray belongs to the parent element, not to the canvas.
    expect(dims).toEqual({ w: 300 * dims.ratio, h: 200 * dims.ratio, cssW: 300, cssH: 200, ratio: 2, bg: 'rgb(224, 224, 224)' });
    const box = await canvasBox(page);
    await page.touchscreen.tap(box.x + 150, box.y + 120);
    // The first two entries, 'missing rejected' and 'loaded', are cut off so that only the gesture
    // is compared.
    await expect.poll(async () => (await record(page)).log.slice(2)).toEqual(['start 150,120', 'end']);
    await frames(page, 2);
    // The sprite at (10, 10) is red, the tap left a blue dot, elsewhere the box colour shows.
    const pixels = await canvas.evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!;
      // getImageData counts in canvas pixels, two to each CSS pixel: the tap at (150, 120) is read
      // at (300, 240).
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x * 2, y * 2, 1, 1).data);
      return { sprite: at(30, 30), dot: at(150, 120), empty: at(250, 50) };
    });
    // The empty spot is fully transparent, which is how the parent's colour comes to show through
    // the canvas.
    expect(pixels).toEqual({ sprite: [244, 67, 54, 255], dot: [33, 150, 243, 255], empty: [0, 0, 0, 0] });
    await page.screenshot({ path: info.outputPath('gameview.png') });
  });

  test(`turns a touch drag into pan start, updates and end in canvas coordinates, one finger only (${mode} size)`, async ({ page }) => {
    await open(page, mode);
    await page.evaluate(() => window.harness.release());
    await expect.poll(async () => (await record(page)).frames).toBeGreaterThan(0);
    const box = await canvasBox(page);
    const cdp = await page.context().newCDPSession(page);
    // Turns canvas coordinates into page ones. The log is expected to give back the canvas values,
    // so the view has to take the box's offset off again.
    const p = (x: number, y: number, id = 1): Touch => ({ x: box.x + x, y: box.y + y, id });
    await touch(cdp, 'touchStart', [p(20, 30)]);
    await touch(cdp, 'touchMove', [p(60, 30)]);
    // A second finger comes down and moves: the pan stays with the first.
    await touch(cdp, 'touchStart', [p(60, 30), p(200, 150, 2)]);
    // Only the second finger moves here, from (200, 150) to (220, 160), and the expected log has
    // no entry for it.
    await touch(cdp, 'touchMove', [p(60, 30), p(220, 160, 2)]);
    await touch(cdp, 'touchMove', [p(80, 90), p(220, 160, 2)]);
    await touch(cdp, 'touchEnd', [p(80, 90)]);
    await touch(cdp, 'touchEnd', []);
    // A drag that the browser cancels ends its pan too.
    await touch(cdp, 'touchStart', [p(100, 100)]);
    await touch(cdp, 'touchMove', [p(120, 110)]);
    await touch(cdp, 'touchCancel', []);
    // The pan starts where the finger came down, 20,30, not where it first moved to. Each of the
    // two gestures yields exactly one 'end', whether lifted or cancelled.
    await expect.poll(async () => (await record(page)).log.slice(2)).toEqual([
      'start 20,30', 'move 60,30', 'move 80,90', 'end',
      'start 100,100', 'move 120,110', 'end',
    ]);
  });

  test(`replaces the game with a new one, stops while covered, and reports resizes (${mode} size)`, async ({ page }) => {
    await open(page, mode);
    await page.evaluate(() => window.harness.release());
    await expect.poll(async () => (await record(page)).frames).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Resize' }).click();
    await expect.poll(async () => (await record(page)).log).toContain('resize 340x200');
    // The canvas follows the new width in device pixels: 340 × 2 = 680.
    expect(await page.getByRole('img', { name: 'harness game' }).evaluate((c: HTMLCanvasElement) => c.width)).toBe(680);

    await page.getByRole('button', { name: 'Cover' }).click();
    // Two frames let any frame already asked for run out before the count is taken. The helper
    // uses the page's own animation frames, so it goes on while the game is covered.
    await frames(page, 2);
    const covered = (await record(page)).frames;
    await frames(page, 10);
    expect((await record(page)).frames).toBe(covered);
    await page.getByRole('button', { name: 'Uncover' }).click();
    await expect.poll(async () => (await record(page)).frames).toBeGreaterThan(covered);

    await page.getByRole('button', { name: 'New game' }).click();
    // The second game's record may not exist at first; the optional access then gives undefined
    // and the poll tries again. With no 'loaded' entry, the new game is still waiting for its own
    // release.
    await expect.poll(async () => (await record(page, 'game2'))?.log).toEqual(['missing rejected']);
    await page.evaluate(() => window.harness.release('game2'));
    await expect.poll(async () => (await record(page, 'game2')).frames).toBeGreaterThan(0);
    // The old game's count is taken once the new one is drawing, and must then stand still for ten
    // frames.
    const oldFrames = (await record(page)).frames;
    await frames(page, 10);
    expect((await record(page)).frames).toBe(oldFrames);
    const game2 = await record(page, 'game2');
    expect(game2.loads).toBe(1);
    // The new game gets the size after the resize, 340 × 200, not the 300 × 200 the view began
    // with.
    expect(game2.size).toEqual([340, 200]);
    expect(await page.getByRole('img', { name: 'harness game' }).evaluate((c) => getComputedStyle(c.parentElement!).backgroundColor)).toBe('rgb(255, 245, 157)');
  });
}
