/*
 * Checks how Connection groups calls into exclusive holds of a file, with a fake engine that runs
 * no SQL. Statements are plain labels that the fake session logs, and only 'bad' fails. The calls
 * go through a fresh engine and Connection per test, and most tests then compare the nested
 * `holds` array, whose outer level shows the turns taken and whose inner level shows the
 * statements run in each.
 */
import { describe, expect, it } from 'vitest';
import { Connection } from './database';
import type { Engine, RunResult, Session } from './engine';

/** An engine that records its holds and the statements run in each; it can refuse to hold. */
function recordingEngine() {
  const holds: string[][] = [];
  let refuse: Error | null = null;
  const engine: Engine = {
    kind: 'memory',
    async exclusive(_name, fn) {
      await Promise.resolve();
      // Refusing before `holds` grows means a refused attempt leaves no entry, which the recovery
      // test relies on when it expects just [['c']].
      if (refuse) throw refuse;
      const statements: string[] = [];
      holds.push(statements);
      const session: Session = {
        run: async (sql): Promise<RunResult> => {
          // Logged before the failure check, so a rejected statement still appears in its hold.
          statements.push(sql);
          if (sql === 'bad') throw new Error('bad statement');
          return { rows: [{ sql }], changes: 1, lastInsertRowid: 1 };
        },
        setAside: async () => 'aside',
      };
      return fn(session);
    },
    remove: async () => {},
  };
  return { engine, holds, refuse: (e: Error | null) => (refuse = e) };
}

describe('Connection', () => {
  it('runs the calls made together in one hold of the file, in call order', async () => {
    const { engine, holds } = recordingEngine();
    const c = new Connection(engine, 'x.db', () => {});
    await Promise.all([c.execute('a'), c.execute('b'), c.rawQuery('c')]);
    expect(holds).toEqual([['a', 'b', 'c']]);
  });

  it('lets go of the file between long runs of calls so that other tabs get turns', async () => {
    const { engine, holds } = recordingEngine();
    const c = new Connection(engine, 'x.db', () => {});
    await Promise.all(Array.from({ length: 100 }, (_, i) => c.execute(`s${i}`)));
    // The exact split is left open; flattening the holds then proves that no statement is lost,
    // repeated or reordered across them.
    expect(holds.length).toBeGreaterThan(1);
    expect(holds.flat()).toEqual(Array.from({ length: 100 }, (_, i) => `s${i}`));
  });

  it('keeps the file for a call that follows from the one just answered', async () => {
    const { engine, holds } = recordingEngine();
    const c = new Connection(engine, 'x.db', () => {});
    // The shape of "read the row, and insert it when it is missing".
    const readThenWrite = async (id: string) => {
      await c.rawQuery(`read ${id}`);
      await c.execute(`write ${id}`);
    };
    await Promise.all([readThenWrite('a'), readThenWrite('b')]);
    // Each write is issued only after its read has answered, so a single inner list shows the hold
    // outlasting the first batch of calls.
    expect(holds).toEqual([['read a', 'read b', 'write a', 'write b']]);
  });

  it('fails only the statement that failed', async () => {
    const { engine } = recordingEngine();
    const c = new Connection(engine, 'x.db', () => {});
    const results = await Promise.allSettled([c.execute('a'), c.execute('bad'), c.rawQuery('c')]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('fails the waiting calls when the file cannot be held, and recovers when it can', async () => {
    const { engine, holds, refuse } = recordingEngine();
    const c = new Connection(engine, 'x.db', () => {});
    refuse(new Error('file busy'));
    const results = await Promise.allSettled([c.execute('a'), c.execute('b')]);
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'ok'))).toEqual(['file busy', 'file busy']);
    // The same Connection is used again, so a failed hold must not block later calls.
    refuse(null);
    await c.execute('c');
    expect(holds).toEqual([['c']]);
  });
});
