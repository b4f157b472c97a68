// Reading and writing review cards in the progress store.
import type { Database, Row } from '../../platform/sqlite';
import { SQLHelper } from '../../shell/model/sqlHelper';
import { CARDS_TABLE, ensureCardsTable } from './cardTable';
import { changeDueMirror, writeDueMirror } from '../dueMirrorWrite';

/** A question's card key: its topic file and content hash, stable while the question is unchanged. */
export const cardKey = (topic: string, hash: string): string => `${topic}/${hash}`;

export interface StoredCard {
  readonly id: string;
  readonly topic: string;
  readonly hash: string;
  readonly due: number;
}

/** Writes the due times of every card to the title screen's copy, from the store. */
export async function resyncDueMirror(): Promise<void> {
  const database = await SQLHelper.db();
  if (!(await hasCardsTable(database))) return writeDueMirror([]);
  const rows = await database.rawQuery(`SELECT due FROM ${CARDS_TABLE} ORDER BY due`);
  writeDueMirror(rows.map((r) => Number(r.due)));
}

// No table yet: no question has been missed since the file was made or reset.
async function hasCardsTable(database: Database): Promise<boolean> {
  const [{ n }] = await database.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", [CARDS_TABLE]);
  return Boolean(n);
}

/**
 * Rates the question's card by an answer at `now`: a miss makes the card when there is none.
 * Two tabs answering at once each rate the card as the other left it; the title screen's copy
 * changes in the same transaction, so it follows the store's order of writes.
 */
export async function recordAnswer(topic: string, hash: string, right: boolean, now: Date = new Date()): Promise<void> {
  // The scheduler loads with the first answer, outside the transaction.
  const { rateCard } = await import('./schedule');
  const id = cardKey(topic, hash);
  const database = await SQLHelper.db();
  await database.transaction(async (tx) => {
    if (!(await hasCardsTable(tx))) {
      // A right answer without a card changes nothing; the first miss makes the table.
      if (right) return;
      await ensureCardsTable(tx);
    }
    const [row] = await tx.rawQuery(`SELECT card, due FROM ${CARDS_TABLE} WHERE id = ?`, [id]);
    const next = await rateCard(id, row ? String(row.card) : null, right, now);
    if (!next) return;
    await tx.execute(
      `INSERT INTO ${CARDS_TABLE} (id, topic, due, reviewedAt, card) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET due = excluded.due, reviewedAt = excluded.reviewedAt, card = excluded.card`,
      [id, topic, next.due, now.getTime(), next.card],
    );
    changeDueMirror(row ? [Number(row.due)] : [], [next.due]);
  });
}

const toCard = (r: Row): StoredCard => {
  const id = String(r.id);
  const topic = String(r.topic);
  return { id, topic, hash: id.slice(topic.length + 1), due: Number(r.due) };
};

/** The cards due by `now` that come after `after` in due order (earliest first, ties by key), at most `limit`. */
export async function readDueCards(now: number, limit: number, after: StoredCard | null = null): Promise<StoredCard[]> {
  const database = await SQLHelper.db();
  if (!(await hasCardsTable(database))) return [];
  const rows = after
    ? await database.rawQuery(`SELECT id, topic, due FROM ${CARDS_TABLE} WHERE due <= ? AND (due > ? OR (due = ? AND id > ?)) ORDER BY due, id LIMIT ?`, [now, after.due, after.due, after.id, limit])
    : await database.rawQuery(`SELECT id, topic, due FROM ${CARDS_TABLE} WHERE due <= ? ORDER BY due, id LIMIT ?`, [now, limit]);
  return rows.map(toCard);
}

/** When the first card after `now` falls due; null when none does. */
export async function readNextDue(now: number): Promise<number | null> {
  const database = await SQLHelper.db();
  if (!(await hasCardsTable(database))) return null;
  const [{ next }] = await database.rawQuery(`SELECT min(due) AS next FROM ${CARDS_TABLE} WHERE due > ?`, [now]);
  return next === null ? null : Number(next);
}

/** Drops the cards of questions that no longer exist. */
export async function dropCards(cards: readonly StoredCard[]): Promise<void> {
  const database = await SQLHelper.db();
  await database.transaction(async (tx) => {
    for (const c of cards) await tx.execute(`DELETE FROM ${CARDS_TABLE} WHERE id = ?`, [c.id]);
    changeDueMirror(cards.map((c) => c.due), []);
  });
}
