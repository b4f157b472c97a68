/*
 * Runs quiz sessions against an integer model of the progress bar, then checks what they store,
 * close, show and report. The session adds up fractions in floating point, so the model counts
 * whole steps to say at which answer a level must complete. Most tests build a session whose
 * callbacks write to one shared log, which makes the order of storing and closing visible. Fixed
 * seeds or scripted generators keep the draws repeatable.
 */
import { describe, expect, it } from 'vitest';
import { QuizSession } from './quizSession';
import { decreaseProgress, increaseProgress } from './progress';
import { seededRandom, type Random } from '../../platform/random';

const CATALOG_COUNTS = [2, 3, 5, 6, 10, 15];

/** The bar in exact steps: where the double arithmetic must land for the catalog's counts. */
function exactAnswersToComplete(n: number, answers: boolean[]): number | null {
  // Whole steps of 1/n carry no rounding. With n = 10 one step is exactly 0.1, so a wrong answer
  // takes it away (1 * 10 >= 10). With n = 15 it is not (10 < 15), and the step stays. At 0 the
  // test fails for each positive n, so steps never go negative.
  let steps = 0;
  for (let i = 0; i < answers.length; i++) {
    if (answers[i]) {
      if (steps < n) steps++;
      if (steps === n) return i + 1;
    } else if (steps * 10 >= n) {
      // steps / n >= 0.1
      steps--;
    }
  }
  // The answers ran out before the bar was full; play returns null for the same case, so the two
  // results compare directly.
  return null;
}

/**
 * The store callback logs as soon as it is called, before its promise settles, so the log shows
 * the order of the calls themselves.
 */
function session(n: number, freePractice = false, random: Random = seededRandom(1)) {
  const log: string[] = [];
  const s = new QuizSession<string>({
    level: 'L1',
    freePractice,
    numQuestions: n,
    random,
    storeCompleted: async (level) => void log.push(`store ${level}`),
    close: () => log.push('close'),
    changed: () => log.push('changed'),
  });
  return { s, log };
}

/** Plays answers until the quiz closes; returns how many were given. */
function play(s: QuizSession<string>, answers: boolean[]): number | null {
  // Continues from whatever progress the session already has, and stops at the answer that closes
  // it. The count starts at 1, as in exactAnswersToComplete.
  for (let i = 0; i < answers.length; i++) {
    if (answers[i]) s.increaseProgress();
    else s.decreaseProgress();
    if (s.isClosed) return i + 1;
  }
  return null;
}

describe('progress for every count of the catalog', () => {
  it.each(CATALOG_COUNTS)('%i questions: exactly that many right answers complete the level', (n) => {
    // The result is fed back in, so rounding errors build up as they would in a session.
    // Completion must still come at answer n, not one early or late.
    let p = 0;
    for (let i = 1; i <= n; i++) {
      const r = increaseProgress({ progress: p, numQuestions: n, freePractice: false });
      p = r.progress;
      expect(r.completed, `after ${i}`).toBe(i === n);
    }
    expect(p).toBeLessThanOrEqual(1);
    expect(p).toBeCloseTo(1, 12);
  });

  it.each(CATALOG_COUNTS)('%i questions: a wrong answer at 0 stays 0, and right answers never pass a full bar', (n) => {
    expect(decreaseProgress({ progress: 0, numQuestions: n, freePractice: false })).toBe(0);
    const full = increaseProgress({ progress: 1, numQuestions: n, freePractice: false });
    expect(full).toEqual({ progress: 1, completed: true });
  });

  it.each(CATALOG_COUNTS)('%i questions: every answer sequence 16 long completes exactly when the exact bar is full', (n) => {
    // Mismatches are gathered as strings of R and W and asserted once, so a failure lists the
    // sequences that went wrong.
    const wrong: string[] = [];
    for (let bits = 0; bits < 1 << 16; bits++) {
      // Bit i is answer i, lowest first: bits = 5 means right, wrong, right, then 13 wrong. All
      // 65536 sequences are covered.
      const answers = Array.from({ length: 16 }, (_, i) => ((bits >> i) & 1) === 1);
      const { s } = session(n);
      if (play(s, answers) !== exactAnswersToComplete(n, answers)) wrong.push(answers.map((a) => (a ? 'R' : 'W')).join(''));
    }
    expect(wrong).toEqual([]);
  });

  it.each(CATALOG_COUNTS)('%i questions: long random walks agree with the exact bar', (n) => {
    // One generator per count serves all 2000 walks, so the walks differ from each other but
    // repeat on each run.
    const random = seededRandom(n);
    for (let t = 0; t < 2000; t++) {
      // At 0.55 an average walk has 44 right and 36 wrong answers, so the bar moves down often as
      // well as up.
      const answers = Array.from({ length: 80 }, () => random.nextDouble() < 0.55);
      const { s } = session(n);
      expect(play(s, answers)).toBe(exactAnswersToComplete(n, answers));
    }
  });

  it('15 questions: a single right answer cannot be lost again', () => {
    const { s } = session(15);
    s.increaseProgress();
    s.decreaseProgress();
    // 1/15 is about 0.067, below the 0.1 from which a wrong answer takes a step away.
    expect(s.progress).toBeCloseTo(1 / 15, 12);
    // 14 more complete the level.
    expect(play(s, Array(14).fill(true))).toBe(14);
  });

  it('5 questions: right, wrong, then five right ends after the seventh answer', () => {
    const { s, log } = session(5);
    // In steps the bar goes 1, 0, 1, 2, 3, 4, 5, and is full at the seventh answer.
    expect(play(s, [true, false, true, true, true, true, true])).toBe(7);
    // No "changed" appears, as scoring does not ask for a redraw; only nextQuestion does.
    expect(log).toEqual(['store L1', 'close']);
  });
});

