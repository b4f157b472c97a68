// The progress store: one row per level id the level screen has shown, in table `levels`, and
// the review cards of missed questions beside it.
import { deleteFallbackCopy, openDatabase, readAhead, storageKind, type Database, type Row } from '../../platform/sqlite';
import { CARD_COLUMNS, CARDS_TABLE, dropCardsTable, mergeCardRows, readCardRows } from '../../review/model/cardTable';
import { clearDueMirror } from '../../review/dueMirrorWrite';
import { formatCreatedAt } from './createdAt';

export const DATABASE_NAME = 'vantordb.db';
export const DATABASE_VERSION = 1;

export const CREATE_LEVELS_TABLE = `
  CREATE TABLE levels (
    id TEXT PRIMARY KEY NOT NULL,
    completed INTEGER DEFAULT 0 NOT NULL,
    createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP
  )`;

/** A level is completed when its first row holds 1 or more in "completed". */
export function isCompleted(rows: readonly Row[]): boolean {
  const value = rows[0]?.completed;
  return (typeof value === 'number' || typeof value === 'bigint') && value >= 1;
}

const COLUMNS = ['id', 'completed', 'createdAt'] as const;
// Written by a reset made while the page used its localStorage store: the main store, when it
// comes back, forgets its rows too before it takes in the ones made since.
const RESET_MARK = 'levels_reset';

const tableColumns = async (database: Database, table: string): Promise<string[]> =>
  (await database.rawQuery('SELECT name FROM pragma_table_info(?)', [table])).map((r) => String(r.name));

/**
 * Makes the table whole: a file can carry its version without the table (a reset cut short by
 * an older build, a creation lost with its journal). A table without some column is rebuilt
 * with the rows and columns it still has.
 */
export async function ensureLevelsTable(database: Database): Promise<void> {
  const columns = await tableColumns(database, 'levels');
  if (COLUMNS.every((c) => columns.includes(c))) return;
  if (columns.length === 0) return SQLHelper.createTables(database);
  await database.execute('ALTER TABLE levels RENAME TO levels_incomplete');
  await SQLHelper.createTables(database);
  if (columns.includes('id')) {
    const kept = COLUMNS.filter((c) => columns.includes(c));
    const list = kept.map((c) => `"${c}"`).join(', ');
    const values = kept.map((c) => (c === 'createdAt' ? `coalesce("createdAt", '${formatCreatedAt(new Date())}')` : c === 'completed' ? 'coalesce(completed, 0)' : c)).join(', ');
    await database.execute(`INSERT OR IGNORE INTO levels (${list}) SELECT ${values} FROM levels_incomplete WHERE id IS NOT NULL`);
  }
  await database.execute('DROP TABLE levels_incomplete');
}

/** A row as it may be written again: a text id, 0 or 1, and a creation time (now when it has none). */
function cleanRow(row: Row): { id: string; completed: number; createdAt: string } | null {
  if (typeof row.id !== 'string') return null;
  const done = row.completed;
  return {
    id: row.id,
    completed: (typeof done === 'number' || typeof done === 'bigint') && done >= 1 ? 1 : 0,
    createdAt: typeof row.createdAt === 'string' ? row.createdAt : formatCreatedAt(new Date()),
  };
}

/**
 * Writes rows into the table as a union: a level not there yet is added, and a completed level
 * stays completed (completion only grows, until a reset).
 */
export async function mergeLevelRows(database: Database, rows: readonly Row[]): Promise<void> {
  for (const raw of rows) {
    const row = cleanRow(raw);
    if (!row) continue;
    await database.insert('levels', row, 'ignore');
    if (row.completed) await database.update('levels', { completed: 1 }, 'id = ?', [row.id]);
  }
}

// Rows are read in runs by rowid, so that one damaged page loses only the rows it held; past a
// damaged page the reading goes on one rowid at a time, until this many in a row gave nothing.
const SALVAGE_RUN = 200;
const SALVAGE_MAX_SKIPS = 2000;

/** The rows of a damaged file's levels table that can still be read. */
export const salvageLevelRows = (damaged: Database): Promise<Row[]> => salvageRows(damaged, 'levels', COLUMNS);

