import { readFileSync } from 'node:fs';
import { test, expect, type Locator, type Page } from './support/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Finger, frames, pixelAt, type Point } from './mechanism-helpers';
import { startHarness, type Harness } from './support/harness';
import { arrowPictureName, parseMechanismList, stepPicturePath, type Mechanism } from '../src/legacy/page/model/pageMechanism';

// The deprecated mechanism page of the built app, reached by its developer entry and by its
// route name, played with touch drags to its last step. Dots and pictures come from the shipped
// list, read with the page's own reader.

const PUBLIC = new URL('../public/', import.meta.url);
const LIST = readFileSync(new URL('assets/json/mechanisms/mechanisms.json', PUBLIC), 'utf8');
const mechanism = (id: string): Mechanism => {
  const m = parseMechanismList(LIST).findLast((x) => x.id === id);
  if (!m) throw new Error(`the shipped list has no mechanism ${id}`);
  return m;
};
const MECHANISM_ID = 'e2';

const top = (page: Page) => page.locator('.screen:visible');
const canvasOf = (page: Page) => top(page).getByRole('img', { name: 'Mechanism' });
const status = (page: Page) => top(page).getByRole('status');

/** A step picture's pixels, to tell what the page should show where no dot lies. */
async function picturePixels(m: Mechanism, index: number): Promise<(p: Point) => number[]> {
  const img = await loadImage(readFileSync(new URL(`assets/images/${stepPicturePath(m, index)}`, PUBLIC)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, img.width, img.height);
  ctx.drawImage(img, 0, 0);
  const k = img.width / m.steps[index].width;
  return (p) => [...ctx.getImageData(Math.round(p.x * k), Math.round(p.y * k), 1, 1).data];
}

const near = (a: number[], b: number[], tolerance = 40) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
const BLACK = [0, 0, 0];
const YELLOW = [255, 255, 0];
const LIGHT_BLUE = [3, 169, 244];
// The red accent the arrow pictures are drawn in.
const ARROW_RED = [255, 82, 82];

/** A point of an arrow picture that its arrow covers, in game-view pixels. */
async function pointOnArrow(m: Mechanism, arrow: number, width: number): Promise<Point> {
  const img = await loadImage(readFileSync(new URL(`assets/images/mechanisms/${arrowPictureName(m, arrow)}.png`, PUBLIC)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const k = img.width / width;
  // The middle of the arrow's painted pixels, snapped to one of them.
  const painted: Point[] = [];
  for (let y = 0; y < img.height; y += 2) {
    for (let x = 0; x < img.width; x += 2) {
      const i = (y * img.width + x) * 4;
      if (data[i + 3] === 255 && data[i] > 200 && data[i + 1] < 120) painted.push({ x: x / k, y: y / k });
    }
  }
  if (!painted.length) throw new Error(`arrow picture ${arrow} is empty`);
  return painted[Math.floor(painted.length / 2)];
}

async function origin(page: Page): Promise<Point> {
  const box = (await canvasOf(page).boundingBox())!;
  return { x: box.x, y: box.y };
}
const onPage = (o: Point, p: { x: number; y: number }): Point => ({ x: o.x + p.x, y: o.y + p.y });

/** The canvas colours at game points, over the white page, read in one go. */
async function canvasPixels(canvas: Locator, points: readonly { x: number; y: number }[]): Promise<number[][]> {
  return canvas.evaluate((c: HTMLCanvasElement, pts) => {
    const box = c.getBoundingClientRect();
    const k = c.width / box.width;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    return pts.map(({ x, y }) => {
      const i = (Math.round(y * k) * c.width + Math.round(x * k)) * 4;
      const a = data[i + 3];
      return [0, 1, 2].map((j) => Math.round((data[i + j] * a + 255 * (255 - a)) / 255));
    });
  }, points.map((p) => ({ x: p.x, y: p.y })));
}

/** Every dot of the step is drawn black, and points clear of the dots show the step's own picture. */
async function expectStepShown(page: Page, canvas: Locator, m: Mechanism, index: number): Promise<void> {
  const step = m.steps[index];
  const picture = await picturePixels(m, index);
  const clear: Point[] = [];
  for (let y = 15; y < step.height; y += 23) {
    for (let x = 15; x < step.width; x += 29) {
      if (!step.positions.some((d) => Math.abs(d.x - x) < 16 && Math.abs(d.y - y) < 16)) clear.push({ x, y });
    }
  }
  await expect.poll(async () => {
    await frames(page);
    const dots = await canvasPixels(canvas, step.positions);
    const missing = step.positions.filter((_, i) => !near(dots[i], BLACK)).map((d) => d.id);
    if (missing.length) return `dots ${missing.join(', ')} are not drawn`;
    const seen = await canvasPixels(canvas, clear);
    const wrong = clear.filter((p, i) => !near(seen[i], picture(p), 60));
    return wrong.length ? `${wrong.length} points are not the picture of step ${index + 1}` : 'shown';
  }).toBe('shown');
}

/** Stops the page's fake clock, so that frames run only when a test lets time pass. */
async function pauseClock(page: Page): Promise<void> {
  // Far enough ahead that a slow machine has not passed it yet.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
}

async function open(page: Page, how: () => Promise<void>): Promise<void> {
  await page.clock.install();
  await how();
  await pauseClock(page);
  await expect(top(page)).toHaveAttribute('data-route', '/mechanisms');
  await expect(canvasOf(page)).toBeVisible();
}

/** Plays every reaction of the list in turn, looking at the drag half way. */
async function playToTheEnd(page: Page, m: Mechanism, shots?: (name: string) => Promise<void>): Promise<void> {
  const canvas = canvasOf(page);
  const finger = await Finger.on(page);
  const last = m.steps.length - 1;
  for (let i = 0; i < last; i++) {
    await expect(status(page)).toHaveText(`Step ${i + 1} of ${m.steps.length}`);
    await expectStepShown(page, canvas, m, i);
    await shots?.(`step-${i + 1}`);
    const o = await origin(page);
    const step = m.steps[i];
    const [r] = step.reactions;
    const from = step.positions.find((p) => p.id === r.pos1)!;
    const to = step.positions.find((p) => p.id === r.pos2)!;
    // A wrong drop first: onto a dot of no reaction of this step, if there is one.
    const wrong = step.positions.find((p) => p.id !== r.pos1 && p.id !== r.pos2 && !step.reactions.some((x) => x.pos1 === r.pos1 && x.pos2 === p.id));
    if (wrong) {
      await finger.drag(onPage(o, from), onPage(o, wrong));
      await frames(page);
      await expect(status(page)).toHaveText(`Step ${i + 1} of ${m.steps.length}`);
      await expectStepShown(page, canvas, m, i);
    }
    await finger.dragTo(onPage(o, from), onPage(o, to));
    // The reaction's arrow lies over the step while the drag rests on the target.
    const arrowPoint = await pointOnArrow(m, r.arrow, step.width);
    await expect.poll(async () => (await frames(page), near((await canvasPixels(canvas, [arrowPoint]))[0], ARROW_RED))).toBe(true);
    // The dragged dot, larger and light blue, lies on the target, which turns yellow; the later
    // of the two in drawing order is the one on top.
    const targetOnTop = step.positions.indexOf(to) > step.positions.indexOf(from);
    expect(near(await pixelAt(canvas, onPage(o, to)), targetOnTop ? YELLOW : LIGHT_BLUE)).toBe(true);
    expect(near(await pixelAt(canvas, onPage(o, { x: to.x, y: to.y + 15 })), LIGHT_BLUE)).toBe(true);
    await shots?.(`step-${i + 1}-hover`);
    await finger.lift();
    await frames(page);
    expect(near((await canvasPixels(canvas, [arrowPoint]))[0], ARROW_RED)).toBe(false);
  }
  await expect(status(page)).toHaveText(`Step ${last + 1} of ${m.steps.length}`);
  await expectStepShown(page, canvas, m, last);
  // The dots of the step before are gone.
  const picture = await picturePixels(m, last);
  const before = m.steps[last - 1].positions;
  const seen = await canvasPixels(canvas, before);
  expect(before.filter((d, i) => !near(seen[i], picture(d), 60)).map((d) => d.id)).toEqual([]);
  await shots?.(`step-${last + 1}`);
}

test('the developer entry opens the page on its mechanism, which plays to its last step', async ({ page }, testInfo) => {
  const m = mechanism(MECHANISM_ID);
  await open(page, () => page.goto(`./#mechanisms=${MECHANISM_ID}`).then(() => {}));
  // No title bar: the game view is the whole content, in the middle of the screen.
  await expect(top(page).getByRole('banner')).toHaveCount(0);
  const box = (await canvasOf(page).boundingBox())!;
  const screen = page.viewportSize()!;
  expect([box.width, box.height]).toEqual([Math.min(screen.width, m.steps[0].width), Math.min(screen.height, m.steps[0].height)]);
  expect(Math.abs(box.x + box.width / 2 - screen.width / 2)).toBeLessThanOrEqual(1);
  await playToTheEnd(page, m, (name) => page.screenshot({ path: testInfo.outputPath(`deprecated-${name}.png`) }).then(() => {}));
});

let harness: Harness;
test.describe('by route name', () => {
  test.beforeAll(async () => {
    harness = await startHarness('legacy-page-harness');
  });
  test.afterAll(async () => {
    await harness.close();
  });

  /** The test page asks for the asset store next to itself: serve it the shipped files. */
  async function serveAssets(page: Page): Promise<void> {
    await page.route('**/legacy-page-harness/assets/**', async (route) => {
      const path = new URL(route.request().url()).pathname.split('/legacy-page-harness/')[1];
      try {
        await route.fulfill({ body: readFileSync(new URL(path, PUBLIC)) });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    });
  }

  async function pushByName(page: Page, args?: Record<string, unknown>): Promise<void> {
    await serveAssets(page);
    await open(page, async () => {
      await page.goto(harness.url('routes.html'));
      await expect.poll(() => page.evaluate(() => window.routeHarness?.ready)).toBe(true);
      await page.evaluate((a) => window.routeHarness.push('/mechanisms', a), args);
    });
  }

  test('"/mechanisms" with a mechanismId opens the page on that mechanism', async ({ page }) => {
    const m = mechanism(MECHANISM_ID);
    await pushByName(page, { mechanismId: MECHANISM_ID });
    await playToTheEnd(page, m);
  });

  for (const [what, args] of [['without an argument map', undefined], ['with an id the list lacks', { mechanismId: 'no-such-mechanism' }]] as const) test(`"/mechanisms" ${what} shows an empty page`, async ({ page }) => {
    const m = mechanism(MECHANISM_ID);
    await pushByName(page, args);
    await frames(page, 200);
    const seen = await canvasPixels(canvasOf(page), m.steps[0].positions);
    expect(seen.filter((rgb) => !near(rgb, [255, 255, 255], 2))).toEqual([]);
    await expect(status(page)).toHaveText('');
  });
});
