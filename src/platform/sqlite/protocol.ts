// Messages between the page and the database worker.
import type { EngineError, RunResult } from './engine';
import type { SqlValue } from './types';

export type Request =
  | { id: number; op: 'init' }
  | { id: number; op: 'acquire'; name: string }
  | { id: number; op: 'run'; sql: string; args: SqlValue[] }
  | { id: number; op: 'setAside'; name: string; keptAs: string }
  | { id: number; op: 'probe' }
  | { id: number; op: 'release' }
  | { id: number; op: 'remove'; name: string };

export interface InitInfo {
  /** Whether this browser gives workers synchronous OPFS files; without them the page falls back. */
  opfs: boolean;
}

export type ReplyValue = InitInfo | RunResult | string | null;

export type Reply = { id: number; ok: true; value: ReplyValue } | { id: number; ok: false; error: EngineError };

/** The Web Lock under which a tab holds the OPFS pool; every tab of the app takes turns with it. */
export const POOL_LOCK = 'orgchem-sqlite-opfs-sahpool';
