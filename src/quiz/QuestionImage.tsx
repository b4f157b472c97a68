import type { Question } from './model/question';
import { imageBoxHeight, picturePath, showsReaction } from './model/layout';
import { AssetImage } from '../platform/ui';

/**
 * The picture of a question, or its reaction when the image is "reaction", in a box whose
 * height steps with the screen height; the picture is scaled to fit inside.
 */
export function PictureOrReaction({ question, folder, screenHeight }: { question: Question; folder: string; screenHeight: number }) {
  const box = imageBoxHeight(screenHeight);
  if (showsReaction(question)) {
    return <div data-testid="question-reaction" style={{ maxHeight: box, overflow: 'hidden' }} />;
  }
  return (
    <div data-testid="question-picture" style={{ maxHeight: box, display: 'flex', justifyContent: 'center' }}>
      <AssetImage path={picturePath(folder, question.image ?? '')} width="100%" style={{ maxHeight: box, height: 'auto' }} />
    </div>
  );
}

/** The image block of the text and choice questions: a molecule, a reagent text, or a picture or reaction. */
export function QuestionImage({ question, folder, screen }: { question: Question; folder: string; screen: { width: number; height: number } }) {
  return <PictureOrReaction question={question} folder={folder} screenHeight={screen.height} />;
}
