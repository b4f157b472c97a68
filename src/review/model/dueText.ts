// What the review screen says when nothing is due.

export const NOTHING_YET_TEXT = 'Nothing to review yet.';
export const NOTHING_YET_DETAIL = 'Questions you answer wrongly in a level come back here when it is time to practise them again.';
export const NOTHING_DUE_TEXT = 'Nothing is due for review.';

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** "The next question is due in 5 minutes." for a due time `ms` milliseconds away. */
export function nextDueText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  let when: string;
  if (minutes <= 1) when = 'in a minute';
  else if (minutes < 60) when = `in ${plural(minutes, 'minute')}`;
  else if (minutes < 36 * 60) when = `in ${plural(Math.round(minutes / 60), 'hour')}`;
  else when = `in ${plural(Math.round(minutes / (24 * 60)), 'day')}`;
  return `The next question is due ${when}.`;
}
