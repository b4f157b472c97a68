/*
 * Runs SQLHelper against a real SQLite engine and checks both what its methods return and what the
 * levels table holds afterwards. The first group covers normal use: first sight of a level,
 * completion, reset, and calls that overlap an unfinished open. The second damages the file's
 * bytes and expects the next call to repair it and keep the old file aside. The last two cover
 * mergeLevelRows and isCompleted. All tests share the connection behind SQLHelper.db(), so closing
 * it is how a test forces the next call to open the file again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDatabase, type Row } from '../../platform/sqlite';
import { memoryFileBytes, memoryFileNames, setMemoryFileBytes } from '../../platform/sqlite/inThread';
import { DATABASE_NAME, isCompleted, mergeLevelRows, SQLHelper } from './sqlHelper';

// Real SQLite (in memory under node); every test starts from a new file.
beforeEach(async () => {
  // The connection outlives a test, so it is closed before its file is deleted; the next db() call
  // then opens a new file and creates the table.
  await (await SQLHelper.db()).close();
  await deleteDatabase(DATABASE_NAME);
  // A repair leaves a copy whose name has this prefix. The damage tests expect exactly one, so
  // copies from earlier tests must go.
  for (const n of memoryFileNames().filter((n) => n.startsWith(`${DATABASE_NAME}.damaged-`))) await deleteDatabase(n);
});
afterEach(() => {
  // Takes the createTables spy off the shared SQLHelper object, so it cannot reach later tests.
  vi.restoreAllMocks();
});

/**
 * Queries the table directly instead of through getItem, in rowid order, which here is the order
 * of insertion.
 */
const stored = async (): Promise<Row[]> => (await SQLHelper.db()).rawQuery('SELECT id, completed, createdAt FROM levels ORDER BY rowid');
/**
 * Compact form for comparisons: a completed level "x" reads as "x:1".
 */
const ids = async () => (await stored()).map((r) => `${r.id}:${r.completed}`);

/** The local time the app writes, read back as a date. */
function parseCreatedAt(text: string): Date {
  // The three fraction digits are required, so a time filled in by CURRENT_TIMESTAMP, which has
  // none, throws here instead of passing.
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})$/.exec(text);
  if (!m) throw new Error(`not a creation time: ${text}`);
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  // The text counts months from 1 and Date counts them from 0.
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

