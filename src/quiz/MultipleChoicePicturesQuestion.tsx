import { useScreenSize } from '../platform/screen';
import { AssetImage } from '../platform/ui';
import { MoleculeDisplay } from '../chem/MoleculeDisplay';
import type { Question } from './model/question';
import { picturePath, QUESTION_PICTURE_DENSITY } from './model/layout';
import { ChoiceTile, PictureChoiceQuestion, TILE_MARGIN } from './PictureChoices';
import type { QuizActions } from './actions';

type Props = QuizActions & { question: Question; imageFolder: string };

/** Pictures (or library molecules) as answers, in tiles under the question. */
export function MultipleChoicePicturesQuestion(props: Props) {
  return (
    <PictureChoiceQuestion
      kind="mc-pictures"
      question={props.question}
      imageFolder={props.imageFolder}
      tile={(label, columns, folder) => <MultipleChoiceButton {...props} label={label} picture={picturePath(folder, label)} columns={columns} answerImageType={props.question.answerImageType} />}
    />
  );
}

export function MultipleChoiceButton({ question, nextQuestion, increaseProgress, decreaseProgress, label, picture, columns, answerImageType }: Props & {
  label: string;
  picture: string;
  columns: 1 | 2;
  answerImageType: string;
}) {
  const screen = useScreenSize();
  const actions = { nextQuestion, increaseProgress, decreaseProgress };
  if (answerImageType === 'molecule') {
    const group = question.answerMolecules ?? [];
    // The box of a column less the tile's margins and the space around the drawing, so the
    // molecule fits inside its tile rather than being cut at the tile's edges.
    const width = screen.width / columns - 2 * (TILE_MARGIN + 10);
    const height = screen.height / 8;
    return (
      <ChoiceTile label={label} question={question} actions={actions} padding={0}>
        {/* The whole answer list as the group: every tile draws at one common scale. */}
        <div style={{ padding: 10, flexShrink: 0 }}>
          <div style={{ width, height }}>
            <MoleculeDisplay molecule={group.find((m) => m.name === label)} group={group} width={width} height={height} bleed />
          </div>
        </div>
      </ChoiceTile>
    );
  }
  return (
    <ChoiceTile label={label} question={question} actions={actions} padding={0}>
      {/* Natural size, scaled down only when larger than the tile. */}
      <AssetImage path={picture} density={QUESTION_PICTURE_DENSITY} fit="scale-down" style={{ maxWidth: '100%', maxHeight: '100%' }} />
    </ChoiceTile>
  );
}
