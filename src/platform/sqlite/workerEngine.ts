// The page side of the database worker. Every hold of the file happens under one Web Lock shared
// by all tabs of the app, and the worker lets go of the pool's handles before the lock is freed,
// so two tabs take turns with the same files instead of failing.
import type { Engine, RunResult, Session } from './engine';
import { POOL_LOCK, type InitInfo, type Reply, type ReplyValue, type Request } from './protocol';
import { SqliteError, type SqlValue } from './types';
import { asideName } from './aside';

type Pending = { resolve: (value: ReplyValue) => void; reject: (error: Error) => void };
type Call = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

class WorkerClient {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new SqliteError(reply.error.message, reply.error.code));
    };
    // The script did not load or threw at the top: nothing more will answer.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure = new Error(`The database worker failed: ${event.message || 'it could not start'}`);
      for (const p of this.pending.values()) p.reject(this.failure);
      this.pending.clear();
    };
  }

  call(request: Call): Promise<ReplyValue> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as Request);
    });
  }

  terminate(): void {
    this.worker.terminate();
  }
}

function withLock<T>(fn: () => Promise<T>): Promise<T> {
  // Web Locks come with OPFS in every browser that has it; the check only guards odd embeddings.
  if (!navigator.locks) return fn();
  return navigator.locks.request(POOL_LOCK, { mode: 'exclusive' }, fn) as Promise<T>;
}

/** The worker did not load or did not answer: another start may well succeed. */
export class WorkerStartError extends Error {
  constructor() {
    super('The database worker did not start');
    this.name = 'WorkerStartError';
  }
}

/**
 * Starts the worker. Resolves to null when the browser cannot run it with persistent OPFS files
 * (no module workers, no synchronous file handles, or OPFS that refuses access), so the caller
 * can fall back; rejects with WorkerStartError when the worker itself failed to start.
 */
export async function startWorkerEngine(): Promise<Engine | null> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'database' });
  } catch {
    return null;
  }
  const client = new WorkerClient(worker);
  let info: InitInfo;
  try {
    info = (await client.call({ op: 'init' })) as InitInfo;
  } catch (e) {
    client.terminate();
    // An engine that answered with an error is reported; a worker that never answered may
    // have failed to load.
    if (e instanceof SqliteError) throw e;
    throw new WorkerStartError();
  }
  // OPFS may be there and still refuse access (some private windows): then fall back too.
  if (info.opfs) info = (await withLock(() => client.call({ op: 'probe' })).catch(() => ({ opfs: false }))) as InitInfo;
  if (!info.opfs) {
    client.terminate();
    return null;
  }
  const run = async (sql: string, args: readonly SqlValue[]) => (await client.call({ op: 'run', sql, args: [...args] })) as RunResult;
  return {
    kind: 'opfs-sahpool',
    exclusive: (name, fn) =>
      withLock(async () => {
        await client.call({ op: 'acquire', name });
        const session: Session = { run, setAside: async () => (await client.call({ op: 'setAside', name, keptAs: asideName(name) })) as string };
        try {
          return await fn(session);
        } finally {
          await client.call({ op: 'release' });
        }
      }),
    remove: (name) => withLock(async () => void (await client.call({ op: 'remove', name }))),
  };
}
