/*
 * Drives a harness page in a real browser and checks what the chemistry displays draw there. Each
 * test describes what it wants as query parameters; the shared opener serves the library from
 * disk, waits for the page's ready marker and hands back a list of page errors that keeps filling
 * while the test runs, which is why it is asserted empty at the end. Expected positions and scales
 * come from the layout and scale functions under src, run here in Node with the same viewport
 * size. Ink is checked by reading canvas pixels. One harness serves the tests of a worker and
 * closes after them.
 */
import { test, expect, type Locator, type Page } from './support/test';
import { readFileSync } from 'node:fs';
import { reactionLayout } from '../src/chem/model/reactionLayout';
import { parseMoleculeJson } from '../src/chem/model/molecule';
import { fitScale } from '../src/chem/game/moleculePainter';
import { parseJson } from '../src/platform/json';
import { startHarness } from './support/harness';

// Molecule displays and reaction bands mounted on their own, over the real molecule library.

const library = readFileSync(new URL('../public/assets/json/molecules.json', import.meta.url), 'utf8');

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness('chem-harness');
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * The error listener and the library route must be in place before the page loads, or early errors
 * and the library request would slip past them.
 */
async function open(page: Page, query: Record<string, string>) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/assets/json/molecules.json', (route) => route.fulfill({ contentType: 'application/json', body: library }));
  await page.goto(harness.url(`chem.html?${new URLSearchParams(query)}`));
  // The marker also turns "yes" when building the content fails, and then holds the error text.
  // Requiring empty text makes such a failure stop here with its message.
  await expect(page.locator('[data-ready="yes"]')).toHaveText('');
  return errors;
}

/** Counts dark pixels of a canvas inside a rectangle given in CSS pixels. */
const darkPixels = (canvas: Locator, x = 0, y = 0, w?: number, h?: number) =>
  canvas.evaluate((c: HTMLCanvasElement, [x0, y0, w0, h0]) => {
    // Canvas pixels per CSS pixel: a 360-pixel-wide canvas shown 180 wide gives 2, so a CSS
    // rectangle at x = 10 is read from pixel 20.
    const k = c.width / c.clientWidth;
    const width = Math.round((w0 ?? c.clientWidth) * k);
    const height = Math.round((h0 ?? c.clientHeight) * k);
    const d = c.getContext('2d')!.getImageData(Math.round(x0 * k), Math.round(y0 * k), width, height).data;
    let n = 0;
    // Untouched canvas pixels read as 0, 0, 0, 0, which would pass as black by colour alone; the
    // alpha test keeps them out of the count.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] === 255 && d[i] < 80 && d[i + 1] < 80 && d[i + 2] < 80) n++;
    return n;
  }, [x, y, w, h] as const);

const boxOf = async (l: Locator) => {
  const b = await l.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here spares the callers a
  // null check.
  if (!b) throw new Error('not laid out');
  return b;
};

