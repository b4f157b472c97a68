import { test, expect, type BrowserContext, type Page } from './support/test';
import { damageFile, fallbackKeys, keptDamagedFiles, readLevels, runSql } from './support/progressProbe';
import { expectLevelColour, finishInTwoTabs, gotIt, GREEN, LEVELS, openDemo, openLevel, review, serveDemo, WHITE } from './quiz-helpers';

// The progress store under the faults a phone's storage meets: a reset cut short, a full disk,
// storage that refuses access, a database worker that does not start, a damaged file, and two
// tabs sharing the localStorage store. Each test injects its fault and shows no finished level
// is lost (or, where the file itself was lost, that saving works again at once).

const A = LEVELS.showcase;
const B = LEVELS.mcSimple;
const C = LEVELS.simpleText;
const WORKER = '**/static/sqliteWorker-*.js';

async function serveLevels(target: Page | BrowserContext) {
  await serveDemo(target, [review(A.id, 'Level A'), review(B.id, 'Level B'), review(C.id, 'Level C')]);
}

/** Plays the demo level through to its end (five "Got it"); the quiz closes and stores it. */
async function finish(page: Page, level: { title: string }) {
  await openLevel(page, level.title);
  for (let i = 0; i < 5; i++) await gotIt(page);
  await expectLevelColour(page, level.title, GREEN);
}

/** Loads the app afresh at `hash` (going there from another fragment would not load it). */
async function load(page: Page, hash: string) {
  await page.goto('about:blank');
  await page.goto(`./${hash}`);
}

/** Opens the demo level screen in a new page load. */
async function reopen(page: Page) {
  await load(page, '#demo');
  await expect(page.getByText('Select Level')).toBeVisible();
}

async function resetProgress(page: Page) {
  await load(page, '#dev');
  await page.locator('.screen:visible').getByRole('button', { name: 'Reset Progress' }).tap();
}

/**
 * Waits until a reset made on the localStorage store has been written: the store has ended a
 * hold since the tap and no tab holds it or waits for it.
 */
async function fallbackSettled(page: Page, generationBefore: number) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { held = [], pending = [] } = await navigator.locks.query();
        const busy = [...held, ...pending].some((l) => l.name === 'orgchem-sqlite-kvvfs');
        return busy ? -1 : Number(localStorage.getItem('orgchem-kvvfs-generation') ?? 0);
      }),
    )
    .toBeGreaterThan(generationBefore);
}

const fallbackGeneration = (page: Page) => page.evaluate(() => Number(localStorage.getItem('orgchem-kvvfs-generation') ?? 0));

/** The worker script with `stub` run first, in the worker's own scope. */
async function stubWorker(target: Page | BrowserContext, stub: string) {
  await target.route(WORKER, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${stub}\n${await response.text()}` });
  });
}

const completed = async (page: Page) => ((await readLevels(page)) ?? []).filter((r) => r.completed === 1).map((r) => r.id).sort();

test('a file left with its version but without its table (a reset cut short) is repaired; saving and Reset work again', async ({ page }) => {
  await serveLevels(page);
  await openDemo(page);
  await expect.poll(async () => (await readLevels(page))?.length ?? 0).toBeGreaterThan(0);
  // What a tab closed between the "DROP TABLE" and the "CREATE TABLE" of a reset leaves.
  expect(await runSql(page, ['DROP TABLE levels', 'PRAGMA user_version'])).toEqual([{ user_version: 1 }]);
  await reopen(page);
  await finish(page, A);
  expect(await completed(page)).toEqual([A.id]);
  // And Reset, whose plain DROP would now fail, drops what there is and makes the table again.
  await runSql(page, ['DROP TABLE levels']);
  await resetProgress(page);
  await expect.poll(() => readLevels(page)).toEqual([]);
  await reopen(page);
  await expectLevelColour(page, A.title, WHITE);
  await finish(page, B);
  expect(await completed(page)).toEqual([B.id]);
});

test('out of quota on the first start: nothing breaks for good, and a level finished meanwhile is kept', async ({ page, context }) => {
  await serveLevels(page);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  // Room for one file of the pool and no more: its journal cannot be made.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1000 });
  await openDemo(page);
  await finish(page, A);
  await page.reload();
  await expectLevelColour(page, A.title, GREEN);
  // Kept where there was room: the localStorage store.
  expect((await fallbackKeys(page)).length).toBeGreaterThan(0);

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await reopen(page);
  await expectLevelColour(page, A.title, GREEN);
  await finish(page, B);
  await page.reload();
  await expectLevelColour(page, A.title, GREEN);
  await expectLevelColour(page, B.title, GREEN);
  // Back in OPFS, with the copy in localStorage taken in and gone.
  expect(await completed(page)).toEqual([A.id, B.id].sort());
  expect(await fallbackKeys(page)).toEqual([]);
});

for (const { what, stub } of [
  { what: 'the directory', stub: `StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The request is not allowed', 'SecurityError'));` },
  {
    what: 'file handles',
    stub: `FileSystemFileHandle.prototype.createSyncAccessHandle = () => Promise.reject(new DOMException('Access denied', 'NoModificationAllowedError'));`,
  },
]) {
  test(`where OPFS is there but refuses ${what}, progress is kept in localStorage across reloads`, async ({ page }) => {
    await stubWorker(page, stub);
    await serveLevels(page);
    await openDemo(page);
    await finish(page, A);
    await page.reload();
    await expectLevelColour(page, A.title, GREEN);
    await expectLevelColour(page, B.title, WHITE);
    expect((await fallbackKeys(page)).length).toBeGreaterThan(0);
  });
}

