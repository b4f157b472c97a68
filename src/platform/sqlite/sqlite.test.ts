/*
 * Checks the database module through its public calls, against real SQLite files held in memory.
 * Tests take a new file name, open a connection on it, mostly through a helper that stores two
 * known rows, and compare what later calls return. The names collect in a shared list, which the
 * cleanup after each test walks to close and delete the files, so a test may leave its connection
 * open. The groups cover opening and versions, statements and their errors, transactions, and
 * recovery of damaged files, where the bytes of a file are swapped before it is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deleteDatabase, openDatabase, SqliteError, storageKind, type ConflictAlgorithm, type Database } from './index';
import { memoryFileBytes, memoryFileNames, setMemoryFileBytes } from './inThread';

/**
 * The default of 0 shows up in later expectations for rows inserted without an age. The text key
 * is not an alias of the rowid, so an insert here reports a number apart from `id`.
 */
const PEOPLE = 'CREATE TABLE people (id TEXT PRIMARY KEY NOT NULL, age INTEGER DEFAULT 0 NOT NULL, note TEXT)';

let names: string[] = [];
/**
 * Not reset between tests, so a name is not used twice within a run even if a deletion fails.
 */
let counter = 0;
/** A new file name per test, deleted afterwards. */
function freshName(): string {
  const name = `test-${++counter}.db`;
  names.push(name);
  return name;
}
afterEach(async () => {
  for (const name of names) {
    // An open of a name that is still open gives the same connection, so this closes the one the
    // test left behind before its file is deleted. A file that cannot be opened gives null, and
    // the deletion is still tried.
    const db = await openDatabase(name, { version: 1 }).catch(() => null);
    await db?.close();
    await deleteDatabase(name);
  }
  names = [];
});

/**
 * The two inserts take rowids 1 and 2, so a test that adds a third row expects 3. Both ages and
 * notes differ, so a mixed-up row would be noticed.
 */
async function people(): Promise<Database> {
  const db = await openDatabase(freshName(), { version: 1, onCreate: (d) => d.execute(PEOPLE) });
  await db.insert('people', { id: 'ada', age: 36, note: null });
  await db.insert('people', { id: 'bob', age: 20, note: 'x' });
  return db;
}

