// When the review cards fall due, kept in localStorage beside the store: the title screen counts
// the due questions from it at once, without starting the store. The store holds the truth; every
// write of cards writes this copy again from it, in the same transaction.

export const DUE_MIRROR_KEY = 'review-due';
/** Sent on the window when this page changes the copy (other tabs hear a storage event). */
export const DUE_MIRROR_EVENT = 'review-due-change';

const changed = () => {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(DUE_MIRROR_EVENT));
};

/** The due times of every card, in milliseconds, earliest first; none when nothing was kept. */
export function readDueMirror(): number[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(DUE_MIRROR_KEY) ?? '[]');
    return Array.isArray(value) && value.every((v) => typeof v === 'number') ? value : [];
  } catch {
    return [];
  }
}

export function writeDueMirror(dues: readonly number[]): void {
  try {
    localStorage.setItem(DUE_MIRROR_KEY, JSON.stringify([...dues].sort((a, b) => a - b)));
    changed();
  } catch {
    // Out of quota or no storage: the count shows once the store is read again.
  }
}

export function clearDueMirror(): void {
  try {
    localStorage.removeItem(DUE_MIRROR_KEY);
    changed();
  } catch {
    // No storage: nothing was kept.
  }
}

/** Takes one of each of `gone` out of the copy and puts `added` in (a card rated, or dropped). */
export function changeDueMirror(gone: readonly number[], added: readonly number[]): void {
  const dues = readDueMirror();
  for (const due of gone) {
    const i = dues.indexOf(due);
    if (i >= 0) dues.splice(i, 1);
  }
  writeDueMirror([...dues, ...added]);
}

/** How many of the sorted due times have come by `now`. */
export function countDue(dues: readonly number[], now: number): number {
  let lo = 0;
  let hi = dues.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (dues[mid] <= now) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first due time after `now`, or null. */
export function nextDue(dues: readonly number[], now: number): number | null {
  const i = countDue(dues, now);
  return i < dues.length ? dues[i] : null;
}
