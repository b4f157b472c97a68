// What a screen reader hears after an answer: the same words in every kind.

export const CORRECT_TEXT = 'Correct.';

/** After a wrong answer: the right one as it reads (a formula processed, "Choice 3" for a tile). */
export const wrongText = (answer: string): string => `Not quite — the answer is ${answer}`;
