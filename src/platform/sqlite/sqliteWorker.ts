// The database worker: SQLite with its files in the origin-private file system, through the
// pool VFS. The pool holds OPFS handles that only one tab may have at a time, so it is held only
// between "acquire" and "release", which the page sends while it holds a Web Lock.
import sqlite3InitModule, { type Database as Oo1Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { quietStepFailures, runStatement, toEngineError } from './exec';
import type { Reply, ReplyValue, Request } from './protocol';

// The app's type setup is the page's; a worker needs only these two members of its scope.
const scope = self as unknown as { onmessage: ((event: MessageEvent<Request>) => void) | null; postMessage(reply: Reply): void };

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let db: Oo1Database | null = null;

function hasOpfs(): boolean {
  const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return !!fileHandle && 'createSyncAccessHandle' in fileHandle.prototype && typeof navigator.storage?.getDirectory === 'function';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Each open file takes a slot of the pool, and a write needs one more for its journal: a file
// and its journal always fit, with room for a kept-aside copy.
const SPARE_SLOTS = 3;
const DAMAGED_DIR = 'damaged';

/**
 * Grows the pool so that a new file and its journal fit. A pool left small by a start that ran
 * out of quota grows again here once there is room; while there is none, this fails quietly and
 * the write that needs the slot reports the fault.
 */
async function ensureRoom(p: SAHPoolUtil): Promise<void> {
  const free = p.getCapacity() - p.getFileCount();
  if (free >= SPARE_SLOTS) return;
  try {
    await p.addCapacity(SPARE_SLOTS - free);
  } catch {
    // Out of quota: what was added stays; the next acquire tries again.
  }
}

/**
 * Whether OPFS really lets this worker keep files: some private windows have the API but refuse
 * the directory or the handles. Asked while the page holds the pool's lock.
 */
async function probeOpfs(): Promise<boolean> {
  try {
    await takePool();
    return true;
  } catch {
    return false;
  } finally {
    if (pool && !pool.isPaused()) pool.pauseVfs();
  }
}

// The worker's handle on a file; the app's DOM types (for pages) do not describe it.
interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/** Copies the bytes of a damaged file out of the pool into a plain OPFS file, so it is kept. */
async function keepAside(bytes: Uint8Array, keptAs: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(DAMAGED_DIR, { create: true });
  const file = (await dir.getFileHandle(keptAs, { create: true })) as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
}

/**
 * Takes the pool's handles. A tab that has just let go (or a page being reloaded whose worker is
 * still shutting down) can keep them a moment longer, so a few retries follow a refusal.
 */
async function takePool(): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      if (!pool) {
        pool = await sqlite3!.installOpfsSAHPoolVfs({
          // Never wipe the store because one start failed, and let a later start try again.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      } else if (pool.isPaused()) {
        await pool.unpauseVfs();
      }
      return pool;
    } catch (e) {
      if (attempt >= 6) throw e;
      await sleep(25 * 2 ** attempt);
    }
  }
}

function letGo(): void {
  try {
    db?.close();
  } finally {
    db = null;
    if (pool && !pool.isPaused()) pool.pauseVfs();
  }
}

async function handle(req: Request): Promise<ReplyValue> {
  switch (req.op) {
    case 'init':
      sqlite3 ??= quietStepFailures(await sqlite3InitModule());
      return { opfs: hasOpfs() };
    case 'probe':
      return { opfs: hasOpfs() && (await probeOpfs()) };
    case 'acquire': {
      if (db) throw new Error('The database file is already held');
      const p = await takePool();
      try {
        await ensureRoom(p);
        db = new p.OpfsSAHPoolDb('/' + req.name);
      } catch (e) {
        letGo();
        throw e;
      }
      return null;
    }
    case 'run':
      if (!db) throw new Error('No database file is held');
      return runStatement(sqlite3!, db, req.sql, req.args);
    case 'setAside': {
      if (!db || !pool) throw new Error('No database file is held');
      const path = '/' + req.name;
      db.close();
      db = null;
      await keepAside(pool.exportFile(path), req.keptAs);
      pool.unlink(path);
      pool.unlink(path + '-journal');
      db = new pool.OpfsSAHPoolDb(path);
      return req.keptAs;
    }
    case 'release':
      letGo();
      return null;
    case 'remove': {
      const p = await takePool();
      try {
        p.unlink('/' + req.name);
        p.unlink('/' + req.name + '-journal');
      } finally {
        letGo();
      }
      return null;
    }
  }
}

// One request at a time, in arrival order: the page awaits each anyway, and a queue keeps an
// acquire from overtaking the release before it.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<Request>) => {
  const req = event.data;
  chain = chain.then(async () => {
    let reply: Reply;
    try {
      reply = { id: req.id, ok: true, value: await handle(req) };
    } catch (e) {
      reply = { id: req.id, ok: false, error: toEngineError(e) };
    }
    scope.postMessage(reply);
  });
};
