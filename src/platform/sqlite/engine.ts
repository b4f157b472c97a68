import type { Row, SqlValue } from './types';

export interface RunResult {
  rows: Row[];
  /** Rows changed by the statement, when it was an insert, update or delete. */
  changes: number;
  lastInsertRowid: number;
}

/** Statements against one database file while its engine holds the file. */
export interface Session {
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Keeps the held file aside under another name and leaves an empty file in its place, held
   * as before. Resolves to the name it was kept under.
   */
  setAside(): Promise<string>;
}

/**
 * Where SQLite runs: a worker with a persistent file store, or this thread. `exclusive` gives
 * `fn` the file to itself (across tabs where the store is shared) until its promise settles.
 */
export interface Engine {
  readonly kind: 'opfs-sahpool' | 'kvvfs' | 'memory';
  exclusive<T>(name: string, fn: (session: Session) => Promise<T>): Promise<T>;
  /** Removes a database file; it must not be open. */
  remove(name: string): Promise<void>;
  /** Like `exclusive`, and removes the file in the same hold once `fn` has resolved. */
  exclusiveThenRemove?<T>(name: string, fn: (session: Session) => Promise<T>): Promise<T>;
}

/** An error as it crosses from the engine, keeping SQLite's result code. */
export interface EngineError {
  message: string;
  code: number;
}
