/*
 * Follows a missed question from recordAnswer, which stores a card under the question's hash,
 * through planReview, which finds due cards and matches them to topic files served here as
 * strings. The table and the localStorage copy are the shared state, and both are emptied before
 * each test, so no test depends on another. Moments are passed in as offsets from T0, which keeps
 * the expected schedules independent of the clock. The last group overwrites bytes of the database
 * file and merges rows directly, to see which cards survive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDatabase } from '../../platform/sqlite';
import { memoryFileBytes, memoryFileNames, setMemoryFileBytes } from '../../platform/sqlite/inThread';
import { parseJson } from '../../platform/json';
import { questionHash } from '../../quiz/model/questionHash';
import { DATABASE_NAME, SQLHelper } from '../../shell/model/sqlHelper';
import { cardKey, recordAnswer, resyncDueMirror } from './cardStore';
import { mergeCardRows } from './cardTable';
import { planReview, REVIEW_SIZE } from './reviewPlan';
import { countDue, readDueMirror } from '../dueMirror';

// Real SQLite in memory, and a localStorage of our own for the title screen's copy.
const kept = new Map<string, string>();
beforeAll(() => {
  vi.stubGlobal('localStorage', {
    // A Map gives undefined for a missing key, while the browser's getItem gives null.
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => void kept.set(k, v),
    removeItem: (k: string) => void kept.delete(k),
  });
});
afterAll(() => vi.unstubAllGlobals());
beforeEach(async () => {
  // The connection is closed before its file is deleted; each test counts on its first
  // SQLHelper.db() finding an empty store.
  await (await SQLHelper.db()).close();
  await deleteDatabase(DATABASE_NAME);
  // Copies set aside under this prefix have names of their own, so deleting the main file would
  // leave them to pile up between tests.
  for (const n of memoryFileNames().filter((n) => n.startsWith(`${DATABASE_NAME}.damaged-`))) await deleteDatabase(n);
  kept.clear();
});

/** Every stored card, earliest due first. */
const readCards = async () =>
  (await (await SQLHelper.db()).rawQuery('SELECT id, topic, due FROM review_cards ORDER BY due, id').catch(() => [])).map((r) => ({ id: String(r.id), due: Number(r.due) }));

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Date.UTC counts months from zero, so the 0 is January.
 */
const T0 = Date.UTC(2026, 0, 5, 9, 0);
const at = (ms: number) => new Date(T0 + ms);

/**
 * The extra fields are spread last, so they can add to or replace the defaults, as { phone: false
 * } does below.
 */
const question = (text: string, extra: object = {}) => ({ type: 'simple-text', level: 'L', text, answer: 'x', ...extra });
/**
 * The question goes through JSON text and parseJson first, so the hash is taken of a parsed value,
 * as for a topic file, and not of the object literal.
 */
const hashOf = (q: object) => questionHash(parseJson(JSON.stringify(q)));
const dueOf = async (topic: string, q: object) => (await readCards()).find((c) => c.id === cardKey(topic, hashOf(q)))?.due;

