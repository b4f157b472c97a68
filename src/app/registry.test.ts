/*
 * Checks the table of question kinds and the lookup in front of it. For known kinds the returned
 * element is inspected without rendering: its component, the actions it was given, its question
 * and its picture folder. Only the fallback for unknown kinds is rendered to markup, since there
 * the output itself is what matters.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { getQuestionWidget, questionKinds } from './registry';
import { ReviewQuestion } from '../quiz/ReviewQuestion';
import { SimpleTextQuestion } from '../quiz/SimpleTextQuestion';
import { MultipleChoiceQuestion } from '../quiz/MultipleChoiceQuestion';
import { MultipleChoicePicturesQuestion } from '../quiz/MultipleChoicePicturesQuestion';
import { MultistepSynthesisQuestion } from '../quiz/MultistepSynthesisQuestion';
import type { Question } from '../quiz/model/question';

const next = () => {};
const increase = () => {};
const decrease = () => {};
const question = (type: string): Question => ({ type, phone: true, answerImageType: 'image', dotsize: 1 });
/**
 * The cast opens the props to lookup by name, which the plain ReactElement type does not allow.
 */
const widget = (type: string) => getQuestionWidget(next, increase, decrease, question(type), 'folder/') as ReactElement<Record<string, unknown>>;

describe('getQuestionWidget', () => {
  it('knows exactly the fifteen type strings', () => {
    // Both sides are sorted, so entries may move within the table, but adding, removing or
    // renaming a kind fails until this list is changed too.
    expect(Object.keys(questionKinds).sort()).toEqual(
      ['review', 'simple-text', 'mc-simple', 'mc-pictures', 'draw-answer', 'mechanism-old', 'mechanism', 'mechanism-all', 'mechanism-draw', 'rs-switcher', 'img-clicker', 'list-sort', 'mech-overview', 'newman-pro', 'multistep'].sort(),
    );
  });

  it.each<[string, unknown, string[]]>([
    ['review', ReviewQuestion, ['nextQuestion', 'increaseProgress']],
    ['simple-text', SimpleTextQuestion, ['nextQuestion', 'increaseProgress', 'decreaseProgress']],
    ['mc-simple', MultipleChoiceQuestion, ['nextQuestion', 'increaseProgress', 'decreaseProgress']],
    ['mc-pictures', MultipleChoicePicturesQuestion, ['nextQuestion', 'increaseProgress', 'decreaseProgress']],
    ['multistep', MultistepSynthesisQuestion, ['nextQuestion', 'increaseProgress', 'decreaseProgress']],
  ])('%s is asked by its view, with the actions it uses and the picture folder', (type, view, actions) => {
    const w = widget(type);
    expect(w.type).toBe(view);
    // A missing action and one passed as undefined look the same here. The review kind therefore
    // passes only if decreaseProgress never reaches its view.
    const given = ['nextQuestion', 'increaseProgress', 'decreaseProgress'].filter((k) => w.props[k] !== undefined);
    expect(given).toEqual(actions);
    expect(w.props.question).toEqual(question(type));
    expect(w.props.imageFolder).toBe('folder/');
  });

  // Compared exactly: a capital, a blank or an unknown kind shows an empty page.
  it.each(['Review', 'review ', 'MC-SIMPLE', '', 'constructor', '__proto__', 'toString', 'quiz'])('%j gives an empty page', (type) => {
    // `constructor`, `__proto__` and `toString` are inherited by ordinary objects, so a bare index
    // into the table would find a value for them; these cases hold the lookup to the table's own
    // keys.
    expect(renderToStaticMarkup(widget(type))).toBe('<span></span>');
  });
});