describe('the quiz actions', () => {
  it('free practice never moves the bar and never ends', () => {
    const { s, log } = session(2, true);
    expect(play(s, Array(50).fill(true))).toBeNull();
    s.decreaseProgress();
    expect(s.progress).toBe(0);
    expect(log).toEqual([]);
  });

  it('stores the level before it closes the screen, once', () => {
    const { s, log } = session(2);
    s.increaseProgress();
    expect(log).toEqual([]);
    s.increaseProgress();
    expect(log).toEqual(['store L1', 'close']);
  });

  it('does nothing once the quiz has completed: no second store, no second close, no new question', () => {
    const { s, log } = session(2);
    s.setQuestions(['a', 'b']);
    s.increaseProgress();
    s.increaseProgress();
    // Still null, since setQuestions shows nothing by itself. If nextQuestion ran after the close,
    // this would become "a" or "b".
    const shown = s.current;
    // A view's pauses end after the close, and a second tap during the last pause.
    s.nextQuestion();
    s.increaseProgress();
    s.decreaseProgress();
    expect(log).toEqual(['store L1', 'close']);
    expect(s.current).toBe(shown);
  });

  it('does nothing once its screen has gone by the back action', () => {
    const { s, log } = session(2);
    s.setQuestions(['a']);
    s.increaseProgress();
    // One more right answer would have completed this level of two, so the empty log shows that
    // detaching stopped it.
    s.detach();
    s.increaseProgress();
    s.nextQuestion();
    expect(log).toEqual([]);
    expect(s.current).toBeNull();
  });

  it('closes even when the store fails, at once or later', async () => {
    // One store returns a rejected promise and the other throws before returning any; the session
    // catches these in different places.
    for (const storeCompleted of [() => Promise.reject(new Error('disk')), () => { throw new Error('no db'); }]) {
      const log: string[] = [];
      const s = new QuizSession({ level: 'x', freePractice: false, numQuestions: 2, random: seededRandom(1), storeCompleted, close: () => log.push('close'), changed: () => {} });
      s.increaseProgress();
      s.increaseProgress();
      // Checked without awaiting anything, so the close cannot have waited for the store.
      expect(log).toEqual(['close']);
    }
  });

  it('draws questions uniformly and with repetition through its random generator', () => {
    const draws: number[] = [];
    // The script index is read before the draw is recorded, giving 2, 2, 0, 1. The recorded value
    // is the bound passed in, which must be the number of questions.
    const random: Random = { nextInt: (n) => { const i = [2, 2, 0, 1][draws.length % 4]; draws.push(n); return i; }, nextDouble: () => 0 };
    const { s, log } = session(5, false, random);
    s.nextQuestion();
    expect(s.current).toBeNull();
    s.setQuestions(['a', 'b', 'c']);
    const shown: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      s.nextQuestion();
      shown.push(s.current);
    }
    expect(shown).toEqual(['c', 'c', 'a', 'b']);
    expect(draws).toEqual([3, 3, 3, 3]);
    // The call made before there were questions draws nothing but still asks for a redraw, hence 1
    // + 4.
    expect(log.filter((l) => l === 'changed')).toHaveLength(5);
  });

  it('a level with a single question shows it again and again', () => {
    const { s } = session(5, false, seededRandom(7));
    s.setQuestions(['only']);
    for (let i = 0; i < 5; i++) {
      s.nextQuestion();
      expect(s.current).toBe('only');
      // Each showing is a turn of its own, which takes the focus to the question's text again.
      expect(s.turn).toBe(i + 1);
    }
  });
});

describe('the answers a quiz hears', () => {
  it('are the first scored answer of each question shown, however often a view scores it', () => {
    const heard: string[] = [];
    const s = new QuizSession<string>({
      level: 'L1', freePractice: false, numQuestions: 3, random: { nextInt: () => 0, nextDouble: () => 0 },
      storeCompleted: async () => {}, close: () => {}, changed: () => {},
      answered: (q, right) => heard.push(`${q} ${right ? 'right' : 'wrong'}`),
    });
    s.setQuestions(['a']);
    s.increaseProgress(); // before any question is shown: nothing to hear
    s.nextQuestion();
    s.decreaseProgress();
    s.increaseProgress(); // two regions hit at once, or a late timer: the first counts
    s.nextQuestion(); // the same question drawn again is a new turn
    s.increaseProgress();
    s.nextQuestion();
    s.increaseProgress(); // the second increase of the first turn still moved the bar: this completes it
    s.increaseProgress();
    // In thirds the bar goes 1, 0, 1, 2, 3. The last increase comes after completion and is
    // neither counted nor heard.
    expect(heard).toEqual(['a wrong', 'a right', 'a right']);
    expect(s.isClosed).toBe(true);
  });
});
