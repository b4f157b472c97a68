/*
 * Shows a question's text and optional image above a column of answer buttons, and scores the
 * button that is tapped. The parent draws the answer order at each build and hands every button
 * the same reveal, so a wrong pick on one can mark the right answer on another. A tap colours the
 * button, reports progress and announces the result at once, while moving on and clearing the
 * marks wait for the pause callback.
 */
import { useState } from 'react';
import { Colors } from '../platform/color';
import { announce, RaisedButton } from '../platform/ui';
import { useScreenSize } from '../platform/screen';
import { FormattedText } from '../shell/formatText';
import type { Question } from './model/question';
import { answerLabel, getAnswerOrder, isAcceptedAnswer } from './model/answers';
import { QuestionText } from './QuestionText';
import { QuestionImage } from './QuestionImage';
import { usePause } from './usePause';
import { useQuizEnvironment } from './environment';
import type { QuizActions } from './actions';
import { processText } from '../chem/model/markup';
import { ChoiceMark, shownOutline, useReveal, useRevealed, type Reveal } from './feedback';
import { CORRECT_TEXT, wrongText } from './model/announcements';

/** Formula answers as a column of buttons; the chosen one turns green or red. */
export function MultipleChoiceQuestion({ nextQuestion, increaseProgress, decreaseProgress, question, imageFolder }: QuizActions & { question: Question; imageFolder: string }) {
  const screen = useScreenSize();
  const { makeRandom } = useQuizEnvironment();
  // The factory is passed uncalled, so React keeps one generator in state and every later build
  // draws from it.
  const [random] = useState(makeRandom);
  const answers = question.answers ?? [];
  // Drawn again at every build: each rebuild may offer other wrong answers in another order.
  const order = getAnswerOrder(answers, question.answer, random);
  const reveal = useReveal();
  return (
    <div data-kind="mc-simple" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'safe center', overflow: 'auto' }}>
        <QuestionText text={question.text ?? ''} height={screen.height} />
        {question.text2 !== undefined && <QuestionText text={question.text2} height={screen.height} align="start" style={{ margin: '100px 0' }} />}
        {question.image !== undefined && <QuestionImage question={question} folder={imageFolder} screen={screen} columnWidth={screen.width} />}
      </div>
      {order.map((index, position) => (
        // Keyed by position: a button keeps its state into the next question of this kind.
        <MultipleChoiceButton
          key={position}
          question={question}
          nextQuestion={nextQuestion}
          increaseProgress={increaseProgress}
          decreaseProgress={decreaseProgress}
          label={answerLabel(answers[index])}
          correctAnswer={question.answer}
          screenHeight={screen.height}
          reveal={reveal}
        />
      ))}
    </div>
  );
}

export function MultipleChoiceButton({ question, nextQuestion, increaseProgress, decreaseProgress, label, correctAnswer, screenHeight, reveal }: QuizActions & {
  question: Question;
  label: string;
  correctAnswer: string | undefined;
  screenHeight: number;
  /** Shared by the buttons of one question: after a wrong pick the right one is shown too. */
  reveal?: Reveal;
}) {
  const pause = usePause();
  const revealed = useRevealed(reveal);
  const [colour, setColour] = useState<number>(Colors.white);
  // The question's alternatives take part in this check, whereas the picture tiles compare the
  // label with the answer exactly.
  const right = isAcceptedAnswer(label, correctAnswer, question.alternatives);
  const choose = () => {
    if (right) {
      setColour(Colors.green);
      increaseProgress();
      announce(CORRECT_TEXT);
    } else {
      setColour(Colors.red);
      decreaseProgress();
      // Set only after a wrong pick; after a right one the button's own colour already shows the
      // answer.
      reveal?.set(true);
      announce(wrongText(processText(correctAnswer ?? '')));
    }
    // Both resets are needed because the button is reused by position: left alone, the next
    // question would open with this one's colour and reveal.
    pause(() => {
      nextQuestion();
      setColour(Colors.white);
      reveal?.set(false);
    });
  };
  // The button's own colour is tested before the shared reveal. If the first button is tapped
  // wrongly and the third is right, the first gets 'wrong', the third, still white, gets 'shown',
  // and the others get null.
  const mark = colour === Colors.green ? 'right' : colour === Colors.red ? 'wrong' : revealed && right ? 'shown' : null;
  return (
    <div data-answer={label} data-mark={mark ?? undefined} style={{ marginTop: 4, position: 'relative' }}>
      <RaisedButton color={colour} onClick={choose} style={{ display: 'block', width: '100%', ...shownOutline(mark === 'shown') }}>
        <FormattedText text={label} height={screenHeight} />
      </RaisedButton>
      <ChoiceMark mark={mark} size={22} />
    </div>
  );
}
