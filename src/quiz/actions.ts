/** The three quiz actions a question view may be handed; each is bound to the running quiz. */
export interface QuizActions {
  readonly nextQuestion: () => void;
  readonly increaseProgress: () => void;
  readonly decreaseProgress: () => void;
}
