import { redrawGames } from './redraw';

/** One-shot timers, injectable so tests can pass the pauses without waiting. */
export interface Timers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const defaultTimers: Timers = {
  after(ms, fn) {
    // What a timer does (the end of a feedback pause, a finished mechanism) may change a game.
    const id = setTimeout(() => {
      try {
        fn();
      } finally {
        redrawGames();
      }
    }, ms);
    return () => clearTimeout(id);
  },
};

/** A manual clock for unit tests: `advance(ms)` fires what has come due, in order. */
export class FakeTimers implements Timers {
  private now = 0;
  private queue: { at: number; seq: number; fn: () => void }[] = [];
  private seq = 0;

  after(ms: number, fn: () => void): () => void {
    const entry = { at: this.now + ms, seq: this.seq++, fn };
    this.queue.push(entry);
    return () => {
      this.queue = this.queue.filter((e) => e !== entry);
    };
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.queue[0];
      if (!next || next.at > end) break;
      this.queue.shift();
      this.now = next.at;
      next.fn();
    }
    this.now = end;
  }

  get pending(): number {
    return this.queue.length;
  }
}
