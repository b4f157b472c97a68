import type { Engine, Session } from './engine';
import { checkArgs, insertStatement, selectStatement, updateStatement } from './sql';
import { DamagedFileError, isDamageError, type ConflictAlgorithm, type Database, type OpenOptions, type QueryOptions, type Row, type SqlValue } from './types';
import { nextTask } from '../idle';

// Jobs queued while the file is held run in the same hold, so a screen full of level buttons
// takes the file once; past this many another tab gets its turn.
const MAX_JOBS_PER_HOLD = 64;

interface Job {
  run: (session: Session) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The statements of the Database interface over some way of running one statement. The methods
 * are async so that a bad argument rejects like any other failure; each is queued before its
 * first await, so calls still run in call order.
 */
abstract class Statements implements Database {
  constructor(readonly name: string) {}
  protected abstract withSession<T>(fn: (session: Session) => Promise<T>): Promise<T>;
  abstract close(): Promise<void>;

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    const bound = checkArgs(args);
    return this.withSession(async (s) => {
      await s.run(sql, bound);
    });
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    const bound = checkArgs(args);
    return this.withSession(async (s) => (await s.run(sql, bound)).rows);
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    const st = selectStatement(table, options);
    return this.withSession(async (s) => (await s.run(st.sql, st.args)).rows);
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictAlgorithm): Promise<number> {
    const st = insertStatement(table, values, conflict);
    return this.withSession(async (s) => {
      const r = await s.run(st.sql, st.args);
      return r.changes > 0 ? r.lastInsertRowid : 0;
    });
  }

  async update(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const st = updateStatement(table, values, where, whereArgs);
    return this.withSession(async (s) => (await s.run(st.sql, st.args)).changes);
  }

  // One job: the hold is not let go until the transaction has ended, and no other call of this
  // connection runs inside it.
  async transaction<T>(fn: (db: Database) => Promise<T>): Promise<T> {
    return this.withSession((session) => inTransaction(session, this.name, fn));
  }
}

async function inTransaction<T>(session: Session, name: string, fn: (db: Database) => Promise<T>): Promise<T> {
  await session.run('BEGIN IMMEDIATE', []);
  const scope = new SessionScope(name, session);
  try {
    const result = await fn(scope);
    await session.run('COMMIT', []);
    return result;
  } catch (e) {
    await session.run('ROLLBACK', []).catch(() => {});
    throw e;
  } finally {
    scope.end();
  }
}

/**
 * A connection: its calls run one after another, in call order, each while the engine holds the
 * file. Argument errors reject at once, before anything is queued.
 */
export class Connection extends Statements {
  private queue: Job[] = [];
  private draining = false;
  private closed = false;

  constructor(private readonly engine: Engine, name: string, private readonly onClosed: () => void) {
    super(name);
  }

