// Judging answers and choosing which offered answers a choice question shows.
import { shuffle, type Random } from '../../platform/random';
import type { JsonValue } from '../../platform/json';

/**
 * Indices into `answers` to offer, in the order shown: every entry equal to the correct answer,
 * then random others until four (or all) are chosen, shuffled.
 */
export function getAnswerOrder(answers: readonly JsonValue[], answer: string | undefined, random: Random): number[] {
  if (answers.length === 0) return [];
  const order: number[] = [];
  answers.forEach((entry, i) => {
    if (entry === answer) order.push(i);
  });
  while (order.length < answers.length && order.length < 4) {
    const i = random.nextInt(answers.length);
    if (!order.includes(i)) order.push(i);
  }
  return shuffle(order, random);
}

/** A typed or chosen answer is right when it is exactly the answer or one of the alternatives. */
export function isAcceptedAnswer(given: string, answer: string | undefined, alternatives: readonly string[] | undefined): boolean {
  return given === answer || (alternatives?.includes(given) ?? false);
}

/**
 * A typed answer: blanks before and after it are ignored (a phone keyboard that accepts a
 * suggestion adds one); everything else counts as for a chosen answer.
 */
export function isAcceptedTypedAnswer(typed: string, answer: string | undefined, alternatives: readonly string[] | undefined): boolean {
  return isAcceptedAnswer(typed.trim(), answer, alternatives);
}

/** The text an answer entry offers; entries are authored as strings. */
export function answerLabel(entry: JsonValue | undefined): string {
  if (entry === undefined || entry === null) return '';
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'bigint' || typeof entry === 'number' || typeof entry === 'boolean') return String(entry);
  return JSON.stringify(entry, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v));
}
