// Running one statement on an open oo1 database, shared by the worker and in-thread engines.
import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineError, RunResult } from './engine';
import type { Row, SqlValue } from './types';

export function runStatement(sqlite3: Sqlite3Static, db: Oo1Database, sql: string, args: readonly SqlValue[]): RunResult {
  const before = db.changes(true, false);
  const result = db.exec({ sql, bind: args.length ? args : undefined, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, SqlValue>[];
  // The change count of a select would be that of the last write; only report a write's own.
  const changed = db.changes(true, false) !== before;
  const rows: Row[] = result.map((r) => ({ ...r }));
  const rowid = sqlite3.capi.sqlite3_last_insert_rowid(db);
  return { rows, changes: changed ? db.changes(false, false) : 0, lastInsertRowid: Number(rowid) };
}

/** The message and result code of whatever an engine threw. */
export function toEngineError(e: unknown): EngineError {
  if (e && typeof e === 'object') {
    const code = (e as { resultCode?: unknown }).resultCode;
    const message = (e as { message?: unknown }).message;
    return { message: typeof message === 'string' ? message : String(e), code: typeof code === 'number' ? code : 1 };
  }
  return { message: String(e), code: 1 };
}

/**
 * A failed statement reaches its caller as a rejection; the engine's own console line for it
 * would only repeat that, so it is dropped. Its other warnings stay.
 */
export function quietStepFailures(sqlite3: Sqlite3Static): Sqlite3Static {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
  return sqlite3;
}