  protected withSession<T>(fn: (session: Session) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Database ${this.name} is closed`));
    return this.enqueue(fn);
  }

  /** Queues a job even on a connection that is not yet handed out (the open itself). */
  enqueue<T>(fn: (session: Session) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run: fn, resolve: resolve as (v: unknown) => void, reject });
      void this.drain();
    });
  }

  private markDamaged(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClosed();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Calls made before the close still complete.
    await this.enqueue(async () => {});
    this.closed = true;
    this.onClosed();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length) {
        let started = false;
        try {
          await this.engine.exclusive(this.name, async (session) => {
            started = true;
            let n = 0;
            for (;;) {
              for (; n < MAX_JOBS_PER_HOLD && this.queue.length; n++) {
                const job = this.queue.shift()!;
                try {
                  job.resolve(await job.run(session));
                } catch (e) {
                  // A damaged file is repaired by the next open, so this connection is done.
                  if (isDamageError(e)) this.markDamaged();
                  job.reject(e);
                }
              }
              if (n >= MAX_JOBS_PER_HOLD) break;
              // A caller that awaited one call and makes the next (read a row, then insert it)
              // does so within the current task: give it that long before letting go.
              await nextTask();
              if (!this.queue.length) break;
            }
          });
        } catch (e) {
          // The file could not be taken: the calls waiting for it fail with that reason.
          // (A failure to let go of the file after the jobs ran leaves them done.)
          if (!started) for (const job of this.queue.splice(0)) job.reject(e);
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

/** The database handed to the open's callbacks and to a transaction: it runs on one session, inside its transaction. */
class SessionScope extends Statements {
  private ended = false;
  constructor(name: string, private readonly session: Session) {
    super(name);
  }
  protected withSession<T>(fn: (session: Session) => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error(`The transaction on ${this.name} has ended; use the opened database`));
    return fn(this.session);
  }
  // Already inside one.
  override transaction<T>(fn: (db: Database) => Promise<T>): Promise<T> {
    return this.withSession(() => fn(this));
  }
  close(): Promise<void> {
    return Promise.reject(new Error('A database cannot be closed from inside a transaction'));
  }
  end(): void {
    this.ended = true;
  }
}

function checkVersion(version: number): void {
  if (!Number.isInteger(version) || version < 1 || version > 0x7fffffff) throw new TypeError(`A database version must be a whole number from 1, not ${String(version)}`);
}

/** Throws a DamagedFileError when SQLite's quick check finds faults (or the damage error it meets). */
async function checkIntact(session: Session, name: string): Promise<void> {
  const rows = (await session.run('PRAGMA quick_check', [])).rows;
  const faults = rows.map((r) => String(Object.values(r)[0])).filter((v) => v !== 'ok');
  if (faults.length) throw new DamagedFileError(name, faults.slice(0, 3).join('; '));
}

/**
 * Brings a freshly opened file to the wanted version, all in one transaction: a new file
 * (user_version 0) gets its tables from onCreate, and every file then passes onOpen, which
 * re-creates whatever is missing. A failure leaves the file as it was, to be tried again.
 */
export async function prepareFile(session: Session, name: string, options: OpenOptions): Promise<void> {
  const { version, onCreate, onOpen } = options;
  checkVersion(version);
  await inTransaction(session, name, async (scope) => {
    const current = Number((await session.run('PRAGMA user_version', [])).rows[0]?.user_version ?? 0);
    if (current === 0) await onCreate?.(scope);
    // No upgrade steps exist yet: a file of another version just takes the new number.
    if (current !== version) await session.run(`PRAGMA user_version = ${version}`, []);
    await onOpen?.(scope);
  });
}

/**
 * Opens a file as `prepareFile` does, first checking that it is intact. A damaged file is read
 * for what can be saved, kept aside under another name, and replaced by a fresh file that gets
 * the saved rows. Resolves to the name the damaged file was kept under, if there was one.
 */
export async function openFile(session: Session, name: string, options: OpenOptions): Promise<string | null> {
  checkVersion(options.version);
  try {
    await checkIntact(session, name);
    await prepareFile(session, name, options);
    return null;
  } catch (e) {
    if (!isDamageError(e)) throw e;
  }
  let rows: Row[] = [];
  if (options.salvage) {
    const scope = new SessionScope(name, session);
    rows = await options.salvage(scope).catch(() => []);
    scope.end();
  }
  const keptAs = await session.setAside();
  await prepareFile(session, name, options);
  if (rows.length && options.restore) {
    const restore = options.restore;
    // The damaged copy is kept, so a restore that fails only leaves the fresh file empty.
    await inTransaction(session, name, (scope) => restore(scope, rows)).catch(() => {});
  }
  return keptAs;
}

/** Runs an adoption with both files held: the fallback file as it stands, the own one in a transaction. */
export async function runAdoption(name: string, own: Session, theirs: Session, adopt: (fallback: Database, own: Database) => Promise<void>): Promise<void> {
  const fallbackScope = new SessionScope(name, theirs);
  try {
    await inTransaction(own, name, (ownScope) => adopt(fallbackScope, ownScope));
  } finally {
    fallbackScope.end();
  }
}
