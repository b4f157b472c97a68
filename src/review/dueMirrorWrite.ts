// Writing the copy of the review cards' due times that the title screen counts from (see
// dueMirror.ts); kept apart so that the title screen's code holds the reading side only.
import { DUE_MIRROR_EVENT, DUE_MIRROR_KEY, readDueMirror } from './dueMirror';

const changed = () => {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(DUE_MIRROR_EVENT));
};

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

