import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDatabase, type Row } from '../../platform/sqlite';
import { DATABASE_NAME, isCompleted, SQLHelper } from './sqlHelper';

// Real SQLite (in memory under node); every test starts from a new file.
beforeEach(async () => {
  await (await SQLHelper.db()).close();
  await deleteDatabase(DATABASE_NAME);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const stored = async (): Promise<Row[]> => (await SQLHelper.db()).rawQuery('SELECT id, completed, createdAt FROM levels ORDER BY rowid');
const ids = async () => (await stored()).map((r) => `${r.id}:${r.completed}`);

/** The local time the app writes, read back as a date. */
function parseCreatedAt(text: string): Date {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})$/.exec(text);
  if (!m) throw new Error(`not a creation time: ${text}`);
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

describe('SQLHelper', () => {
  it('creates "vantordb.db" at version 1 with the levels table', async () => {
    const db = await SQLHelper.db();
    expect(db.name).toBe('vantordb.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const [{ sql }] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'levels'");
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
    const [a, b] = await Promise.all([SQLHelper.db(), SQLHelper.db()]);
    expect(a).toBe(b);
    expect(await SQLHelper.db()).toBe(a);
  });

  it('inserts a row on first sight, then returns the stored row and inserts nothing', async () => {
    const before = Date.now();
    expect(await SQLHelper.checkInsertLevel('a6u6oBgCbu3M')).toEqual([{ id: 'a6u6oBgCbu3M', completed: 0 }]);
    const after = Date.now();
    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'a6u6oBgCbu3M', completed: 0 });
    // Written by the app as local time with milliseconds, not by the column default.
    const createdAt = parseCreatedAt(String(rows[0].createdAt)).getTime();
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
    expect(await SQLHelper.updateLevel(id)).toBe(changed);
    expect(await ids()).toEqual(after);
  });

  it('reports a completed level as completed once updated', async () => {
    expect(isCompleted(await SQLHelper.checkInsertLevel('MSz8MtM76FZZ'))).toBe(false);
    await SQLHelper.updateLevel('MSz8MtM76FZZ');
    expect(isCompleted(await SQLHelper.checkInsertLevel('MSz8MtM76FZZ'))).toBe(true);
  });

  it('keeps ids differing only in case as two rows', async () => {
    await SQLHelper.checkInsertLevel('phMXg7uHRhY0');
    expect(await SQLHelper.checkInsertLevel('PHMXG7UHRHY0')).toEqual([{ id: 'PHMXG7UHRHY0', completed: 0 }]);
    expect(await ids()).toEqual(['phMXg7uHRhY0:0', 'PHMXG7UHRHY0:0']);
  });

  it('serves many buttons asking at once for different ids', async () => {
    const levelIds = ['yheixozdsFCy', 'tB3xCCkSHSEh', 'UXy9quLMHz3x', 'sJt9kB7lzH3k', 'sbq5s1yw283b'];
    const results = await Promise.all(levelIds.map((id) => SQLHelper.checkInsertLevel(id)));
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

  it('refreshLevels reports a failed re-creation of the table', async () => {
    await SQLHelper.checkInsertLevel('a');
    vi.spyOn(SQLHelper, 'createTables').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(SQLHelper.refreshLevels()).rejects.toThrow('disk I/O error');
  });
});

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
