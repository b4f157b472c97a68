// What a screen will read, read ahead, so that it shows in the frame the screen opens. A tab
// trusts its copy only while it holds a shared Web Lock, and only while it is shown. A change
// that a copy could miss first takes that lock exclusively, telling every tab to drop its copy
// and let go: no copy read before a change is trusted after it. Tabs read theirs again after.

/** The parts of the page a read-ahead needs; the browser's own by default. */
export interface ReadAheadEnv {
  locks: Pick<LockManager, 'request'>;
  openChannel(name: string): Pick<BroadcastChannel, 'postMessage' | 'onmessage'>;
  shown(): boolean;
  /** Calls `onChange` whenever the page is shown or hidden (or frozen). */
  watchShown(onChange: () => void): void;
}

export interface ReadAhead<T> {
  /** Keeps a copy made by `read` now and after every change, while the page is shown. */
  watch(read: () => Promise<T>): void;
  /** The copy, when it is trusted. */
  current(): T | undefined;
  /**
   * Once `ready` has resolved, runs `write` with its value when no tab holds a copy read before
   * it; the tabs read theirs again after it. Whatever `write` waits for must not itself need a
   * change (the lock is not taken twice), so `ready` is where the store is opened. It waits for
   * the lock, so a call made after it can run first: see `afterChanges`.
   */
  changing<D, R>(ready: Promise<D>, write: (value: D) => Promise<R>): Promise<R>;
  /** While changes of this tab are under way, resolves once they have ended; otherwise null. */
  afterChanges(): Promise<void> | null;
}

// A tab may take the lock again after hearing a drop and before the writer's request is queued:
// the writer tells again until it has the lock.
const RETELL_MS = 50;

function browserEnv(): ReadAheadEnv | null {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel !== 'function' || typeof document === 'undefined') return null;
  return {
    locks: navigator.locks,
    openChannel: (name) => new BroadcastChannel(name),
    shown: () => document.visibilityState === 'visible',
    watchShown(onChange) {
      // A hidden tab (maybe frozen soon) must not keep a writer waiting.
      document.addEventListener('visibilitychange', onChange);
      document.addEventListener('freeze', onChange);
      window.addEventListener('pagehide', onChange);
      window.addEventListener('pageshow', onChange);
    },
  };
}

/**
 * A read-ahead under the lock `name`, shared by every tab that uses the name. Without Web Locks
 * or broadcast channels nothing is kept and changes run at once.
 */
export function readAhead<T>(name: string, env: ReadAheadEnv | null = browserEnv()): ReadAhead<T> {
  let copy: { value: T } | null = null;
  let letGo: (() => void) | null = null;
  let reader: (() => Promise<T>) | null = null;
  let taking = false;
  // Drops heard or made so far: a copy read across one is not kept.
  let drops = 0;
  let channel: Pick<BroadcastChannel, 'postMessage' | 'onmessage'> | null | undefined;
  let hidden = false;
  let changes = 0;
  let changesEnd: Promise<void> = Promise.resolve();

  const openChannel = (e: ReadAheadEnv) => {
    if (channel !== undefined) return;
    try {
      channel = e.openChannel(name);
      channel.onmessage = () => drop(true);
    } catch {
      channel = null;
    }
  };

  function drop(again: boolean): void {
    drops++;
    copy = null;
    const release = letGo;
    letGo = null;
    release?.();
    if (again) take();
  }

  function take(): void {
    if (!env || !reader || hidden || taking || letGo) return;
    const read = reader;
    const heard = drops;
    taking = true;
    void env.locks
      .request(name, { mode: 'shared' }, () => {
        taking = false;
        // A change was announced while this tab waited: its writer may be queued behind us.
        if (drops !== heard || hidden) return void queueMicrotask(take);
        const held = new Promise<void>((resolve) => (letGo = resolve));
        // The lock is let go at a drop even while the read runs (the read may itself wait for
        // a writer); a read that a drop came through is not kept.
        read().then(
          (value) => {
            if (drops === heard) copy = { value };
          },
          () => {
            // Nothing is known: the screen asks the store, as it would without a copy.
            if (drops === heard) drop(false);
          },
        );
        return held;
      })
      .catch(() => {
        taking = false;
      });
  }

  let watching = false;
  return {
    watch(read) {
      if (!env) return;
      reader = read;
      openChannel(env);
      if (!watching) {
        watching = true;
        hidden = !env.shown();
        env.watchShown(() => {
          hidden = !env.shown();
          if (hidden) drop(false);
          else take();
        });
      }
      take();
    },
    current: () => copy?.value,
    changing<D, R>(ready: Promise<D>, write: (value: D) => Promise<R>): Promise<R> {
      if (!env) return ready.then(write);
      const lockEnv = env;
      openChannel(lockEnv);
      let timer: ReturnType<typeof setInterval> | undefined;
      const done = ready.then((value) => {
        let granted = false;
        // Asked for before telling, so that a tab that lets go and asks again queues behind it.
        const written = lockEnv.locks.request(name, { mode: 'exclusive' }, () => {
          granted = true;
          return write(value);
        }) as Promise<R>;
        const announce = () => {
          if (granted) return;
          drop(true);
          channel?.postMessage('drop');
        };
        announce();
        timer = setInterval(announce, RETELL_MS);
        return written;
      });
      changes++;
      const ended = done.then(
        () => {},
        () => {},
      );
      changesEnd = Promise.all([changesEnd, ended]).then(() => {});
      void ended.then(() => {
        clearInterval(timer);
        changes--;
      });
      return done;
    },
    afterChanges: () => (changes ? changesEnd : null),
  };
}
