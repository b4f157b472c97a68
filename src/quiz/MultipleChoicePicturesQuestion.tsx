import { useState } from 'react';
import { useScreenSize } from '../platform/screen';
import { AssetImage } from '../platform/ui';
import type { Question } from './model/question';
import { pictureFolder, picturePath } from './model/layout';
import { useQuizEnvironment } from './environment';
import { AnswerTiles, ChoiceTile, getQuestionUI, PictureChoicePage } from './PictureChoices';
import type { QuizActions } from './actions';

type Props = QuizActions & { question: Question; imageFolder: string };

/** Pictures (or library molecules) as answers, in tiles under the question. */
export function MultipleChoicePicturesQuestion(props: Props) {
  const { question, imageFolder } = props;
  const screen = useScreenSize();
  const { makeRandom } = useQuizEnvironment();
  const [random] = useState(makeRandom);
  const folder = pictureFolder(question, imageFolder);
  return (
    <PictureChoicePage
      kind="mc-pictures"
      top={getQuestionUI(question, folder, screen.height)}
      bottom={<AnswerTiles question={question} random={random} tile={(label, columns) => <MultipleChoiceButton {...props} label={label} picture={picturePath(folder, label)} columns={columns} answerImageType={question.answerImageType} />} />}
    />
  );
}

export function MultipleChoiceButton({ question, nextQuestion, increaseProgress, decreaseProgress, label, picture, answerImageType }: Props & {
  label: string;
  picture: string;
  columns: 1 | 2;
  answerImageType: string;
}) {
  const actions = { nextQuestion, increaseProgress, decreaseProgress };
  if (answerImageType === 'molecule') {
    return (
      <ChoiceTile label={label} question={question} actions={actions} padding={0}>
        <span />
      </ChoiceTile>
    );
  }
  return (
    <ChoiceTile label={label} question={question} actions={actions} padding={0}>
      {/* Natural size, scaled down only when larger than the tile. */}
      <AssetImage path={picture} fit="scale-down" style={{ maxWidth: '100%', maxHeight: '100%' }} />
    </ChoiceTile>
  );
}
