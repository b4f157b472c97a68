import { test, expect, type Locator, type Page } from './support/test';
import { parseJson } from '../src/platform/json';
import { AtomType, BondType, parseMoleculeJson } from '../src/chem/model/molecule';
import { Finger, pixelAt, type Point } from './mechanism-helpers';

// The molecule editor and the molecule picker of the built app, by touch, from the developer topic.

const top = (page: Page) => page.locator('.screen:visible');

/** The printed text made into a library entry, the way an author completes it by hand. */
function readExported(text: string, name = 'drawn') {
  const body = text.replace('"name": ""', `"name": ${JSON.stringify(name)}`).replace(/,\n\]/g, '\n]').replace(/,\n$/, '\n');
  return parseMoleculeJson(parseJson(`[{\n${body}}]`), name);
}

async function openEditor(page: Page): Promise<{ canvas: Locator; at: (x: number, y: number) => Point; W: number; H: number }> {
  await page.goto('./#dev');
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  await top(page).getByRole('button', { name: 'Build Molecule' }).tap();
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-route', '/molecules');
  await expect(screen.getByRole('banner')).toHaveText('Molecules');
  const canvas = screen.getByRole('img', { name: 'Molecule editor' });
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  const { width: W, height: H } = page.viewportSize()!;
  const at = (x: number, y: number) => ({ x: box.x + x, y: box.y + y });
  // The first carbon is drawn once the game has loaded.
  await expect.poll(async () => (await pixelAt(canvas, at(W / 2, H / 2))).join()).toBe('33,150,243,255');
  return { canvas, at, W, H };
}

const a = 87 * Math.cos(0.5221326990266236);
const b = 87 * Math.sin(0.5221326990266236);

