import { readFileSync } from 'node:fs';
import { test, expect, type Locator, type Page } from './support/test';
import type { TestInfo } from '@playwright/test';
import { openDemo, openLevel, progress, quizScreen, serveDemo } from './quiz-helpers';
import { Finger, frames, isDotBlue, pauseClock, pixelAt, type Point } from './mechanism-helpers';
import { parseMechanismOld, type MechanismOld, type ReactionOld } from '../src/legacy/model/mechanismOld';
import { parseJson } from '../src/platform/json';
import { TextType, getFontSize } from '../src/shell/model/typeScale';

// The picture-based mechanism kinds ("mechanism-old", "mechanism-all", "mechanism-draw") inside a
// quiz of the built app, played on the course's own legacy files.

const SHOWCASE = { id: '1hyrbMUoHzGx', title: 'Showcase Features' };
const MECHANISM_ALL = { id: 'MSz8MtM76FZZ', title: 'Mechanism All (mechanism-all)' };
const DRAW = { id: 'tOIGRYDsnI2A', title: 'Draw Mechanism (mechanism-draw)' };

/** A legacy file of the course as the app reads it (a fresh copy each time: the game rescales it). */
function legacy(file: string): MechanismOld {
  return parseMechanismOld(parseJson(readFileSync(new URL(`../public/assets/json/mechanisms/${file}`, import.meta.url), 'utf8')), file);
}

/**
 * Where the game puts each step on the page: its pictures fitted into the box below the title
 * (with the product boxes above them when all products are asked for).
 */
function layout(file: string, box: { x: number; y: number; width: number; height: number }, screenHeight: number, allProducts: boolean) {
  const m = legacy(file);
  const t = getFontSize(TextType.title, screenHeight);
  const H = box.height + t;
  const room = allProducts ? 0.8 * H - t : box.height;
  m.rescale(box.width, room);
  const yOffset = (room - m.getImgHeight()) / 2 + (allProducts ? 0.2 * H : 0);
  return {
    m,
    dot(stepIndex: number, id: number): Point {
      const s = m.steps[stepIndex];
      const p = s.positions.find((q) => q.id === id);
      if (!p) throw new Error(`step ${stepIndex} has no position ${id}`);
      return { x: box.x + Math.max(0, (box.width - s.width) / 2) + p.x, y: box.y + yOffset + p.y };
    },
  };
}

/** The reactions that lead from the first step to the step at `target`, by a shortest path. */
function pathTo(m: MechanismOld, target: number): { from: number; r: ReactionOld }[] {
  const back = new Map<number, { from: number; r: ReactionOld }>();
  const queue = [0];
  const seen = new Set([0]);
  while (queue.length) {
    const i = queue.shift()!;
    for (const r of m.steps[i].reactions) {
      const j = m.indexOfStep(r.nextstep);
      if (seen.has(j)) continue;
      seen.add(j);
      back.set(j, { from: i, r });
      if (!m.steps[j].complete) queue.push(j);
    }
  }
  const path: { from: number; r: ReactionOld }[] = [];
  for (let at = target; at !== 0; ) {
    const b = back.get(at);
    if (!b) throw new Error(`step ${target} cannot be reached`);
    path.unshift(b);
    at = b.from;
  }
  return path;
}

async function ready(page: Page, canvas: Locator, p: Point): Promise<void> {
  await expect.poll(async () => {
    await frames(page, 50);
    return isDotBlue(await pixelAt(canvas, p));
  }, { timeout: 10_000 }).toBe(true);
}

/** Plays the reactions one drag each, waiting for each new step's dots. */
async function play(page: Page, finger: Finger, canvas: Locator, l: ReturnType<typeof layout>, path: { from: number; r: ReactionOld }[]): Promise<void> {
  for (const { from, r } of path) {
    const start = l.dot(from, r.pos1!);
    await ready(page, canvas, start);
    await finger.drag(start, l.dot(from, r.pos2!));
    await frames(page, 20);
  }
}

async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Pictures arrive in real time, frames only with the page's clock: give them both.
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(150);
    await frames(page, 20);
  }
  const file = `${name}-${testInfo.project.name}.png`;
  await page.screenshot({ path: testInfo.outputPath(file) });
}

