/*
 * Browser tests that drive canvas-drawn quiz questions and judge them from pixel colours, button
 * backgrounds, the live region and the progress bar. Most tests serve chosen question data, open a
 * level, and rebuild the app's own scaling from picture size and viewport, so that picture
 * coordinates from the JSON become page points to touch and sample. Page time is paused before a
 * level opens: frames lets the canvas redraw, and page.clock.runFor carries the quiz past its
 * feedback second. The later tests take the same route through the regular demo and course levels,
 * where some check no more than that the picture has been drawn. The question data read at the top
 * is shared between tests, so a test that needs a variant builds a copy.
 */
import { test, expect, type Locator, type Page } from './support/test';
import { readFileSync } from 'node:fs';
import { background, GREEN, LIGHT_BLUE, openDemo, openLevel, progress, quizScreen, RED, serveDemo, stopClock, type QuestionJson } from './quiz-helpers';
import { Finger, frames, pauseClock, pixelAt, type Point } from './mechanism-helpers';

// The R/S switcher, the image clicker and the Newman projection inside a quiz of the built app,
// played on the course's own pictures.

const RS_LEVEL = { id: 'cbfXpT05bYX5', title: 'RS Switcher (rs-switcher)' };
const TAP_LEVEL = { id: 'FlInQQDhobkA', title: 'Image Clicker (img-clicker)' };
const NEWMAN_LEVEL = { id: 'A3YHdKupXp8i', title: 'Newman Projection (newman-pro)' };

/**
 * The path is resolved from this module, not from the working directory. The cast checks nothing
 * at run time, so a changed JSON shape shows up only where a field is used.
 */
const demo = JSON.parse(readFileSync(new URL('../public/assets/json/questions/demo.json', import.meta.url), 'utf8')) as { 'image-folder': string; questions: QuestionJson[] };
/**
 * Picture paths are built by putting the file name straight after this value, so any separator has
 * to be part of it.
 */
const FOLDER = demo['image-folder'];
/**
 * The picture may stand in either field, since the kinds name it differently. Throwing here gives
 * a readable failure instead of an undefined question later. The object returned is the one inside
 * demo, not a copy, so callers must not change it.
 */
const demoQuestion = (type: string, picture: string): QuestionJson => {
  const q = demo.questions.find((x) => x.type === type && (x['rs-image'] === picture || x.image === picture));
  if (!q) throw new Error(`no ${type} question on ${picture} in demo.json`);
  return q;
};

/** Pixel size of a picture of the asset store, from its PNG header. */
function pictureSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(new URL(`../public/assets/images/${path}`, import.meta.url));
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type;
  // width and height follow at bytes 16 and 20 as big-endian 32-bit numbers.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The type scale's step factor of a screen height. */
const heightFactor = (h: number) => (h > 1100 ? 1.6 : h > 840 ? 1.3 : h > 740 ? 1.2 : h > 570 ? 0.9 : h > 450 ? 0.75 : 0.6);

// The marker's light blue at 80 %, over white or over a black bond.
const isBlueMarker = (rgba: number[]) => rgba[2] > 150 && rgba[2] - rgba[0] > 100;
/**
 * Alpha is left out of the test, so a value of 0,0,0,0 counts as dark too.
 */
const isDark = (rgba: number[]) => rgba.slice(0, 3).every((v) => v < 110);

/** Whether a line passes within 3 pixels of a point (a turn by hand is never exact). */
async function darkNear(canvas: Locator, p: Point): Promise<boolean> {
  // Steps of 1.5 give the offsets -3, -1.5, 0, 1.5 and 3 on both axes, at most 25 samples, ending
  // at the first dark one. The grid is a square, so its corners lie about 4.2 pixels away.
  for (let dx = -3; dx <= 3; dx += 1.5) for (let dy = -3; dy <= 3; dy += 1.5) if (isDark(await pixelAt(canvas, { x: p.x + dx, y: p.y + dy }))) return true;
  return false;
}

/**
 * Question data must already be served when this is called. The clock is paused before the level
 * opens, so nothing timed in the quiz runs ahead of the test. The level is found by its title
 * alone, and the returned locator is scoped to the view of the wanted kind.
 */
