import type { Question } from './question';

/** What a kind's view is built from: the quiz actions, the question and the file's picture folder. */
export interface KindArgs {
  readonly nextQuestion: () => void;
  readonly increaseProgress: () => void;
  readonly decreaseProgress: () => void;
  readonly question: Question;
  readonly imageFolder: string;
}