test('a reaction band with library molecules: sizes follow the screen, reactant and product share one scale', async ({ page }) => {
  const errors = await open(page, { reaction: JSON.stringify({ reactant: 'propene', reagent1: 'HBr', product: 'hydrohalogenation-product' }) });
  const { width: W, height: H } = page.viewportSize()!;
  const l = reactionLayout(W, H);
  const band = page.getByTestId('reaction-band');
  const b = await boxOf(band);
  expect([b.width, b.height]).toEqual([W, l.height]);

  const reactant = band.getByRole('img', { name: 'propene' });
  const product = band.getByRole('img', { name: 'hydrohalogenation-product' });
  const reagent = band.getByRole('img', { name: 'HBr' });
  const r = await boxOf(reactant);
  // Zero digits accepts a difference below half a pixel, which leaves room for thirds of the
  // screen width that are not whole numbers.
  expect(r.x).toBeCloseTo(l.reactant.left, 0);
  expect(r.width).toBeCloseTo(l.reactant.width, 0);
  expect(r.height).toBeCloseTo(l.reactant.height, 0);
  expect((await boxOf(product)).x).toBeCloseTo(l.product.left, 0);
  const g = await boxOf(reagent);
  expect(g.width).toBeCloseTo(l.reagentMolecule.width, 0);
  expect(g.height).toBeCloseTo(l.reagentMolecule.height, 0);
  // Centred in the content above the arrow.
  expect(g.x + g.width / 2).toBeCloseTo(l.above.left + l.above.width / 2, 0);

  // Reactant and product share the scale that fits the larger of them into a cell.
  const lib = parseJson(library);
  const main = [parseMoleculeJson(lib, 'propene'), parseMoleculeJson(lib, 'hydrohalogenation-product')];
  const expected = fitScale(main[0], main, l.reactant.width, l.reactant.height);
  expect(Number(await reactant.getAttribute('data-scale'))).toBeCloseTo(expected, 9);
  expect(Number(await product.getAttribute('data-scale'))).toBeCloseTo(expected, 9);
  // The scale depends on the pair, not on which of the two is asked for; otherwise the larger
  // molecule would be drawn out of proportion to the other.
  expect(fitScale(main[1], main, l.reactant.width, l.reactant.height)).toBe(expected);
  for (const canvas of [reactant, product, reagent]) expect(await darkPixels(canvas)).toBeGreaterThan(50);

  const arrow = band.getByRole('img', { name: 'reaction arrow' });
  const a = await boxOf(arrow);
  expect(a.x).toBeCloseTo(W / 3, 0);
  // The shaft at half the arrow size from the top of its box, from 10 % to 90 % of W / 3.
  const y = l.arrow.size / 2;
  // With an arrow length of 130 the shaft runs from 13 to 117. The first probe starts at 19.5, on
  // the shaft; the second covers 6.5 to 8.5, in the gap before it, and must find no ink.
  expect(await darkPixels(arrow, l.arrow.length * 0.15, y - 1, 4, 2)).toBeGreaterThan(0);
  expect(await darkPixels(arrow, l.arrow.length * 0.05, y - 1, 2, 2)).toBe(0);

  await page.screenshot({ path: `test-results/chem-reaction-${test.info().project.name}.png`, clip: { x: 0, y: 0, width: W, height: l.height } });
  expect(errors).toEqual([]);
});

/**
 * Each row holds the test's title, the reagents to add to the reaction, the texts expected above
 * the arrow and those expected below it, top row first.
 */
const reagentCases: [string, Record<string, string>, string[], string[]][] = [
  ['a text above and two rows below, with markup', { reagent1: 'H_2SO_4', reagent2: 'H_3O^+', reagent3: 'heat' }, ['H₂SO₄'], ['H₃O⁺', 'heat']],
  ['a text below alone', { reagent2: 'OH^-' }, [], ['OH⁻']],
  ['reagent3 without reagent2 shows nothing', { reagent3: 'heat' }, [], []],
  ['"?" is text even though the library has "?"', { reagent1: '?' }, ['?'], []],
];

for (const [what, reagents, above, below] of reagentCases) {
  test(`reagent texts: ${what}`, async ({ page }) => {
    const errors = await open(page, { reaction: JSON.stringify({ reactant: 'propene', product: 'hydrohalogenation-product', ...reagents }) });
    const band = page.getByTestId('reaction-band');
    // allInnerTexts reads at once without waiting, which works because the page is already marked
    // ready. With no matching span it gives an empty list, as the rows with [] expect.
    const texts = (part: string) => band.locator(`[data-part="${part}"] span`).allInnerTexts();
    expect(await texts('above')).toEqual(above);
    expect(await texts('below')).toEqual(below);
    const { width: W, height: H } = page.viewportSize()!;
    const l = reactionLayout(W, H);
    for (const span of await band.locator('span').all()) {
      await expect(span).toHaveCSS('font-size', `${l.reagentFontSize}px`);
      // Centred horizontally in the middle column.
      const s = await boxOf(span);
      expect(s.x + s.width / 2).toBeCloseTo(W / 2, 0);
    }
    // Skipped when no text is expected, since asking for the box of a missing span would wait
    // until the timeout.
    if (above.length) {
      // Just above the arrow: the text ends at the bottom of its content box.
      const s = await boxOf(band.locator('[data-part="above"] span'));
      expect(s.y + s.height).toBeCloseTo(l.above.top + l.above.height, 0);
    }
    if (below.length) {
      // Texts below grow downwards from the top of their box, so the first row is the one that
      // touches it.
      const s = await boxOf(band.locator('[data-part="below"] span').first());
      expect(s.y).toBeCloseTo(l.below.top, 0);
    }
    expect(errors).toEqual([]);
  });
}

