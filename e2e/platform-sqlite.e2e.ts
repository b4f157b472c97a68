import { test, expect, type Page, type BrowserContext } from './support/test';
import { readdirSync, readFileSync } from 'node:fs';
import { catalogItems, isLevelVisible, type LevelItem } from '../src/shell/model/levelCatalog';
import { topics } from '../src/shell/model/topics';
import { readLevels, workerFile } from './support/progressProbe';

// The progress database of the built app, in the browser's OPFS, with two tabs of one browser
// open at the same time.

const outDir = process.env.E2E_OUT ?? 'dist';

function watchErrors(page: Page, errors: string[]) {
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
  page.on('console', (m) => {
    // Failed loads are listed with their address below.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`${page.url()}: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
}

// Every level button of a list reads its row, shown on this screen class or not.
const levelIds = (topic: string) => (catalogItems(topic) ?? []).filter((i): i is LevelItem => i.kind === 'level' && !i.freePractice).map((i) => i.level);
const shownLevels = (topic: string, width: number) =>
  (catalogItems(topic) ?? []).filter((i): i is LevelItem => i.kind === 'level' && !i.freePractice && isLevelVisible(i, width)).map((i) => i.level);

async function openLevelScreen(page: Page, topicTitle: string) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Learn' }).tap();
  await page.locator('.screen:visible').getByRole('button', { name: topicTitle }).tap();
  await expect(page.locator('.screen:visible')).toHaveAttribute('data-route', '/level');
}

const topicTitle = (key: string) => topics.find((t) => t.topic === key)!.title;
const buttonColor = (page: Page, level: string) => page.locator(`.screen:visible [data-level="${level}"] button`).evaluate((b) => getComputedStyle(b).backgroundColor);

async function twoTabs(context: BrowserContext, errors: string[]): Promise<[Page, Page]> {
  const a = await context.newPage();
  const b = await context.newPage();
  watchErrors(a, errors);
  watchErrors(b, errors);
  return [a, b];
}

test.beforeAll(() => {
  expect(workerFile, `no database worker in ${outDir}/static`).toBeTruthy();
});

test('two tabs showing level screens at once both store their rows, and the rows survive a reload', async ({ context }, info) => {
  const errors: string[] = [];
  const [a, b] = await twoTabs(context, errors);
  const width = a.viewportSize()!.width;
  // Different topics in the two tabs, so that each tab's rows can only come from that tab.
  const [topicA, topicB] = ['substitution', 'carbonyls'];
  const idsA = levelIds(topicA);
  const idsB = shownLevels(topicB, width);
  expect(idsB).toEqual(levelIds(topicB));
  expect(idsA.length).toBeGreaterThan(3);
  expect(idsB.length).toBeGreaterThan(3);

  await Promise.all([openLevelScreen(a, topicTitle(topicA)), openLevelScreen(b, topicTitle(topicB))]);
  const allIds = [...idsA, ...idsB].sort();
  await expect.poll(async () => (await readLevels(a))?.map((r) => r.id), { timeout: 20_000 }).toEqual(allIds);
  const before = (await readLevels(b))!;
  expect(before.every((r) => r.completed === 0)).toBe(true);
  // Written by the app as local time, milliseconds included.
  expect(before.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/.test(r.createdAt))).toBe(true);

  // A level finished elsewhere turns green after a reload, and reloading inserts nothing again.
  await readLevels(a, [`UPDATE levels SET completed = 1 WHERE id = '${idsB[0]}'`]);
  await Promise.all([a.reload(), b.reload()]);
  await Promise.all([openLevelScreen(a, topicTitle(topicB)), openLevelScreen(b, topicTitle(topicA))]);
  await expect.poll(() => buttonColor(a, idsB[0])).toBe('rgb(76, 175, 80)');
  expect(await buttonColor(a, idsB[1])).toBe('rgb(255, 255, 255)');
  await a.screenshot({ path: info.outputPath('level-completed.png') });
  const after = (await readLevels(b))!;
  expect(after).toEqual(before.map((r) => (r.id === idsB[0] ? { ...r, completed: 1 } : r)));

  // Nothing went to the localStorage fallback.
  expect(await a.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kvvfs')))).toEqual([]);
  expect(errors).toEqual([]);
});

test('a tab keeps working while another tab of the app is open and using the database', async ({ context }) => {
  const errors: string[] = [];
  const [a, b] = await twoTabs(context, errors);
  const width = a.viewportSize()!.width;
  await b.goto('./');
  await openLevelScreen(a, topicTitle('aromatics'));
  await expect.poll(async () => (await readLevels(b))?.map((r) => r.id), { timeout: 20_000 }).toEqual(levelIds('aromatics').sort());
  // Tab a stays open on its level screen while tab b goes through several topics.
  for (const key of ['alcohols', 'ethers', 'biochemistry']) {
    await openLevelScreen(b, topicTitle(key));
    await expect.poll(async () => (await readLevels(a))?.filter((r) => levelIds(key).includes(r.id)).length, { timeout: 20_000 }).toBe(levelIds(key).length);
  }
  // And tab a, still open, reads what b stored.
  const id = shownLevels('ethers', width)[0];
  await readLevels(b, [`UPDATE levels SET completed = 1 WHERE id = '${id}'`]);
  await a.locator('.screen:visible').getByRole('button', { name: 'Back' }).tap();
  await a.locator('.screen:visible').getByRole('button', { name: topicTitle('ethers') }).tap();
  await expect.poll(() => buttonColor(a, id)).toBe('rgb(76, 175, 80)');
  expect(errors).toEqual([]);
});

test('the database engine is not loaded at start-up, only once the home screen is idle', async ({ page }) => {
  // Every built file that holds the engine: the worker, the in-page build and the WASM.
  const engineFiles = readdirSync(`${outDir}/static`).filter((f) => f.endsWith('.wasm') || (f.endsWith('.js') && readFileSync(`${outDir}/static/${f}`, 'utf8').includes('installOpfsSAHPoolVfs')));
  expect(engineFiles.length).toBeGreaterThan(1);
  const loaded: string[] = [];
  page.on('request', (r) => loaded.push(new URL(r.url()).pathname.split('/').pop()!));
  const engineLoaded = () => loaded.filter((f) => engineFiles.includes(f));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Learn' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(engineLoaded()).toEqual([]);
  // The home screen starts it in its idle moment, before any level screen is opened.
  await page.getByRole('button', { name: 'Learn' }).tap();
  await expect(page.locator('.screen:visible')).toHaveAttribute('data-route', '/home');
  await expect.poll(() => engineLoaded().some((f) => f.startsWith('sqliteWorker-')) && engineLoaded().some((f) => f.endsWith('.wasm'))).toBe(true);
});
