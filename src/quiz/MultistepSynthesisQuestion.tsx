import { useState } from 'react';
import { useScreenSize } from '../platform/screen';
import { AssetImage } from '../platform/ui';
import type { Question } from './model/question';
import { pictureFolder, picturePath } from './model/layout';
import { useQuizEnvironment } from './environment';
import { AnswerTiles, ChoiceTile, getQuestionUI, PictureChoicePage } from './PictureChoices';
import type { QuizActions } from './actions';

type Props = QuizActions & { question: Question; imageFolder: string };

/** A step of a synthesis: the reagents (or intermediates) of the next step as picture tiles. */
export function MultistepSynthesisQuestion(props: Props) {
  const { question, imageFolder } = props;
  const screen = useScreenSize();
  const { makeRandom } = useQuizEnvironment();
  const [random] = useState(makeRandom);
  const folder = pictureFolder(question, imageFolder);
  return (
    <PictureChoicePage
      kind="multistep"
      top={getQuestionUI(question, folder, screen.height)}
      bottom={<AnswerTiles question={question} random={random} tile={(label) => <MultipleChoiceButton {...props} label={label} picture={picturePath(folder, label)} />} />}
    />
  );
}

export function MultipleChoiceButton({ question, nextQuestion, increaseProgress, decreaseProgress, label, picture }: Props & { label: string; picture: string }) {
  return (
    <ChoiceTile label={label} question={question} actions={{ nextQuestion, increaseProgress, decreaseProgress }} padding={10}>
      <AssetImage path={picture} fit="contain" style={{ width: '100%', height: '100%' }} />
    </ChoiceTile>
  );
}
