/*
 * Shows a synthesis step by giving the shared picture-question page a function that draws each
 * answer as a picture tile.
 */
import { AssetImage } from '../platform/ui';
import type { Question } from './model/question';
import { picturePath } from './model/layout';
import { ChoiceTile, PictureChoiceQuestion } from './PictureChoices';
import type { QuizActions } from './actions';

type Props = QuizActions & { question: Question; imageFolder: string };

/** A step of a synthesis: the reagents (or intermediates) of the next step as picture tiles. */
export function MultistepSynthesisQuestion(props: Props) {
  // The label both locates the picture in the folder and is what ChoiceTile compares with the
  // answer. The column count is ignored because the picture is sized in percentages of its tile.
  return (
    <PictureChoiceQuestion
      kind="multistep"
      question={props.question}
      imageFolder={props.imageFolder}
      tile={(label, _columns, folder) => <MultipleChoiceButton {...props} label={label} picture={picturePath(folder, label)} />}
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
