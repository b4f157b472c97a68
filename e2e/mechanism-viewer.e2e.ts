/*
 * Walks from the title screen to the mechanism list and on to the viewer, checking the list's
 * order and the viewer's drawing and dragging. Expected dot and arrow places are computed from the
 * same JSON the page receives, then compared with canvas pixels. openList installs the fake clock
 * before the page loads and pauses it afterwards, so later frames and delays pass only when a test
 * runs them. Routes that replace the JSON files must be set before openList.
 */
import { test, expect, type Page } from './support/test';
import {
  REAL_MECHANISMS,
  arrowMiddle,
  dotOnPage,
  dotsOnPage,
  frames,
  isArrowRed,
  isDotBlue,
  isHoverYellow,
  pauseClock,
  pixelAt,
  readMechanism,
  Finger,
} from './mechanism-helpers';

// The mechanism list and viewer of the built app, reached from the title screen.

const top = (page: Page) => page.locator('.screen:visible');

/**
 * The clock goes in before the page loads so that the page's own timers and frames use it from the
 * start. Pausing comes after loading because it reads the time from the page.
 */
async function openList(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('./');
  await pauseClock(page);
  await page.getByRole('button', { name: 'Practice Mechanisms' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/mechanismlist');
}

/**
 * The name is both the mechanism's and its molecule's. Callers that override id and name by
 * spreading still keep the inner molecule name, which has to match an entry in the molecules file.
 */
const oneDot = (name: string, id: number, startx: number, starty: number) => ({
  id, name, width: 380, height: 640,
  steps: [{ id: 0, complete: false, arrows: [], molecules: [{ name, id: 0, startx, starty }] }],
});

test('the list shows one button per mechanism, in file order, and each opens the viewer for its own mechanism', async ({ page }) => {
  // Every molecule is a single atom with id 1 at its origin, which is why the dots are looked up
  // below as molecule 0, position 1.
  const molecules = ['dot-a', 'dot-b', 'dot-c'].map((name) => ({ name, atoms: [{ id: 1, x: 0, y: 0, type: 'carbon' }], bonds: [] }));
  // Each mechanism's single dot sits at its own place: (startx, starty) + (95, 160) in the area.
  const mechanisms = [
    { ...oneDot('dot-a', 0, 5, -60), id: 'zeta', name: 'Zeta Mechanism' },
    { ...oneDot('dot-b', 0, 185, 340), id: 'alpha', name: 'Alpha Mechanism' },
    { ...oneDot('dot-c', 0, 95, 140), id: 'mu', name: 'Mu Mechanism' },
  ];
  await page.route('**/assets/json/mechanisms.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(mechanisms) }));
  await page.route('**/assets/json/molecules.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(molecules) }));
  await openList(page);
  // A locator is looked up anew at each use, so this one finds whichever screen is visible at the
  // time. It fits the list again once Back has been tapped.
  const list = top(page);
  await expect(list.getByRole('banner')).toHaveText('Mechanisms');
  await expect(list.getByRole('banner')).toHaveCSS('background-color', 'rgb(113, 72, 93)');
  await expect(list.locator('.raised-button')).toHaveText(['Zeta Mechanism', 'Alpha Mechanism', 'Mu Mechanism']);

  const screen = page.viewportSize()!;
  for (const [i, name] of ['Zeta Mechanism', 'Alpha Mechanism', 'Mu Mechanism'].entries()) {
    await list.getByRole('button', { name }).tap();
    const viewer = top(page);
    await expect(viewer).toHaveAttribute('data-route', '/mechanismview');
    await expect(viewer.getByRole('banner')).toHaveText('View Mechanism');
    const canvas = viewer.getByRole('img', { name: 'Mechanism' });
    await expect(canvas).toBeVisible();
    const box = (await canvas.boundingBox())!;
    // The mechanism is read from the very texts the routes serve, so the expected place and the
    // drawn one share their source. For 'zeta' the dot is at (5 + 95, −60 + 160) = (100, 100) in
    // the area.
    const m = await readMechanism(mechanisms[i].id, JSON.stringify(mechanisms), JSON.stringify(molecules));
    const mine = dotOnPage(m, 0, 0, 1, box, screen);
    await expect.poll(async () => (await frames(page), isDotBlue(await pixelAt(canvas, mine)))).toBe(true);
    // The other mechanisms' dots are not drawn.
    for (const [j, other] of mechanisms.entries()) {
      // This runs only after the mechanism's own dot has been seen; on a canvas not yet drawn, the
      // absence of the others would prove nothing.
      if (j === i) continue;
      const o = await readMechanism(other.id, JSON.stringify(mechanisms), JSON.stringify(molecules));
      expect(isDotBlue(await pixelAt(canvas, dotOnPage(o, 0, 0, 1, box, screen)))).toBe(false);
    }
    await viewer.getByRole('button', { name: 'Back' }).tap();
    await expect(top(page)).toHaveAttribute('data-route', '/mechanismlist');
  }
});

test('a library that cannot be read leaves the list empty under its app bar', async ({ page }) => {
  // The text is valid JSON, but its one entry has no steps.
  await page.route('**/assets/json/mechanisms.json', (r) => r.fulfill({ contentType: 'application/json', body: '[{"id": "x", "name": "Broken", "width": 1, "height": 1}]' }));
  await openList(page);
  await expect(top(page).getByRole('banner')).toHaveText('Mechanisms');
  // A count of 0 would hold at once, before the library has been handled, so the page is given
  // some time first.
  await page.clock.runFor(500);
  await expect(top(page).getByRole('button', { name: 'Broken' })).toHaveCount(0);
});

test('the real library lists its mechanisms in file order', async ({ page }, testInfo) => {
  await openList(page);
  const names = (JSON.parse(REAL_MECHANISMS) as { name: string }[]).map((m) => m.name);
  // Without a lower bound, an empty file would make the loop and the comparison below pass with
  // nothing shown.
  expect(names.length).toBeGreaterThanOrEqual(5);
  for (const name of names) await expect(top(page).getByRole('button', { name, exact: true })).toBeVisible();
  // Given an array, toHaveText compares number and order as well, which the visibility checks
  // above leave open.
  await expect(top(page).locator('.raised-button')).toHaveText(names);
  await page.screenshot({ path: testInfo.outputPath('mechanism-list.png') });
});

test('a student completes SN2 by dragging arrows, and it starts over one second after the complete step', async ({ page }, testInfo) => {
  const m = await readMechanism('sn2');
  await openList(page);
  await top(page).getByRole('button', { name: m.name }).tap();
  const canvas = top(page).getByRole('img', { name: 'Mechanism' });
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  const screen = page.viewportSize()!;
  // The finger's listeners sit on the window of the loaded page, so it is created after openList
  // has done the navigation.
  const finger = await Finger.on(page);

  const step0 = m.steps[0];
  // The attack is told by its ends lying in different molecules; the remaining arrow of the step
  // is taken as the leaving one.
  const attack = step0.arrows.find((a) => a.startMoleculeId !== a.endMoleculeId)!;
  const leave = step0.arrows.find((a) => a !== attack)!;
  const startOf = (step: number, a: typeof attack) => dotOnPage(m, step, a.startMoleculeId, a.startPositionId, box, screen);
  const endOf = (step: number, a: typeof attack) => dotOnPage(m, step, a.endMoleculeId, a.endPositionId, box, screen);
  // Runs 50 ms of fake time on each call, then reports instead of asserting, so that it can be
  // polled.
  const allDotsBlue = async (step: number) => {
    await frames(page);
    for (const p of dotsOnPage(m, step, box, screen)) if (!isDotBlue(await pixelAt(canvas, p))) return false;
    return true;
  };
  await expect.poll(() => allDotsBlue(0)).toBe(true);

  // The reverse drag (carbon to oxygen) forms no arrow: the dot snaps back, the step stays.
  await finger.dragTo(endOf(0, attack), startOf(0, attack));
  await frames(page);
  expect(isArrowRed(await pixelAt(canvas, arrowMiddle(m, 0, attack.id, box, screen)))).toBe(false);
  await finger.lift();
  await expect.poll(() => allDotsBlue(0)).toBe(true);

  // Resting on the carbon shows the attack arrow in red and the carbon's dot in yellow.
  await finger.dragTo(startOf(0, attack), endOf(0, attack));
  await frames(page);
  expect(isArrowRed(await pixelAt(canvas, arrowMiddle(m, 0, attack.id, box, screen)))).toBe(true);
  expect(isHoverYellow(await pixelAt(canvas, endOf(0, attack)))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('mechanism-viewer-dragging.png') });
  await finger.lift();

  // The next step shows the drawn arrow in gray and waits for the leaving group.
  const next = attack.nextStepId;
  expect(m.steps[next].arrows.find((a) => a.id === attack.id)?.type).toBe('gray');
  await frames(page);
  const grayAt = await pixelAt(canvas, arrowMiddle(m, next, attack.id, box, screen));
  // Each channel must lie between 129 and 187, which rules out the red of a live arrow and the
  // white background.
  expect(grayAt.slice(0, 3).every((v) => Math.abs(v - 158) < 30)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('mechanism-viewer-mid.png') });

  // The leaving arrow is looked up again by id, because the step it leads to depends on the step
  // it is drawn in.
  const leaveNext = m.steps[next].arrows.find((a) => a.id === leave.id)!;
  await finger.drag(startOf(next, leaveNext), endOf(next, leaveNext));
  const done = leaveNext.nextStepId;
  expect(m.steps[done].complete).toBe(true);
  await frames(page);
  // The complete step has no dots, and stays so for one second.
  const oxygen = startOf(0, attack);
  expect(isDotBlue(await pixelAt(canvas, oxygen))).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('mechanism-viewer-complete.png') });
  // 50 ms have already run in frames, so the complete step is checked at about 950 ms; the next
  // 100 ms pass the one-second mark.
  await page.clock.runFor(900);
  expect(isDotBlue(await pixelAt(canvas, oxygen))).toBe(false);
  await page.clock.runFor(100);
  await expect.poll(() => allDotsBlue(0)).toBe(true);
});