/** The rows of a damaged file's table that can still be read, with those of `wanted` it has. */
async function salvageRows(damaged: Database, table: string, wanted: readonly string[]): Promise<Row[]> {
  // Lets SQLite read a file shorter than its header says (cut off half way); nothing is written.
  await damaged.execute('PRAGMA writable_schema = ON').catch(() => {});
  const columns = await tableColumns(damaged, table).catch(() => [] as string[]);
  if (!columns.includes('id')) return [];
  const pick = wanted.filter((c) => columns.includes(c)).map((c) => `"${c}"`).join(', ');
  const rows: Row[] = [];
  let after = 0;
  let size = SALVAGE_RUN;
  let skips = 0;
  while (skips < SALVAGE_MAX_SKIPS) {
    let run: Row[];
    try {
      run = await damaged.rawQuery(`SELECT rowid AS "rowid:", ${pick} FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ${size}`, [after]);
    } catch {
      // A run that meets a damaged page fails whole: read up to it row by row, then step past it.
      if (size > 1) size = 1;
      else {
        after++;
        skips++;
      }
      continue;
    }
    if (run.length === 0) break;
    for (const { 'rowid:': rowid, ...row } of run) {
      rows.push(row);
      after = Number(rowid);
    }
    skips = 0;
    size = Math.min(SALVAGE_RUN, size * 2);
  }
  return rows;
}

// Salvaged card rows travel with the level rows, marked by this column.
const CARD_MARK = 'table:';

/** What a damaged file still holds: its level rows, then its card rows (marked). */
async function salvageAll(damaged: Database): Promise<Row[]> {
  const levels = await salvageLevelRows(damaged);
  const cards = await salvageRows(damaged, CARDS_TABLE, CARD_COLUMNS).catch(() => [] as Row[]);
  return [...levels, ...cards.map((c) => ({ ...c, [CARD_MARK]: CARDS_TABLE }))];
}

async function restoreAll(fresh: Database, rows: readonly Row[]): Promise<void> {
  await mergeLevelRows(fresh, rows.filter((r) => r[CARD_MARK] === undefined));
  await mergeCardRows(fresh, rows.filter((r) => r[CARD_MARK] === CARDS_TABLE));
}

interface PendingCheck {
  id: string;
  resolve: (rows: Row[]) => void;
  reject: (e: unknown) => void;
}
// The checks gathering for one read, until the database answers. Any other call of the store
// closes it, so that a check asked after a write (a level screen re-read after its quiz stored a
// completion) is read after that write.
let gathering: PendingCheck[] | null = null;
const closeGathering = () => {
  gathering = null;
};

/** Reads the rows of every level asked for, adding the missing ones, in one transaction. */
async function checkInsertAll(database: Database, asks: readonly PendingCheck[]): Promise<void> {
  const ids = [...new Set(asks.map((a) => a.id))];
  let found: Map<string, Row[]>;
  try {
    found = await database.transaction(async (tx) => {
      const rows = await tx.rawQuery(`SELECT * FROM levels WHERE id IN (${ids.map(() => '?').join(', ')})`, ids);
      const byId = new Map<string, Row[]>();
      for (const row of rows) {
        const key = String(row.id);
        byId.set(key, [...(byId.get(key) ?? []), row]);
      }
      const createdAt = formatCreatedAt(new Date());
      for (const id of ids) {
        if (byId.has(id)) continue;
        await tx.insert('levels', { id, completed: 0, createdAt }, 'fail');
        byId.set(id, [{ id, completed: 0 }]);
      }
      return byId;
    });
  } catch (e) {
    for (const a of asks) a.reject(e);
    return;
  }
  // A row per level at most (the id is the key): each ask gets its first, as a read of one would.
  for (const a of asks) a.resolve((found.get(a.id) ?? []).slice(0, 1));
}

// The table read ahead for the level screens. Every change of a completion (a finished level, a
// reset, the open's repairs and rows taken in from the localStorage store) goes through
// `changing`, so that no tab trusts rows read before it.
const levelsAhead = readAhead<Map<string, Row>>('orgchem-levels-read-ahead');