describe('SQLHelper', () => {
  it('creates "vantordb.db" at version 1 with the levels table', async () => {
    const db = await SQLHelper.db();
    expect(db.name).toBe('vantordb.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const [{ sql }] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'levels'");
    // Runs of white space are collapsed first, so the layout of the statement may change but not
    // its columns or constraints.
    expect(String(sql).replace(/\s+/g, ' ').trim()).toBe(
      'CREATE TABLE levels ( id TEXT PRIMARY KEY NOT NULL, completed INTEGER DEFAULT 0 NOT NULL, createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP )',
    );
    const columns = await db.rawQuery('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(\'levels\')');
    expect(columns).toEqual([
      { name: 'id', type: 'TEXT', notnull: 1, dflt_value: null, pk: 1 },
      { name: 'completed', type: 'INTEGER', notnull: 1, dflt_value: '0', pk: 0 },
      { name: 'createdAt', type: 'TIMESTAMP', notnull: 1, dflt_value: 'CURRENT_TIMESTAMP', pk: 0 },
    ]);
  });

  it('gives the same connection while it is open', async () => {
    // Both calls start before an open has finished, so they must share one pending open instead of
    // making two connections.
    const [a, b] = await Promise.all([SQLHelper.db(), SQLHelper.db()]);
    expect(a).toBe(b);
    expect(await SQLHelper.db()).toBe(a);
  });

  it('inserts a row on first sight, then returns the stored row and inserts nothing', async () => {
    const before = Date.now();
    // On first sight the result has id and completed but no createdAt; the second call below
    // returns the full stored row.
    expect(await SQLHelper.checkInsertLevel('a6u6oBgCbu3M')).toEqual([{ id: 'a6u6oBgCbu3M', completed: 0 }]);
    const after = Date.now();
    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'a6u6oBgCbu3M', completed: 0 });
    // Written by the app as local time with milliseconds, not by the column default.
    const createdAt = parseCreatedAt(String(rows[0].createdAt)).getTime();
    // The text keeps milliseconds, the same precision as Date.now(), so the bounds need no
    // allowance for rounding.
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect(createdAt).toBeLessThanOrEqual(after);

    expect(await SQLHelper.checkInsertLevel('a6u6oBgCbu3M')).toEqual([rows[0]]);
    expect(await stored()).toEqual(rows);
  });

  it('reads a row with getItem: all columns, at most one', async () => {
    expect(await SQLHelper.getItem('x')).toEqual([]);
    await SQLHelper.addLevel('x');
    const rows = await SQLHelper.getItem('x');
    expect(rows).toHaveLength(1);
    expect(Object.keys(rows[0])).toEqual(['id', 'completed', 'createdAt']);
  });

  it('refuses a second insert of an id and leaves its row alone', async () => {
    await SQLHelper.checkInsertLevel('x');
    await SQLHelper.updateLevel('x');
    // Unlike checkInsertLevel, addLevel does not accept an id that is already stored: the primary
    // key rejects it, and the completed flag must survive the attempt.
    await expect(SQLHelper.addLevel('x')).rejects.toThrow(/UNIQUE constraint failed: levels\.id/);
    expect(await ids()).toEqual(['x:1']);
  });

  it.each<[string, string[], string, number, string[]]>([
    // seen ids, id updated, rows changed, rows afterwards
    ['a stored id', ['fOwf9jCmTmqR', 'Ky9ZgwYtN0GS'], 'Ky9ZgwYtN0GS', 1, ['fOwf9jCmTmqR:0', 'Ky9ZgwYtN0GS:1']],
    ['an id without a row', ['fOwf9jCmTmqR'], 'gQ4xDCEvoYCs', 0, ['fOwf9jCmTmqR:0']],
    ['an id differing only in case', ['abcDEF', 'ABCdef'], 'ABCdef', 1, ['abcDEF:0', 'ABCdef:1']],
    ['a stored id, twice', ['x', 'x'], 'x', 1, ['x:1']],
  ])('updateLevel of %s', async (_name, seen, id, changed, after) => {
    for (const s of seen) await SQLHelper.checkInsertLevel(s);
    // The result is the number of rows changed. For an id without a row it is 0, and the update
    // must not create one.
    expect(await SQLHelper.updateLevel(id)).toBe(changed);
    expect(await ids()).toEqual(after);
  });

  it('a completion issued while the store is still opening, after the level was first seen, is kept', async () => {
    await (await SQLHelper.db()).close();
    // The level screen asks for the row, and the quiz finishes before the first open is done.
    const [, changed] = await Promise.all([SQLHelper.checkInsertLevel('quick'), SQLHelper.updateLevel('quick')]);
    expect(changed).toBe(1);
    expect(await ids()).toEqual(['quick:1']);
  });

  it('a level screen read again after a completion, while the store is still opening, sees the completion', async () => {
    await (await SQLHelper.db()).close();
    // First sight, the quiz's completion, then the re-read when the quiz closes: all before the open ends.
    const [first, changed, again] = await Promise.all([SQLHelper.checkInsertLevel('quick'), SQLHelper.updateLevel('quick'), SQLHelper.checkInsertLevel('quick')]);
    // The three results prove the order of effect: not completed at first sight, one row changed,
    // completed on the second read.
    expect([isCompleted(first), changed, isCompleted(again)]).toEqual([false, 1, true]);
  });

  it('reports a completed level as completed once updated', async () => {
    expect(isCompleted(await SQLHelper.checkInsertLevel('MSz8MtM76FZZ'))).toBe(false);
    await SQLHelper.updateLevel('MSz8MtM76FZZ');
    expect(isCompleted(await SQLHelper.checkInsertLevel('MSz8MtM76FZZ'))).toBe(true);
  });

  it('keeps ids differing only in case as two rows', async () => {
    await SQLHelper.checkInsertLevel('phMXg7uHRhY0');
    // SQLite compares text keys by their bytes unless told otherwise, so the other spelling is a
    // new level.
    expect(await SQLHelper.checkInsertLevel('PHMXG7UHRHY0')).toEqual([{ id: 'PHMXG7UHRHY0', completed: 0 }]);
    expect(await ids()).toEqual(['phMXg7uHRhY0:0', 'PHMXG7UHRHY0:0']);
  });

  it('serves many buttons asking at once for different ids', async () => {
    const levelIds = ['yheixozdsFCy', 'tB3xCCkSHSEh', 'UXy9quLMHz3x', 'sJt9kB7lzH3k', 'sbq5s1yw283b'];
    const results = await Promise.all(levelIds.map((id) => SQLHelper.checkInsertLevel(id)));
    // Each caller must get the row of its own id. The order in which the rows reach the table is
    // left open, hence the sort below.
    expect(results.map((r) => r.map((row) => row.id))).toEqual(levelIds.map((id) => [id]));
    expect((await ids()).sort()).toEqual(levelIds.map((id) => `${id}:0`).sort());
  });

  it('refreshLevels leaves the table there and empty', async () => {
    await SQLHelper.checkInsertLevel('a');
    await SQLHelper.checkInsertLevel('b');
    await SQLHelper.updateLevel('a');
    await SQLHelper.refreshLevels();
    expect(await stored()).toEqual([]);
    expect(isCompleted(await SQLHelper.checkInsertLevel('a'))).toBe(false);
    expect(await ids()).toEqual(['a:0']);
  });

  it('refreshLevels reports a failed re-creation of the table and keeps the old rows', async () => {
    await SQLHelper.checkInsertLevel('a');
    await SQLHelper.updateLevel('a');
    // The mock fails once, so the second refreshLevels below runs the real createTables. The
    // surviving row shows that dropping and re-creating the table succeed or fail together.
    vi.spyOn(SQLHelper, 'createTables').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(SQLHelper.refreshLevels()).rejects.toThrow('disk I/O error');
    expect(await ids()).toEqual(['a:1']);
    await SQLHelper.refreshLevels();
    expect(await ids()).toEqual([]);
  });

  it('re-creates the table of a file left with its version but without the table, and then stores and resets', async () => {
    // What a tab closed between the two statements of an old, unatomic reset left behind.
    const db = await SQLHelper.db();
    // Dropping the table leaves user_version at 1, so the version alone cannot tell the next open
    // that the table exists.
    await db.execute('DROP TABLE levels');
    await db.close();
    expect(await SQLHelper.checkInsertLevel('a')).toEqual([{ id: 'a', completed: 0 }]);
    expect(await SQLHelper.updateLevel('a')).toBe(1);
    // This time the table goes while the connection stays open, so the reset itself has to cope
    // with a missing table.
    await (await SQLHelper.db()).execute('DROP TABLE levels');
    await SQLHelper.refreshLevels();
    expect(await stored()).toEqual([]);
  });

  it('rebuilds a table that lost a column, keeping its rows', async () => {
    const db = await SQLHelper.db();
    await db.execute('DROP TABLE levels');
    await db.execute('CREATE TABLE levels (id TEXT PRIMARY KEY NOT NULL, completed INTEGER)');
    // Row "b" holds NULL in a column that the full schema declares NOT NULL, so the rebuild must
    // turn it into 0. It must also supply a createdAt for both rows.
    await db.execute("INSERT INTO levels VALUES ('a', 1), ('b', NULL)");
    await db.close();
    expect(await ids()).toEqual(['a:1', 'b:0']);
    expect(isCompleted(await SQLHelper.checkInsertLevel('a'))).toBe(true);
  });
});

