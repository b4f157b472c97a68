/*
 * Plays the mechanism builder in a real page and judges it by canvas pixels, the exported text and
 * the status line. Atoms and arrows are painted on a canvas, so the tests work out where they must
 * lie: placeIn reads an offset from the molecule library, and the tests add it to the centre that
 * openBuilder returns, plus any drag made since. Those page points are then both touched and
 * sampled for colour. Each test starts from openBuilder with an empty builder, and the order of
 * taps inside a test matters, because the meaning of a touch depends on the current mode.
 */
import { test, expect, type Locator, type Page } from './support/test';
import { REAL_MECHANISMS, REAL_MOLECULES, Finger, dotOnPage, isArrowRed, isDotBlue, pixelAt, readMechanism, type Point } from './mechanism-helpers';
import { completeExport } from '../src/builder/testing/completeExport';

// The mechanism builder of the built app, reached from the developer topic: molecules come from
// the molecule picker, arrows are drawn by touch, and the export plays in the practice game.

const top = (page: Page) => page.locator('.screen:visible');

/**
 * Just the fields of a library entry that these tests read. The parsed JSON is cast to this shape
 * without a check, so a renamed field would show up as undefined or NaN coordinates rather than as
 * a type error.
 */
interface LibraryMolecule {
  name: string;
  atoms: { id: number; x: number; y: number; type: string }[];
  bonds: { id: number; atom1: number; atom2: number }[];
}
const LIBRARY = JSON.parse(REAL_MOLECULES) as LibraryMolecule[];

/** A library atom's place, or a bond's middle, relative to the molecule's centre (zoom 1). */
function placeIn(name: string, id: number, kind: 'atom' | 'bond'): Point {
  // The first entry of that name wins. An unknown name throws here with the name in the message,
  // while an unknown atom or bond id would fail less clearly, as a property read on undefined.
  const m = LIBRARY.find((x) => x.name === name);
  if (!m) throw new Error(`no molecule ${name}`);
  const atom = (i: number) => m.atoms.find((a) => a.id === i)!;
  if (kind === 'atom') return { x: atom(id).x, y: atom(id).y };
  const b = m.bonds.find((x) => x.id === id)!;
  // A bond's dot is expected halfway between its two atoms: for atoms at (0, 0) and (40, 10) this
  // gives (20, 5).
  return { x: (atom(b.atom1).x + atom(b.atom2).x) / 2, y: (atom(b.atom1).y + atom(b.atom2).y) / 2 };
}

const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
/**
 * The point a fraction t of the way from a to b; t = 0 is a and t = 1 is b. From (0, 0) to (100,
 * 50), t = 0.4 gives (40, 20).
 */
const lerp = (a: Point, b: Point, t: number): Point => ({ x: (1 - t) * a.x + t * b.x, y: (1 - t) * a.y + t * b.y });

