// The logic of a "list-sort" question: the shown order of its items, the drag that moves one,
// and the check against the right order with its one-second feedback.
import { Colors } from '../../platform/color';
import { shuffle, type Random } from '../../platform/random';
import type { Timers } from '../../platform/timers';
import { answerLabel } from '../../quiz/model/answers';
import { pictureFolder } from '../../quiz/model/layout';
import type { Question } from '../../quiz/model/question';

export const LIST_SORT_TITLE = 'Sort the Items by Dragging';
export const FEEDBACK_MS = 1000;

export interface ListSortActions {
  readonly nextQuestion: () => void;
  readonly increaseProgress: () => void;
  readonly decreaseProgress: () => void;
}

/**
 * An item's name as a screen reader should say it: its library or picture name with the hyphens
 * that join two words read as blanks ("acetyl-chloride" as "acetyl chloride"); locant hyphens
 * ("but-2-ene", "trans-2-butene") stay.
 */
export const spokenItemName = (item: string): string => item.replace(/(?<=\p{L})-(?=\p{L})/gu, ' ');

/** The items in their right order, as texts. */
export const rightOrder = (question: Pick<Question, 'answers'>): string[] => (question.answers ?? []).map((a) => answerLabel(a));

/**
 * Moves one item: `newIndex` is the gap before which it was dropped, counted in the list before
 * the move (so dropping the first of three below the last is (0, 3)). Indices outside the list
 * leave it unchanged; a gap past the end is the end.
 */
export function moveItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = [...items];
  if (!Number.isInteger(oldIndex) || !Number.isInteger(newIndex) || oldIndex < 0 || oldIndex >= items.length || newIndex < 0) return out;
  const [moved] = out.splice(oldIndex, 1);
  const at = oldIndex < newIndex ? newIndex - 1 : newIndex;
  out.splice(Math.min(at, out.length), 0, moved);
  return out;
}

/**
 * The gap index of a drop for a list that reports the final place of the moved item (as the
 * sortable list does): a move down lands before the item after the target place.
 */
export const gapIndex = (oldIndex: number, finalIndex: number): number => (finalIndex > oldIndex ? finalIndex + 1 : finalIndex);

/** What the view of a "list-sort" question holds between builds. */
export class ListSortWidgetState {
  /** The item texts in the order now shown. */
  items: string[] = [];
  /** Set when the view is made and when it moves on: the next build loads and shuffles the items. */
  needsLoad = true;
  buttonColour: number = Colors.blue;
  /** The file's picture folder, or the question's own, ending in "/". */
  imageFolder = '';

  constructor(
    public question: Question,
    public actions: ListSortActions,
    private fileImageFolder: string,
    private readonly random: Random,
    private readonly timers: Timers,
    /** Asks the view to draw again. */
    private readonly changed: () => void,
  ) {
    this.imageFolder = fileImageFolder;
  }

  /** Takes the question and actions of the latest build (the quiz keeps one view for a run of list-sort questions). */
  receive(question: Question, actions: ListSortActions, fileImageFolder: string): void {
    this.question = question;
    this.actions = actions;
    this.fileImageFolder = fileImageFolder;
  }

  /** The part of a build that is not layout: the picture folder, and the items when they are due. */
  build(): void {
    this.imageFolder = pictureFolder(this.question, this.fileImageFolder);
    if (this.needsLoad) {
      this.loadList();
      this.needsLoad = false;
    }
  }

  loadList(): void {
    this.items = [];
    const answers = rightOrder(this.question);
    if (answers.length > 0) this.items.push(...answers);
    shuffle(this.items, this.random);
  }

  updateOrder(oldIndex: number, newIndex: number): void {
    this.items = moveItem(this.items, oldIndex, newIndex);
    this.changed();
  }

  /** Whether the shown order is the right one. */
  isRight(): boolean {
    const answers = rightOrder(this.question);
    return this.items.every((item, i) => item === answers[i]);
  }

  checkOrder(): void {
    const right = this.isRight();
    this.needsLoad = false;
    // The actions of this question: a later build may hand over another question's.
    const { nextQuestion, increaseProgress, decreaseProgress } = this.actions;
    this.buttonColour = right ? Colors.green : Colors.red;
    this.changed();
    if (right) increaseProgress();
    else decreaseProgress();
    this.timers.after(FEEDBACK_MS, () => {
      this.needsLoad = true;
      this.buttonColour = Colors.blue;
      nextQuestion();
      this.changed();
    });
  }
}