async function openKind(page: Page, level: { title: string }, kind: string): Promise<Locator> {
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, level.title);
  const view = quizScreen(page).locator(`[data-kind="${kind}"]`);
  await expect(view).toBeVisible();
  return view;
}

/**
 * Pictures for a person to look at: nothing compares them with a stored image. The project name
 * keeps the files of different devices apart.
 */
const shot = async (page: Page, name: string, project: string) => page.screenshot({ path: test.info().outputPath(`${name}-${project}.png`) });

// ---- rs-switcher ----------------------------------------------------------------------------------

test('rs-switcher: a wedge where the (R) configuration needs it is right, a plain bond is wrong; each advance starts over', async ({ page }, testInfo) => {
  const q = demoQuestion('rs-switcher', 'rs-2-bromobutane');
  await serveDemo(page, [q], { imageFolder: FOLDER });
  const view = await openKind(page, RS_LEVEL, 'rs-switcher');
  await expect(view.getByText(q.text as string)).toBeVisible();
  const canvas = view.getByRole('img', { name: 'Molecule with switchable stereocentres' });
  const check = view.getByRole('button', { name: 'Check' });
  const screen = page.viewportSize()!;
  // The picture is drawn at 0.6 of the type scale's factor: a screen 800 high gives 1.2 * 0.6 =
  // 0.72. The limits in heightFactor are strict, so a height of exactly 740 falls into the 0.9
  // step.
  const scale = heightFactor(screen.height) * 0.6;
  const picture = pictureSize(`${FOLDER}${q['rs-image'] as string}.png`);
  // The scaled picture is centred across the screen: 300 pixels wide at 0.72 takes 216, which
  // leaves 92 on each side of a 400-pixel screen. Vertically it starts at the canvas's top edge,
  // so y gets no such offset.
  const offset = (screen.width - picture.width * scale) / 2;
  const centre = (q.centers as { x: number; y: number; angle: number }[])[0];
  const box = (await canvas.boundingBox())!;
  const onCentre: Point = { x: box.x + centre.x * scale + offset, y: box.y + centre.y * scale };
  // A point on the wide end of the bond, off its axis: dark only when the bond is a wedge.
  const a = (centre.angle * Math.PI) / 180;
  const along = 100 * scale;
  const side = 5 * scale;
  // The angle runs counterclockwise while page y grows downwards, hence the minus before the sine.
  // At scale 0.72 and angle 0 the point lies 72 to the right of the centre and 3.6 below; at 90
  // degrees it lies 72 above and 3.6 to the right.
  const onWedge: Point = { x: onCentre.x + along * Math.cos(a) + side * Math.sin(a), y: onCentre.y - along * Math.sin(a) + side * Math.cos(a) };

  // The picture loads in real time but is painted with page time, so each try runs some frames
  // before it reads the pixel.
  await expect.poll(async () => (await frames(page), isBlueMarker(await pixelAt(canvas, onCentre)))).toBe(true);
  // Proves the sample point starts light; without this, the dark reading after the tap would not
  // show that the tap drew the wedge.
  expect(isDark(await pixelAt(canvas, onWedge))).toBe(false);
  expect(await background(check)).toBe(LIGHT_BLUE);
  await shot(page, 'rs-switcher-start', testInfo.project.name);

  const finger = await Finger.on(page);
  await finger.tap(onCentre);
  await frames(page);
  expect(isDark(await pixelAt(canvas, onWedge))).toBe(true);
  await shot(page, 'rs-switcher-wedge', testInfo.project.name);
  await check.tap();
  await expect.poll(() => background(check)).toBe(GREEN);
  await shot(page, 'rs-switcher-right', testInfo.project.name);
  // The bar shows the step when the quiz moves on, one second later.
  await page.clock.runFor(1000);
  await expect.poll(() => background(check)).toBe(LIGHT_BLUE);
  // Six digits allow a difference of less than 0.0000005, enough for floating-point noise. One
  // right answer is worth 0.2 here, and the wrong one below takes the same amount back.
  await expect.poll(() => progress(page)).toBeCloseTo(0.2, 6);
  // The question comes again with its bond plain: checking at once is wrong.
  await frames(page);
  expect(isDark(await pixelAt(canvas, onWedge))).toBe(false);
  await check.tap();
  await expect.poll(() => background(check)).toBe(RED);
  await expect(page.locator('[data-live-region]')).toHaveText(/^Not quite — the answer is stereocentre 1: (wedge|dash)$/);
  await page.clock.runFor(1000);
  await expect.poll(() => background(check)).toBe(LIGHT_BLUE);
  await expect.poll(() => progress(page)).toBeCloseTo(0, 6);

  // Two more taps make a dash, then plain again: neither is the (R) wedge.
  await finger.tap(onCentre);
  // The first tap brings the wedge, as it did above, and the second leaves it again. Check must
  // judge the state at the moment it is pressed, not one passed on the way.
  await finger.tap(onCentre);
  await frames(page);
  await shot(page, 'rs-switcher-dash', testInfo.project.name);
  await check.tap();
  await expect.poll(() => background(check)).toBe(RED);
});

