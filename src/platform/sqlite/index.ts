// The SQLite access layer: databases by bare file name, with a schema version and a creation
// callback. In the browser SQLite runs in a worker with its files in OPFS (or, without OPFS, in
// localStorage); under node it runs in memory. Nothing loads until the first open.
import { Connection, prepareFile } from './database';
import type { Engine } from './engine';
import type { Database, OpenOptions } from './types';

export type { ConflictAlgorithm, Database, OpenOptions, QueryOptions, Row, SqlValue } from './types';
export { SqliteError } from './types';

let engineStart: Promise<Engine> | null = null;
const open = new Map<string, Promise<Connection>>();

async function chooseEngine(): Promise<Engine> {
  // Node, and test DOMs without workers, keep their files in memory.
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return (await import('./inThread')).memoryEngine();
  const worker = await (await import('./workerEngine')).startWorkerEngine();
  return worker ?? (await import('./inThread')).kvvfsEngine();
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
      const connection = new Connection(await engine(), name, () => {
        if (open.get(name) === opening) open.delete(name);
      });
      await connection.enqueue((session) => prepareFile(session, name, options));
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

/** Which store holds the files: "opfs-sahpool", "kvvfs" (localStorage) or "memory". */
export async function storageKind(): Promise<Engine['kind']> {
  return (await engine()).kind;
}
