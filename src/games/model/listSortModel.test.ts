/*
 * Exercises the list-sort logic without a view: the arithmetic of a drop, the loading and
 * shuffling of the items, and the check with its delayed advance. The state tests start from
 * setUp, which returns a state that has already been built once, together with its clock and a log
 * of the actions it called. Fixed generators make each shuffle predictable, and the fake clock
 * moves when a test advances it, so the feedback second can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { arrayMove } from '@dnd-kit/sortable';
import { Colors } from '../../platform/color';
import { FakeTimers } from '../../platform/timers';
import type { Random } from '../../platform/random';
import type { Question } from '../../quiz/model/question';
import { gapIndex, ListSortWidgetState, moveItem, spokenItemName } from './listSortModel';

const question = (answers: string[], extra: Partial<Question> = {}): Question => ({ type: 'list-sort', phone: true, answerImageType: 'image', dotsize: 1, answers, ...extra });

/** A generator whose Fisher–Yates shuffle leaves every list as it is. */
const keepOrder: Random = { nextInt: (n) => n - 1, nextDouble: () => 0.999 };
/** One whose shuffle turns [a, b, c] into [b, c, a]. */
const rotate: Random = { nextInt: () => 0, nextDouble: () => 0 };

/**
 * The three actions share one log, so a test can check their order as well as their number. The
 * first build runs here, which means the items are loaded and shuffled before the test begins. The
 * redraw count is returned as a function, because a plain number would stay at its value from this
 * moment.
 */
function setUp(answers: string[], random: Random, extra: Partial<Question> = {}) {
  const timers = new FakeTimers();
  const log: string[] = [];
  let redraws = 0;
  const actions = { nextQuestion: () => log.push('next'), increaseProgress: () => log.push('increase'), decreaseProgress: () => log.push('decrease') };
  const state = new ListSortWidgetState(question(answers, extra), actions, 'topic/', random, timers, () => redraws++);
  state.build();
  return { state, timers, log, redraws: () => redraws };
}

describe('updateOrder', () => {
  it.each<[number, number, string[]]>([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'a', 'c']],
    [1, 0, ['b', 'a', 'c']],
    // Dropped into its own gap, before or after itself: nothing moves.
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
    // Not a place in the list: nothing moves; a gap past the end is the end.
    [3, 0, ['a', 'b', 'c']],
    [-1, 2, ['a', 'b', 'c']],
    [0, 9, ['b', 'c', 'a']],
  ])('(%i, %i) on a, b, c gives %j', (oldIndex, newIndex, want) => {
    const { state } = setUp(['a', 'b', 'c'], keepOrder);
    // For (0, 2), a is taken out first, which shifts gap 2 to index 1 and gives b, a, c. For (0,
    // 9), the index 8 is capped at the shortened list's length of 2, so a goes to the end.
    state.updateOrder(oldIndex, newIndex);
    expect(state.items).toEqual(want);
  });

  it('moves as the sortable list shows the drop, for every pair of places', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    for (let from = 0; from < items.length; from++) {
      for (let to = 0; to < items.length; to++) {
        // From 1 to 3 the gap is 4; after b is removed the gap becomes index 3, giving a, c, d, b,
        // e, as arrayMove does. Upward moves need no such correction.
        expect(moveItem(items, from, gapIndex(from, to)), `${from} → ${to}`).toEqual(arrayMove(items, from, to));
      }
    }
  });

  it('redraws, and the order survives later builds', () => {
    const { state, redraws } = setUp(['a', 'b', 'c'], keepOrder);
    state.updateOrder(0, 3);
    expect(redraws()).toBe(1);
    state.build();
    state.build();
    // The first build cleared needsLoad, so these builds skip the shuffle; otherwise a redraw
    // would throw away the student's drag.
    expect(state.items).toEqual(['b', 'c', 'a']);
  });
});

describe('loadList', () => {
  it('the first build shuffles the items with the view\'s generator; the picture folder is the question\'s own', () => {
    const { state } = setUp(['a', 'b', 'c'], rotate, { imageFolder: 'own' });
    // Drawing 0 each time swaps the last open place with the first: a, b, c becomes c, b, a and
    // then b, c, a.
    expect(state.items).toEqual(['b', 'c', 'a']);
    expect(state.imageFolder).toBe('own/');
    expect(state.needsLoad).toBe(false);
  });

  it('takes the file\'s folder when the question has none', () => {
    expect(setUp(['a'], keepOrder).state.imageFolder).toBe('topic/');
  });
});

