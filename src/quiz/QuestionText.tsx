import type { CSSProperties } from 'react';
import { getFontSize, TextType } from '../shell/model/typeScale';

/**
 * A question's text: bold at the title size, kept off the screen edges. Content text is shown
 * as text, never as markup.
 */
export function QuestionText({ text, height, align = 'center', style }: { text: string; height: number; align?: 'center' | 'start'; style?: CSSProperties }) {
  return (
    // Focusable by the quiz, not by Tab: each new question moves the focus here.
    <p data-question-text tabIndex={-1} style={{ margin: 0, padding: '0 12px', fontWeight: 700, fontSize: getFontSize(TextType.title, height), textAlign: align, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}>
      {text}
    </p>
  );
}