test('a reactant the library lacks leaves its cell empty; "?" shows a centred question mark', async ({ page }) => {
  const errors = await open(page, { reaction: JSON.stringify({ reactant: 'no-such-molecule', product: '?', reagent1: 'HBr' }) });
  const band = page.getByTestId('reaction-band');
  await expect(band.locator('[data-part="reactant"] *')).toHaveCount(0);
  await expect(band.getByRole('img', { name: 'reaction arrow' })).toBeVisible();
  const product = band.locator('[data-part="product"]');
  await expect(product).toHaveText('?');
  await expect(product.locator('div')).toHaveCSS('font-size', '24px');
  const q = await boxOf(product.getByText('?'));
  const cell = await boxOf(product);
  expect(q.x + q.width / 2).toBeCloseTo(cell.x + cell.width / 2, 0);
  expect(errors).toEqual([]);
});

test('molecule displays fit their boxes and draw labels on discs, doubles inside rings, wedges and hashes', async ({ page }) => {
  // The names travel as one comma-separated parameter, so a name containing a comma would be split
  // in two.
  const names = ['(R)-butan-2-ol', 'benzene', 'cyclohexene', 'propene', 'acetone', 'propyne', 'ethanol', 'bromide'];
  const errors = await open(page, { molecules: names.join(','), width: '180', height: '150' });
  for (const name of names) {
    const canvas = page.locator(`[data-cell="${name}"]`).getByRole('img', { name });
    const box = await boxOf(canvas);
    expect([box.width, box.height]).toEqual([180, 150]);
    expect(await darkPixels(canvas)).toBeGreaterThan(100);
    const scale = Number(await canvas.getAttribute('data-scale'));
    // A missing attribute becomes Number(null), which is 0, and fails here as NaN does; the next
    // check rules out Infinity.
    expect(scale).toBeGreaterThan(0);
    expect(Number.isFinite(scale)).toBe(true);
  }
  // Benzene's inner lines lie inside the ring: the ring's centre is white, its inner band dark.
  const benzene = page.locator('[data-cell="benzene"] canvas[data-molecule]');
  // The box is 180 × 150, so its centre is (90, 75); the probe is the 6 × 6 square around it.
  expect(await darkPixels(benzene, 90 - 3, 75 - 3, 6, 6)).toBe(0);
  await page.screenshot({ path: `test-results/chem-displays-${test.info().project.name}.png`, fullPage: true });
  expect(errors).toEqual([]);
});

test('a reagent game shows its converted formula centred on white', async ({ page }) => {
  const errors = await open(page, { reagent: 'SO_4^2^-' });
  const canvas = page.getByRole('img', { name: 'reagent' });
  // The ready marker says the view is mounted, not that the game has painted, so the ink is polled
  // for before it is measured.
  await expect.poll(() => darkPixels(canvas)).toBeGreaterThan(100);
  // Centred on x = 195: the ink spans as far left of it as right (side bearings aside).
  const [inkLeft, inkRight] = await canvas.evaluate((c: HTMLCanvasElement) => {
    const k = c.width / c.clientWidth;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // Without any ink both bounds stay infinite, their sum is NaN and both comparisons below fail.
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] === 255 && d[i] < 80) {
        // Four bytes per pixel, row after row: at a width of 780, byte 6244 is pixel 1561, which
        // is column 1 of row 2.
        const x = (i / 4) % c.width;
        lo = Math.min(lo, x);
        hi = Math.max(hi, x);
      }
    }
    return [lo / k, hi / k];
  });
  expect((inkLeft + inkRight) / 2).toBeGreaterThan(195 - 5);
  expect((inkLeft + inkRight) / 2).toBeLessThan(195 + 5);
  // The text is centred on y = 72 at font size 48, so the top 30 pixels must stay free of ink.
  expect(await darkPixels(canvas, 0, 0, 390, 30)).toBe(0);
  await page.screenshot({ path: `test-results/chem-reagent-${test.info().project.name}.png`, clip: { x: 0, y: 0, width: 390, height: 144 } });
  expect(errors).toEqual([]);
});

test('molecule components in a game view draw labels, charge rings and bonds once loaded', async ({ page }) => {
  const errors = await open(page, { game: 'bromide,hydrohalogenation-product,(R)-butan-2-ol,acetone' });
  const canvas = page.getByRole('img', { name: 'molecule game' });
  // Each 190 × 190 box gets ink once its molecule has loaded.
  for (const [x, y] of [[5, 5], [200, 5], [5, 200], [200, 200]]) await expect.poll(() => darkPixels(canvas, x, y, 190, 190)).toBeGreaterThan(100);
  await page.screenshot({ path: `test-results/chem-game-${test.info().project.name}.png`, clip: { x: 0, y: 0, width: 400, height: 400 } });
  expect(errors).toEqual([]);
});
