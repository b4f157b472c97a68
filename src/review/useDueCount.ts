import { useEffect, useState } from 'react';
import { useIsTopScreen } from '../platform/navigator';
import { countDue, DUE_MIRROR_EVENT, DUE_MIRROR_KEY, nextDue, readDueMirror } from './dueMirror';

// Long timers are capped; the count is simply looked at again then.
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** The title screen's button: with the number of questions due when there are any. */
export const reviewLabel = (due: number): string => (due > 0 ? `Review (${due})` : 'Review');

/**
 * How many review questions are due now, from the copy kept beside the store (no store is
 * started). Read again whenever the screen comes back to the top, when the next card falls due,
 * and when this or another tab changes the copy.
 */
export function useDueCount(): number {
  const isTop = useIsTopScreen();
  const [count, setCount] = useState(() => countDue(readDueMirror(), Date.now()));
  useEffect(() => {
    if (!isTop) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refresh = () => {
      clearTimeout(timer);
      const dues = readDueMirror();
      const now = Date.now();
      setCount(countDue(dues, now));
      const next = nextDue(dues, now);
      if (next !== null) timer = setTimeout(refresh, Math.min(next - now + 1, LONGEST_WAIT_MS));
    };
    refresh();
    const onStorage = (e: StorageEvent) => {
      if (e.key === null || e.key === DUE_MIRROR_KEY) refresh();
    };
    addEventListener('storage', onStorage);
    addEventListener(DUE_MIRROR_EVENT, refresh);
    return () => {
      clearTimeout(timer);
      removeEventListener('storage', onStorage);
      removeEventListener(DUE_MIRROR_EVENT, refresh);
    };
  }, [isTop]);
  return count;
}