describe('a damaged progress file', () => {
  /** A progress file of many levels, every third completed, and its rows as stored. */
  async function fileOfManyLevels(): Promise<{ image: Uint8Array; rows: Row[] }> {
    // An id has 31 characters and a time 23, so 600 rows hold 32,400 bytes of text and the table
    // spans several pages of 8192 bytes. That is what lets one page be damaged while others stay
    // readable.
    const levelIds = Array.from({ length: 600 }, (_, i) => `level-${String(i).padStart(4, '0')}-${'x'.repeat(20)}`);
    const db = await SQLHelper.db();
    // A single transaction saves a commit for each of the 600 inserts.
    await db.transaction(async (tx) => {
      for (const [i, id] of levelIds.entries()) await tx.insert('levels', { id, completed: i % 3 === 0 ? 1 : 0, createdAt: '2026-01-02 03:04:05.678' });
    });
    const rows = await stored();
    await db.close();
    return { image: (await memoryFileBytes(DATABASE_NAME))!, rows };
  }

  // SQLite's page size, from the file header.
  const pageSize = 8192;
  // SQLite cannot open a file without a valid header, so the first two cases demand no rows back.
  // The other two leave the first page whole, and part of the rows must survive.
  it.each([
    { what: 'zeroed', damage: (b: Uint8Array) => new Uint8Array(b.length), keepsSome: false },
    { what: 'with a bad header', damage: (b: Uint8Array) => Uint8Array.from(b, (v, i) => (i < 16 ? 0 : v)), keepsSome: false },
    { what: 'truncated half way', damage: (b: Uint8Array) => b.slice(0, Math.floor(b.length / pageSize / 2) * pageSize), keepsSome: true },
    {
      what: 'with a page of garbage in the middle',
      // Overwrites one whole page of a copy with a repeatable byte pattern, so each run does the
      // same damage. Pages count from 0: in a file of 9 pages, page 4 is replaced, bytes 32768 to
      // 40959.
      damage: (b: Uint8Array) => {
        const out = b.slice();
        const page = Math.floor(b.length / pageSize / 2);
        for (let i = page * pageSize; i < (page + 1) * pageSize; i++) out[i] = (i * 7919) & 0xff;
        return out;
      },
      keepsSome: true,
    },
  ])('$what: is kept aside, a fresh file takes its place with the rows still readable, and saving and Reset work', async ({ damage, keepsSome }) => {
    const { image, rows } = await fileOfManyLevels();
    // The header holds the page size as two big-endian bytes at offset 16: 0x20 and 0x00 give 32
    // << 8 = 8192. With another size the damage would not fall on page boundaries.
    expect((image[16] << 8) | image[17]).toBe(pageSize);
    const damaged = damage(image);
    // fileOfManyLevels has closed the connection, so the next SQLHelper call opens these bytes and
    // has to repair them.
    await setMemoryFileBytes(DATABASE_NAME, damaged);

    expect(await SQLHelper.checkInsertLevel('after-the-damage')).toEqual([{ id: 'after-the-damage', completed: 0 }]);
    expect(await SQLHelper.updateLevel('after-the-damage')).toBe(1);
    const now = await stored();
    const saved = now.filter((r) => r.id !== 'after-the-damage');
    // Only rows that were there, exactly as they were.
    for (const r of saved) expect(r).toEqual(rows.find((o) => o.id === r.id));
    // More than 200 of the 600 rows must come back.
    if (keepsSome) expect(saved.length).toBeGreaterThan(rows.length / 3);
    // Checks the structure of the new file, beyond the rows that happen to be readable.
    expect(await (await SQLHelper.db()).rawQuery('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);

    const aside = memoryFileNames().filter((n) => n.startsWith(`${DATABASE_NAME}.damaged-`));
    expect(aside).toHaveLength(1);
    // The copy must equal the damaged bytes as the memory store holds them, so a repair that wrote
    // to the old file would fail here.
    expect(await memoryFileBytes(aside[0])).toEqual(damaged.length ? await keptImageOf(damaged) : new Uint8Array());

    await SQLHelper.refreshLevels();
    expect(await stored()).toEqual([]);
  });

  it('a statement that meets damage later closes the connection, so the next call repairs the file', async () => {
    const { image } = await fileOfManyLevels();
    const db = await SQLHelper.db();
    // The bytes change beneath an open connection, so the damage is first met by the query and not
    // by the open.
    await setMemoryFileBytes(DATABASE_NAME, new Uint8Array(image.length));
    await expect(db.rawQuery('SELECT * FROM levels')).rejects.toThrow(/not a database|malformed/);
    // Works because the failed query closed the connection: this call opens the file anew, sets it
    // aside and starts a fresh one.
    expect(await SQLHelper.checkInsertLevel('a')).toEqual([{ id: 'a', completed: 0 }]);
    expect(memoryFileNames().filter((n) => n.startsWith(`${DATABASE_NAME}.damaged-`))).toHaveLength(1);
  });
});

/** The image a memory file holds once given `bytes` (SQLite keeps it as given, or rounds it). */
async function keptImageOf(bytes: Uint8Array): Promise<Uint8Array | null> {
  // A separate name keeps the progress file and its copies out of this.
  await setMemoryFileBytes('probe.db', bytes);
  const out = await memoryFileBytes('probe.db');
  await deleteDatabase('probe.db');
  return out;
}

describe('mergeLevelRows', () => {
  it('adds the levels not there yet and keeps completion, which only grows', async () => {
    await SQLHelper.checkInsertLevel('both-open');
    await SQLHelper.checkInsertLevel('done-here');
    await SQLHelper.updateLevel('done-here');
    await SQLHelper.checkInsertLevel('done-there');
    const db = await SQLHelper.db();
    // The incoming rows stand for another copy of the table. "done-here" shows that an incoming 0
    // cannot undo a 1, "done-there" that an incoming 1 replaces a 0, and the row whose id is the
    // number 42 is skipped.
    await db.transaction((tx) =>
      mergeLevelRows(tx, [
        { id: 'both-open', completed: 0, createdAt: 'x' },
        { id: 'done-here', completed: 0, createdAt: 'x' },
        { id: 'done-there', completed: 1, createdAt: 'x' },
        { id: 'only-there', completed: 1, createdAt: '2026-01-02 03:04:05.678' },
        { id: 42, completed: 1 },
      ]),
    );
    expect((await ids()).sort()).toEqual(['both-open:0', 'done-here:1', 'done-there:1', 'only-there:1']);
    expect((await stored()).find((r) => r.id === 'only-there')?.createdAt).toBe('2026-01-02 03:04:05.678');
  });
});

// The first row decides: its completed value must be an integer, as number or bigint, of 1 or
// more. No rows, null and the text "1" all count as not completed.
describe('isCompleted', () => {
  it.each<[string, Row[], boolean]>([
    ['no rows', [], false],
    ['0', [{ id: 'x', completed: 0 }], false],
    ['1', [{ id: 'x', completed: 1 }], true],
    ['more than 1', [{ id: 'x', completed: 2 }], true],
    ['a big integer', [{ id: 'x', completed: 1n }], true],
    ['text is not an integer', [{ id: 'x', completed: '1' }], false],
    ['null', [{ id: 'x', completed: null }], false],
    ['only the first row counts', [{ id: 'x', completed: 0 }, { id: 'x', completed: 1 }], false],
  ])('%s', (_name, rows, completed) => {
    expect(isCompleted(rows)).toBe(completed);
  });
});