/** The builder's canvas and where its buttons are on the page. */
async function openBuilder(page: Page) {
  await page.goto('./#dev');
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  await top(page).getByRole('button', { name: 'Mechanism Builder' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/mechanismbuild');
  await expect(top(page).getByRole('banner')).toHaveText('Molecules');
  const canvas = top(page).getByRole('img', { name: 'Mechanism Builder' });
  await expect(canvas).toBeVisible();
  // Measured only after the canvas is visible, since boundingBox gives null for an element that is
  // not shown.
  const box = (await canvas.boundingBox())!;
  const { width: W, height: H } = page.viewportSize()!;
  // Turns a place on the canvas into a place on the page, which is what touches, mouse events and
  // pixel samples use here.
  const on = (x: number, y: number): Point => ({ x: box.x + x, y: box.y + y });
  // The buttons are painted on the canvas, so they are hit by position: two rows at y 18 and 56,
  // the right-hand ones measured from the screen's width. On a screen 400 wide, "next" is at x
  // 382. A layout change in the builder must be followed here.
  const buttons = { M: on(18, 18), C: on(170, 18), next: on(W - 18, 18), T: on(18, 56), E: on(W - 18, 56) };
  // A molecule placed now has its centre at the middle of the screen's size, in game coordinates.
  const centre = on(W / 2, H / 2);
  // These are plain numbers taken once. They hold for as long as the canvas stays where it is and
  // the viewport keeps its size.
  return { canvas, box, W, H, on, buttons, centre };
}

/** "M", then the picker's button of that molecule. */
async function choose(page: Page, finger: Finger, m: Point, name: string): Promise<void> {
  // The route is checked after each tap, so that the next step never looks for a button on the
  // screen being left.
  await finger.tap(m);
  await expect(top(page)).toHaveAttribute('data-route', '/choosemolecule');
  // An exact name, because a role query otherwise matches substrings and could find several
  // molecules.
  await top(page).getByRole('button', { name, exact: true }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/mechanismbuild');
}

/**
 * Takes a single sample. The canvas repaints some time after a touch, so callers wrap this in
 * expect.poll instead of asserting on one reading.
 */
const drawn = async (canvas: Locator, p: Point, is: (rgba: number[]) => boolean) => is(await pixelAt(canvas, p));

test('"E" on the empty builder prints the one empty step to the console and shows it with a copy button', async ({ page }, testInfo) => {
  // Filled by the listener below, which holds on to this very array. It is therefore emptied
  // through its length and not replaced.
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  const { buttons, W, H } = await openBuilder(page);
  const finger = await Finger.on(page);
  // "E" exports in every mode: try it after two changes of mode.
  await finger.tap(buttons.C);
  await finger.tap(buttons.C);
  // Drops whatever was logged during start-up and the mode changes, so that only the export's
  // lines are compared.
  printed.length = 0;
  await finger.tap(buttons.E);
  const dialog = page.getByRole('dialog', { name: 'Exported mechanism' });
  const want = ['"id": "",', '"name": "",', '"zoom": 1.0,', `"width": ${W}.0,`, `"height": ${H}.0,`, '"steps": [', '{', '"id": 0,', '"complete": false,', '"molecules": [', '],', '"arrows": [', ']', '},', ']'];
  // For a string, toHaveText treats a run of whitespace as one space, so this checks the words and
  // their order. The exact division into lines is proved by the console comparison that follows.
  await expect(dialog.getByLabel('Exported text')).toHaveText(want.join('\n') + '\n', { useInnerText: true });
  // Console messages reach the test asynchronously, hence the poll.
  await expect.poll(() => printed).toEqual(want);
  await expect(dialog.getByRole('button', { name: 'Copy' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('builder-empty-export.png') });
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await expect(dialog).toHaveCount(0);
  // A second export prints the same text again.
  await finger.tap(buttons.E);
  // The log was not emptied in between, so it now holds the 15 lines of the first export followed
  // by the same 15 again.
  await expect.poll(() => printed).toEqual([...want, ...want]);
});

test('"M" opens the molecule picker, which lists the library; the chosen molecule is placed, and back places nothing', async ({ page }, testInfo) => {
  // An uncaught exception in the page does not fail a Playwright test by itself, so such errors
  // are collected and asserted empty at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { canvas, buttons, centre } = await openBuilder(page);
  const finger = await Finger.on(page);

  await finger.tap(buttons.M);
  const picker = top(page);
  await expect(picker).toHaveAttribute('data-route', '/choosemolecule');
  await expect(picker.getByRole('banner')).toHaveText('Select Molecule');
  // The two ends of the library show that the list is not cut short. first() keeps the locator
  // from matching more than one button should a name occur twice.
  for (const m of [LIBRARY[0], LIBRARY[LIBRARY.length - 1], LIBRARY.find((x) => x.name === 'mech-sn2-bromomethane')!]) {
    await expect(picker.getByRole('button', { name: m.name, exact: true }).first()).toBeAttached();
  }
  await page.screenshot({ path: testInfo.outputPath('builder-picker.png') });
  await picker.getByRole('button', { name: 'mech-sn2-bromomethane', exact: true }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/mechanismbuild');

  // In dots mode the chosen molecule's atoms show their dots around the centre.
  await finger.tap(buttons.C);
  // The molecule was not dragged, so its centre is still the screen's middle and the library
  // offset can be added directly.
  const bromine = add(centre, placeIn('mech-sn2-bromomethane', 2, 'atom'));
  await expect.poll(() => drawn(canvas, bromine, isDotBlue)).toBe(true);

  // Leaving the picker with back adds nothing: the mode stays and no second molecule appears.
  await finger.tap(buttons.M);
  await expect(top(page)).toHaveAttribute('data-route', '/choosemolecule');
  await top(page).getByRole('button', { name: 'Back' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/mechanismbuild');
  await expect.poll(() => drawn(canvas, bromine, isDotBlue)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('builder-dots.png') });
  expect(errors).toEqual([]);
});

test('two steps with an arrow each, built by touch and exported, play in the practice game', async ({ page, context }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The mechanism library is the real one until the export has been completed.
  let mechanisms = REAL_MECHANISMS;
  // The handler reads the variable at each request, not when the route is set up. Reassigning it
  // later in the test is enough to give the viewer the newly built mechanism.
  await page.route('**/assets/json/mechanisms.json', (r) => r.fulfill({ contentType: 'application/json', body: mechanisms }));

  const { canvas, buttons, centre, W, H } = await openBuilder(page);
  const finger = await Finger.on(page);
  const hydroxide = 'mech-sn2-hydroxide';
  const bromomethane = 'mech-sn2-bromomethane';

  // Hydroxide, moved up and to the left by a drag anywhere on the drawing; bromomethane at the centre.
  await choose(page, finger, buttons.M, hydroxide);
  const move = { x: -Math.round(W / 4), y: -140 };
  const from = { x: Math.round(centre.x), y: Math.round(centre.y + 200) };
  // Done while the hydroxide is the only molecule, so the drag can move nothing else. The expected
  // atom positions below assume that it shifts by exactly this vector: on a screen 400 wide, 100
  // to the left and 140 up.
  await finger.drag(from, add(from, move));
  await choose(page, finger, buttons.M, bromomethane);
  const hydroxideCentre = add(centre, move);
  const oxygen = add(hydroxideCentre, placeIn(hydroxide, 1, 'atom'));
  const carbon = add(centre, placeIn(bromomethane, 1, 'atom'));
  const cBr = add(centre, placeIn(bromomethane, 101, 'bond'));
  const bromine = add(centre, placeIn(bromomethane, 2, 'atom'));

  // Dots mode: the hydroxide oxygen attacks the carbon.
  await finger.tap(buttons.C);
  await expect.poll(() => drawn(canvas, oxygen, isDotBlue)).toBe(true);
  // dragTo leaves the finger down, so the screenshot catches the arrow half drawn; the arrow is
  // finished by the lift.
  await finger.dragTo(oxygen, carbon);
  await page.screenshot({ path: testInfo.outputPath('builder-drawing-arrow.png') });
  await finger.lift();
  // The arrow runs straight between its two dots, so its middle is a place where its colour can be
  // sampled.
  const attackMiddle = lerp(oxygen, carbon, 0.5);
  await expect.poll(() => drawn(canvas, attackMiddle, isArrowRed)).toBe(true);

  // Step 2, a copy of step 1: the C–Br bond breaks towards the bromine; the attack turns gray.
  await finger.tap(buttons.next);
  // After "next", the mode has to be changed once before the dots show again.
  await finger.tap(buttons.C);
  await expect.poll(() => drawn(canvas, cBr, isDotBlue)).toBe(true);
  await finger.drag(cBr, bromine);
  // Leaves dots mode, so that the next tap picks the attack arrow instead of starting from a dot.
  // "T" then changes the type of the arrow just tapped, which is why these three taps must keep
  // their order.
  await finger.tap(buttons.C);
  await finger.tap(lerp(oxygen, carbon, 0.4));
  await finger.tap(buttons.T);
  // Red, green and blue must each lie from 129 to 187; alpha is ignored. A pixel of (180, 140,
  // 150) passes, being off by 22, 18 and 8, while a white one is off by 97 and fails.
  const isGray = (rgba: number[]) => rgba.slice(0, 3).every((v) => Math.abs(v - 158) < 30);
  await expect.poll(() => drawn(canvas, attackMiddle, isGray)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('builder-step-2.png') });

  // "E": the text goes to the console line by line and shows in a dialog with a copy button.
  printed.length = 0;
  await finger.tap(buttons.E);
  const dialog = page.getByRole('dialog', { name: 'Exported mechanism' });
  await expect(dialog).toBeVisible();
  const text = (await dialog.getByLabel('Exported text').textContent())!;
  expect(text.split('\n').slice(0, 6)).toEqual(['"id": "",', '"name": "",', '"zoom": 1.0,', `"width": ${W}.0,`, `"height": ${H}.0,`, '"steps": [']);
  // The console gets the lines without their breaks, so they are joined again, with the final
  // newline that the dialog's text ends in.
  await expect.poll(() => printed.join('\n') + '\n').toBe(text);
  // Two steps make a text longer than the screen: the dialog stays on the screen, its buttons in
  // sight, and the text scrolls inside it.
  const dialogBox = (await dialog.boundingBox())!;
  expect(dialogBox.y).toBeGreaterThanOrEqual(0);
  expect(dialogBox.y + dialogBox.height).toBeLessThanOrEqual(H);
  const textBox = dialog.getByLabel('Exported text');
  expect(await textBox.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  for (const name of ['Copy', 'Close']) {
    const b = (await dialog.getByRole('button', { name }).boundingBox())!;
    expect(b.y + b.height).toBeLessThanOrEqual(H);
  }
  // The long text must scroll within its own box and not push the page behind the dialog.
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('builder-export.png') });
  await dialog.getByRole('button', { name: 'Copy' }).tap();
  await expect(dialog.getByRole('status')).toHaveText(/Copied to the clipboard\.|Copying was refused/);
  // Either message is accepted above, since a browser may refuse clipboard access. The contents
  // are compared only when the copy is reported as done.
  if ((await dialog.getByRole('status').textContent())?.startsWith('Copied')) expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await expect(dialog).toHaveCount(0);

  // Completed by hand and put in the library under the id the developer topic's viewer opens.
  const entry = completeExport(text, {
    id: 'nucacylsub1',
    name: 'Built by touch',
    finalMolecules: [
      { name: 'mech-sn2-methanol', id: 0, startx: Math.trunc(W / 4), starty: Math.trunc(H / 4) },
      { name: 'mech-sn2-bromide', id: 1, startx: Math.trunc(W / 4) + 120, starty: Math.trunc(H / 4) + 150 },
    ],
  });
  // The library file is a JSON array, so the single completed entry is wrapped in brackets.
  mechanisms = `[${entry}]`;
  const m = await readMechanism('nucacylsub1', mechanisms);
  // Step 1 still has its one red arrow, which shows that turning the attack gray in step 2 changed
  // the copy alone. The last step, complete and without arrows, comes from the final molecules
  // given to completeExport.
  expect(m.steps.map((s) => [s.complete, s.arrows.map((a) => a.type)])).toEqual([[false, ['red']], [false, ['gray', 'red']], [true, []]]);

  await top(page).getByRole('button', { name: 'Back' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  await top(page).getByRole('button', { name: 'Mechanism View' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/mechanismview');
  const viewer = top(page).getByRole('img', { name: 'Mechanism' });
  await expect(viewer).toBeVisible();
  const vbox = (await viewer.boundingBox())!;
  const screen = { width: W, height: H };
  // Molecule 0 is the hydroxide and molecule 1 the bromomethane, in the order they were placed;
  // ids from 101 up to here mean a bond, small ones an atom.
  const dot = (step: number, molecule: number, id: number) => dotOnPage(m, step, molecule, id, vbox, screen);
  // The viewer shows the dots where the builder drew them, up to the truncated coordinates.
  for (const [p, q] of [[dot(0, 0, 1), oxygen], [dot(0, 1, 1), carbon]]) {
    expect(Math.abs(p.x - q.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(p.y - q.y)).toBeLessThanOrEqual(1);
  }
  await expect.poll(() => drawn(viewer, dot(0, 0, 1), isDotBlue)).toBe(true);
  // Playing repeats the gesture that built the step: from the oxygen's dot to the carbon's.
  await finger.drag(dot(0, 0, 1), dot(0, 1, 1));
  // Step 2 shows the attack in gray and waits for the leaving group.
  await expect.poll(() => drawn(viewer, attackMiddle, isGray)).toBe(true);
  await finger.drag(dot(1, 1, 101), dot(1, 1, 2));
  // The complete step has no dots.
  await expect.poll(() => drawn(viewer, dot(1, 1, 2), isDotBlue)).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('builder-played.png') });
  expect(errors).toEqual([]);
});

test('with a mouse: the buttons, moving a molecule and drawing an arrow work as by touch', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { canvas, buttons, centre } = await openBuilder(page);
  const click = (p: Point) => page.mouse.click(p.x, p.y);
  const mouseDrag = async (from: Point, to: Point) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several intermediate moves make this a real drag with a path, not one jump from start to
    // end.
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
  };
  await click(buttons.M);
  await expect(top(page)).toHaveAttribute('data-route', '/choosemolecule');
  await top(page).getByRole('button', { name: 'mech-sn2-hydroxide', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/mechanismbuild');
  const move = { x: 60, y: -120 };
  await mouseDrag({ x: centre.x, y: centre.y + 200 }, add({ x: centre.x, y: centre.y + 200 }, move));
  await click(buttons.C);
  // The offsets add up: the screen's middle, then the drag, then the atom's place in its molecule.
  const oxygen = add(add(centre, move), placeIn('mech-sn2-hydroxide', 1, 'atom'));
  const hydrogen = add(add(centre, move), placeIn('mech-sn2-hydroxide', 2, 'atom'));
  await expect.poll(() => drawn(canvas, oxygen, isDotBlue)).toBe(true);
  await mouseDrag(oxygen, hydrogen);
  await expect.poll(() => drawn(canvas, lerp(oxygen, hydrogen, 0.5), isArrowRed)).toBe(true);
  expect(errors).toEqual([]);
});

test('from the keyboard: the named buttons choose a molecule, change the mode and export; the status says what is built', async ({ page }, testInfo) => {
  await openBuilder(page);
  // A locator is looked up anew at each use, so this means whichever screen is visible then. It
  // must not be used for the builder while the picker is open.
  const builder = top(page);
  const status = builder.getByRole('status');
  await expect(status).toHaveText('Step 1 of 1, molecules mode, 0 molecules, 0 arrows');
  // Within this test the name stands for the button and hides the choose helper, which works by
  // touch.
  const choose = builder.getByRole('button', { name: 'Choose molecule' });
  await choose.focus();
  // Checked once a button has focus, the state in which a keyboard user needs to see the toolbar.
  await expect(builder.getByRole('toolbar', { name: 'Builder buttons' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('builder-keys.png') });
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/choosemolecule');
  await top(page).getByRole('button', { name: 'mech-sn1-water', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/mechanismbuild');
  // The count also switches the noun to the singular: "1 molecule" but "0 arrows".
  await expect(status).toHaveText('Step 1 of 1, molecules mode, 1 molecule, 0 arrows');
  await builder.getByRole('button', { name: 'Change mode' }).focus();
  await page.keyboard.press('Enter');
  await expect(status).toHaveText('Step 1 of 1, dots mode, 1 molecule, 0 arrows');
  // In dots mode no arrow is there to be toggled. The state is read from aria-disabled, which,
  // unlike the disabled attribute, does not itself take a button out of the focus order.
  await expect(builder.getByRole('button', { name: 'Toggle arrow type' })).toHaveAttribute('aria-disabled', 'true');
  await builder.getByRole('button', { name: 'Export' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Exported mechanism' });
  // This is the name of the placed molecule inside the step; the mechanism's own name at the top
  // of an export is empty.
  await expect(dialog.getByLabel('Exported text')).toContainText('"name": "mech-sn1-water",');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});
