import type { ReactElement } from 'react';
import type { Question } from './model/question';

/** What a kind's view is built from: the quiz actions, the question and the file's picture folder. */
export interface KindArgs {
  readonly nextQuestion: () => void;
  readonly increaseProgress: () => void;
  readonly decreaseProgress: () => void;
  readonly question: Question;
  readonly imageFolder: string;
}

/**
 * Builds the view that asks a question. The quiz is handed one by the app, which knows every
 * kind; the quiz itself imports none.
 */
export type GetQuestionWidget = (
  nextQuestion: () => void,
  increaseProgress: () => void,
  decreaseProgress: () => void,
  question: Question,
  imageFolder: string,
) => ReactElement;