test('rows stored while the worker could not start are taken into OPFS at the next start; Reset clears both stores', async ({ page }) => {
  await serveLevels(page);
  await openDemo(page);
  await finish(page, A);

  // The worker fails to load for a whole page life: the page keeps its progress in localStorage.
  await page.route(WORKER, (route) => route.abort());
  await page.reload();
  await finish(page, B);
  expect((await fallbackKeys(page)).length).toBeGreaterThan(0);

  await page.unroute(WORKER);
  await page.reload();
  await expectLevelColour(page, A.title, GREEN);
  await expectLevelColour(page, B.title, GREEN);
  expect(await completed(page)).toEqual([A.id, B.id].sort());
  expect(await fallbackKeys(page)).toEqual([]);

  // A reset made while only localStorage could be reached also forgets what OPFS holds.
  await page.route(WORKER, (route) => route.abort());
  const generation = await fallbackGeneration(page);
  await resetProgress(page);
  await fallbackSettled(page, generation);
  await reopen(page);
  await expectLevelColour(page, A.title, WHITE);
  await finish(page, C);
  await page.unroute(WORKER);
  await reopen(page);
  await expectLevelColour(page, C.title, GREEN);
  await expectLevelColour(page, A.title, WHITE);
  await expectLevelColour(page, B.title, WHITE);
  expect(await completed(page)).toEqual([C.id]);

  // And a reset from OPFS leaves no copy behind to come back.
  await resetProgress(page);
  await expect.poll(() => readLevels(page)).toEqual([]);
  expect(await fallbackKeys(page)).toEqual([]);
});

test.describe('a damaged database file', () => {
  test('with its header zeroed: set aside, and a fresh file stores progress and resets at once', async ({ page }) => {
    await serveLevels(page);
    await openDemo(page);
    await finish(page, A);
    await damageFile(page, 0, { zeros: 4096 });
    await reopen(page);
    // Nothing of the old file could be read, but the screen works and saving works.
    await expectLevelColour(page, A.title, WHITE);
    await finish(page, B);
    expect(await completed(page)).toEqual([B.id]);
    const kept = await keptDamagedFiles(page);
    expect(kept).toHaveLength(1);
    expect(kept[0].name).toMatch(/^vantordb\.db\.damaged-/);
    expect(kept[0].size).toBeGreaterThanOrEqual(4096);
    await resetProgress(page);
    await expect.poll(() => readLevels(page)).toEqual([]);
  });

  test('with a damaged index page: every row is saved from the table, and finished levels stay green', async ({ page }) => {
    await serveLevels(page);
    await openDemo(page);
    await finish(page, A);
    await finish(page, B);
    const before = await readLevels(page);
    const [{ rootpage }] = (await runSql(page, ["SELECT rootpage FROM sqlite_master WHERE name = 'sqlite_autoindex_levels_1'"])) as { rootpage: number }[];
    const [{ page_size: pageSize }] = (await runSql(page, ['PRAGMA page_size'])) as { page_size: number }[];
    // Garbage over the page header of the index on the level id.
    await damageFile(page, (rootpage - 1) * pageSize, Array.from({ length: 64 }, (_, i) => (i * 37 + 11) & 0xff));
    await reopen(page);
    await expectLevelColour(page, A.title, GREEN);
    await expectLevelColour(page, B.title, GREEN);
    expect(await readLevels(page)).toEqual(before);
    expect(await runSql(page, ['PRAGMA quick_check'])).toEqual([{ quick_check: 'ok' }]);
    expect(await keptDamagedFiles(page)).toHaveLength(1);
  });
});

test('two tabs on the localStorage store keep both completions', async ({ context }) => {
  await context.route(WORKER, (route) => route.abort());
  await serveLevels(context);
  const [first] = await finishInTwoTabs(context, A, B);
  expect((await fallbackKeys(first)).length).toBeGreaterThan(0);
});
