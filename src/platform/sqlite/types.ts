/** A value SQLite stores: text, integer or real, null, or a blob. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row: column name to value. */
export type Row = Record<string, SqlValue>;

/** What an insert does when it meets a uniqueness or other constraint. */
export type ConflictAlgorithm = 'fail' | 'abort' | 'ignore' | 'replace' | 'rollback';

export interface QueryOptions {
  /** Columns to read; all of them when absent. */
  columns?: readonly string[];
  /** A condition written in code, with `?` for each value, e.g. "id = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  limit?: number;
}

/**
 * An open database. Operations run one at a time in the order they were called; each resolves
 * when its work is done and rejects with a SqliteError when SQLite refuses it.
 */
export interface Database {
  readonly name: string;
  /** Runs a statement that returns no rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs a statement and returns its rows. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Inserts a row, columns in the order given; resolves to its rowid, or 0 when nothing was inserted. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictAlgorithm): Promise<number>;
  /** Sets columns in the rows matching `where` (all rows when absent); resolves to the number of rows changed. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `fn` in one transaction on this connection, with nothing else in between: all of its
   * statements are kept, or none when it throws.
   */
  transaction<T>(fn: (db: Database) => Promise<T>): Promise<T>;
  /** Closes this connection; opening the name again gives a new one over the same file. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version (an integer from 1), kept in PRAGMA user_version. */
  version: number;
  /** Runs once, when the file is new, before the open completes; all or nothing. */
  onCreate?: (db: Database) => Promise<void> | void;
  /**
   * Runs on every open, after creation, in the same transaction: checks that the schema is whole
   * and makes what is missing (a file can carry its version without its tables).
   */
  onOpen?: (db: Database) => Promise<void> | void;
  /**
   * Reads what can still be read from a damaged file before it is set aside; `restore` then
   * writes it into the fresh file. A salvage that fails gives nothing to restore.
   */
  salvage?: (damaged: Database) => Promise<Row[]>;
  restore?: (fresh: Database, rows: Row[]) => Promise<void>;
  /**
   * Takes in the rows that the localStorage store holds under this name (written while this
   * store could not be used); the copy there is removed once this resolves.
   */
  adopt?: (fallback: Database, own: Database) => Promise<void>;
  /**
   * Wraps the open's work on the file (creation, repair of a damaged file, adoption), from
   * before the file is held until that work is done: e.g. to keep other tabs from trusting
   * what they read before it.
   */
  aroundOpen?: (open: () => Promise<void>) => Promise<void>;
}

/** A failure reported by SQLite, with its (extended) result code, e.g. 1555 for a duplicate primary key. */
export class SqliteError extends Error {
  constructor(message: string, readonly code: number) {
    super(message);
    this.name = 'SqliteError';
  }
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** Whether a failure says the file itself is damaged (not one statement wrong). */
export function isDamageError(e: unknown): boolean {
  if (e instanceof DamagedFileError) return true;
  const code = e instanceof SqliteError ? e.code & 0xff : -1;
  return code === SQLITE_CORRUPT || code === SQLITE_NOTADB;
}

/** The integrity check of a file found faults. */
export class DamagedFileError extends Error {
  constructor(name: string, detail: string) {
    super(`Database ${name} is damaged: ${detail}`);
    this.name = 'DamagedFileError';
  }
}
