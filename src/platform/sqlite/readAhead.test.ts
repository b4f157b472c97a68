/*
 * Checks that tabs never rely on an outdated read-ahead copy, by simulating several tabs in one
 * process. Each tab gets its own real BroadcastChannel and a settable visibility, while one
 * in-memory lock queue stands in for Web Locks. A shared world holds the stored value and records
 * any copy still offered as a write begins. The tests start watches, wait for copies to appear,
 * write through one or more tabs, then compare the copies with the stored value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readAhead, type ReadAhead, type ReadAheadEnv } from './readAhead';

type Mode = 'shared' | 'exclusive';
interface Request {
  mode: Mode;
  run: () => Promise<unknown>;
}

/** Web Locks of one origin: requests granted in order, shared ones together, none past a waiting exclusive one. */
function fakeLocks(): Pick<LockManager, 'request'> {
  const queue: Request[] = [];
  const held: Request[] = [];
  const pump = () => {
    while (queue.length) {
      const next = queue[0];
      // Looks only at the front request and returns when it is blocked. With a shared lock held
      // and exclusive then shared queued, the second shared one waits too, so writers cannot be
      // starved.
      if (next.mode === 'exclusive' ? held.length > 0 : held.some((h) => h.mode === 'exclusive')) return;
      queue.shift();
      held.push(next);
      void next.run().finally(() => {
        held.splice(held.indexOf(next), 1);
        pump();
      });
    }
  };
  return {
    request: ((_name: string, options: { mode: Mode }, callback: () => unknown) =>
      new Promise<unknown>((resolve, reject) => {
        queue.push({
          mode: options.mode,
          // The caller gets the real outcome through resolve and reject, while the returned
          // promise swallows a failure. A callback that throws therefore still reaches the release
          // in pump without an unhandled rejection.
          run: () => {
            // Granted in a later task, as the browser does.
            const result = new Promise((r) => setTimeout(r, 0)).then(callback);
            result.then(resolve, reject);
            return result.catch(() => {});
          },
        });
        pump();
      })) as LockManager['request'],
  };
}

const channels: BroadcastChannel[] = [];
// All tabs use the same channel name, so a channel left open could carry messages into the next
// test.
afterEach(() => {
  for (const c of channels.splice(0)) c.close();
});

/** A tab: its own channel, shared locks, and a visibility that the test sets. */
function tab(locks: Pick<LockManager, 'request'>) {
  let visible = true;
  let onShown = () => {};
  const env: ReadAheadEnv = {
    locks,
    openChannel: (name) => {
      const c = new BroadcastChannel(name);
      channels.push(c);
      return c as unknown as BroadcastChannel;
    },
    shown: () => visible,
    watchShown: (fn) => void (onShown = fn),
  };
  return {
    ahead: readAhead<number>('test-read-ahead', env),
    show(v: boolean) {
      visible = v;
      onShown();
    },
  };
}

/**
 * Splits the wait into five timers, 6 ms each by default, so chains of messages and lock grants
 * get several turns.
 */
const settle = async (ms = 30) => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, ms / 5));
};
/**
 * Polls up to 200 times, 5 ms apart, so roughly a second at least; the last expect turns a timeout
 * into a failed assertion.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

/** A store value shared by the tabs; every write checks that no tab trusts a copy at that moment. */
function world(count: number) {
  const locks = fakeLocks();
  const tabs = Array.from({ length: count }, () => tab(locks));
  let stored = 0;
  const trustedDuringWrites: (number | undefined)[] = [];
  const write = (ahead: ReadAhead<number>, value: number) =>
    ahead.changing(Promise.resolve(), async () => {
      // Taken before the value changes. The filter compares with undefined because 0 is a real
      // copy and must be counted.
      trustedDuringWrites.push(...tabs.map((t) => t.ahead.current()).filter((v) => v !== undefined));
      await new Promise((r) => setTimeout(r, 1));
      stored = value;
    });
  const watch = (i: number, read = async () => stored) => tabs[i].ahead.watch(read);
  return { tabs, write, watch, stored: () => stored, trustedDuringWrites };
}

