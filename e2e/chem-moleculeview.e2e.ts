import { test, expect, type Locator, type Page } from './support/test';

// The built app: the developer topic's "View Molecule" opens the molecule view screen.

const top = (page: Page) => page.locator('.screen:visible');

/** RGBA of the canvas at a point given in CSS pixels of the canvas. */
const pixel = (canvas: Locator, x: number, y: number) =>
  canvas.evaluate((c: HTMLCanvasElement, [px, py]) => {
    const k = c.width / c.clientWidth;
    return [...c.getContext('2d')!.getImageData(Math.round(px * k), Math.round(py * k), 1, 1).data];
  }, [x, y] as const);

const isDark = (rgba: number[]) => rgba[3] === 255 && rgba[0] < 80 && rgba[1] < 80 && rgba[2] < 80;
const isWhite = (rgba: number[]) => rgba[3] === 255 && rgba.slice(0, 3).every((v) => v > 245);

test('the molecule view is empty until the library arrives, then draws 2-bromopropane at scale 1', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route('**/assets/json/molecules.json', async (route) => {
    asked = true;
    const response = await route.fetch();
    const body = await response.text();
    await gate;
    await route.fulfill({ response, body });
  });

  await page.goto('./#dev');
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  await top(page).getByRole('button', { name: 'View Molecule' }).tap();
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-route', '/moleculeview');
  await expect(screen.getByRole('banner')).toHaveText('Molecules');
  const bar = screen.getByRole('banner');
  await expect(bar).toHaveCSS('background-color', 'rgb(113, 72, 93)');
  await expect(bar.getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)');

  // The library is being read: the body shows nothing yet.
  await expect.poll(() => asked).toBe(true);
  await expect(screen.locator('canvas')).toHaveCount(0);

  release();
  const canvas = screen.getByRole('img', { name: 'hydrohalogenation-product' });
  await expect(canvas).toHaveAttribute('data-scale', '1');
  const { width: W, height: H } = page.viewportSize()!;
  const box = (await canvas.boundingBox())!;
  // The box is the screen's size, below the app bar; the molecule's centre at its centre.
  expect([box.width, box.height]).toEqual([W, H]);
  const cx = W / 2;
  const cy = H / 2;

  // At scale 1 the file coordinates are canvas pixels: carbons at (∓75.34, 65.25) and (0, 21.75),
  // the bromine at (0, −65.25). Bond midpoints are black, a bond's 4 px stroke is narrow.
  expect(isDark(await pixel(canvas, cx - 37.67, cy + 43.5))).toBe(true);
  expect(isDark(await pixel(canvas, cx + 37.67, cy + 43.5))).toBe(true);
  expect(isWhite(await pixel(canvas, cx - 37.67, cy + 43.5 + 8))).toBe(true);
  // The C–Br bond runs up the centre line and stops under the bromine's white disc (radius 31).
  expect(isDark(await pixel(canvas, cx, cy - 10))).toBe(true);
  expect(isWhite(await pixel(canvas, cx, cy - 65.25 + 29))).toBe(true);
  // The label "Br" is drawn on the disc, and nothing lies far from the molecule.
  const dark = await canvas.evaluate((c: HTMLCanvasElement, [x, y]) => {
    const k = c.width / c.clientWidth;
    const d = c.getContext('2d')!.getImageData(Math.round((x - 31) * k), Math.round((y - 31) * k), Math.round(62 * k), Math.round(62 * k)).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] < 80 && d[i + 3] === 255) n++;
    return n;
  }, [cx, cy - 65.25] as const);
  expect(dark).toBeGreaterThan(100);
  expect(isWhite(await pixel(canvas, 10, 10))).toBe(true);
  expect(isWhite(await pixel(canvas, cx + 150, cy))).toBe(true);

  await page.screenshot({ path: `test-results/chem-moleculeview-${test.info().project.name}.png` });
  expect(errors).toEqual([]);
});

test('the molecule view stays empty when the library cannot be read', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let served = false;
  await page.route('**/assets/json/molecules.json', async (route) => {
    await route.fulfill({ status: 404, body: 'gone' });
    served = true;
  });
  await page.goto('./#dev');
  await top(page).getByRole('button', { name: 'View Molecule' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/moleculeview');
  await expect(top(page).getByRole('banner')).toHaveText('Molecules');
  await expect.poll(() => served).toBe(true);
  // A few frames after the failed read, the body is still empty.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => r())))));
  await expect(top(page).locator('canvas')).toHaveCount(0);
  expect(errors).toEqual([]);
});
