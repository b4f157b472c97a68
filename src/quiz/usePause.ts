import { useCallback } from 'react';
import { FEEDBACK_PAUSE_MS, useQuizEnvironment } from './environment';

/**
 * Starts the feedback pause; `then` runs when it ends. A pause outlives its view on purpose:
 * its nextQuestion still counts, and the quiz ignores it once it has closed.
 */
export function usePause(): (then: () => void) => void {
  const { timers } = useQuizEnvironment();
  return useCallback((then: () => void) => void timers.after(FEEDBACK_PAUSE_MS, then), [timers]);
}
