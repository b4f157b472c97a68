// One review: its questions asked once each, in order, with the three actions question views
// call. The progress bar counts the questions answered; the review ends after the last.

export interface ReviewSessionOptions<Q> {
  /** Hears each question's first scored answer. */
  readonly answered: (item: Q, right: boolean) => void;
  /** Closes the review screen. */
  readonly close: () => void;
  /** Asks the screen to show the current question and progress. */
  readonly changed: () => void;
}

export class ReviewSession<Q> {
  private index = -1;
  private answeredNow = false;
  private done = 0;
  private closed = false;
  private detached = false;

  constructor(readonly items: readonly Q[], private readonly options: ReviewSessionOptions<Q>) {}

  get current(): Q | null {
    return this.index >= 0 && this.index < this.items.length ? this.items[this.index] : null;
  }

  /** The share of questions answered. */
  get progress(): number {
    return this.items.length ? this.done / this.items.length : 0;
  }

  get isClosed(): boolean {
    return this.closed || this.detached;
  }

  detach(): void {
    this.detached = true;
  }

  attach(): void {
    this.detached = false;
  }

  // Arrow properties: views receive these as plain callbacks.
  /** Shows the next question; a question not answered yet stays (a view's second call is ignored). */
  readonly nextQuestion = (): void => {
    if (this.isClosed || (this.index >= 0 && !this.answeredNow)) return;
    this.index++;
    this.answeredNow = false;
    if (this.index >= this.items.length) {
      this.closed = true;
      this.options.close();
      return;
    }
    this.options.changed();
  };

  readonly increaseProgress = (): void => this.answer(true);
  readonly decreaseProgress = (): void => this.answer(false);

  private answer(right: boolean): void {
    const item = this.current;
    if (this.isClosed || this.answeredNow || item === null) return;
    this.answeredNow = true;
    this.done++;
    try {
      this.options.answered(item, right);
    } catch {
      // Recording an answer never stops the review.
    }
    this.options.changed();
  }
}
