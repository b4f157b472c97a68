// Reads and changes the app's progress database from a test the way a tab of the app does:
// through the built database worker, under the pool's Web Lock. Also reaches the pool's files
// directly, to damage them as a failing disk would.
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { POOL_LOCK } from '../../src/platform/sqlite/protocol';

const outDir = process.env.E2E_OUT ?? 'dist';
/** The built database worker, which the probe drives through its own messages. */
export const workerFile = readdirSync(`${outDir}/static`).find((f) => /^sqliteWorker-.*\.js$/.test(f));

export type LevelRow = { id: string; completed: number; createdAt: string };

/** Runs `statements` in order on the progress database and resolves to the rows of the last. */
export function runSql(page: Page, statements: string[]): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ({ url, lock, statements }) => {
      const worker = new Worker(url, { type: 'module' });
      let next = 0;
      const call = (msg: Record<string, unknown>) =>
        new Promise<{ rows: Record<string, unknown>[] } | null>((resolve, reject) => {
          const id = ++next;
          const onMessage = (e: MessageEvent) => {
            if (e.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (e.data.ok) resolve(e.data.value);
            else reject(new Error(e.data.error.message));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ ...msg, id });
        });
      try {
        await call({ op: 'init' });
        return await navigator.locks.request(lock, async () => {
          await call({ op: 'acquire', name: 'vantordb.db' });
          try {
            let rows: Record<string, unknown>[] = [];
            for (const sql of statements) rows = (await call({ op: 'run', sql, args: [] }))!.rows;
            return rows;
          } finally {
            await call({ op: 'release' });
          }
        });
      } finally {
        worker.terminate();
      }
    },
    { url: `static/${workerFile}`, lock: POOL_LOCK, statements },
  );
}

/**
 * Runs `statements`, then reads the levels table. Resolves to null while the table does not
 * exist (yet).
 */
export async function readLevels(page: Page, statements: string[] = []): Promise<LevelRow[] | null> {
  try {
    return (await runSql(page, [...statements, 'SELECT id, completed, createdAt FROM levels ORDER BY id'])) as LevelRow[];
  } catch (e) {
    if (/no such table/.test((e as Error).message)) return null;
    throw e;
  }
}

/**
 * Overwrites bytes of the database file in the pool, at `offset` into the file as SQLite sees
 * it (the pool keeps its own header before that). Held under the pool's lock, when no tab has
 * the file open.
 */
export function damageFile(page: Page, offset: number, bytes: number[] | { zeros: number }): Promise<void> {
  return page.evaluate(
    async ({ lock, offset, bytes }) => {
      await navigator.locks.request(lock, async () => {
        const root = await navigator.storage.getDirectory();
        const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
        const entries = (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
        for await (const handle of entries) {
          const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
          const path = new TextDecoder().decode(head.slice(0, head.indexOf(0)));
          if (path !== '/vantordb.db') continue;
          const data = Array.isArray(bytes) ? new Uint8Array(bytes) : new Uint8Array(bytes.zeros);
          const w = await handle.createWritable({ keepExistingData: true });
          await w.write({ type: 'write', position: 4096 + offset, data });
          await w.close();
          return;
        }
        throw new Error('no pool file holds vantordb.db');
      });
    },
    { lock: POOL_LOCK, offset, bytes },
  );
}

/** The files kept aside in OPFS as damaged, with their sizes. */
export function keptDamagedFiles(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('damaged');
    } catch {
      return [];
    }
    const out: { name: string; size: number }[] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) out.push({ name: handle.name, size: (await handle.getFile()).size });
    return out;
  });
}

/** The keys the localStorage store holds. */
export const fallbackKeys = (page: Page): Promise<string[]> => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kvvfs-local-')));
