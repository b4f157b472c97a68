// Reading the review cards against reading the levels of a topic: with 5,000 cards stored, the
// due list (the first page of due cards, earliest first, as a review reads it), the title
// screen's count (from the copy kept beside the store), and remaking that copy from the store.
// Real SQLite, in memory, on this thread.
// Run: npx tsx bench/review.bench.ts
import { performance } from 'node:perf_hooks';
import { SQLHelper } from '../src/shell/model/sqlHelper';
import { mergeCardRows } from '../src/review/model/cardTable';
import { readDueCards, resyncDueMirror } from '../src/review/model/cardStore';
import { countDue, readDueMirror } from '../src/review/dueMirror';
import { writeDueMirror } from '../src/review/dueMirrorWrite';
import { catalogItems, type LevelItem } from '../src/shell/model/levelCatalog';

const CARDS = 5000;
const FRAME_MS = 1000 / 60;
const ROUNDS = 200;

const kept = new Map<string, string>();
globalThis.localStorage = {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => void kept.set(k, v),
  removeItem: (k: string) => void kept.delete(k),
} as Storage;

const now = Date.UTC(2026, 0, 1);
const db = await SQLHelper.db();
const rows = Array.from({ length: CARDS }, (_, i) => {
  const due = now + (i - CARDS / 2) * 60_000;
  return { id: `topic-${i % 11}/${i.toString(16).padStart(16, '0')}`, topic: `topic-${i % 11}`, due, reviewedAt: due - 60_000, card: JSON.stringify({ dueAt: new Date(due).toISOString(), stability: 1.5, difficulty: 5.2, state: 2, reps: 3, lapses: 1 }) };
});
await db.transaction((tx) => mergeCardRows(tx, rows));
writeDueMirror(rows.map((r) => r.due));

const levels = (catalogItems('carbonyls') ?? []).filter((i): i is LevelItem => i.kind === 'level').map((i) => i.level);
if (!levels.length) throw new Error('the topic has no levels');

async function median(fn: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

const levelRead = await median(() => Promise.all(levels.map((id) => SQLHelper.checkInsertLevel(id))));
// Half the cards are due: a review reads the first page of them.
const dueList = await median(async () => {
  const cards = await readDueCards(now, 40);
  if (cards.length !== 40) throw new Error(`read ${cards.length} cards`);
});
const resync = await median(() => resyncDueMirror());
const titleCount = await median(() => countDue(readDueMirror(), now));

console.log(`levels of a topic (${levels.length} levels): ${levelRead.toFixed(3)} ms`);
console.log(`due list of ${CARDS} cards (first page of 40): ${dueList.toFixed(3)} ms (${(dueList / levelRead).toFixed(2)}× the levels; one frame is ${FRAME_MS.toFixed(1)} ms)`);
console.log(`copy of all ${CARDS} due times made again (once per review, after it has started): ${resync.toFixed(3)} ms`);
console.log(`title count from the copy: ${titleCount.toFixed(3)} ms (${(titleCount / levelRead).toFixed(2)}× the levels)`);
if (dueList > FRAME_MS) process.exitCode = 1;
