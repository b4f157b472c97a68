// SQLite on this thread: in memory under node (tests), and in the browser's localStorage (kvvfs)
// where the worker with OPFS files cannot run. The package is loaded on first use only.
import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Engine, Session } from './engine';
import { quietStepFailures, runStatement, toEngineError } from './exec';
import { SqliteError } from './types';
import { asideName } from './aside';

let loading: Promise<Sqlite3Static> | null = null;
function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm').then(async (m) => quietStepFailures(await m.default()));
  loading.catch(() => (loading = null));
  return loading;
}

function sessionOn(sqlite3: Sqlite3Static, current: () => Oo1Database, setAside: () => Promise<string>): Session {
  return {
    async run(sql, args) {
      try {
        return runStatement(sqlite3, current(), sql, args);
      } catch (e) {
        const err = toEngineError(e);
        throw new SqliteError(err.message, err.code);
      }
    },
    setAside,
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


// The memory files of the process, shared so that tests can put a given file image in place.
const memoryFiles = new Map<string, Oo1Database>();

/** Files kept in memory for the life of the process, one per name: closed and reopened, they keep their data. */
export function memoryEngine(): Engine {
  const files = memoryFiles;
  const inTurn = serial();
  return {
    kind: 'memory',
    exclusive: (name, fn) =>
      inTurn(async () => {
        const sqlite3 = await loadSqlite();
        if (!files.has(name)) files.set(name, new sqlite3.oo1.DB(':memory:', 'c'));
        const setAside = async () => {
          const kept = asideName(name);
          files.set(kept, files.get(name)!);
          files.set(name, new sqlite3.oo1.DB(':memory:', 'c'));
          return kept;
        };
        return fn(sessionOn(sqlite3, () => files.get(name)!, setAside));
      }),
    remove: (name) =>
      inTurn(async () => {
        files.get(name)?.close();
        files.delete(name);
      }),
  };
}

/** The bytes of a memory file, or null when there is none. For tests. */
export async function memoryFileBytes(name: string): Promise<Uint8Array | null> {
  const sqlite3 = await loadSqlite();
  const db = memoryFiles.get(name);
  return db ? sqlite3.capi.sqlite3_js_db_export(db) : null;
}

/** Replaces a memory file by the given bytes, valid or not. For tests that need a damaged file. */
export async function setMemoryFileBytes(name: string, bytes: Uint8Array): Promise<void> {
  const sqlite3 = await loadSqlite();
  memoryFiles.get(name)?.close();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const capi = sqlite3.capi;
  // An empty image cannot be handed over; an empty memory file is what it means anyway.
  if (bytes.byteLength > 0) {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
    if (rc) throw new Error(`deserialize failed with ${rc}`);
  }
  memoryFiles.set(name, db);
}

/** The names of the memory files. For tests. */
export const memoryFileNames = (): string[] => [...memoryFiles.keys()];

const KVVFS_PREFIX = 'kvvfs-local-';
const KVVFS_LOCK = 'orgchem-sqlite-kvvfs';
const GENERATION_KEY = 'orgchem-kvvfs-generation';
const GENERATION_CHANNEL = 'orgchem-kvvfs-generation';

function withKvvfsLock<T>(fn: () => Promise<T>): Promise<T> {
  // Without Web Locks (pages not served securely) there is no way to know of other tabs.
  if (!navigator.locks) return fn();
  return navigator.locks.request(KVVFS_LOCK, { mode: 'exclusive' }, fn) as Promise<T>;
}

const storedGeneration = () => Number(localStorage.getItem(GENERATION_KEY) ?? 0) || 0;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether localStorage holds a database of the localStorage store. */
export function kvvfsHoldsData(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith(KVVFS_PREFIX)) return true;
  } catch {
    // No localStorage at all (some private modes): nothing is there.
  }
  return false;
}

/**
 * The localStorage store. It holds a single database, so the first name used claims it. Tabs
 * take turns with it under one Web Lock, as with the OPFS files, and each hold opens the file
 * afresh, so it reads what the tab before it wrote. A tab's copy of localStorage can trail
 * another tab's writes for a moment: every hold ends by counting a generation, told to the
 * other tabs, and a hold waits until localStorage shows the last generation it has heard of.
 */
export function kvvfsEngine(): Engine {
  let claimed: string | null = null;
  let heard = 0;
  let channel: BroadcastChannel | null = null;
  try {
    channel = new BroadcastChannel(GENERATION_CHANNEL);
    channel.onmessage = (e: MessageEvent<number>) => void (heard = Math.max(heard, Number(e.data) || 0));
  } catch {
    channel = null;
  }
  const inTurn = serial();
  const claim = (name: string) => {
    claimed ??= name;
    if (claimed !== name) throw new Error(`Only one database (${claimed}) can be kept where OPFS is unavailable, not ${name}`);
  };
  const caughtUp = async () => {
    for (let waited = 0; storedGeneration() < heard && waited < 2000; waited += 10) await sleep(10);
  };
  const endHold = () => {
    const generation = Math.max(storedGeneration(), heard) + 1;
    heard = generation;
    localStorage.setItem(GENERATION_KEY, String(generation));
    channel?.postMessage(generation);
  };
  const hold = <T>(name: string, fn: (session: Session, db: () => Oo1Database) => Promise<T>, removeAfter: boolean) =>
    inTurn(() =>
      withKvvfsLock(async () => {
        claim(name);
        const sqlite3 = await loadSqlite();
        await caughtUp();
        let db = new sqlite3.oo1.JsStorageDb('local');
        const setAside = async () => {
          const kept = asideName(name);
          db.close();
          for (const key of Object.keys(localStorage)) {
            if (key.startsWith(KVVFS_PREFIX)) localStorage.setItem(`${kept}-${key}`, localStorage.getItem(key)!);
          }
          sqlite3.kvvfs.clear('local');
          db = new sqlite3.oo1.JsStorageDb('local');
          return kept;
        };
        try {
          const result = await fn(sessionOn(sqlite3, () => db, setAside), () => db);
          if (removeAfter) {
            db.close();
            sqlite3.kvvfs.clear('local');
          }
          return result;
        } finally {
          if (db.isOpen()) db.close();
          endHold();
        }
      }),
    );
  return {
    kind: 'kvvfs',
    exclusive: (name, fn) => hold(name, (session) => fn(session), false),
    exclusiveThenRemove: (name, fn) => hold(name, (session) => fn(session), true),
    remove: (name) => hold(name, async () => {}, true),
  };
}