test('rs-switcher: with no "answers" Check does nothing', async ({ page }) => {
  // Destructuring takes the key out of a shallow copy, so the question in demo keeps its answers
  // for the other tests.
  const { answers: _answers, ...unanswered } = demoQuestion('rs-switcher', 'rs-2-bromobutane');
  await serveDemo(page, [unanswered], { imageFolder: FOLDER });
  const view = await openKind(page, RS_LEVEL, 'rs-switcher');
  await view.getByRole('button', { name: 'Check' }).tap();
  // The bar moves at the end of a feedback second, so that second has to pass before an unchanged
  // bar means anything.
  await page.clock.runFor(1000);
  expect(await background(view.getByRole('button', { name: 'Check' }))).toBe(LIGHT_BLUE);
  await expect(page.locator('[data-live-region]')).toHaveCount(0);
  expect(await progress(page)).toBe(0);

});

test('rs-switcher: with no centres, one empty alternative is right', async ({ page }) => {
  // The answers list holds one alternative, itself an empty list, which matches the zero
  // stereocentres. That differs from the test above, where the key is absent and there is nothing
  // to compare with.
  await serveDemo(page, [{ ...demoQuestion('rs-switcher', 'rs-2-bromobutane'), centers: [], answers: [[]] }], { imageFolder: FOLDER });
  const view = await openKind(page, RS_LEVEL, 'rs-switcher');
  await expect(view.getByRole('button', { name: /^Stereocentre/ })).toHaveCount(0);
  await view.getByRole('button', { name: 'Check' }).tap();
  await expect.poll(() => background(view.getByRole('button', { name: 'Check' }))).toBe(GREEN);
});

// ---- img-clicker ----------------------------------------------------------------------------------

