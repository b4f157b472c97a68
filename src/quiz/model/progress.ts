// The quiz's progress bar: one step of 1/numQuestions per right answer, one back per wrong one.

export interface ProgressState {
  readonly progress: number;
  readonly numQuestions: number;
  readonly freePractice: boolean;
}

/** The bar after a right answer, and whether the level is now complete. */
export function increaseProgress(state: ProgressState): { progress: number; completed: boolean } {
  if (state.freePractice) return { progress: state.progress, completed: false };
  const step = 1 / state.numQuestions;
  let progress = state.progress;
  // Never past a full bar.
  if (progress <= 1 - step) progress += step;
  return { progress, completed: progress >= 0.99 };
}

/** The bar after a wrong answer: one step back, unless it is still below 0.1. */
export function decreaseProgress(state: ProgressState): number {
  if (state.freePractice) return state.progress;
  if (state.progress >= 0.1) return state.progress - 1 / state.numQuestions;
  return state.progress;
}