describe('a read-ahead shared by tabs', () => {
  it('gives its copy once read, and no tab trusts a copy while another writes; all read again after', async () => {
    const w = world(3);
    [0, 1, 2].forEach((i) => w.watch(i));
    await until(() => w.tabs.every((t) => t.ahead.current() === 0));
    await w.write(w.tabs[1].ahead, 5);
    expect(w.trustedDuringWrites).toEqual([]);
    await until(() => w.tabs.every((t) => t.ahead.current() === 5));
  });

  it('keeps every copy right through writes from all tabs at once', async () => {
    const w = world(3);
    [0, 1, 2].forEach((i) => w.watch(i));
    await until(() => w.tabs.every((t) => t.ahead.current() === 0));
    const writes = [];
    // Twelve writes rotate over the tabs in bursts of four; the pause after each burst lets reads
    // start between writes.
    for (let n = 1; n <= 12; n++) {
      writes.push(w.write(w.tabs[n % 3].ahead, n));
      if (n % 4 === 0) await settle(10);
    }
    await Promise.all(writes);
    expect(w.trustedDuringWrites).toEqual([]);
    await until(() => w.tabs.every((t) => t.ahead.current() === w.stored()));
  });

  it('does not keep a read that a change came through', async () => {
    const w = world(2);
    let release: (v: number) => void = () => {};
    // The first read is slow, and answers with what it saw before the change.
    let first = true;
    // The first read stays pending until release is called; later reads answer with the stored
    // value at that time.
    w.watch(0, () => (first ? ((first = false), new Promise<number>((r) => (release = r))) : Promise.resolve(w.stored())));
    await settle();
    const writing = w.write(w.tabs[1].ahead, 7);
    await settle();
    // Released before awaiting the write, so the test cannot hang if the writer has to wait for
    // this read. The late 0 must not survive as the copy.
    release(0);
    await writing;
    await settle();
    expect(w.tabs[0].ahead.current()).toBe(7);
  });

  it('a hidden tab holds no copy and keeps no writer waiting; shown again, it reads again', async () => {
    const w = world(2);
    w.watch(0);
    await until(() => w.tabs[0].ahead.current() === 0);
    w.tabs[0].show(false);
    // Checked with no wait in between: hiding must drop the copy synchronously.
    expect(w.tabs[0].ahead.current()).toBeUndefined();
    await w.write(w.tabs[1].ahead, 3);
    await settle();
    expect(w.tabs[0].ahead.current()).toBeUndefined();
    w.tabs[0].show(true);
    await until(() => w.tabs[0].ahead.current() === 3);
  });

  it('a failed read leaves no copy, and a failed write still frees the lock', async () => {
    const w = world(2);
    w.watch(0, () => Promise.reject(new Error('no table')));
    await settle();
    expect(w.tabs[0].ahead.current()).toBeUndefined();
    await expect(w.tabs[1].ahead.changing(Promise.resolve(), () => Promise.reject(new Error('full')))).rejects.toThrow('full');
    // Finishes only if the failed write let go of its lock; otherwise this await would hang until
    // the test times out.
    await w.write(w.tabs[1].ahead, 2);
    expect(w.stored()).toBe(2);
  });

  it('tells of its own changes under way until they end', async () => {
    const w = world(1);
    const ahead = w.tabs[0].ahead;
    expect(ahead.afterChanges()).toBeNull();
    const order: string[] = [];
    const writing = w.write(ahead, 1).then(() => order.push('write'));
    // Asked for in the same task as the write, so a change must count from the moment changing is
    // called.
    const after = ahead.afterChanges();
    expect(after).not.toBeNull();
    await after!.then(() => order.push('after'));
    await writing;
    expect(order).toEqual(['write', 'after']);
    expect(ahead.afterChanges()).toBeNull();
  });
});

describe('without Web Locks', () => {
  it('keeps nothing and writes at once', async () => {
    const ahead = readAhead<number>('x', null);
    ahead.watch(async () => 1);
    let wrote = false;
    // The value of the promise given first, here 2, is what the write callback receives.
    await ahead.changing(Promise.resolve(2), async (v) => void (wrote = v === 2));
    expect(wrote).toBe(true);
    expect(ahead.current()).toBeUndefined();
    expect(ahead.afterChanges()).toBeNull();
  });
});