test('img-clicker: a meta position of nitrobenzene is right, an ortho one wrong; taps in the feedback second are ignored', async ({ page }, testInfo) => {
  const q = demoQuestion('img-clicker', 'tap-nitrobenzene');
  await serveDemo(page, [q], { imageFolder: FOLDER });
  const view = await openKind(page, TAP_LEVEL, 'img-clicker');
  await expect(view.getByText('Tap on the Correct Answer', { exact: true })).toBeVisible();
  await expect(view.getByText(q.text as string)).toBeVisible();
  const canvas = view.getByRole('img', { name: 'Picture to tap' });
  const screen = page.viewportSize()!;
  // This kind fits the picture to the full screen width, so one factor serves both axes and no
  // side offset is needed: 800 picture pixels on a 400-pixel screen give 0.5.
  const scale = screen.width / pictureSize(`${FOLDER}${q.image as string}.png`).width;
  const box = (await canvas.boundingBox())!;
  const regions = q.regions as { tag: string; start: [number, number]; end: [number, number] }[];
  // Regions are given by two opposite corners in picture pixels. With start [100, 200], end [180,
  // 260] and scale 0.5, the middle is (140, 230), which lands 70 right of and 115 below the canvas
  // corner.
  const middle = (r: (typeof regions)[number]): Point => ({ x: box.x + ((r.start[0] + r.end[0]) / 2) * scale, y: box.y + ((r.start[1] + r.end[1]) / 2) * scale });
  // Just inside the top-left corner, clear of the ring's lines.
  const corner = (r: (typeof regions)[number]): Point => ({ x: box.x + r.start[0] * scale + 3, y: box.y + r.start[1] * scale + 3 });
  const meta = regions.find((r) => r.tag === q.answer)!;
  // Simply the first region in file order whose tag differs from the answer's.
  const ortho = regions.find((r) => r.tag !== q.answer)!;
  // A channel must be strong while the other two stay low, which keeps white out: 255, 255, 255
  // passes the first condition and fails the others. The red test works the same way.
  const isGreen = (c: number[]) => c[1] > 150 && c[0] < 150 && c[2] < 150;
  const isRed = (c: number[]) => c[0] > 200 && c[1] < 140 && c[2] < 140;

  // The sampled corner must be free of dark lines before the tap, so that the colour read there
  // afterwards can be put down to the feedback.
  await expect.poll(async () => (await frames(page), isDark(await pixelAt(canvas, corner(meta))))).toBe(false);
  await shot(page, 'img-clicker-start', testInfo.project.name);
  const finger = await Finger.on(page);
  await finger.tap(middle(meta));
  await frames(page);
  expect(isGreen(await pixelAt(canvas, corner(meta)))).toBe(true);
  await expect(page.locator('[data-live-region]')).toHaveText('Correct.');
  await shot(page, 'img-clicker-right', testInfo.project.name);
  // Locked: a tap on a wrong region during the second changes nothing.
  await finger.tap(middle(ortho));
  await frames(page);
  expect(isRed(await pixelAt(canvas, corner(ortho)))).toBe(false);
  // Still 0 although the answer was right: the bar steps when the feedback second ends, not on the
  // tap.
  expect(await progress(page)).toBe(0);
  await page.clock.runFor(1000);
  await expect.poll(() => progress(page)).toBeCloseTo(0.2, 6);
  await frames(page);
  // One question is served, so the same picture comes back; its green mark must be gone before the
  // second attempt begins.
  expect(isGreen(await pixelAt(canvas, corner(meta)))).toBe(false);

  await finger.tap(middle(ortho));
  await frames(page);
  expect(isRed(await pixelAt(canvas, corner(ortho)))).toBe(true);
  await expect(page.locator('[data-live-region]')).toHaveText(/^Not quite — the answer is Box [0-9]+$/);
  await shot(page, 'img-clicker-wrong', testInfo.project.name);
  await page.clock.runFor(1000);
  await expect.poll(() => progress(page)).toBeCloseTo(0, 6);
});

// ---- without touch ---------------------------------------------------------------------------------

test('the keyboard reaches the stereocentres through named buttons over the canvas', async ({ page }) => {
  const rs = demoQuestion('rs-switcher', 'rs-2-bromobutane');
  await serveDemo(page, [rs], { imageFolder: FOLDER });
  const view = await openKind(page, RS_LEVEL, 'rs-switcher');
  // Focus and Enter only, with no pointer event, so a pass shows that the button itself handles
  // the keyboard.
  const press = async (name: string) => {
    await view.getByRole('button', { name }).focus();
    await page.keyboard.press('Enter');
  };
  // The state is part of the button's name, so after the press a locator using the old name no
  // longer finds it. That is why each state is looked up by its full name.
  await press('Stereocentre 1: plain');
  await expect(view.getByRole('button', { name: 'Stereocentre 1: wedge' })).toHaveCount(1);
  await press('Check');
  await expect.poll(() => background(view.getByRole('button', { name: 'Check' }))).toBe(GREEN);
  await expect(page.locator('[data-live-region]')).toHaveText('Correct.');
  await page.clock.runFor(1000);
  // The next question starts plain again.
  await expect(view.getByRole('button', { name: 'Stereocentre 1: plain' })).toHaveCount(1);
  await expect.poll(() => progress(page)).toBeCloseTo(0.2, 6);

});

