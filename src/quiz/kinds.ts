import type { ReactElement } from 'react';
import type { Question } from './model/question';

export type { KindArgs } from './model/kindArgs';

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
