/*
 * Drives a ReviewSession without a screen, using plain strings as its questions. Answers and the
 * closing go into one log, so the tests check their order as well as their number.
 */
import { describe, expect, it } from 'vitest';
import { ReviewSession } from './reviewSession';

function session(items: string[]) {
  const log: string[] = [];
  const s = new ReviewSession(items, {
    answered: (item, right) => log.push(`${item} ${right ? 'right' : 'wrong'}`),
    close: () => log.push('close'),
    changed: () => {},
  });
  return { s, log };
}

describe('a review session', () => {
  it('asks each question once, in order, counts the answered ones, and closes after the last', () => {
    const { s, log } = session(['a', 'b', 'c']);
    // The session starts before its first question, so current is null and answers are ignored
    // until this call.
    s.nextQuestion();
    const shown: (string | null)[] = [];
    const bar: number[] = [];
    for (const right of [false, true, true]) {
      shown.push(s.current);
      if (right) s.increaseProgress();
      else s.decreaseProgress();
      // Read before moving on: progress rises with the answer, not with the next question.
      bar.push(s.progress);
      s.nextQuestion();
    }
    expect(shown).toEqual(['a', 'b', 'c']);
    // A wrong answer counts as done too: the bar counts questions, not points.
    expect(bar).toEqual([1 / 3, 2 / 3, 1]);
    expect(log).toEqual(['a wrong', 'b right', 'c right', 'close']);
    expect(s.isClosed).toBe(true);
  });

  it('hears one answer per question and never skips one: a second score or a second "next" is ignored', () => {
    const { s, log } = session(['a', 'b']);
    s.nextQuestion();
    s.nextQuestion(); // not answered yet: stays on "a"
    expect(s.current).toBe('a');
    s.decreaseProgress();
    s.increaseProgress(); // two regions hit at once
    s.nextQuestion();
    s.nextQuestion(); // the second region's pause
    expect(s.current).toBe('b');
    // Two scores came in for "a", but only one of the two questions counts as done.
    expect(s.progress).toBe(0.5);
    expect(log).toEqual(['a wrong']);
  });

  it('stops once its screen has gone', () => {
    const { s, log } = session(['a']);
    s.nextQuestion();
    // Without this, the answer would be logged and the next call would close the session, as "a"
    // is its last question.
    s.detach();
    s.increaseProgress();
    s.nextQuestion();
    expect(log).toEqual([]);
  });
});