test('the keyboard reaches the boxes of a tap question through numbered buttons', async ({ page }) => {
  const tap = demoQuestion('img-clicker', 'tap-nitrobenzene');
  await serveDemo(page, [tap], { imageFolder: FOLDER });
  const clicker = await openKind(page, TAP_LEVEL, 'img-clicker');
  const regions = tap.regions as { tag: string }[];
  // One button per region, whatever its tag; the anchored pattern leaves out the view's other
  // buttons.
  await expect(clicker.getByRole('button', { name: /^Box \d+$/ })).toHaveCount(regions.length);
  await frames(page);
  const right = regions.findIndex((r) => r.tag === tap.answer);
  // Button numbers start at 1 and array indexes at 0, so index 2 is "Box 3". The exact match keeps
  // "Box 1" from also finding "Box 10".
  await clicker.getByRole('button', { name: `Box ${right + 1}`, exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(1000);
  await expect.poll(() => progress(page)).toBeCloseTo(0.2, 6);
});

// ---- newman-pro -----------------------------------------------------------------------------------

test('newman-pro: a quarter-circle drag about the centre turns the projection a quarter turn clockwise', async ({ page }, testInfo) => {
  // The question names no picture; the projection's size is read from a fixed asset below.
  await serveDemo(page, [{ type: 'newman-pro', level: NEWMAN_LEVEL.id }], { imageFolder: FOLDER });
  const lines: string[] = [];
  // Attached before the page opens, so no line is missed. The "quadrant" lines logged during the
  // drag are the evidence checked at the end.
  page.on('console', (m) => lines.push(m.text()));
  const view = await openKind(page, NEWMAN_LEVEL, 'newman-pro');
  const canvas = view.getByRole('img', { name: 'Newman projection to turn' });
  const screen = page.viewportSize()!;
  const { width: pw, height: ph } = pictureSize('other/newman-projection.png');
  // The side with fewer spare pixels sets the scale; differences are compared, not ratios. For a
  // 300 by 300 picture on a 400 by 900 screen, 450 - 300 = 150 exceeds 400 - 300 = 100, so width
  // decides and k is 400 / 300. On 900 by 400, -100 does not exceed 600, so half the height
  // decides: k is 200 / 300 and xOffset is 450 - 100 = 350.
  const k = screen.height * 0.5 - ph > screen.width - pw ? screen.width / pw : (screen.height * 0.5) / ph;
  const xOffset = screen.width / 2 - (pw * k) / 2;
  const box = (await canvas.boundingBox())!;
  const c: Point = { x: box.x + 160 * k + xOffset, y: box.y + 173 * k };
  // Angles run clockwise on screen because y grows downwards: 0 points right and -90 straight up.
  // The radius is in picture pixels and scaled with k.
  const at = (deg: number, r: number): Point => ({ x: c.x + r * k * Math.cos((deg * Math.PI) / 180), y: c.y + r * k * Math.sin((deg * Math.PI) / 180) });
  // Beyond the back carbon's circle, on the front carbon's upward bond.
  const up = at(-90, 95);
  const right = at(0, 95);
  await expect.poll(async () => (await frames(page), darkNear(canvas, up))).toBe(true);
  // Light before the turn and dark after it, while the point above goes the other way; together
  // the two samples tell a quarter turn from no turn.
  expect(await darkNear(canvas, right)).toBe(false);
  expect(await progress(page)).toBe(0);
  await shot(page, 'newman-start', testInfo.project.name);

  // From straight above the centre round to its right, in small moves, each seen by the page
  // before the next: the browser would otherwise merge them into one move too large to count.
  await page.evaluate(() => {
    for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
      // Listening on window in the capture phase records an event before handlers on inner
      // elements run, so they cannot hide it by stopping propagation. Only the latest event is
      // kept.
      window.addEventListener(type, (e) => ((window as unknown as { seen: unknown }).seen = [e.type, Math.round((e as PointerEvent).clientX), Math.round((e as PointerEvent).clientY)]), true);
    }
  });
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point, event: string) => {
    // The protocol expects an empty point list for touchEnd, and the constant id makes all the
    // moves belong to one finger.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: p.x, y: p.y, id: 1 }] });
    // Holds back the next touch until the page has reported this one. Both sides are rounded,
    // since the coordinates are fractions. For touchEnd, the pointerup must carry the last point
    // of the path.
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen?: unknown }).seen ?? null)).toEqual([event, Math.round(p.x), Math.round(p.y)]);
  };
  // 61 points about 1.5 degrees apart, from -90 to -0.5. Stopping half a degree short keeps the
  // last point above the centre's height, so no move strays into the quadrant below. The bond then
  // misses its target by about 0.8 * k pixels, which darkNear's tolerance is there to absorb.
  const path = Array.from({ length: 61 }, (_, i) => at(-90 + (89.5 * i) / 60, 120));
  await touch('touchStart', path[0], 'pointerdown');
  for (const p of path.slice(1)) await touch('touchMove', p, 'pointermove');
  await touch('touchEnd', path[path.length - 1], 'pointerup');
  await expect.poll(async () => (await frames(page), darkNear(canvas, right))).toBe(true);
  expect(await darkNear(canvas, up)).toBe(false);
  await shot(page, 'newman-turned', testInfo.project.name);
  // The moves lay above the centre and, but for the first one straight above it, to its right;
  // nothing scores or moves on.
  const quadrants = lines.filter((l) => l.startsWith('quadrant'));
  // The path sends 60 moves after the touch start; asking for more than 50 leaves room for a few
  // that log no such line.
  expect(quadrants.filter((l) => l === 'quadrant 1').length).toBeGreaterThan(50);
  expect(quadrants.filter((l) => l === 'quadrant 2' || l === 'quadrant 3')).toEqual([]);
  // Twice the feedback second of the other kinds, so a delayed step of the quiz would have shown.
  await page.clock.runFor(2000);
  expect(await progress(page)).toBe(0);
  await expect(view).toBeVisible();
});

