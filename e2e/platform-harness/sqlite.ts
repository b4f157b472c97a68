// Puts the SQLite access layer on window for tests that call it directly in a real browser.
import { openDatabase, storageKind } from '../../src/platform/sqlite';
import { Connection, openFile } from '../../src/platform/sqlite/database';
import { kvvfsEngine } from '../../src/platform/sqlite/inThread';
import type { Database, OpenOptions } from '../../src/platform/sqlite/types';

const kvvfs = kvvfsEngine();

/** The localStorage store, opened the way openDatabase opens a file, for browsers without OPFS. */
async function openInLocalStorage(name: string, options: OpenOptions): Promise<Database> {
  const connection = new Connection(kvvfs, name, () => {});
  await connection.enqueue((session) => openFile(session, name, options));
  return connection;
}

Object.assign(window, { sqliteHarness: { openDatabase, storageKind, openInLocalStorage, ready: true } });
