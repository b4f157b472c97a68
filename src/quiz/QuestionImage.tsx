import { useMemo } from 'react';
import type { Question } from './model/question';
import { imageBoxHeight, picturePath, showsReaction } from './model/layout';
import { AssetImage } from '../platform/ui';
import { GameView } from '../platform/game/GameView';
import { getFontSize, TextType } from '../shell/model/typeScale';
import { MoleculeDisplay } from '../chem/MoleculeDisplay';
import { ReactionBuilderWidget } from '../chem/ReactionBuilderWidget';
import { ReagentViewGame } from '../chem/game/reagentView';
import { processText } from '../chem/model/markup';

/**
 * The picture of a question, or its reaction when the image is "reaction", in a box whose
 * height steps with the screen height; the picture is scaled to fit inside.
 */
export function PictureOrReaction({ question, folder, screenHeight }: { question: Question; folder: string; screenHeight: number }) {
  const box = imageBoxHeight(screenHeight);
  if (showsReaction(question)) {
    return (
      <div data-testid="question-reaction" style={{ maxHeight: box, flexShrink: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
        <ReactionBuilderWidget reaction={question.reaction!} namedByRole />
      </div>
    );
  }
  return (
    // The box gives way when the text above leaves less room: "at most" this high.
    <div data-testid="question-picture" style={{ height: box, flex: '0 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
      <AssetImage path={picturePath(folder, question.image ?? '')} width="100%" height="100%" fit="contain" />
    </div>
  );
}

/** A reagent formula drawn by the small reagent game, centred in its view. */
function ReagentImage({ text, width, screenHeight }: { text: string; width: number; screenHeight: number }) {
  const title = getFontSize(TextType.title, screenHeight);
  const game = useMemo(() => {
    const g = new ReagentViewGame(text);
    g.fontSize = 2 * title;
    // Centred on the view it is drawn in: a text column narrower than the screen would
    // otherwise push the formula off to the right.
    g.x = width / 2;
    g.y = 3 * title;
    return g;
  }, [text, title, width]);
  // Named as it reads: NaBH₄, not its markup.
  return <GameView game={game} width={width} height={6 * title} label={processText(text)} />;
}

/** The question's drawing is named neutrally: its library name is often the very answer asked for. */
export const QUESTION_MOLECULE_NAME = 'Molecule';

/**
 * The image block of the text and choice questions, chosen by the image type: a library
 * molecule, a reagent formula, or else a picture or reaction.
 */
export function QuestionImage({ question, folder, screen, columnWidth }: {
  question: Question;
  folder: string;
  screen: { width: number; height: number };
  /** Width of the column the block sits in. */
  columnWidth: number;
}) {
  if (question.imageType === 'molecule') {
    return (
      <div data-testid="question-molecule" style={{ display: 'flex', justifyContent: 'center', padding: 10, background: '#fff', overflow: 'hidden' }}>
        <div style={{ width: screen.width / 2.5, height: screen.height / 4.5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* Contained: the question's drawing never reaches over its text or the answer field. */}
          <MoleculeDisplay molecule={question.molecule} label={QUESTION_MOLECULE_NAME} width={screen.width / 3} height={screen.height / 5} contain bleed />
        </div>
      </div>
    );
  }
  if (question.imageType === 'reagent') {
    return (
      <div data-testid="question-reagent">
        <ReagentImage text={question.image ?? ''} width={columnWidth} screenHeight={screen.height} />
      </div>
    );
  }
  return <PictureOrReaction question={question} folder={folder} screenHeight={screen.height} />;
}