describe('openDatabase', () => {
  // The damage tests further down depend on this, since they read and replace file contents
  // through the in-memory helpers.
  it('runs in memory under node', async () => {
    expect(await storageKind()).toBe('memory');
  });

  it('runs onCreate only for a new file and keeps the version in user_version', async () => {
    const name = freshName();
    const created: string[] = [];
    const options = { version: 1, onCreate: async (d: Database) => { created.push(d.name); await d.execute(PEOPLE); } };
    const first = await openDatabase(name, options);
    await first.insert('people', { id: 'ada' });
    expect(await first.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first.close();
    const again = await openDatabase(name, options);
    // The close ended the first connection, so the second open must build another one. The row
    // read below then shows that the contents outlive a connection.
    expect(again).not.toBe(first);
    // Two opens but one entry: creation ran for the first open alone.
    expect(created).toEqual([name]);
    expect(await again.query('people', { columns: ['id'] })).toEqual([{ id: 'ada' }]);
  });

  it('gives the same connection to opens of a name while it is open, and runs onCreate once for them', async () => {
    const name = freshName();
    let creations = 0;
    const options = { version: 1, onCreate: async (d: Database) => { creations++; await d.execute(PEOPLE); } };
    // Both calls are made before either has settled, so the second must join an open still under
    // way. The open after them covers the other case, a connection that is already there.
    const [a, b] = await Promise.all([openDatabase(name, options), openDatabase(name, options)]);
    expect(a).toBe(b);
    expect(await openDatabase(name, options)).toBe(a);
    expect(creations).toBe(1);
  });

  it('runs the open\'s work on the file (creation included) inside aroundOpen, and resolves after it', async () => {
    const name = freshName();
    const events: string[] = [];
    // The wrapper decides when the work on the file runs, and its own promise ends only after that
    // work. Hence 'create' must fall between 'before' and 'after', and 'opened' must come last.
    const aroundOpen = async (open: () => Promise<void>) => {
      events.push('before');
      await open();
      events.push('after');
    };
    const options = { version: 1, aroundOpen, onCreate: async (d: Database) => { events.push('create'); await d.execute(PEOPLE); } };
    const db = await openDatabase(name, options);
    events.push('opened');
    expect(events).toEqual(['before', 'create', 'after', 'opened']);
    // An open that is refused by its wrapper fails, and the next open tries again.
    await db.close();
    // This wrapper rejects without ever calling the function it is given, so no work on the file
    // is started. The same name must still open normally afterwards, which fails if the rejected
    // attempt is remembered.
    await expect(openDatabase(name, { ...options, aroundOpen: () => Promise.reject(new Error('busy')) })).rejects.toThrow('busy');
    expect(await (await openDatabase(name, options)).query('people')).toEqual([]);
  });

  it('creates all or nothing: a failing onCreate leaves a new file that the next open creates again', async () => {
    const name = freshName();
    // The table is made before the throw, so there is something to undo. If it stayed, the plain
    // CREATE TABLE in the second open would fail because the table exists, and if the version
    // stayed, `creations` would remain 0.
    const failing = openDatabase(name, { version: 1, onCreate: async (d) => { await d.execute(PEOPLE); throw new Error('half way'); } });
    await expect(failing).rejects.toThrow('half way');
    let creations = 0;
    const db = await openDatabase(name, { version: 1, onCreate: async (d) => { creations++; await d.execute(PEOPLE); } });
    expect(creations).toBe(1);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('moves an existing file to a new version without creating it again', async () => {
    const name = freshName();
    await (await openDatabase(name, { version: 1, onCreate: (d) => d.execute(PEOPLE) })).close();
    let creations = 0;
    // A count of 0 is what matters: the file already has a version, so a higher one must not make
    // it count as new. Running the creation here would also leave the old table in doubt.
    const db = await openDatabase(name, { version: 2, onCreate: () => void creations++ });
    expect(creations).toBe(0);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  // SQLite gives a new file a `user_version` of 0 and stores the value as an integer, so 0 could
  // not mark a file as created and 1.5 could not be kept.
  it.each([0, -1, 1.5, NaN])('refuses the version %s', async (version) => {
    await expect(openDatabase(freshName(), { version })).rejects.toThrow(/version/);
  });

  it.each(['', 'a/b.db'])('refuses the name "%s"', async (name) => {
    await expect(openDatabase(name, { version: 1 })).rejects.toThrow(/bare file name/);
  });

  it('starts afresh after deleteDatabase', async () => {
    const name = freshName();
    await (await openDatabase(name, { version: 1, onCreate: (d) => d.execute(PEOPLE) })).close();
    await deleteDatabase(name);
    // Counted from after the deletion, so the creation done by the first open is not included; 1
    // means that the file was taken as new.
    let creations = 0;
    await openDatabase(name, { version: 1, onCreate: (d) => { creations++; return d.execute(PEOPLE); } });
    expect(creations).toBe(1);
  });

  it('rejects calls on a closed connection but finishes those made before the close', async () => {
    const db = await people();
    // Deliberately not awaited, so the insert is still pending when the close is asked for. It
    // must resolve to 3, the rowid after ada and bob, while the query made after the close is
    // refused.
    const pending = db.insert('people', { id: 'cy' });
    await db.close();
    await expect(pending).resolves.toBe(3);
    await expect(db.query('people')).rejects.toThrow(/closed/);
  });
});

describe('statements', () => {
  it('binds arguments, so text that looks like SQL is stored as it stands', async () => {
    const db = await people();
    // Pasted into the text, this would end the string and drop the table. Bound, it is an ordinary
    // key, so the count below is 3: the two starting rows and this one.
    const evil = "x'); DROP TABLE people; --";
    await db.insert('people', { id: evil, note: '"; DELETE FROM people' });
    expect(await db.query('people', { where: 'id = ?', whereArgs: [evil] })).toEqual([{ id: evil, age: 0, note: '"; DELETE FROM people' }]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM people')).toEqual([{ n: 3 }]);
  });

  it('quotes table and column names', async () => {
    // The table name holds a quote, one column is an SQL keyword and the other has a space, so
    // each fails or changes meaning if written unquoted.
    const db = await openDatabase(freshName(), { version: 1, onCreate: (d) => d.execute('CREATE TABLE "odd ""name""" ("select" TEXT, "a b" INTEGER)') });
    await db.insert('odd "name"', { select: 'yes', 'a b': 2 });
    await db.update('odd "name"', { 'a b': 3 }, '"select" = ?', ['yes']);
    expect(await db.query('odd "name"', { columns: ['a b', 'select'] })).toEqual([{ 'a b': 3, select: 'yes' }]);
  });

  it('round-trips text, integers, reals, null, blobs and big integers', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: (d) => d.execute('CREATE TABLE v (t TEXT, i INTEGER, r REAL, n TEXT, b BLOB, big INTEGER)') });
    // 2n ** 60n is above 2 ** 53, where numbers stop being exact, so it must come back as a
    // bigint, while 42 must come back as a plain number.
    const row = { t: 'héllo ✓', i: 42, r: 2.5, n: null, b: new Uint8Array([0, 1, 255]), big: 2n ** 60n };
    await db.insert('v', row);
    const [back] = await db.query('v');
    expect(back).toEqual(row);
    // Checked on its own because `toEqual` does not compare the types of objects.
    expect(back.b).toBeInstanceOf(Uint8Array);
  });

  // A limit of 0 must give no rows rather than count as no limit, and 'ADA' must not match 'ada',
  // since text is compared with regard to case.
  it.each([
    { what: 'columns', options: { columns: ['id'] }, rows: [{ id: 'ada' }, { id: 'bob' }] },
    { what: 'where with args', options: { where: 'age > ?', whereArgs: [30] }, rows: [{ id: 'ada', age: 36, note: null }] },
    { what: 'limit', options: { columns: ['id'], limit: 1 }, rows: [{ id: 'ada' }] },
    { what: 'limit 0', options: { limit: 0 }, rows: [] },
    { what: 'no match', options: { where: 'id = ?', whereArgs: ['ADA'] }, rows: [] },
  ])('queries with $what', async ({ options, rows }) => {
    const db = await people();
    expect(await db.query('people', options)).toEqual(rows);
  });

  it.each([
    { what: 'a matching row', where: 'id = ?', args: ['ada'], changed: 1 },
    { what: 'no matching row', where: 'id = ?', args: ['nobody'], changed: 0 },
    { what: 'no condition', where: undefined, args: undefined, changed: 2 },
  ])('update reports the rows changed for $what', async ({ where, args, changed }) => {
    const db = await people();
    expect(await db.update('people', { age: 99 }, where, args)).toBe(changed);
    // Neither starting age is 99, so the rows found with it are exactly those the update touched,
    // and the reported number is checked against the stored data.
    expect(await db.rawQuery('SELECT count(*) AS n FROM people WHERE age = 99')).toEqual([{ n: changed }]);
  });

  it('insert resolves to the rowid of the new row', async () => {
    // An INTEGER PRIMARY KEY is the rowid itself, so the key given as 10 below must come back as
    // 10.
    const db = await openDatabase(freshName(), { version: 1, onCreate: (d) => d.execute('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)') });
    expect(await db.insert('t', { v: 'a' })).toBe(1);
    expect(await db.insert('t', { v: 'b' })).toBe(2);
    // A select in between does not change what the next insert reports.
    await db.query('t');
    expect(await db.insert('t', { k: 10, v: 'c' })).toBe(10);
  });

  type ConflictCase = { conflict: ConflictAlgorithm | undefined; throws: boolean; stored: { id: string; age: number; note: string | null } };
  // Each case tries to store a second 'ada' with age 1. The throwing algorithms and 'ignore' must
  // keep age 36; 'replace' alone must store the new values.
  it.each<ConflictCase>([
    { conflict: 'fail', throws: true, stored: { id: 'ada', age: 36, note: null } },
    { conflict: 'abort', throws: true, stored: { id: 'ada', age: 36, note: null } },
    { conflict: 'rollback', throws: true, stored: { id: 'ada', age: 36, note: null } },
    { conflict: undefined, throws: true, stored: { id: 'ada', age: 36, note: null } },
    { conflict: 'ignore', throws: false, stored: { id: 'ada', age: 36, note: null } },
    { conflict: 'replace', throws: false, stored: { id: 'ada', age: 1, note: 'new' } },
  ])('an insert meeting an existing key with conflict $conflict', async ({ conflict, throws, stored }) => {
    const db = await people();
    const attempt = db.insert('people', { id: 'ada', age: 1, note: 'new' }, conflict);
    if (throws) {
      // Turns the rejection into a value so that several of its properties can be checked. An
      // insert that wrongly succeeds gives null, which fails the next line.
      const error = await attempt.then(() => null, (e: unknown) => e);
      expect(error).toBeInstanceOf(SqliteError);
      expect((error as SqliteError).message).toMatch(/UNIQUE constraint failed: people\.id/);
      expect((error as SqliteError).code).toBe(1555);
    } else {
      // 'ignore' adds no row and reports 0. 'replace' removes ada's row 1 and adds a new one after
      // bob's row 2, hence 3, while the table still holds two rows.
      await expect(attempt).resolves.toBe(conflict === 'ignore' ? 0 : 3);
    }
    expect(await db.query('people', { where: 'id = ?', whereArgs: ['ada'] })).toEqual([stored]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM people')).toEqual([{ n: 2 }]);
  });

  it('treats ids that differ only in letter case as different keys', async () => {
    const db = await people();
    // With 'fail', a key that matched 'ada' would reject here instead of being passed over
    // silently.
    await db.insert('people', { id: 'Ada' }, 'fail');
    expect((await db.query('people', { columns: ['id'] })).map((r) => r.id).sort()).toEqual(['Ada', 'ada', 'bob']);
  });

  it('runs calls in the order they were made, even when none is awaited in between', async () => {
    const db = await people();
    // The gaps skip the results of the insert and the delete. The other three prove the order: the
    // update finds the row just inserted, the first query sees age 6, and the last finds nothing.
    const [, updated, rows, , after] = await Promise.all([
      db.insert('people', { id: 'cy', age: 5 }),
      db.update('people', { age: 6 }, 'id = ?', ['cy']),
      db.query('people', { where: 'id = ?', whereArgs: ['cy'] }),
      db.execute('DELETE FROM people WHERE id = ?', ['cy']),
      db.query('people', { where: 'id = ?', whereArgs: ['cy'] }),
    ]);
    expect(updated).toBe(1);
    expect(rows).toEqual([{ id: 'cy', age: 6, note: null }]);
    expect(after).toEqual([]);
  });

  it('keeps working after a statement fails', async () => {
    const db = await people();
    await expect(db.execute('SELEKT 1')).rejects.toBeInstanceOf(SqliteError);
    await expect(db.rawQuery('SELECT * FROM nowhere')).rejects.toThrow(/no such table: nowhere/);
    // Runs on the same connection after a syntax error and a missing table, so neither may block
    // the calls queued behind it.
    expect(await db.rawQuery('SELECT ? AS x', ['ok'])).toEqual([{ x: 'ok' }]);
  });

  // The casts get past the type checker, as untyped data could at run time. The patterns look for
  // the part that names the culprit, such as the argument's position counted from 1 or the column.
  it.each([
    { what: 'an undefined argument', call: (db: Database) => db.rawQuery('SELECT ?', [undefined as unknown as null]), message: /argument 1 is undefined/ },
    { what: 'a boolean value', call: (db: Database) => db.insert('people', { id: 'x', age: true as unknown as number }), message: /column "age" is a boolean/ },
    { what: 'an infinite value', call: (db: Database) => db.update('people', { age: Infinity }), message: /column "age" is Infinity/ },
    { what: 'a fractional limit', call: (db: Database) => db.query('people', { limit: 1.5 }), message: /limit/ },
    { what: 'an empty update', call: (db: Database) => db.update('people', {}), message: /at least one column/ },
    { what: 'an unknown conflict algorithm', call: (db: Database) => db.insert('people', { id: 'x' }, 'merge' as ConflictAlgorithm), message: /conflict algorithm/ },
  ])('refuses $what with a clear message and changes nothing', async ({ call, message }) => {
    const db = await people();
    // The fault must arrive as a rejected promise: a call that threw at once would end the test
    // before `rejects` could look at it.
    await expect(call(db)).rejects.toThrow(message);
    expect(await db.rawQuery('SELECT id, age FROM people')).toEqual([{ id: 'ada', age: 36 }, { id: 'bob', age: 20 }]);
  });
});

describe('transactions', () => {
  it('keeps all of a transaction or, when it throws, none of it', async () => {
    const db = await people();
    await db.transaction(async (tx) => {
      await tx.insert('people', { id: 'cy' });
      await tx.update('people', { age: 1 }, 'id = ?', ['ada']);
    });
    await expect(
      db.transaction(async (tx) => {
        // Empties the table before the throw, so a rollback that did not happen would leave no
        // rows. The expected rows are those of the first transaction: ada's age changed to 1, and
        // cy with the default age 0.
        await tx.execute('DELETE FROM people');
        throw new Error('cut short');
      }),
    ).rejects.toThrow('cut short');
    expect(await db.rawQuery('SELECT id, age FROM people ORDER BY id')).toEqual([{ id: 'ada', age: 1 }, { id: 'bob', age: 20 }, { id: 'cy', age: 0 }]);
  });

  it('runs no other call of the connection inside a transaction', async () => {
    const db = await people();
    const seen: unknown[] = [];
    await Promise.all([
      db.transaction(async (tx) => {
        await tx.execute('DELETE FROM people');
        // Leaves the transaction idle while the table is empty, which gives the query outside it a
        // chance to slip in. Run at that point it would see no rows; held back, it sees the single
        // row 'only'.
        await new Promise((r) => setTimeout(r, 20));
        await tx.insert('people', { id: 'only' });
      }),
      db.query('people', { columns: ['id'] }).then((rows) => seen.push(rows)),
    ]);
    expect(seen).toEqual([[{ id: 'only' }]]);
  });
});

describe('opening a file whose schema or contents are damaged', () => {
  it('runs onOpen on every open, after creation, so it can make what is missing', async () => {
    const name = freshName();
    const opened: number[] = [];
    const options = {
      version: 1,
      onCreate: (d: Database) => d.execute(PEOPLE),
      onOpen: async (d: Database) => {
        // Counts the table before this hook makes it. The first open finds 1, because creation
        // came before; the second finds 0, because the table was dropped while the version stayed,
        // so creation does not run again.
        opened.push((await d.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE name = 'people'"))[0].n as number);
        await d.execute(PEOPLE.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'));
      },
    };
    const first = await openDatabase(name, options);
    await first.execute('DROP TABLE people');
    await first.close();
    const again = await openDatabase(name, options);
    expect(opened).toEqual([1, 0]);
    expect(await again.query('people')).toEqual([]);
  });

  // SQLite knows its files by their first 16 bytes, so the second case spoils just those and
  // leaves the rest readable as data. The third keeps only the first 1000 bytes.
  it.each([
    { what: 'zeroed', damage: (b: Uint8Array) => new Uint8Array(b.length) },
    { what: 'with a bad header', damage: (b: Uint8Array) => Uint8Array.from(b, (v, i) => (i < 16 ? 0x41 : v)) },
    { what: 'truncated', damage: (b: Uint8Array) => b.slice(0, 1000) },
  ])('sets a file $what aside and starts afresh, handing salvage the damaged file', async ({ damage }) => {
    const name = freshName();
    const db = await people();
    // Taken from another database that is sound, so that each case starts from a real image and
    // differs only in its damage.
    const image = (await memoryFileBytes(db.name))!;
    await setMemoryFileBytes(name, damage(image));
    let salvaged = 0;
    const fresh = await openDatabase(name, {
      version: 1,
      onCreate: (d) => d.execute(PEOPLE),
      // May fail or find rows, depending on the damage. The test therefore requires only that it
      // is called once, and later looks for the new row among the others rather than for an exact
      // list.
      salvage: async (d) => {
        salvaged++;
        return d.rawQuery('SELECT * FROM people');
      },
      restore: async (d, rows) => void (await Promise.all(rows.map((r) => d.insert('people', r)))),
    });
    expect(salvaged).toBe(1);
    // The file now under the name must be sound, not the damaged one opened again.
    expect(await fresh.rawQuery('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    await fresh.insert('people', { id: 'new' });
    expect((await fresh.query('people', { columns: ['id'] })).map((r) => r.id)).toContain('new');
    const kept = memoryFileNames().filter((n) => n.startsWith(`${name}.damaged-`));
    expect(kept).toHaveLength(1);
    // Listed with the other names so that the cleanup deletes the kept file too.
    names.push(kept[0]);
    // The kept file is compared with what a memory file holds after being given the same damaged
    // bytes, not with those bytes directly, as their length may change on the way in.
    expect(await memoryFileBytes(kept[0])).toEqual(damage(image).length ? await memoryFileBytesOf(damage(image)) : new Uint8Array());
  });
});

/** The bytes a memory file holds once given `bytes` (SQLite may round its image). */
async function memoryFileBytesOf(bytes: Uint8Array): Promise<Uint8Array | null> {
  // Uses a fixed name outside the shared list, so it must delete the file itself, once the bytes
  // have been read.
  await setMemoryFileBytes('probe.db', bytes);
  const out = await memoryFileBytes('probe.db');
  await deleteDatabase('probe.db');
  return out;
}