test('a "mechanism-old" question played by drags counts forward one second after its complete step', async ({ page }, testInfo) => {
  await serveDemo(page, [{ type: 'mechanism-old', level: SHOWCASE.id, file: 'sn1-old.json' }]);
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, SHOWCASE.title);
  const view = quizScreen(page).locator('[data-kind="mechanism-old"]');
  await expect(view.getByText('SN1 Reaction - Complete the Mechanism', { exact: true })).toBeVisible();
  const canvas = view.getByRole('img', { name: 'SN1 Reaction' });
  const box = (await canvas.boundingBox())!;
  const l = layout('sn1-old.json', box, page.viewportSize()!.height, false);
  const end = l.m.steps.findIndex((s) => s.complete);
  const path = pathTo(l.m, end);
  const finger = await Finger.on(page);

  await ready(page, canvas, l.dot(0, path[0].r.pos1!));
  // Hovering over the target shows the arrow picture (red) over the step.
  await finger.dragTo(l.dot(0, path[0].r.pos1!), l.dot(0, path[0].r.pos2!));
  await look(page, testInfo, 'mechanism-old-hover');
  await finger.lift();
  await frames(page, 20);
  await play(page, finger, canvas, l, path.slice(1));
  await expect(view).toHaveAttribute('data-step', String(end));
  await look(page, testInfo, 'mechanism-old-complete');
  // The drop came 80 ms of page time ago (the last frames and the screenshot's).
  await page.clock.runFor(750);
  expect(await progress(page)).toBe(0);
  await page.clock.runFor(250);
  await expect.poll(() => progress(page)).toBeCloseTo(1 / 5, 6);
  // The next question starts again at the first step.
  await expect(view).toHaveAttribute('data-step', '0');
});

test('a "mechanism-old" question can be completed with the keyboard alone; a wrong pair is refused', async ({ page }) => {
  await serveDemo(page, [{ type: 'mechanism-old', level: SHOWCASE.id, file: 'sn1-old.json' }]);
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, SHOWCASE.title);
  const view = quizScreen(page).locator('[data-kind="mechanism-old"]');
  const dots = view.getByRole('group', { name: 'Electron dots' });
  const m = legacy('sn1-old.json');
  const end = m.steps.findIndex((s) => s.complete);
  const path = pathTo(m, end);
  const live = page.locator('[data-live-region]');
  const press = async (id: number) => {
    const dot = dots.locator(`[data-dot="${id}"]`).first();
    await dot.focus();
    await page.keyboard.press('Enter');
  };
  await expect(dots.getByRole('button').first()).toBeAttached();

  // The first arrow backwards is no arrow of the step.
  await press(path[0].r.pos2!);
  await press(path[0].r.pos1!);
  await expect(live).toContainText('is not this step');
  await expect(view).toHaveAttribute('data-step', '0');

  for (const { r } of path) {
    await press(r.pos1!);
    await expect(dots.getByRole('button', { pressed: true })).toHaveCount(1);
    await press(r.pos2!);
    await expect(live).toContainText('accepted');
    await frames(page, 20);
  }
  await expect(view).toHaveAttribute('data-step', String(end));
  await page.clock.runFor(1000);
  await expect.poll(() => progress(page)).toBeCloseTo(1 / 5, 6);
});

