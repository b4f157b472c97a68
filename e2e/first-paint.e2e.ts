import { test, expect, type Page } from './support/test';
import { titlePicture, titlePictureCandidates } from '../src/shell/model/titlePicture';

// The first paint of the built app: index.html's title picture, in a copy that fits the screen,
// is the page's only largest paint; the app's code comes after it and takes the picture over
// unchanged.

const top = (page: Page) => page.locator('.screen:visible');

/** Records the page's largest-paint and layout-shift entries from its very start. */
async function watchPaints(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { paints: { url: string; at: number; size: number }[]; shifts: number };
    w.paints = [];
    w.shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { url: string; size: number })[]) w.paints.push({ url: e.url, at: e.startTime, size: e.size });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.shifts += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const paints = (page: Page) => page.evaluate(() => (window as unknown as { paints: { url: string; at: number; size: number }[] }).paints);

/** The copy the browser should choose: the smallest at least as many pixels wide as the picture is shown. */
function expectedCopy(page: Page, dpr: number): string {
  const { width, height } = page.viewportSize()!;
  const shown = Math.min(width, (height / 2) * (titlePicture.width / titlePicture.height));
  const fits = titlePictureCandidates().find((c) => c.width / shown >= dpr);
  return (fits ?? titlePictureCandidates().at(-1)!).path;
}

test('the title picture is the one largest paint, in a copy that fits the screen, fetched once', async ({ page }) => {
  await watchPaints(page);
  await page.goto('./');
  await expect(top(page).getByRole('button', { name: 'Learn' })).toBeVisible();
  const picture = top(page).locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // A frame for a late entry to arrive, had the app's picture counted as a new one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));

  const dpr = await page.evaluate(() => devicePixelRatio);
  const copy = expectedCopy(page, dpr);
  const current = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
  expect(new URL(current).pathname).toMatch(new RegExp(`/${copy.replace(/[.]/g, '\\.')}$`));
  const seen = await paints(page);
  expect(seen).toHaveLength(1);
  expect(seen[0].url).toBe(current);
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/title-graphic')).map((r) => r.name));
  expect(fetched).toEqual([current]);
  expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
});

test("the app's code is fetched only once the picture is on screen", async ({ page }) => {
  await watchPaints(page);
  await page.goto('./');
  await expect(top(page).getByRole('button', { name: 'Learn' })).toBeVisible();
  const [paint] = await paints(page);
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((r) => (r as PerformanceResourceTiming).initiatorType !== 'img' && /\.js$/.test(r.name)).map((r) => ({ name: r.name, at: r.startTime })),
  );
  // The page's own small start-up script comes with the picture; all the rest after its paint.
  const [entry, ...rest] = scripts.sort((a, b) => a.at - b.at);
  expect(entry.at).toBeLessThan(paint.at);
  expect(rest.length).toBeGreaterThan(0);
  for (const s of rest) expect(s.at, s.name).toBeGreaterThanOrEqual(paint.at);
});

test('the app takes over the painted picture without a changed pixel', async ({ page }) => {
  // The app's code is held back, so the page shows what index.html alone paints.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/static\/start-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  const boot = page.locator('img.boot-picture');
  await expect.poll(() => boot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const { width, height } = page.viewportSize()!;
  const half = { x: 0, y: 0, width, height: Math.floor(height / 2) };
  const before = await page.screenshot({ clip: half });
  const bootBox = await boot.boundingBox();
  release();
  await expect(top(page).getByRole('button', { name: 'Learn' })).toBeVisible();
  await expect(boot).toHaveCount(0);
  const app = top(page).locator('img');
  await expect.poll(() => app.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(await app.boundingBox()).toEqual(bootBox);
  expect((await page.screenshot({ clip: half })).equals(before)).toBe(true);
});

test('a picture that is slow to arrive does not hold up the buttons', async ({ page }) => {
  let arrived = false;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/images/other/title-graphic*.png', async (route) => {
    await held;
    arrived = true;
    await route.continue();
  });
  // Not waiting for the load event, which waits for the picture.
  await page.goto('./', { waitUntil: 'commit' });
  await expect(top(page).getByRole('button', { name: 'Learn' })).toBeVisible({ timeout: 5000 });
  expect(arrived).toBe(false);
  release();
  await expect.poll(() => top(page).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
