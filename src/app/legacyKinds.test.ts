/*
 * Checks what the registry builds for three mechanism kinds by inspecting the returned React
 * element, its component and its props, without rendering it. The three callbacks are shared
 * constants, so they can be told apart by identity.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { getQuestionWidget } from './registry';
import { MechanismWidgetOld } from '../legacy/MechanismWidgetOld';
import { MechanismDrawWidget } from '../legacy/MechanismDrawWidget';
import type { Question } from '../quiz/model/question';

const next = () => {};
const increase = () => {};
const decrease = () => {};
/**
 * Builds a new object on each call, so the question prop is compared by content, while the
 * callbacks are compared with toBe.
 */
const question = (type: string): Question => ({ type, phone: true, answerImageType: 'image', dotsize: 1.5, file: 'm.json' });

// The picture-mechanism kinds never count a wrong move, and the drawing kind never counts at all.
describe('the picture-mechanism kinds in the registry', () => {
  it.each<[string, unknown, string[], boolean | undefined]>([
    ['mechanism-old', MechanismWidgetOld, ['nextQuestion', 'increaseProgress'], false],
    ['mechanism-all', MechanismWidgetOld, ['nextQuestion', 'increaseProgress'], true],
    ['mechanism-draw', MechanismDrawWidget, ['nextQuestion'], undefined],
  ])('%s is played by its view with only the actions it uses', (type, view, actions, allProducts) => {
    const w = getQuestionWidget(next, increase, decrease, question(type), 'folder/') as ReactElement<Record<string, unknown>>;
    expect(w.type).toBe(view);
    // The filter keeps the order of this list, so the expected actions in the table must be in the
    // same order.
    const given = ['nextQuestion', 'increaseProgress', 'decreaseProgress'].filter((k) => w.props[k] !== undefined);
    expect(given).toEqual(actions);
    expect(w.props.nextQuestion).toBe(next);
    if (actions.includes('increaseProgress')) expect(w.props.increaseProgress).toBe(increase);
    // The drawing kind expects undefined because its entry sets no such prop at all, which is
    // different from passing false.
    expect(w.props.allProducts).toBe(allProducts);
    expect(w.props.question).toEqual(question(type));
  });
});
