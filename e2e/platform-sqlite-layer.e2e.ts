import { test, expect, type Page } from './support/test';
import { startHarness } from './support/harness';
import type { Database, OpenOptions, SqliteError } from '../src/platform/sqlite';

// The SQLite access layer itself in the browser, called straight from a harness page: OPFS
// through the worker, shared by tabs, and the localStorage store used where OPFS is missing.

declare global {
  interface Window {
    sqliteHarness: {
      openDatabase: (name: string, options: OpenOptions) => Promise<Database>;
      openInLocalStorage: (name: string, options: OpenOptions) => Promise<Database>;
      storageKind: () => Promise<string>;
      ready: boolean;
    };
  }
}

let harness: Awaited<ReturnType<typeof startHarness>>;
test.beforeAll(async () => {
  harness = await startHarness('platform-harness');
});
test.afterAll(async () => {
  await harness.close();
});

async function open(page: Page) {
  await page.goto(harness.url('sqlite.html'));
  await expect.poll(() => page.evaluate(() => window.sqliteHarness?.ready === true), { timeout: 20_000 }).toBe(true);
}

type Store = 'openDatabase' | 'openInLocalStorage';

/**
 * One tab's share of the work: 30 inserts made together, 30 made one after another, and one
 * insert of the key both tabs want, with conflict "fail". Returns what the tab saw.
 */
function work(page: Page, tab: string, store: Store) {
  return page.evaluate(
    async ({ tab, store }) => {
      const db = await window.sqliteHarness[store]('shared.db', {
        version: 1,
        onCreate: async (d) => {
          await d.execute('CREATE TABLE t (k TEXT PRIMARY KEY NOT NULL, tab TEXT NOT NULL)');
          await d.execute('CREATE TABLE created (tab TEXT)');
          await d.insert('created', { tab });
        },
      });
      await Promise.all(Array.from({ length: 30 }, (_, i) => db.insert('t', { k: `${tab}-together-${i}`, tab })));
      const start = performance.now();
      for (let i = 0; i < 30; i++) await db.insert('t', { k: `${tab}-alone-${i}`, tab });
      const msPerInsert = (performance.now() - start) / 30;
      const shared = await db.insert('t', { k: 'shared', tab }, 'fail').then(
        () => 'inserted',
        (e: SqliteError) => `${e.name} ${e.code}`,
      );
      return { shared, msPerInsert };
    },
    { tab, store },
  );
}

const count = (page: Page, store: Store) =>
  page.evaluate(async (store) => {
    const db = await window.sqliteHarness[store]('shared.db', { version: 1 });
    return {
      rows: (await db.rawQuery('SELECT count(*) AS n FROM t'))[0].n,
      created: (await db.query('created')).length,
    };
  }, store);

test('two tabs writing at once lose nothing and meet conflicts correctly', async ({ context }, info) => {
  const errors: string[] = [];
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const p of [a, b]) p.on('pageerror', (e) => errors.push(e.message));
  await Promise.all([open(a), open(b)]);
  expect(await a.evaluate(() => window.sqliteHarness.storageKind())).toBe('opfs-sahpool');

  const [ra, rb] = await Promise.all([work(a, 'a', 'openDatabase'), work(b, 'b', 'openDatabase')]);
  // Exactly one tab gets the shared key; the other's insert fails on the primary key.
  expect([ra.shared, rb.shared].sort()).toEqual(['SqliteError 1555', 'inserted']);
  expect(await count(a, 'openDatabase')).toEqual({ rows: 121, created: 1 });
  expect(await count(b, 'openDatabase')).toEqual({ rows: 121, created: 1 });

  // Kept across a reload, without being created again.
  await a.reload();
  await open(a);
  expect(await count(a, 'openDatabase')).toEqual({ rows: 121, created: 1 });
  info.annotations.push({ type: 'ms per awaited insert', description: `tab a ${ra.msPerInsert.toFixed(1)}, tab b ${rb.msPerInsert.toFixed(1)}` });
  expect(errors).toEqual([]);
});

test('two tabs writing at once in the localStorage store lose nothing, and each reads the other\'s rows', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([open(a), open(b)]);
  const [ra, rb] = await Promise.all([work(a, 'a', 'openInLocalStorage'), work(b, 'b', 'openInLocalStorage')]);
  expect([ra.shared, rb.shared].sort()).toEqual(['SqliteError 1555', 'inserted']);
  expect(await count(a, 'openInLocalStorage')).toEqual({ rows: 121, created: 1 });
  expect(await count(b, 'openInLocalStorage')).toEqual({ rows: 121, created: 1 });
  await b.reload();
  await open(b);
  expect(await count(b, 'openInLocalStorage')).toEqual({ rows: 121, created: 1 });
  expect(await b.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('kvvfs-local-')))).toBe(true);
});

test('a pool with no free slot grows: more files than it was made with each take a write with its journal', async ({ page }) => {
  await open(page);
  // The pool starts with six slots, and every write needs one for the file and one for its
  // journal: the files below fill it three times over.
  const stored = await page.evaluate(async () => {
    const seen: number[] = [];
    for (let i = 0; i < 18; i++) {
      const db = await window.sqliteHarness.openDatabase(`many-${i}.db`, { version: 1, onCreate: (d) => d.execute('CREATE TABLE t (n INTEGER)') });
      await db.transaction(async (tx) => {
        await tx.insert('t', { n: i });
        await tx.insert('t', { n: i + 100 });
      });
      await db.close();
    }
    for (let i = 0; i < 18; i++) {
      const db = await window.sqliteHarness.openDatabase(`many-${i}.db`, { version: 1 });
      seen.push(...(await db.rawQuery('SELECT n FROM t ORDER BY n')).map((r) => Number(r.n)));
      await db.close();
    }
    return seen;
  });
  expect(stored).toEqual(Array.from({ length: 18 }, (_, i) => [i, i + 100]).flat());
  expect(await page.evaluate(() => window.sqliteHarness.storageKind())).toBe('opfs-sahpool');
});
