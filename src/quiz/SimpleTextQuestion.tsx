/*
 * Asks for a typed answer and judges it when the button or the Enter key calls the one check
 * function. The verdict is shown at once through three pieces of state: the button colour, the
 * text colour and the typed text. The move to the next question waits for the pause, after which
 * the same state is put back to its starting values.
 */
import { useState } from 'react';
import { argb, Colors } from '../platform/color';
import { announce, RaisedButton } from '../platform/ui';
import { CORRECT_TEXT, wrongText } from './model/announcements';
import { useScreenSize } from '../platform/screen';
import { getFontSize, TextType } from '../shell/model/typeScale';
import type { Question } from './model/question';
import { isAcceptedTypedAnswer } from './model/answers';
import { textColumnShare } from './model/layout';
import { QuestionText } from './QuestionText';
import { QuestionImage } from './QuestionImage';
import { usePause } from './usePause';
import type { QuizActions } from './actions';

/**
 * Serves both the first render and the reset after the pause, so a following question of this kind
 * starts exactly like the first one.
 */
const initial = { buttonColour: Colors.lightBlue, textColour: Colors.black, typed: '' };

/** A typed answer, judged against the answer and its alternatives; only outer blanks are ignored. */
export function SimpleTextQuestion({ nextQuestion, increaseProgress, decreaseProgress, question, imageFolder }: QuizActions & { question: Question; imageFolder: string }) {
  const screen = useScreenSize();
  const pause = usePause();
  const [buttonColour, setButtonColour] = useState<number>(initial.buttonColour);
  const [textColour, setTextColour] = useState<number>(initial.textColour);
  const [typed, setTyped] = useState(initial.typed);
  const standard = getFontSize(TextType.standard, screen.height);
  // A fraction of the page width, used twice: as a percentage for the column and in pixels for the
  // picture. On a screen 750 high and 400 wide, without a reaction, it is 0.8, so the column is
  // 80% wide and the picture is told 320.
  const share = textColumnShare(question, screen.height);

  // Progress changes and the screen reader message go out before the pause; only the next question
  // and the reset come after it.
  const check = () => {
    // Case, inner blanks and punctuation count.
    if (isAcceptedTypedAnswer(typed, question.answer, question.alternatives)) {
      setButtonColour(Colors.green);
      setTextColour(Colors.green);
      increaseProgress();
      announce(CORRECT_TEXT);
    } else {
      // The right answer replaces what the student typed and is shown in red inside the field. A
      // question without an answer leaves the field empty.
      setTyped(question.answer ?? '');
      setButtonColour(Colors.red);
      setTextColour(Colors.red);
      decreaseProgress();
      announce(wrongText(question.answer ?? ''));
    }
    pause(() => {
      nextQuestion();
      // The next question may be of this kind too and would keep this state.
      setTyped(initial.typed);
      setButtonColour(initial.buttonColour);
      setTextColour(initial.textColour);
    });
  };

  return (
    <div style={{ display: 'flex', justifyContent: 'center', height: '100%' }}>
      <div
        data-kind="simple-text"
        style={{ width: `${share * 100}%`, display: 'flex', flexDirection: 'column', justifyContent: 'safe center', alignItems: 'stretch' }}
      >
        <QuestionText text={question.text ?? ''} height={screen.height} />
        {question.image !== undefined && <QuestionImage question={question} folder={imageFolder} screen={screen} columnWidth={share * screen.width} />}
        <input
          type="text"
          value={typed}
          placeholder="Type Answer Here"
          aria-label="Answer"
          autoCapitalize="none"
          autoCorrect="on"
          spellCheck
          enterKeyHint="done"
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            // The keyboard's own key checks the answer: "Check" may lie under the keyboard.
            // Not while a composition (an accent, a suggestion) is being confirmed.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              // Goes through the same path as the button, so the verdict, progress and pause are
              // the same for both.
              check();
            }
          }}
          style={{ font: 'inherit', fontSize: standard, color: argb(textColour), border: '1px solid #000', borderRadius: 4, padding: '12px 10px', margin: '8px 0', boxSizing: 'border-box', width: '100%', background: '#fff' }}
        />
        <RaisedButton color={buttonColour} textColor={Colors.white} onClick={check} style={{ fontSize: standard }}>
          Check
        </RaisedButton>
      </div>
    </div>
  );
}