describe('a review card', () => {
  const q = question('Name CH_3OH.');

  it('is made by a first wrong answer and falls due soon; a right answer alone makes none', async () => {
    await recordAnswer('alcohols', hashOf(question('other')), true, at(0));
    expect(await readCards()).toEqual([]);
    // Not even the table: a file without misses stays as it was.
    expect(await (await SQLHelper.db()).rawQuery("SELECT name FROM sqlite_master WHERE name = 'review_cards'")).toEqual([]);
    await recordAnswer('alcohols', hashOf(q), false, at(0));
    const due = (await dueOf('alcohols', q))!;
    expect(due - T0).toBeGreaterThan(0);
    expect(due - T0).toBeLessThanOrEqual(10 * MINUTE);
  });

  it('is pushed later by right answers on review, further each time', async () => {
    await recordAnswer('alcohols', hashOf(q), false, at(0));
    const intervals: number[] = [];
    let now = (await dueOf('alcohols', q))!;
    // Each answer is given at the very moment the card falls due, so due - now is the full
    // interval the scheduler chose.
    for (let i = 0; i < 3; i++) {
      await recordAnswer('alcohols', hashOf(q), true, new Date(now));
      const due = (await dueOf('alcohols', q))!;
      intervals.push(due - now);
      now = due;
    }
    expect(intervals[0]).toBeGreaterThan(0);
    expect(intervals[1]).toBeGreaterThan(intervals[0]);
    expect(intervals[2]).toBeGreaterThan(intervals[1]);
    expect(intervals[2]).toBeGreaterThanOrEqual(DAY);
  });

  it('stays near after two wrong answers in a row', async () => {
    await recordAnswer('alcohols', hashOf(q), false, at(0));
    const first = (await dueOf('alcohols', q))!;
    await recordAnswer('alcohols', hashOf(q), false, new Date(first));
    const second = (await dueOf('alcohols', q))!;
    expect(second - first).toBeLessThanOrEqual(10 * MINUTE);
  });

  it('keeps the title screen copy of the due times up to date, and Reset clears cards and copy', async () => {
    await recordAnswer('alcohols', hashOf(q), false, at(0));
    await recordAnswer('ethers', hashOf(q), false, at(1000));
    // The order matters here: readCards sorts by due, so the copy must hold the due times
    // ascending too.
    expect(readDueMirror()).toEqual((await readCards()).map((c) => c.due));
    expect(countDue(readDueMirror(), T0 + DAY)).toBe(2);
    // A copy that drifted (written by another store, or lost) is made again from the store.
    localStorage.setItem('review-due', '[1, "x"]');
    // One entry that is not a number voids the whole copy: the valid 1 is not kept either.
    expect(readDueMirror()).toEqual([]);
    await resyncDueMirror();
    expect(readDueMirror()).toEqual((await readCards()).map((c) => c.due));
    await SQLHelper.refreshLevels();
    // Also holds when the table itself is gone, since readCards turns a failed query into an empty
    // list.
    expect(await readCards()).toEqual([]);
    expect(readDueMirror()).toEqual([]);
  });
});

describe('planning a review', () => {
  const files: Record<string, object[]> = {
    alkenes: Array.from({ length: 8 }, (_, i) => question(`alkene ${i}`, i === 7 ? { phone: false } : {})),
    alkynes: Array.from({ length: 6 }, (_, i) => question(`alkyne ${i}`)),
  };
  const text = (topic: string, qs: object[]) => JSON.stringify({ 'image-folder': `${topic}/`, questions: qs });
  // A text in `over` replaces that topic's file; a topic found in neither place rejects, as an
  // asset that cannot be loaded would.
  const sources = (over: Record<string, string> = {}, onPhone = false) => ({
    loadString: async (path: string) => {
      const topic = /questions\/(.+)\.json$/.exec(path)![1];
      if (topic in over) return over[topic];
      if (!(topic in files)) throw new Error(`Asset ${path} not found`);
      return text(topic, files[topic]);
    },
    lookups: null,
    onPhone,
  });

  it('gives at most ten due questions, earliest due first, mixed across topics, with their picture folders', async () => {
    // Missed in turn, a minute apart: alkene 0, alkyne 0, alkene 1, alkyne 1, …
    let t = 0;
    // Twelve misses at minutes 0 to 11. Every first miss gets the same interval, as fuzz is off,
    // so the due order is the order of the misses.
    for (let i = 0; i < 6; i++) {
      for (const topic of ['alkenes', 'alkynes'] as const) await recordAnswer(topic, hashOf(files[topic][i]), false, at(t++ * MINUTE));
    }
    const plan = await planReview(T0 + DAY, sources());
    expect(plan.items).toHaveLength(REVIEW_SIZE);
    expect(plan.items.map((it) => it.question.text)).toEqual(['alkene 0', 'alkyne 0', 'alkene 1', 'alkyne 1', 'alkene 2', 'alkyne 2', 'alkene 3', 'alkyne 3', 'alkene 4', 'alkyne 4']);
    expect(plan.items[1]).toMatchObject({ topic: 'alkynes', imageFolder: 'alkynes/', hash: hashOf(files.alkynes[0]) });
    // Two cards, alkene 5 and alkyne 5, are still due, but nextDue is only filled in when there is
    // nothing to ask.
    expect(plan.nextDue).toBeNull();
  });

  it('with nothing due yet, says when the next card is due', async () => {
    await recordAnswer('alkenes', hashOf(files.alkenes[0]), false, at(0));
    const due = (await readCards())[0].due;
    const plan = await planReview(T0, sources());
    expect(plan).toEqual({ items: [], nextDue: due });
    // Planning again gives the same answer, so a plan without due cards leaves the stored card as
    // it was.
    expect(await planReview(T0, sources())).toEqual({ items: [], nextDue: due });
  });

  it('drops the card of a question that changed or went, and keeps those of a file it cannot read now', async () => {
    await recordAnswer('alkenes', hashOf(files.alkenes[0]), false, at(0));
    await recordAnswer('alkenes', hashOf(files.alkenes[1]), false, at(0));
    await recordAnswer('alkynes', hashOf(files.alkynes[0]), false, at(0));
    // The new wording changes the hash of alkene 0, so its card matches no entry; the other
    // questions keep their hashes.
    const edited = [question('alkene 0, reworded'), ...files.alkenes.slice(1)];
    // The alkynes text is cut off and fails to parse, which must count as unreadable for now and
    // not as a file without questions.
    const plan = await planReview(T0 + DAY, sources({ alkenes: text('alkenes', edited), alkynes: '{ cut sh' }));
    expect(plan.items.map((it) => it.question.text)).toEqual(['alkene 1']);
    expect((await readCards()).map((c) => c.id).sort()).toEqual([cardKey('alkenes', hashOf(files.alkenes[1])), cardKey('alkynes', hashOf(files.alkynes[0]))].sort());
    // Three cards less the dropped one: dropping has to update the copy as well as the table.
    expect(readDueMirror()).toHaveLength(2);
  });

  it('leaves out questions not meant for phones on a phone', async () => {
    await recordAnswer('alkenes', hashOf(files.alkenes[7]), false, at(0));
    // The card is passed over but not dropped: the next call, not on a phone, still finds it.
    expect((await planReview(T0 + DAY, sources({}, true))).items).toEqual([]);
    expect((await planReview(T0 + DAY, sources({}, false))).items).toHaveLength(1);
  });
});

