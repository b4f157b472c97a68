// The SQLite access layer: databases by bare file name, with a schema version and a creation
// callback. In the browser SQLite runs in a worker with its files in OPFS (or, without OPFS, in
// localStorage); under node it runs in memory. Nothing loads until the first open.
import { Connection, openFile, runAdoption } from './database';
import type { Engine } from './engine';
import type { Database, OpenOptions } from './types';

export type { ConflictAlgorithm, Database, OpenOptions, QueryOptions, Row, SqlValue } from './types';
export { SqliteError } from './types';
export { readAhead, type ReadAhead } from './readAhead';

let engineStart: Promise<Engine> | null = null;
const open = new Map<string, Promise<Connection>>();

async function chooseEngine(): Promise<Engine> {
  // Node, and test DOMs without workers, keep their files in memory.
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return (await import('./inThread')).memoryEngine();
  const { startWorkerEngine, WorkerStartError } = await import('./workerEngine');
  // A worker that failed to start once (a load cut short) is given a second chance before the
  // page settles for localStorage for the rest of its life.
  for (let attempt = 0; ; attempt++) {
    try {
      return (await startWorkerEngine()) ?? (await fallbackEngine());
    } catch (e) {
      if (!(e instanceof WorkerStartError)) throw e;
      if (attempt >= 1) return fallbackEngine();
    }
  }
}

let fallback: Promise<Engine> | null = null;
/** The localStorage store, one per page, whichever engine the page otherwise uses. */
function fallbackEngine(): Promise<Engine> {
  fallback ??= import('./inThread').then((m) => m.kvvfsEngine());
  return fallback;
}

/** Whether the page can see a localStorage copy written while the main store was not usable. */
async function fallbackCopy(main: Engine): Promise<Engine | null> {
  if (main.kind !== 'opfs-sahpool') return null;
  const { kvvfsHoldsData } = await import('./inThread');
  return kvvfsHoldsData() ? fallbackEngine() : null;
}

function engine(): Promise<Engine> {
  if (!engineStart) {
    engineStart = chooseEngine();
    // A start that failed is tried again by the next open.
    engineStart.catch(() => (engineStart = null));
  }
  return engineStart;
}

function checkName(name: string): void {
  if (typeof name !== 'string' || !name || name.includes('/') || name.includes('\0')) throw new TypeError(`A database name must be a bare file name, not "${String(name)}"`);
}

/**
 * Opens a database; when its file is new, runs `onCreate` and stores the version before
 * resolving. Opening a name that is open (or opening) gives the same connection.
 */
export function openDatabase(name: string, options: OpenOptions): Promise<Database> {
  try {
    checkName(name);
  } catch (e) {
    return Promise.reject(e);
  }
  let opening = open.get(name);
  if (!opening) {
    opening = (async () => {
      const main = await engine();
      const connection = new Connection(main, name, () => {
        if (open.get(name) === opening) open.delete(name);
      });
      const openJob = () =>
        connection.enqueue(async (session) => {
          await openFile(session, name, options);
          const adopt = options.adopt;
          const other = adopt ? await fallbackCopy(main) : null;
          if (!adopt || !other?.exclusiveThenRemove) return;
          // Both files held at once, always in this order (the fallback store is never held
          // while waiting for the main one), and its copy removed only after it was taken in.
          await other.exclusiveThenRemove(name, async (theirs) => {
            await runAdoption(name, session, theirs, adopt);
          });
        });
      await (options.aroundOpen ? options.aroundOpen(openJob) : openJob());
      return connection;
    })();
    const mine = opening;
    mine.catch(() => {
      if (open.get(name) === mine) open.delete(name);
    });
    open.set(name, opening);
  }
  return opening;
}

/** Deletes a database file. It must be closed first. */
export async function deleteDatabase(name: string): Promise<void> {
  checkName(name);
  if (open.has(name)) throw new Error(`Database ${name} is open; close it before deleting it`);
  await (await engine()).remove(name);
}

/**
 * Removes the localStorage copy of a database that the page keeps elsewhere (it would be taken
 * in again on the next open). Nothing happens where localStorage is the page's store.
 */
export async function deleteFallbackCopy(name: string): Promise<void> {
  checkName(name);
  const other = await fallbackCopy(await engine());
  await other?.remove(name);
}

/** Which store holds the files: "opfs-sahpool", "kvvfs" (localStorage) or "memory". */
export async function storageKind(): Promise<Engine['kind']> {
  return (await engine()).kind;
}
