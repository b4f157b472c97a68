// Sizes of the quiz views: step functions of the screen size in logical pixels.
import type { Question } from './question';

/** Height of the box that holds a question's picture or reaction. */
export function imageBoxHeight(screenHeight: number): number {
  if (screenHeight < 570) return 150;
  if (screenHeight < 650) return 200;
  return 250;
}

/** Share of the page width taken by the text question's column. */
export function textColumnShare(question: Pick<Question, 'image' | 'reaction'>, screenHeight: number): number {
  if (question.image === 'reaction' && question.reaction !== undefined) return 1;
  if (screenHeight < 600) return 1;
  if (screenHeight < 700) return 0.9;
  if (screenHeight < 800) return 0.8;
  return 0.7;
}

/** Whether a picture, not a molecule or reagent, is shown, and whether as the reaction view. */
export function showsReaction(question: Pick<Question, 'image' | 'reaction'>): boolean {
  return question.image === 'reaction' && question.reaction !== undefined;
}

export interface TileArrangement {
  /** Rows of tiles, top to bottom; each holds positions into the answer order. */
  readonly rows: readonly (readonly number[])[];
  readonly columns: 1 | 2;
}

/** Where the answer tiles of a picture question go: two or three rows, else a two-by-two grid. */
export function tileArrangement(numAnswers: number | undefined): TileArrangement {
  if (numAnswers === 2) return { rows: [[0], [1]], columns: 1 };
  if (numAnswers === 3) return { rows: [[0], [1], [2]], columns: 1 };
  // Left column o[0] above o[2], right column o[1] above o[3].
  return { rows: [[0, 1], [2, 3]], columns: 2 };
}

/** The folder of a picture question's pictures: its own folder, else the file's. */
export function pictureFolder(question: Pick<Question, 'imageFolder'>, fileFolder: string): string {
  return question.imageFolder !== undefined ? question.imageFolder + '/' : fileFolder;
}

/** Question pictures are drawn at three device pixels per CSS pixel, to stay sharp on phones. */
export const QUESTION_PICTURE_DENSITY = 3;

export const picturePath = (folder: string, name: string): string => `assets/images/${folder}${name}.png`;
