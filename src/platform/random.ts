/** Uniform randomness, injectable so tests can fix the draws. */
export interface Random {
  /** An integer in [0, n). */
  nextInt(n: number): number;
  /** A real in [0, 1). */
  nextDouble(): number;
}

export const defaultRandom: Random = {
  nextInt: (n) => Math.floor(Math.random() * n),
  nextDouble: () => Math.random(),
};

/** A small deterministic generator (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): Random {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble: next, nextInt: (n) => Math.floor(next() * n) };
}

/** Fisher–Yates shuffle in place; returns the list. */
export function shuffle<T>(list: T[], random: Random = defaultRandom): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