test('two bonds drawn by touch export as library text that reads back as the drawn molecule', async ({ page, context }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const printed: string[] = [];
  page.on('console', (m) => m.type() === 'log' && printed.push(m.text()));
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { canvas, at, W, H } = await openEditor(page);
  const finger = await Finger.on(page);
  const cx = W / 2;
  const cy = H / 2;

  // Right from the first carbon, then up and to the right from the new one.
  await finger.drag(at(cx, cy), at(cx + 100, cy + 2));
  await finger.drag(at(cx + 87, cy), at(cx + 87 + 90, cy - 55));
  // The third atom is drawn at the snapped end, the second bond's handle halfway.
  await expect.poll(async () => (await pixelAt(canvas, at(cx + 87 + a, cy - b))).join()).toBe('33,150,243,255');
  expect((await pixelAt(canvas, at(cx + 87 + a / 2, cy - b / 2))).join()).toBe('76,175,80,255');
  // Tapping the first carbon makes it a hydrogen.
  await finger.tap(at(cx, cy));
  await page.screenshot({ path: `/tmp/editor-${info.project.name}-drawing.png` });

  await finger.tap(at(56, 18));
  const dialog = page.getByRole('dialog', { name: 'Exported molecule' });
  await expect(dialog).toBeVisible();
  // A click that ends the tap which opened the dialog, landing on the dimmed page, leaves it open.
  await page.locator('.export-dialog-backdrop').evaluate((b) => b.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `/tmp/editor-${info.project.name}-export.png` });
  const text = (await dialog.locator('[data-exported-text]').textContent())!;
  // The same text went to the console, in one print.
  expect(printed).toEqual([text]);

  const m = readExported(text);
  // Box: x from the hydrogen (first, so no label room) to the last carbon; y from it down to the hydrogen.
  const centreX = (cx + cx + 87 + a) / 2;
  const centreY = (cy - b + cy) / 2;
  expect(m.atoms.map((x) => [x.id, x.x, x.y, x.type])).toEqual([
    [0, Math.trunc(cx - centreX), Math.trunc(cy - centreY), AtomType.hydrogen],
    [1, Math.trunc(cx + 87 - centreX), Math.trunc(cy - centreY), AtomType.carbon],
    [2, Math.trunc(cx + 87 + a - centreX), Math.trunc(cy - b - centreY), AtomType.carbon],
  ]);
  expect(m.bonds.map((x) => [x.id, x.atom1, x.atom2, x.type])).toEqual([[3, 0, 1, BondType.single], [4, 1, 2, BondType.single]]);

  await dialog.getByRole('button', { name: 'Copy' }).tap();
  await expect(dialog.getByRole('status')).toHaveText('Copied to the clipboard.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await expect(dialog).toHaveCount(0);
  // The drawing is unchanged and goes on taking touches: the mode button now shows erase.
  await finger.tap(at(18, 18));
  await finger.tap(at(cx + 87 + a / 2, cy - b / 2));
  await finger.tap(at(56, 18));
  const second = readExported((await dialog.locator('[data-exported-text]').textContent())!);
  expect(second.atoms).toHaveLength(3);
  expect(second.bonds.map((x) => x.id)).toEqual([3]);
  // A tap on the dimmed page around the dialog closes it.
  await finger.tap({ x: 8, y: H - 8 });
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

const LIBRARY = [
  { name: 'alpha', atoms: [{ id: 1, x: 0, y: 0, type: 'carbon' }], bonds: [] },
  {
    name: '?',
    atoms: [{ id: 1, x: -50, y: 0, type: 'carbon' }, { id: 2, x: 50, y: 0, type: 'carbon' }, { id: 3, x: 0, y: -80, type: 'oxygen' }],
    bonds: [{ id: 4, atom1: 1, atom2: 3, type: 'double' }, { id: 5, atom1: 3, atom2: 2, type: 'single' }],
  },
  { name: 'beta', atoms: [{ id: 1, x: 0, y: 0, type: 'nitrogen' }], bonds: [] },
];

test('"S" opens the picker, which lists the library and hands the chosen molecule back to the editor', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/assets/json/molecules.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(LIBRARY) }));
  const { canvas, at, W, H } = await openEditor(page);
  const finger = await Finger.on(page);
  const cx = W / 2;
  const cy = H / 2;
  await finger.drag(at(cx, cy), at(cx, cy - 100));

  // Leaving the picker with its back arrow keeps the drawing.
  await finger.tap(at(W - 18, 18));
  let picker = top(page);
  await expect(picker).toHaveAttribute('data-route', '/choosemolecule');
  // The browser may end the tap on "S" with a click on the button that opened under the finger:
  // a click without a press on the button chooses nothing.
  await picker.getByRole('button', { name: 'alpha' }).evaluate((b) => b.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
  await expect(picker).toHaveAttribute('data-route', '/choosemolecule');
  await expect(picker.getByRole('banner')).toHaveText('Select Molecule');
  await expect(picker.getByRole('banner')).toHaveCSS('background-color', 'rgb(113, 72, 93)');
  await expect(picker.getByRole('listitem')).toHaveText(['alpha', '?', 'beta']);
  await page.screenshot({ path: `/tmp/editor-${info.project.name}-picker.png` });
  await picker.getByRole('button', { name: 'Back' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/molecules');
  await expect.poll(async () => (await pixelAt(canvas, at(cx, cy - 43.5))).join()).toBe('76,175,80,255');

  // Choosing "?" replaces the drawing by that molecule, centred on the screen.
  await finger.tap(at(W - 18, 18));
  picker = top(page);
  await expect(picker).toHaveAttribute('data-route', '/choosemolecule');
  await picker.getByRole('button', { name: '?', exact: true }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/molecules');
  await expect.poll(async () => (await pixelAt(canvas, at(cx - 50, cy))).join()).toBe('33,150,243,255');
  // The old bond's handle is gone.
  expect((await pixelAt(canvas, at(cx, cy - 43.5))).join()).toBe('255,255,255,255');
  await page.screenshot({ path: `/tmp/editor-${info.project.name}-loaded.png` });

  await finger.tap(at(56, 18));
  const text = (await page.getByRole('dialog').locator('[data-exported-text]').textContent())!;
  const m = readExported(text);
  // The box runs from x −50 to 50 and from y −100 (room over the oxygen's label) to 0.
  expect(m.atoms.map((x) => [x.id, x.x, x.y, x.type])).toEqual([[0, -50, 50, AtomType.carbon], [1, 50, 50, AtomType.carbon], [2, 0, -30, AtomType.oxygen]]);
  expect(m.bonds.map((x) => [x.id, x.atom1, x.atom2, x.type])).toEqual([[3, 0, 2, BondType.double], [4, 2, 1, BondType.single]]);
  expect(errors).toEqual([]);
});

test('the picker lists the real library, one button per molecule in file order', async ({ page }) => {
  const { at, W } = await openEditor(page);
  const finger = await Finger.on(page);
  await finger.tap(at(W - 18, 18));
  const picker = top(page);
  await expect(picker).toHaveAttribute('data-route', '/choosemolecule');
  const names = (parseJson((await (await page.request.get('./assets/json/molecules.json')).text())) as { name: string }[]).map((e) => e.name);
  await expect(picker.getByRole('listitem')).toHaveCount(names.length);
  await expect(picker.getByRole('listitem').first()).toHaveText(names[0]);
  // The last one can be scrolled to and chosen.
  const last = picker.getByRole('listitem').last().getByRole('button');
  await last.scrollIntoViewIfNeeded();
  await last.tap();
  await expect(top(page)).toHaveAttribute('data-route', '/molecules');
});

test('a mouse draws too, and a resized window keeps the drawing with "S" in the new corner', async ({ page }) => {
  const { at, W, H } = await openEditor(page);
  const cx = W / 2;
  const cy = H / 2;
  const from = at(cx, cy);
  const to = at(cx - 100, cy);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();

  // Wider and shorter, as when a tablet turns: the drawing stays where it was.
  await page.setViewportSize({ width: W + 200, height: H - 200 });
  const canvas = top(page).getByRole('img', { name: 'Molecule editor' });
  await expect.poll(async () => (await canvas.boundingBox())!.width).toBe(W + 200);
  await expect.poll(async () => (await pixelAt(canvas, at(cx - 87, cy))).join()).toBe('33,150,243,255');
  const s = at(W + 200 - 18, 18);
  await page.mouse.click(s.x, s.y);
  await expect(top(page)).toHaveAttribute('data-route', '/choosemolecule');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/molecules');

  const p = at(56, 18);
  await page.mouse.click(p.x, p.y);
  const m = readExported((await page.getByRole('dialog').locator('[data-exported-text]').textContent())!);
  expect(m.atoms.map((x) => [x.x, x.y])).toEqual([[43, 0], [-43, 0]]);
  expect(m.bonds.map((x) => [x.id, x.atom1, x.atom2])).toEqual([[2, 0, 1]]);
});

test('the keyboard reaches the editor\'s buttons and the picker', async ({ page }) => {
  await page.route('**/assets/json/molecules.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(LIBRARY) }));
  const { canvas, at, W, H } = await openEditor(page);
  const screen = top(page);
  const exportButton = screen.getByRole('button', { name: 'Export molecule' });
  await exportButton.focus();
  await expect(exportButton).toBeInViewport();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Exported molecule' });
  await expect(dialog).toContainText('"type": "carbon"');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await screen.getByRole('button', { name: 'Load library molecule' }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/choosemolecule');
  await top(page).getByRole('button', { name: 'beta' }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/molecules');
  // The blue carbon gives way to the nitrogen's white disc.
  await expect.poll(async () => (await pixelAt(canvas, at(W / 2 - 10, H / 2))).join()).toBe('255,255,255,255');
  await screen.getByRole('button', { name: 'Export molecule' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toContainText('"type": "nitrogen"');
});
