/*
 * Checks which view and props getQuestionWidget gives for two question types by inspecting the
 * returned React element, without rendering it.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { getQuestionWidget } from '../app/registry';
import type { Question } from '../quiz/model/question';
import { ListSortWidget } from './ListSortWidget';
import { DrawAnswerQuestion } from './DrawAnswerQuestion';

const question = (type: string): Question => ({ type, phone: true, answerImageType: 'image', dotsize: 1 });
const noop = () => {};

describe('the registry', () => {
  it.each<[string, unknown, string[]]>([
    ['list-sort', ListSortWidget, ['nextQuestion', 'increaseProgress', 'decreaseProgress']],
    // Self-assessed: it is handed no action that could score.
    ['draw-answer', DrawAnswerQuestion, ['nextQuestion']],
  ])('asks %s with its view, the actions it uses and the picture folder', (type, view, actions) => {
    const w = getQuestionWidget(noop, noop, noop, question(type), 'folder/') as ReactElement<Record<string, unknown>>;
    expect(w.type).toBe(view);
    // All three actions are passed in, so an undefined prop is one the registry withheld.
    // Filtering a fixed list of names makes the result independent of the order of the props.
    expect(['nextQuestion', 'increaseProgress', 'decreaseProgress'].filter((k) => w.props[k] !== undefined)).toEqual(actions);
    expect(w.props.imageFolder).toBe('folder/');
  });
});