// ---- the real demo levels -------------------------------------------------------------------------

test('the demo levels of the three kinds open on the course pictures', async ({ page }, testInfo) => {
  // No questions are substituted here, so which question appears is up to the level; the checks
  // therefore rely on the kind and the canvas label alone.
  await openDemo(page);
  await pauseClock(page);
  for (const [level, kind, label] of [[RS_LEVEL, 'rs-switcher', 'Molecule with switchable stereocentres'], [TAP_LEVEL, 'img-clicker', 'Picture to tap'], [NEWMAN_LEVEL, 'newman-pro', 'Newman projection to turn']] as const) {
    await openLevel(page, level.title);
    const canvas = quizScreen(page).locator(`[data-kind="${kind}"]`).getByRole('img', { name: label });
    // Something is drawn: the picture has loaded.
    await expect.poll(async () => {
      await frames(page);
      // The scan runs inside the page, where isDark from this module does not exist, so the test
      // is written out. Requiring alpha above 200 matters: an unpainted canvas reads 0,0,0,0 and
      // would otherwise count as black.
      return canvas.evaluate((el: HTMLCanvasElement) => { const d = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data; for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && d[i] < 60 && d[i + 1] < 60 && d[i + 2] < 60) return true; return false; });
    }).toBe(true);
    await shot(page, `demo-${kind}`, testInfo.project.name);
    // The next round opens its level from the list, so the list must be showing again first.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByText('Select Level')).toBeVisible();
  }
});

// ---- the course levels ----------------------------------------------------------------------------

for (const [topic, topicTitle, title, kind, label] of [
  ['substitution', 'Substitution', 'SN2', 'rs-switcher', 'Molecule with switchable stereocentres'],
  ['biochemistry', 'Biochemistry', 'Amino Acids', 'rs-switcher', 'Molecule with switchable stereocentres'],
  ['aromatics', 'Aromatics', 'Determining Aromaticity', 'img-clicker', 'Picture to tap'],
  ['aromatics', 'Aromatics', 'Ortho Meta Para', 'img-clicker', 'Picture to tap'],
  ['elimination', 'Elimination', 'Regiochemistry', 'img-clicker', 'Picture to tap'],
] as const) {
  test(`the ${topic} level "${title}" asks its ${kind} questions on the course pictures`, async ({ page }, testInfo) => {
    // The topic's own file, kept to this kind's questions so that the quiz draws one of them.
    const file = JSON.parse(readFileSync(new URL(`../public/assets/json/questions/${topic}.json`, import.meta.url), 'utf8')) as { questions: QuestionJson[] };
    // The spread keeps the file's other fields, such as its picture folder, and replaces just the
    // question list.
    const body = JSON.stringify({ ...file, questions: file.questions.filter((q) => q.type === kind) });
    // Registered before the page is opened, so the app's request for the file cannot slip past it.
    // The leading wildcard makes the match independent of host and base path.
    await page.route(`**/assets/json/questions/${topic}.json`, (route) => route.fulfill({ contentType: 'application/json', body }));
    await stopClock(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Learn' }).tap();
    await page.getByRole('button', { name: topicTitle }).tap();
    await expect(page.getByText('Select Level')).toBeVisible();
    await pauseClock(page);
    await openLevel(page, title);
    const canvas = quizScreen(page).locator(`[data-kind="${kind}"]`).getByRole('img', { name: label });
    await expect.poll(async () => {
      await frames(page);
      return canvas.evaluate((el: HTMLCanvasElement) => { const d = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data; for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && d[i] < 60 && d[i + 1] < 60 && d[i + 2] < 60) return true; return false; });
    }).toBe(true);
    // Runs of other characters become one hyphen, so "Amino Acids" gives "Amino-Acids" in the file
    // name.
    await shot(page, `course-${topic}-${title.replace(/\W+/g, '-')}`, testInfo.project.name);
  });
}

