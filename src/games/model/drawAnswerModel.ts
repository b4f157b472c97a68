// The logic of a "draw-answer" question: strokes drawn with a finger, then the model answer on
// the first "Next" and the next question on the second. It never scores.

export interface DrawPoint {
  readonly x: number;
  readonly y: number;
}

/** The drawn strokes as one list; a null entry ends a stroke. */
export type DrawPoints = (DrawPoint | null)[];

export class DrawAnswerState {
  /** Shared with the painter, which draws this very list. */
  readonly points: DrawPoints = [];
  showAnswer = false;

  constructor(
    private nextQuestion: () => void,
    /** Asks the view to draw again. */
    private readonly changed: () => void,
  ) {}

  /** Takes the action of the latest build. */
  receive(nextQuestion: () => void): void {
    this.nextQuestion = nextQuestion;
  }

  /** A touch lands. */
  panDown(p: DrawPoint): void {
    if (this.showAnswer) return;
    this.points.push({ x: p.x, y: p.y });
    this.changed();
  }

  /** The touch moves. */
  panUpdate(p: DrawPoint): void {
    if (this.showAnswer) return;
    this.points.push({ x: p.x, y: p.y });
    this.changed();
  }

  /** The touch lifts: the stroke ends. */
  panEnd(): void {
    if (this.showAnswer) return;
    this.points.push(null);
    this.changed();
  }

  /** "Next": first the model answer in place of the drawing, then the next question. */
  next(): void {
    if (this.showAnswer) {
      // The next question of this kind is shown by this same view: it starts blank.
      this.showAnswer = false;
      this.points.length = 0;
      this.nextQuestion();
      this.changed();
      return;
    }
    this.points.length = 0;
    this.showAnswer = true;
    this.changed();
  }
}
