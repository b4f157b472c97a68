// When the review cards fall due, kept in localStorage beside the store: the title screen counts
// the due questions from it at once, without starting the store. The store holds the truth; every
// write of cards changes this copy in the same transaction (dueMirrorWrite.ts).

export const DUE_MIRROR_KEY = 'review-due';
/** Sent on the window when this page changes the copy (other tabs hear a storage event). */
export const DUE_MIRROR_EVENT = 'review-due-change';

/** The due times of every card, in milliseconds, earliest first; none when nothing was kept. */
export function readDueMirror(): number[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(DUE_MIRROR_KEY) ?? '[]');
    return Array.isArray(value) && value.every((v) => typeof v === 'number') ? value : [];
  } catch {
    return [];
  }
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
