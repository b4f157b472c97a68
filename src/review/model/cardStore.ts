// Reading and writing review cards in the progress store.
import type { Database } from '../../platform/sqlite';
import { SQLHelper } from '../../shell/model/sqlHelper';
import { CARDS_TABLE, ensureCardsTable } from './cardTable';
import { writeDueMirror } from '../dueMirror';

/** A question's card key: its topic file and content hash, stable while the question is unchanged. */
export const cardKey = (topic: string, hash: string): string => `${topic}/${hash}`;

export interface StoredCard {
  readonly id: string;
  readonly topic: string;
  readonly hash: string;
  readonly due: number;
}

/** Writes the due times of every card to the title screen's copy. */
async function refreshMirror(database: Database): Promise<void> {
  const rows = await database.rawQuery(`SELECT due FROM ${CARDS_TABLE} ORDER BY due`);
  writeDueMirror(rows.map((r) => Number(r.due)));
}

/**
 * Rates the question's card by an answer at `now`: a miss makes the card when there is none.
 * Two tabs answering at once each rate the card as the other left it.
 */
export async function recordAnswer(topic: string, hash: string, right: boolean, now: Date = new Date()): Promise<void> {
  // The scheduler loads with the first answer, outside the transaction.
  const { rateCard } = await import('./schedule');
  const id = cardKey(topic, hash);
  const database = await SQLHelper.db();
  await database.transaction(async (tx) => {
    await ensureCardsTable(tx);
    const [row] = await tx.rawQuery(`SELECT card FROM ${CARDS_TABLE} WHERE id = ?`, [id]);
    const next = await rateCard(id, row ? String(row.card) : null, right, now);
    if (!next) return;
    await tx.execute(
      `INSERT INTO ${CARDS_TABLE} (id, topic, due, reviewedAt, card) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET due = excluded.due, reviewedAt = excluded.reviewedAt, card = excluded.card`,
      [id, topic, next.due, now.getTime(), next.card],
    );
    await refreshMirror(tx);
  });
}

/** Every card, earliest due first (ties by key). */
export async function readCards(): Promise<StoredCard[]> {
  const database = await SQLHelper.db();
  // No table yet: no question has been missed since the file was made or reset.
  const [{ n }] = await database.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", [CARDS_TABLE]);
  if (!n) return [];
  const rows = await database.rawQuery(`SELECT id, topic, due FROM ${CARDS_TABLE} ORDER BY due, id`);
  return rows.map((r) => {
    const id = String(r.id);
    const topic = String(r.topic);
    return { id, topic, hash: id.slice(topic.length + 1), due: Number(r.due) };
  });
}

/** Drops the cards of questions that no longer exist, and brings the title screen's copy up to date. */
export async function dropCards(ids: readonly string[]): Promise<void> {
  const database = await SQLHelper.db();
  await database.transaction(async (tx) => {
    for (const id of ids) await tx.execute(`DELETE FROM ${CARDS_TABLE} WHERE id = ?`, [id]);
    await refreshMirror(tx);
  });
}
