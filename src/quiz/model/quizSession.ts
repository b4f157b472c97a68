// One running quiz: the questions of a level, the question shown and the progress bar, with the
// three actions that question views call.
import type { Random } from '../../platform/random';
import { decreaseProgress, increaseProgress } from './progress';

export interface QuizSessionOptions<Q = unknown> {
  readonly level: string;
  readonly freePractice: boolean;
  readonly numQuestions: number;
  readonly random: Random;
  /** Stores the level as completed; not awaited, and its failure is ignored. */
  readonly storeCompleted: (level: string) => Promise<unknown>;
  /** Closes the quiz screen. */
  readonly close: () => void;
  /** Asks the screen to show the current question and progress. */
  readonly changed: () => void;
  /** Hears the first scored answer to each question shown: right or wrong. */
  readonly answered?: (question: Q, right: boolean) => void;
}

export class QuizSession<Q> {
  progress = 0;
  questions: readonly Q[] | null = null;
  current: Q | null = null;
  /** Counts the questions shown, so a question drawn again is still a new one to the screen. */
  turn = 0;
  private completed = false;
  private detached = false;
  // Whether the question shown has had its scored answer (a view may score it more than once).
  private turnAnswered = false;

  constructor(private readonly options: QuizSessionOptions<Q>) {}

  /** True once the quiz has completed or its screen has gone. */
  get isClosed(): boolean {
    return this.completed || this.detached;
  }

  /** The screen has gone (back action, unmounted): later actions do nothing. */
  detach(): void {
    this.detached = true;
  }

  /** The screen is shown again (a development remount); a completed quiz stays closed. */
  attach(): void {
    this.detached = false;
  }

  setQuestions(questions: readonly Q[]): void {
    if (this.isClosed) return;
    this.questions = questions;
  }

  // Arrow properties: views receive these as plain callbacks.
  readonly nextQuestion = (): void => {
    if (this.isClosed) return;
    const qs = this.questions;
    if (qs && qs.length > 0) {
      this.current = qs[this.options.random.nextInt(qs.length)];
      this.turn++;
    }
    this.turnAnswered = false;
    this.options.changed();
  };

  readonly increaseProgress = (): void => {
    // A view's late timer or a second tap after completion must neither store nor close again:
    // a second close would take the level screen down with the quiz.
    if (this.isClosed) return;
    this.hear(true);
    const o = this.options;
    const next = increaseProgress({ progress: this.progress, numQuestions: o.numQuestions, freePractice: o.freePractice });
    this.progress = next.progress;
    if (next.completed) {
      this.completed = true;
      // Issued before the close, so the level screen's re-read sees it; a failure is ignored.
      try {
        o.storeCompleted(o.level).catch(() => {});
      } catch {
        // The store failed before it could start; the quiz still closes.
      }
      o.close();
    }
  };

  readonly decreaseProgress = (): void => {
    if (this.isClosed) return;
    this.hear(false);
    const o = this.options;
    this.progress = decreaseProgress({ progress: this.progress, numQuestions: o.numQuestions, freePractice: o.freePractice });
  };

  private hear(right: boolean): void {
    if (this.turnAnswered || this.current === null) return;
    this.turnAnswered = true;
    try {
      this.options.answered?.(this.current, right);
    } catch {
      // Recording an answer never stops the quiz.
    }
  }
}