describe('checkOrder', () => {
  it('a shuffle that gives the right order counts as right without any drag', () => {
    const { state, log } = setUp(['a', 'b', 'c'], keepOrder);
    state.checkOrder();
    expect(state.buttonColour).toBe(Colors.green);
    expect(log).toEqual(['increase']);
  });

  it('a wrong order is red and moves the progress back; after one second the view is blue and asks for the next question', () => {
    const { state, timers, log } = setUp(['a', 'b', 'c'], rotate);
    state.checkOrder();
    expect(state.buttonColour).toBe(Colors.red);
    expect(log).toEqual(['decrease']);
    timers.advance(999);
    expect(log).toEqual(['decrease']);
    timers.advance(1);
    expect(log).toEqual(['decrease', 'next']);
    expect(state.buttonColour).toBe(Colors.blue);
    expect(state.needsLoad).toBe(true);
  });

  it('a drag into the right order turns a wrong list right', () => {
    const { state, log } = setUp(['a', 'b', 'c'], rotate);
    // b, c, a: the last to the top.
    state.updateOrder(2, 0);
    state.checkOrder();
    expect(log).toEqual(['increase']);
  });

  it('a second "Check" in the feedback second checks again, scores again and schedules another advance', () => {
    const { state, timers, log } = setUp(['a', 'b', 'c'], rotate);
    state.checkOrder();
    timers.advance(400);
    state.updateOrder(2, 0);
    state.checkOrder();
    expect(state.buttonColour).toBe(Colors.green);
    expect(log).toEqual(['decrease', 'increase']);
    timers.advance(600);
    expect(log).toEqual(['decrease', 'increase', 'next']);
    timers.advance(400);
    // The checks fall at 0 and 400 ms, so their advances are due at 1000 and 1400 ms. Neither
    // cancels the other, hence two "next" entries.
    expect(log).toEqual(['decrease', 'increase', 'next', 'next']);
  });

  it('drags after "Check" change the list but not the feedback given', () => {
    const { state, log } = setUp(['a', 'b', 'c'], rotate);
    state.checkOrder();
    state.updateOrder(2, 0);
    expect(state.items).toEqual(['a', 'b', 'c']);
    // The order is judged at the moment of the check, and updateOrder leaves the colour alone.
    expect(state.buttonColour).toBe(Colors.red);
    expect(log).toEqual(['decrease']);
  });

  it('an empty list is right', () => {
    const { state, log } = setUp([], rotate);
    // With no items there is nothing to compare, and `every` on an empty array gives true.
    expect(state.items).toEqual([]);
    state.checkOrder();
    expect(log).toEqual(['increase']);
  });

  it('the next question, handed to the same view, is loaded and shuffled anew', () => {
    const { state, timers } = setUp(['a', 'b', 'c'], rotate);
    state.checkOrder();
    timers.advance(1000);
    // The timer has set needsLoad by now, so the build after this call loads the new answers.
    // Receiving a question does not load it by itself.
    state.receive(question(['x', 'y', 'z', 'w']), state.actions, 'topic/');
    state.build();
    expect(state.items).toEqual(['y', 'z', 'w', 'x']);
    expect(state.buttonColour).toBe(Colors.blue);
  });

  it('the same question drawn again is shuffled again', () => {
    // Shuffling three items takes two draws, so the first shuffle uses up draws 0 and 1 and the
    // second one gets zeros.
    let draws = 0;
    // Leaves the order the first time, rotates it the second.
    const random: Random = { nextInt: (n) => (draws++ < 2 ? n - 1 : 0), nextDouble: () => 0 };
    const { state, timers } = setUp(['a', 'b', 'c'], random);
    expect(state.items).toEqual(['a', 'b', 'c']);
    state.checkOrder();
    timers.advance(1000);
    state.build();
    expect(state.items).toEqual(['b', 'c', 'a']);
  });
});

describe('spokenItemName', () => {
  it.each([
    ['acetyl-chloride', 'acetyl chloride'],
    ['3,3-dimethylbutan-1-yl-cation', '3,3-dimethylbutan-1-yl cation'],
    ['trans-2-butene', 'trans-2-butene'],
    ['2,3-dimethylbut-2-ene', '2,3-dimethylbut-2-ene'],
    ['iodide', 'iodide'],
  ])('reads %s as %s', (item, spoken) => expect(spokenItemName(item)).toBe(spoken));
});
