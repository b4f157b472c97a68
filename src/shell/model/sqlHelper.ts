// The progress store: one row per level id the level screen has shown, in table `levels`.
import { openDatabase, type Database, type Row } from '../../platform/sqlite';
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

export class SQLHelper {
  /** The open database; the access layer hands back the same connection while it is open. */
  static db(): Promise<Database> {
    return openDatabase(DATABASE_NAME, { version: DATABASE_VERSION, onCreate: (database) => SQLHelper.createTables(database) });
  }

  static async createTables(database: Database): Promise<void> {
    await database.execute(CREATE_LEVELS_TABLE);
  }

  static async getItem(id: string): Promise<Row[]> {
    const database = await SQLHelper.db();
    return database.query('levels', { where: 'id = ?', whereArgs: [id], limit: 1 });
  }

  static async addLevel(id: string): Promise<void> {
    const database = await SQLHelper.db();
    await database.insert('levels', { id, completed: 0, createdAt: formatCreatedAt(new Date()) }, 'fail');
  }

  /** The level's rows; a level seen for the first time gets its row (not completed). */
  static async checkInsertLevel(id: string): Promise<Row[]> {
    await SQLHelper.db();
    const rows = await SQLHelper.getItem(id);
    if (rows.length > 0) return rows;
    await SQLHelper.addLevel(id);
    return [...rows, { id, completed: 0 }];
  }

  /** Marks the level completed; the number of rows changed (0 for an id without a row). */
  static async updateLevel(id: string): Promise<number> {
    const database = await SQLHelper.db();
    return database.update('levels', { id, completed: 1 }, 'id = ?', [id]);
  }

  /** Forgets all progress: the table is dropped and made again. */
  static async refreshLevels(): Promise<void> {
    const database = await SQLHelper.db();
    await database.execute('DROP TABLE levels');
    // Awaited, so that a failed re-create reaches the caller instead of leaving a store without its table unnoticed.
    await SQLHelper.createTables(database);
  }
}