test('a "mechanism-all" question is answered once three distinct products fill the boxes', async ({ page }, testInfo) => {
  await serveDemo(page, [{ type: 'mechanism-all', level: MECHANISM_ALL.id, file: 'e1-hydride-shift.json' }]);
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, MECHANISM_ALL.title);
  const view = quizScreen(page).locator('[data-kind="mechanism-all"]');
  const l0 = legacy('e1-hydride-shift.json');
  await expect(view.getByText(`${l0.name} - Find All Products`, { exact: true })).toBeVisible();
  const canvas = view.getByRole('img', { name: l0.name });
  const l = layout('e1-hydride-shift.json', (await canvas.boundingBox())!, page.viewportSize()!.height, true);
  const complete = l.m.steps.map((s, i) => [s, i] as const).filter(([s]) => s.complete);
  const products = [...new Set(complete.map(([s]) => s.product))];
  expect(products).toHaveLength(3);
  const finger = await Finger.on(page);

  // Each product once, and the first one a second time: it must not fill a box of its own.
  const order = [products[0], products[0], products[1], products[2]];
  for (const [k, product] of order.entries()) {
    const target = complete.find(([s]) => s.product === product)![1];
    await play(page, finger, canvas, l, pathTo(l.m, target));
    await expect(view).toHaveAttribute('data-step', String(target));
    if (k === 2) await look(page, testInfo, 'mechanism-all-two-products');
    await page.clock.runFor(1000);
    await frames(page, 50);
    expect(await progress(page)).toBeCloseTo(k < 3 ? 0 : 1 / 5, 6);
  }
  await expect.poll(() => progress(page)).toBeCloseTo(1 / 5, 6);
  await expect(view).toHaveAttribute('data-step', '0');
});

/** Black pixels inside product box k (1 to 3) of a "mechanism-all" game view: its product's lines. */
async function inkInBox(canvas: Locator, k: number): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement, box) => {
    const s = c.width / c.getBoundingClientRect().width;
    const w = c.width / 3;
    const h = c.height / 5;
    const inset = 8 * s;
    const data = c.getContext('2d')!.getImageData(Math.round((box - 1) * w + inset), Math.round(inset), Math.round(w - 2 * inset), Math.round(h - 2 * inset)).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 200 && data[i] < 80 && data[i + 1] < 80 && data[i + 2] < 80) n++;
    return n;
  }, k);
}

test('a "mechanism-all" question keeps its products when the screen changes size, also in the second after a product', async ({ page }, testInfo) => {
  await serveDemo(page, [{ type: 'mechanism-all', level: MECHANISM_ALL.id, file: 'e1-hydride-shift.json' }]);
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, MECHANISM_ALL.title);
  const view = quizScreen(page).locator('[data-kind="mechanism-all"]');
  const name = legacy('e1-hydride-shift.json').name;
  await expect(view.getByText(`${name} - Find All Products`, { exact: true })).toBeVisible();
  const canvas = view.getByRole('img', { name });
  const screen = page.viewportSize()!;
  const l = layout('e1-hydride-shift.json', (await canvas.boundingBox())!, screen.height, true);
  const complete = l.m.steps.map((s, i) => [s, i] as const).filter(([s]) => s.complete);
  const products = [...new Set(complete.map(([s]) => s.product))];
  const target = (product: string | undefined) => complete.find(([s]) => s.product === product)![1];
  const finger = await Finger.on(page);

  await play(page, finger, canvas, l, pathTo(l.m, target(products[0])));
  await expect(view).toHaveAttribute('data-step', String(target(products[0])));
  // The screen narrows while the complete step is shown.
  await page.setViewportSize({ width: screen.width - 60, height: screen.height });
  await expect.poll(async () => (await canvas.boundingBox())?.width).toBe(screen.width - 60);
  await page.clock.runFor(1000);
  const narrow = layout('e1-hydride-shift.json', (await canvas.boundingBox())!, screen.height, true);
  // Back at the first step, its dots on screen, with the product found in its box.
  await expect(view).toHaveAttribute('data-step', '0');
  await ready(page, canvas, narrow.dot(0, narrow.m.steps[0].positions[0].id));
  await expect.poll(async () => {
    await frames(page, 20);
    return inkInBox(canvas, 1);
  }).toBeGreaterThan(20);
  expect([await inkInBox(canvas, 2), await inkInBox(canvas, 3)]).toEqual([0, 0]);
  await look(page, testInfo, 'mechanism-all-narrowed');

  for (const product of products.slice(1)) {
    await play(page, finger, canvas, narrow, pathTo(narrow.m, target(product)));
    await page.clock.runFor(1000);
    await frames(page, 50);
  }
  await expect.poll(() => progress(page)).toBeCloseTo(1 / 5, 6);
});