test('the E2 level "Reaction Rates": on a Newman projection the H anti-periplanar to Br is right, a gauche H wrong', async ({ page }, testInfo) => {
  const file = JSON.parse(readFileSync(new URL('../public/assets/json/questions/elimination.json', import.meta.url), 'utf8')) as { 'image-folder': string; questions: QuestionJson[] };
  const q = file.questions.find((x) => x.type === 'img-clicker' && x.image === 'newman-2-bromobutane-anti-h');
  if (!q) throw new Error('no Newman tap question in elimination.json');
  // With a single question left, the quiz has to show it again after the right answer, which the
  // gauche tap further down relies on.
  await page.route('**/assets/json/questions/elimination.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...file, questions: [q] }) }));
  await stopClock(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Learn' }).tap();
  await page.getByRole('button', { name: 'Elimination' }).tap();
  await expect(page.getByText('Select Level')).toBeVisible();
  await pauseClock(page);
  await openLevel(page, 'Reaction Rates');
  const view = quizScreen(page).locator('[data-kind="img-clicker"]');
  await expect(view.getByText(q.text as string)).toBeVisible();
  const canvas = view.getByRole('img', { name: 'Picture to tap' });
  // The folder comes from this topic's file, not from FOLDER, which belongs to the demo.
  const scale = page.viewportSize()!.width / pictureSize(`${file['image-folder']}${q.image as string}.png`).width;
  const box = (await canvas.boundingBox())!;
  const regions = q.regions as { tag: string; start: [number, number]; end: [number, number] }[];
  const middle = (r: (typeof regions)[number]): Point => ({ x: box.x + ((r.start[0] + r.end[0]) / 2) * scale, y: box.y + ((r.start[1] + r.end[1]) / 2) * scale });
  const corner = (r: (typeof regions)[number]): Point => ({ x: box.x + r.start[0] * scale + 3, y: box.y + r.start[1] * scale + 3 });
  const anti = regions.find((r) => r.tag === 'anti-H')!;
  const gauche = regions.find((r) => r.tag === 'gauche-H')!;
  // Ties the data to the test: if the file's answer changed, this would fail with a clear message
  // before any colour is sampled.
  expect(q.answer).toBe('anti-H');
  const isGreen = (c: number[]) => c[1] > 150 && c[0] < 150 && c[2] < 150;
  const isRed = (c: number[]) => c[0] > 200 && c[1] < 140 && c[2] < 140;
  // The projection is drawn before the first tap.
  await expect.poll(async () => {
    await frames(page);
    return canvas.evaluate((el: HTMLCanvasElement) => { const d = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data; for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && d[i] < 60 && d[i + 1] < 60 && d[i + 2] < 60) return true; return false; });
  }).toBe(true);
  await shot(page, 'course-elimination-newman-start', testInfo.project.name);
  const finger = await Finger.on(page);
  await finger.tap(middle(anti));
  await frames(page);
  expect(isGreen(await pixelAt(canvas, corner(anti)))).toBe(true);
  await shot(page, 'course-elimination-newman-right', testInfo.project.name);
  await page.clock.runFor(1000);
  await expect.poll(() => progress(page)).toBeGreaterThan(0);
  // Read after the poll has seen the bar move, so it is the level a wrong answer must fall below.
  // Only the direction is checked in this test, not the size of a step.
  const after = (await progress(page))!;
  await frames(page);
  // The frames just before let the returned question be drawn; during the feedback second a tap
  // would be ignored.
  await finger.tap(middle(gauche));
  await frames(page);
  expect(isRed(await pixelAt(canvas, corner(gauche)))).toBe(true);
  await page.clock.runFor(1000);
  await expect.poll(() => progress(page)).toBeLessThan(after);
});

