/*
 * Plays the mechanism and overview questions of the demo quiz by touch and judges the outcome from
 * canvas pixels, titles and the progress value. Each test opens its level with the page's fake
 * clock paused, so frames and timers advance only when the test runs the clock; pixel checks
 * therefore rely on a frames or runFor call before them. Mechanism drags take their dot positions
 * from the mechanism data, walked step by step alongside the page. The overview tests map picture
 * coordinates to the page with a sizing rule that must agree with the game's own.
 */
import { test, expect, type Locator, type Page } from './support/test';
import { createCanvas } from '@napi-rs/canvas';
import { expectLevelColour, GREEN, levelScreen, openDemo, openLevel, progress, quizScreen, serveDemo } from './quiz-helpers';
import { dotOnPage, dotsOnPage, frames, isDotBlue, Finger, MECHANISM_LEVEL, openMechanismLevel, pauseClock, pixelAt, readMechanism, type Point } from './mechanism-helpers';
import type { Mechanism } from '../src/mechanism/model/mechanism';

// The "mechanism" and "mech-overview" question kinds inside a quiz of the built app.

const OVERVIEW_LEVEL = { id: 'aViFWkdibbPS', title: 'Mechanism Overview (mech-overview)' };

/** Draws the first red arrow of every step until the complete step shows. */
async function solve(page: Page, finger: Finger, m: Mechanism, canvas: Locator): Promise<void> {
  // The canvas is measured once, so it has to keep its place and size through all the steps.
  const box = (await canvas.boundingBox())!;
  const screen = page.viewportSize()!;
  let step = 0;
  // Steps that led in a circle would never reach a complete one; the guard lets 20 rounds pass and
  // fails the test in the 21st.
  for (let guard = 0; !m.steps[step].complete; guard++) {
    expect(guard).toBeLessThan(20);
    const a = m.steps[step].arrows.find((x) => x.type === 'red')!;
    await finger.drag(dotOnPage(m, step, a.startMoleculeId, a.startPositionId, box, screen), dotOnPage(m, step, a.endMoleculeId, a.endPositionId, box, screen));
    // nextStepId is used as an index into steps, which keeps this walk level with the step the
    // page should now show.
    step = a.nextStepId;
    await frames(page, 20);
  }
}

/**
 * Answers with a boolean instead of asserting, so callers can poll it while the mechanism loads.
 * Each call also moves the fake clock on by 50 ms. One dot that is not blue is enough for false.
 */
async function firstStepShown(page: Page, m: Mechanism, canvas: Locator): Promise<boolean> {
  await frames(page);
  const box = (await canvas.boundingBox())!;
  for (const p of dotsOnPage(m, 0, box, page.viewportSize()!)) if (!isDotBlue(await pixelAt(canvas, p))) return false;
  return true;
}

test('a mechanism question counts forward one second after the complete step and moves on; three finish the level', async ({ page }, testInfo) => {
  const m = await readMechanism('sn2');
  const view = await openMechanismLevel(page, [{ type: 'mechanism', level: MECHANISM_LEVEL.id, id: 'sn2' }]);
  await expect(view.getByText(`${m.name} - Complete the Mechanism`, { exact: true })).toBeVisible();
  const canvas = view.getByRole('img', { name: 'Mechanism' });
  const finger = await Finger.on(page);

  for (let answered = 1; answered <= 3; answered++) {
    await expect.poll(() => firstStepShown(page, m, canvas)).toBe(true);
    if (answered === 1) await page.screenshot({ path: testInfo.outputPath('mechanism-question.png') });
    await solve(page, finger, m, canvas);
    // The last frames call of solve has already run 20 ms, so this looks at about 920 ms, before
    // the second is up; the further 100 ms reach about 1020 ms, after it.
    await page.clock.runFor(900);
    expect(await progress(page)).toBeCloseTo((answered - 1) / 3, 6);
    // The third answer is left at 2/3 here, because its last 100 ms close the quiz screen and are
    // run after the loop.
    if (answered < 3) {
      await page.clock.runFor(100);
      await expect.poll(() => progress(page)).toBeCloseTo(answered / 3, 6);
      // The next question (the same one again) starts at its first step.
      await expect(view.getByText(`${m.name} - Complete the Mechanism`, { exact: true })).toBeVisible();
    }
  }
  await page.clock.runFor(100);
  await expect(quizScreen(page)).toHaveCount(0);
  await expect(levelScreen(page)).toBeVisible();
  await expectLevelColour(page, MECHANISM_LEVEL.title, GREEN);
});

test('a mechanism question whose id the library lacks shows the bare title over an empty game view', async ({ page }) => {
  const view = await openMechanismLevel(page, [{ type: 'mechanism', level: MECHANISM_LEVEL.id, id: 'no-such-mechanism', dotsize: 1.5 }]);
  await page.clock.runFor(200);
  await expect(view.getByText(/Complete the Mechanism$/)).toHaveText(' - Complete the Mechanism');
  const canvas = view.getByRole('img', { name: 'Mechanism' });
  await expect(canvas).toBeVisible();
  // Alpha (every fourth value) is ignored. Transparent pixels read as 0, 0, 0 and white ones as
  // 255, 255, 255, so both pass, while a colour channel in between, such as 150, fails.
  const blank = await canvas.evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.every((v, i) => i % 4 === 3 || v === 0 || v === 255));
  expect(blank).toBe(true);
});

// ---- mech-overview --------------------------------------------------------------------------------