describe('cards under the store faults', () => {
  const q = question('Name CH_3OH.');

  it('a damaged file gives up the cards it can still read to the fresh one', async () => {
    const db = await SQLHelper.db();
    // 600 padded rows make the levels table fill many pages, so that the middle of the file
    // belongs to it and not to the cards.
    await db.transaction(async (tx) => {
      for (let i = 0; i < 600; i++) await tx.insert('levels', { id: `level-${i}-${'x'.repeat(20)}`, completed: 0, createdAt: '2026-01-02 03:04:05.678' });
    });
    await recordAnswer('alcohols', hashOf(q), false, at(0));
    const cards = await readCards();
    await db.close();
    const image = (await memoryFileBytes(DATABASE_NAME))!;
    // A page of level rows in the middle of the file turns to garbage.
    const damaged = image.slice();
    // With an image of 20 pages of 8192 bytes this picks page 10, bytes 81920 to 90111.
    const page = Math.floor(image.length / 8192 / 2);
    // The garbage is computed from the position, so every run damages the file identically.
    for (let i = page * 8192; i < (page + 1) * 8192; i++) damaged[i] = (i * 7919) & 0xff;
    await setMemoryFileBytes(DATABASE_NAME, damaged);
    // The first call after the damage must still answer, with a new row for the level asked.
    expect(await SQLHelper.checkInsertLevel('after')).toEqual([{ id: 'after', completed: 0 }]);
    expect(await readCards()).toEqual(cards);
  });

  it('merging cards from the other store keeps, for each question, the card reviewed last', async () => {
    const db = await SQLHelper.db();
    const row = (id: string, reviewedAt: number) => ({ id, topic: 't', due: reviewedAt + 1, reviewedAt, card: `{"at":${reviewedAt}}` });
    await mergeCardRows(db, [row('t/a', 10), row('t/b', 50)]);
    // 20 is later than 10, so t/a is replaced; 40 is earlier than 50, so t/b stays; t/c is new.
    // The due of t/bad is text, so that row is skipped without failing the merge.
    await mergeCardRows(db, [row('t/a', 20), row('t/b', 40), row('t/c', 5), { id: 't/bad', topic: 't', due: 'soon', reviewedAt: 1, card: '{}' }]);
    const rows = await db.rawQuery('SELECT id, reviewedAt FROM review_cards ORDER BY id');
    expect(rows).toEqual([{ id: 't/a', reviewedAt: 20 }, { id: 't/b', reviewedAt: 50 }, { id: 't/c', reviewedAt: 5 }]);
  });
});
