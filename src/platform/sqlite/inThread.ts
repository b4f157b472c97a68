// SQLite on this thread: in memory under node (tests), and in the browser's localStorage (kvvfs)
// where the worker with OPFS files cannot run. The package is loaded on first use only.
import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Engine, Session } from './engine';
import { quietStepFailures, runStatement, toEngineError } from './exec';
import { SqliteError } from './types';

let loading: Promise<Sqlite3Static> | null = null;
function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm').then(async (m) => quietStepFailures(await m.default()));
  loading.catch(() => (loading = null));
  return loading;
}

function sessionOn(sqlite3: Sqlite3Static, db: Oo1Database): Session {
  return {
    async run(sql, args) {
      try {
        return runStatement(sqlite3, db, sql, args);
      } catch (e) {
        const err = toEngineError(e);
        throw new SqliteError(err.message, err.code);
      }
    },
  };
}

/** Runs holds one at a time, like the lock of the worker engine does across tabs. */
function serial(): <T>(fn: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (fn) => {
    const next = tail.then(fn, fn);
    tail = next.catch(() => {});
    return next;
  };
}

/** Files kept in memory for the life of the process, one per name: closed and reopened, they keep their data. */
export function memoryEngine(): Engine {
  const files = new Map<string, Oo1Database>();
  const inTurn = serial();
  return {
    kind: 'memory',
    exclusive: (name, fn) =>
      inTurn(async () => {
        const sqlite3 = await loadSqlite();
        let db = files.get(name);
        if (!db) files.set(name, (db = new sqlite3.oo1.DB(':memory:', 'c')));
        return fn(sessionOn(sqlite3, db));
      }),
    remove: (name) =>
      inTurn(async () => {
        files.get(name)?.close();
        files.delete(name);
      }),
  };
}

/**
 * The localStorage store. It holds a single database, so the first name used claims it. Tabs
 * cannot share it safely (each tab's view of localStorage may lag behind another's writes), so
 * the first tab to use it owns it while it is open; in any other tab calls fail with "busy"
 * until the owner closes, and then that tab takes over.
 */
export function kvvfsEngine(): Engine {
  let claimed: string | null = null;
  let owner = false;
  let db: Oo1Database | null = null;
  const inTurn = serial();
  const claim = (name: string) => {
    claimed ??= name;
    if (claimed !== name) throw new Error(`Only one database (${claimed}) can be kept where OPFS is unavailable, not ${name}`);
  };
  const becomeOwner = () =>
    new Promise<void>((resolve, reject) => {
      // Without Web Locks (pages not served securely) there is no way to know of other tabs.
      if (owner || !navigator.locks) return resolve();
      navigator.locks
        .request(KVVFS_OWNER_LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) return reject(new SqliteError('The progress database is in use by another tab of the app', SQLITE_BUSY));
          owner = true;
          resolve();
          // Held for the life of the page.
          return new Promise<void>(() => {});
        })
        .catch(reject);
    });
  const open = async (name: string) => {
    claim(name);
    await becomeOwner();
    const sqlite3 = await loadSqlite();
    db ??= new sqlite3.oo1.JsStorageDb('local');
    return { sqlite3, db };
  };
  return {
    kind: 'kvvfs',
    exclusive: (name, fn) =>
      inTurn(async () => {
        const { sqlite3, db } = await open(name);
        return fn(sessionOn(sqlite3, db));
      }),
    remove: (name) =>
      inTurn(async () => {
        const { sqlite3 } = await open(name);
        db?.close();
        db = null;
        sqlite3.kvvfs.unlink('local');
      }),
  };
}

const KVVFS_OWNER_LOCK = 'orgchem-sqlite-kvvfs-owner';
const SQLITE_BUSY = 5;