/** A 1000 × 500 base picture (a black bar in its middle) and its arrows picture (a red bar, transparent elsewhere). */
function overviewPictures(): { base: Buffer; arrows: Buffer } {
  // The black bar covers x 100 to 400 and the red one x 600 to 900, both at y 200 to 300. They do
  // not overlap, so a sample at (250, 250) tells of the base picture alone and one at (750, 250)
  // of the arrows alone.
  const base = createCanvas(1000, 500);
  const b = base.getContext('2d');
  b.fillStyle = '#ffffff';
  b.fillRect(0, 0, 1000, 500);
  b.fillStyle = '#000000';
  b.fillRect(100, 200, 300, 100);
  const arrows = createCanvas(1000, 500);
  const a = arrows.getContext('2d');
  a.fillStyle = '#ff5252';
  a.fillRect(600, 200, 300, 100);
  return { base: base.toBuffer('image/png'), arrows: arrows.toBuffer('image/png') };
}

/**
 * Alpha needs no check in these two, since pixelAt has already blended the pixel over white. The
 * arrows' #ff5252 is 255, 82, 82 and passes as red.
 */
const isRed = (rgba: number[]) => rgba[0] > 200 && rgba[1] < 120 && rgba[2] < 120;
const isWhite = (rgba: number[]) => rgba.slice(0, 3).every((v) => v > 240);

test('mech-overview draw-arrows: the first Next reveals the arrows and hides the drawing, the second moves on', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the overview level is shown on tablets only');
  const pictures = overviewPictures();
  // Both pictures of 'e2' match this pattern, and the name's ending picks the one to serve. The
  // route has to be in place before the level asks for them.
  await page.route('**/assets/images/ovtest/e2-*', (r) =>
    r.fulfill({ contentType: 'image/png', body: r.request().url().endsWith('-base.png') ? pictures.base : pictures.arrows }),
  );
  await serveDemo(page, [{ type: 'mech-overview', level: OVERVIEW_LEVEL.id, mode: 'draw-arrows', image: 'e2' }], { imageFolder: 'ovtest/' });
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, OVERVIEW_LEVEL.title);
  const view = quizScreen(page).locator('[data-kind="mech-overview"]');
  await expect(view.getByText('Draw to Complete the Mechanism', { exact: true })).toBeVisible();
  const canvas = view.getByRole('img', { name: 'Mechanism picture' });
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  const screen = page.viewportSize()!;
  // The game sizes the pictures from the screen: width W, height H = screen − 56, less a title.
  const W = screen.width;
  const H = screen.height - 56;
  const t = 38.4;
  // The smaller ratio keeps the whole picture in view. On an 800 × 1280 screen H is 1224, the
  // ratios are 0.8 and about 2.37, so the scale is 0.8 and offsetY (1185.6 − 400) / 2 = 392.8. No
  // horizontal offset is added, which suits a picture as wide as the screen.
  const scale = Math.min(W / 1000, (H - t) / 500);
  const offsetY = (H - t - 500 * scale) / 2;
  const at = (x: number, y: number): Point => ({ x: box.x + x * scale, y: box.y + y * scale + offsetY });
  // Waiting for the black bar first proves that the picture is drawn. An empty canvas also counts
  // as white, so the check of the arrows' place would otherwise pass too early.
  await expect.poll(async () => (await frames(page), isWhite(await pixelAt(canvas, at(250, 250))))).toBe(false);
  expect(isWhite(await pixelAt(canvas, at(750, 250)))).toBe(true);

  // A drag leaves a red trail.
  const finger = await Finger.on(page);
  // Picture point (500, 50) lies above both bars, so red found here can come only from the
  // drawing.
  const trail = at(500, 50);
  await finger.drag(at(450, 50), trail);
  await frames(page);
  expect(isRed(await pixelAt(canvas, trail))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('mechanism-overview-drawn.png') });

  const radius = 50;
  // Next is tapped at a canvas position, not through a button element: 70 px in from the right
  // edge and 70 px down, which is (730, 70) for a width of 800.
  const next: Point = { x: box.x + W - radius - 20, y: box.y + radius + 20 };
  await finger.tap(next);
  await frames(page);
  expect(isRed(await pixelAt(canvas, at(750, 250)))).toBe(true);
  expect(isRed(await pixelAt(canvas, trail))).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('mechanism-overview-revealed.png') });

  await finger.tap(next);
  // The next question (the same one) starts again with the arrows hidden.
  await expect.poll(async () => (await frames(page), isWhite(await pixelAt(canvas, at(750, 250))))).toBe(true);
  // Moving on from an overview question adds nothing to the progress.
  expect(await progress(page)).toBe(0);
});

test('mech-overview of the demo content shows its pictures', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the overview level is shown on tablets only');
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, OVERVIEW_LEVEL.title);
  const canvas = quizScreen(page).getByRole('img', { name: 'Mechanism picture' });
  await expect(canvas).toBeVisible();
  await expect
    .poll(async () => {
      // Pictures load in real time but are drawn only when the fake clock runs, so every poll runs
      // some frames first.
      await frames(page);
      return canvas.evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let dark = 0;
        // The alpha test matters: an untouched pixel is 0, 0, 0, 0 and would otherwise count as
        // dark, letting an empty canvas pass.
        for (let i = 0; i < d.length; i += 4) if (d[i] < 60 && d[i + 1] < 60 && d[i + 2] < 60 && d[i + 3] === 255) dark++;
        return dark;
      });
    })
    .toBeGreaterThan(1000);
  await page.screenshot({ path: testInfo.outputPath('mechanism-overview-demo.png') });
});