export class SQLHelper {
  /** The open database; the access layer hands back the same connection while it is open. */
  static db(): Promise<Database> {
    return openDatabase(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (database) => SQLHelper.createTables(database),
      onOpen: ensureLevelsTable,
      salvage: salvageAll,
      restore: restoreAll,
      adopt: async (fallback, own) => {
        if ((await tableColumns(fallback, RESET_MARK)).length) {
          await own.execute('DELETE FROM levels');
          await dropCardsTable(own);
        }
        if ((await tableColumns(fallback, 'levels')).includes('id')) {
          await mergeLevelRows(own, await fallback.rawQuery('SELECT * FROM levels'));
        }
        await mergeCardRows(own, await readCardRows(fallback));
      },
      // Creating, repairing or taking in rows changes what other tabs may have read ahead.
      aroundOpen: (open) => levelsAhead.changing(Promise.resolve(), open),
    });
  }

  /** Reads the table ahead for the level screens of this tab, and again after every change. */
  static readAhead(): void {
    levelsAhead.watch(async () => {
      const rows = await (await SQLHelper.db()).rawQuery('SELECT * FROM levels');
      return new Map(rows.map((r) => [String(r.id), r]));
    });
  }

  /**
   * The level's rows as `checkInsertLevel` would give them (its row, or a new one not
   * completed), when the table is known ahead.
   */
  static knownLevel(id: string): Row[] | undefined {
    const known = levelsAhead.current();
    return known && [known.get(id) ?? { id, completed: 0 }];
  }

  static async createTables(database: Database): Promise<void> {
    await database.execute(CREATE_LEVELS_TABLE);
  }

  static async getItem(id: string): Promise<Row[]> {
    closeGathering();
    await levelsAhead.afterChanges();
    const database = await SQLHelper.db();
    return database.query('levels', { where: 'id = ?', whereArgs: [id], limit: 1 });
  }

  static async addLevel(id: string): Promise<void> {
    closeGathering();
    const database = await SQLHelper.db();
    await database.insert('levels', { id, completed: 0, createdAt: formatCreatedAt(new Date()) }, 'fail');
  }

  /**
   * The level's rows; a level seen for the first time gets its row (not completed). The buttons
   * of a level screen ask in the same moment: their asks are answered together, by one read of
   * all their rows and one transaction that adds the missing ones, with the same result for each
   * as a check of its own. The read and the insert are one call of the connection, so a
   * completion issued after this call (a quiz finished while the store was still starting)
   * always finds the row there.
   */
  static checkInsertLevel(id: string): Promise<Row[]> {
    return new Promise((resolve, reject) => {
      if (!gathering) {
        // The database is asked for now, so that a call made after this one (a completion)
        // runs after the check; the checks of the same moment gather until it answers.
        const asks: PendingCheck[] = [];
        gathering = asks;
        // A completion or reset of this tab still waiting for its turn is read after it ends.
        const changes = levelsAhead.afterChanges();
        (changes ? changes.then(() => SQLHelper.db()) : SQLHelper.db()).then(
          (database) => {
            if (gathering === asks) closeGathering();
            return checkInsertAll(database, asks);
          },
          (e: unknown) => {
            if (gathering === asks) closeGathering();
            for (const a of asks) a.reject(e);
          },
        );
      }
      gathering.push({ id, resolve, reject });
    });
  }

  /** Marks the level completed; the number of rows changed (0 for an id without a row). */
  static updateLevel(id: string): Promise<number> {
    closeGathering();
    return levelsAhead.changing(SQLHelper.db(), (database) => database.update('levels', { id, completed: 1 }, 'id = ?', [id]));
  }

  /**
   * Forgets all progress and every review card: the table is dropped and made again in one
   * transaction, so a tab closed half way leaves the old table or the new one, never none. The
   * other store's copy goes too, or (from the localStorage store) is marked to be forgotten
   * when it is next seen.
   */
  static refreshLevels(): Promise<void> {
    closeGathering();
    const ready = Promise.all([SQLHelper.db(), storageKind()]);
    return levelsAhead.changing(ready, async ([database, kind]) => {
      const inFallback = kind === 'kvvfs';
      await database.transaction(async (tx) => {
        await tx.execute('DROP TABLE IF EXISTS levels');
        await SQLHelper.createTables(tx);
        await dropCardsTable(tx);
        if (inFallback) await tx.execute(`CREATE TABLE IF NOT EXISTS ${RESET_MARK} (at TEXT)`);
        clearDueMirror();
      });
      if (!inFallback) await deleteFallbackCopy(DATABASE_NAME);
    });
  }
}