test('a "mechanism-draw" question shows each step after "Next", takes freehand strokes and moves on after its complete step', async ({ page }, testInfo) => {
  await serveDemo(page, [{ type: 'mechanism-draw', level: DRAW.id, file: 'sn2-draw.json' }]);
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, DRAW.title);
  const view = quizScreen(page).locator('[data-kind="mechanism-draw"]');
  await expect(view.getByText('Draw Arrows to Complete the Mechanism', { exact: true })).toBeVisible();
  const canvas = view.getByRole('img', { name: 'Drawing area' });
  const next = view.getByRole('button', { name: 'Next' });
  const box = (await canvas.boundingBox())!;
  const steps = legacy('sn2-draw.json').steps.length;
  const finger = await Finger.on(page);
  const from = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.4 };
  const to = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.5 };

  for (let i = 0; i < steps - 1; i++) {
    await expect(view).toHaveAttribute('data-step', String(i));
    const red = async () => {
      const [r, g, b] = await pixelAt(canvas, to);
      return r > 200 && g < 120 && b < 120;
    };
    // Each step starts with a new game view: the strokes of the step before are gone.
    await expect.poll(async () => {
      await frames(page, 20);
      return red();
    }).toBe(false);
    // The stroke is a trail of red dots. (A stroke made before the new step's game view has
    // loaded is not seen, so it is drawn again until it shows.)
    await expect.poll(async () => {
      await finger.drag(from, to);
      await frames(page, 50);
      return red();
    }).toBe(true);
    if (i === 0) await look(page, testInfo, 'mechanism-draw-stroke');
    // A click, not a tap: on the tablet project a touch tap here now and then arrives as pointer
    // events with no click after them, a fault not yet tracked down.
    await next.click();
    await expect(view).toHaveAttribute('data-step', String(i + 1));
    await frames(page, 50);
  }
  // "Next" showed the complete last step: one second after it the quiz shows the next question.
  await expect(view).toHaveAttribute('data-step', String(steps - 1));
  await look(page, testInfo, 'mechanism-draw-last');
  await page.clock.runFor(700);
  await expect(view).toHaveAttribute('data-step', String(steps - 1));
  await page.clock.runFor(200);
  await expect(view).toHaveAttribute('data-step', '0');
  // Drawing is never scored.
  expect(await progress(page)).toBe(0);
});

test('the course\'s own "Mechanism All" level shows a rearrangement question with its dots and empty boxes', async ({ page }, testInfo) => {
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, MECHANISM_ALL.title);
  const view = quizScreen(page).locator('[data-kind="mechanism-all"]');
  // The placeholder's title shows until the file has been read.
  const heading = view.getByText(/^(?!blank - ).* - Find All Products$/);
  await expect(heading).toBeVisible();
  const title = (await heading.textContent()) ?? '';
  const name = title.slice(0, -' - Find All Products'.length);
  const files = ['e1-hydride-shift.json', 'e1-methyl-shift.json', 'e1-ring-hydride-shift.json', 'e1-ethyl-ring-hydride-shift.json', 'e1-cyclopentyl-hydride-shift.json'];
  const file = files.find((f) => legacy(f).name === name);
  expect(file, `a rearrangement file named "${name}"`).toBeDefined();
  const canvas = view.getByRole('img', { name });
  const l = layout(file!, (await canvas.boundingBox())!, page.viewportSize()!.height, true);
  for (const p of l.m.steps[0].positions) await ready(page, canvas, l.dot(0, p.id));
  await look(page, testInfo, 'mechanism-all-course');
});

test('a legacy file that cannot be read leaves the placeholder: "blank" in the title and an empty game view', async ({ page }) => {
  await serveDemo(page, [{ type: 'mechanism-old', level: SHOWCASE.id, file: 'no-such-file.json' }]);
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, SHOWCASE.title);
  const view = quizScreen(page).locator('[data-kind="mechanism-old"]');
  await expect(view.getByText('blank - Complete the Mechanism', { exact: true })).toBeVisible();
  const canvas = view.getByRole('img', { name: 'blank' });
  await frames(page, 200);
  const blank = await canvas.evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.every((v, i) => i % 4 === 3 || v === 255 || v === 0));
  expect(blank).toBe(true);
  await page.clock.runFor(2000);
  expect(await progress(page)).toBe(0);
});
