import type { ReactElement } from 'react';
import type { Question } from './model/question';
import { ReviewQuestion } from './ReviewQuestion';
import { SimpleTextQuestion } from './SimpleTextQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { MultipleChoicePicturesQuestion } from './MultipleChoicePicturesQuestion';
import { MultistepSynthesisQuestion } from './MultistepSynthesisQuestion';
import { MechanismWidget } from '../mechanism/MechanismWidget';
import { MechanismOverviewWidget } from '../mechanism/MechanismOverviewWidget';

/** What a kind's view is built from: the quiz actions, the question and the file's picture folder. */
export interface KindArgs {
  readonly nextQuestion: () => void;
  readonly increaseProgress: () => void;
  readonly decreaseProgress: () => void;
  readonly question: Question;
  readonly imageFolder: string;
}

// A kind whose view is still to be written shows an empty page, like an unknown type.
const notYetBuilt = (): ReactElement => <span />;

/**
 * The view of each question type. Each entry hands its view only the actions it uses: a kind
 * that never scores gets no progress action it could call by mistake.
 */
export const questionKinds: Readonly<Record<string, (a: KindArgs) => ReactElement>> = {
  review: (a) => <ReviewQuestion nextQuestion={a.nextQuestion} increaseProgress={a.increaseProgress} question={a.question} imageFolder={a.imageFolder} />,
  'simple-text': (a) => <SimpleTextQuestion {...a} />,
  'mc-simple': (a) => <MultipleChoiceQuestion {...a} />,
  'mc-pictures': (a) => <MultipleChoicePicturesQuestion {...a} />,
  'draw-answer': notYetBuilt,
  'mechanism-old': notYetBuilt,
  mechanism: (a) => <MechanismWidget nextQuestion={a.nextQuestion} increaseProgress={a.increaseProgress} question={a.question} />,
  'mechanism-all': notYetBuilt,
  'mechanism-draw': notYetBuilt,
  'rs-switcher': notYetBuilt,
  'img-clicker': notYetBuilt,
  'list-sort': notYetBuilt,
  'mech-overview': (a) => <MechanismOverviewWidget nextQuestion={a.nextQuestion} question={a.question} imageFolder={a.imageFolder} />,
  'newman-pro': notYetBuilt,
  multistep: (a) => <MultistepSynthesisQuestion {...a} />,
};

/** The view that asks `question`, by its type (compared exactly); any other type gives an empty page. */
export function getQuestionWidget(
  nextQuestion: () => void,
  increaseProgress: () => void,
  decreaseProgress: () => void,
  question: Question,
  imageFolder: string,
): ReactElement {
  const build = Object.hasOwn(questionKinds, question.type) ? questionKinds[question.type] : undefined;
  if (!build) return <span />;
  return build({ nextQuestion, increaseProgress, decreaseProgress, question, imageFolder });
}
