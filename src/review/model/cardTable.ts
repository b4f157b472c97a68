// The review cards: one row per missed question, beside the levels table of the progress store.
import type { Database, Row } from '../../platform/sqlite';

export const CARDS_TABLE = 'review_cards';

/**
 * `id` is the question's key (topic file and content hash), `due` and `reviewedAt` are
 * milliseconds since 1970, `card` the scheduler's state as JSON.
 */
export const CREATE_CARDS_TABLE = `
  CREATE TABLE IF NOT EXISTS ${CARDS_TABLE} (
    id TEXT PRIMARY KEY NOT NULL,
    topic TEXT NOT NULL,
    due INTEGER NOT NULL,
    reviewedAt INTEGER NOT NULL,
    card TEXT NOT NULL
  )`;
const CREATE_DUE_INDEX = `CREATE INDEX IF NOT EXISTS ${CARDS_TABLE}_due ON ${CARDS_TABLE} (due)`;
export const CARD_COLUMNS = ['id', 'topic', 'due', 'reviewedAt', 'card'] as const;

/**
 * Makes the table and its index where they are missing. They are made by the first card, so a
 * file without missed questions holds the levels table alone.
 */
export async function ensureCardsTable(database: Database): Promise<void> {
  await database.execute(CREATE_CARDS_TABLE);
  await database.execute(CREATE_DUE_INDEX);
}

/** Forgets every card (the table goes with its index, and comes back with the next card). */
export const dropCardsTable = (database: Database): Promise<void> => database.execute(`DROP TABLE IF EXISTS ${CARDS_TABLE}`);

/** Whether a row read from elsewhere (a damaged file, the other store) can be written again. */
function isCardRow(row: Row): boolean {
  const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v)) || typeof v === 'bigint';
  return typeof row.id === 'string' && typeof row.topic === 'string' && whole(row.due) && whole(row.reviewedAt) && typeof row.card === 'string';
}

/** Writes cards in; where both hold a card for the same question, the one reviewed last wins. */
export async function mergeCardRows(database: Database, rows: readonly Row[]): Promise<void> {
  if (rows.length) await ensureCardsTable(database);
  for (const row of rows) {
    if (!isCardRow(row)) continue;
    await database.execute(
      `INSERT INTO ${CARDS_TABLE} (id, topic, due, reviewedAt, card) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET topic = excluded.topic, due = excluded.due, reviewedAt = excluded.reviewedAt, card = excluded.card
       WHERE excluded.reviewedAt > ${CARDS_TABLE}.reviewedAt`,
      CARD_COLUMNS.map((c) => row[c]),
    );
  }
}

/** The cards of another file, when it has the table. */
export async function readCardRows(database: Database): Promise<Row[]> {
  const columns = (await database.rawQuery('SELECT name FROM pragma_table_info(?)', [CARDS_TABLE])).map((r) => String(r.name));
  if (!CARD_COLUMNS.every((c) => columns.includes(c))) return [];
  return database.rawQuery(`SELECT ${CARD_COLUMNS.join(', ')} FROM ${CARDS_TABLE}`);
}
