/*
 * Shows a question's text and picture above a full-width button, without judging anything. A press
 * on the button credits progress at once and turns the button blue, then hands the move to the
 * next question to the pause, so the student sees the press register first.
 */
import { useState } from 'react';
import { Colors } from '../platform/color';
import { RaisedButton } from '../platform/ui';
import { useScreenSize } from '../platform/screen';
import type { Question } from './model/question';
import { QuestionText } from './QuestionText';
import { PictureOrReaction } from './QuestionImage';
import { usePause } from './usePause';

/** A piece of teaching that the student acknowledges; it always counts as right. */
export function ReviewQuestion({ nextQuestion, increaseProgress, question, imageFolder }: {
  nextQuestion: () => void;
  increaseProgress: () => void;
  question: Question;
  imageFolder: string;
}) {
  const screen = useScreenSize();
  const pause = usePause();
  const [buttonColour, setButtonColour] = useState<number>(Colors.white);
  const gotIt = () => {
    setButtonColour(Colors.blue);
    increaseProgress();
    // Both steps wait for the pause. White is put back after the move because the next question
    // may be a review too, in which case this component could be kept along with its state and
    // would open with a blue button.
    pause(() => {
      nextQuestion();
      setButtonColour(Colors.white);
    });
  };
  return (
    <div data-kind="review" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'safe center', overflow: 'auto' }}>
        {question.text !== undefined && <QuestionText text={question.text} height={screen.height} align="start" />}
        {question.image !== undefined && <PictureOrReaction question={question} folder={imageFolder} screenHeight={screen.height} />}
      </div>
      <RaisedButton color={buttonColour} textColor={Colors.black} onClick={gotIt} style={{ display: 'block', width: '100%' }}>
        Got it
      </RaisedButton>
    </div>
  );
}
