// The timing loop of the JSON bench, shared by its Node run and the page it bundles for Chromium.

export type Timings = { plain: number; ours: number; byHand: number; batch: number };
export type Readers = Record<'plain' | 'ours' | 'byHand', (text: string) => unknown>;

/**
 * Medians in milliseconds of reading every text of a set once, with each reader in turn in
 * every repetition so that a slow moment of the machine hits all of them alike. A repetition
 * reads the set `batch` times over, enough for about 10 ms of JSON.parse, since a browser's
 * clock may only tick every 0.1 ms.
 */
export function timeReaders(texts: string[], reps: number, readers: Readers): Timings {
  const readAll = (read: (text: string) => unknown, times: number) => {
    const start = performance.now();
    for (let b = 0; b < times; b++) for (const text of texts) read(text);
    return performance.now() - start;
  };
  const trial = readAll(readers.plain, 20) / 20;
  const batch = Math.max(1, Math.ceil(10 / Math.max(trial, 0.01)));
  const times: Record<keyof Readers, number[]> = { plain: [], ours: [], byHand: [] };
  const keys = Object.keys(times) as (keyof Readers)[];
  for (let r = -5; r < reps; r++) {
    for (const key of keys) {
      const ms = readAll(readers[key], batch) / batch;
      if (r >= 0) times[key].push(ms);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { plain: median(times.plain), ours: median(times.ours), byHand: median(times.byHand), batch };
}
