// Time and randomness of the question views, provided by the quiz so tests can fix them.
import { createContext, useContext } from 'react';
import { defaultTimers, type Timers } from '../platform/timers';
import { defaultRandom, type Random } from '../platform/random';

export interface QuizEnvironment {
  readonly timers: Timers;
  /** Makes the generator a view owns; unseeded in the app. */
  readonly makeRandom: () => Random;
}

export const defaultQuizEnvironment: QuizEnvironment = { timers: defaultTimers, makeRandom: () => defaultRandom };

export const QuizEnvironmentContext = createContext<QuizEnvironment>(defaultQuizEnvironment);

export const useQuizEnvironment = (): QuizEnvironment => useContext(QuizEnvironmentContext);

/** The feedback pause of every kind here: the next question comes one second after an answer. */
export const FEEDBACK_PAUSE_MS = 1000;
