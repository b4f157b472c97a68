/*
 * Turns a question into the React element that asks it. The lookup function takes the quiz's
 * callbacks, question and picture folder, finds a builder under the question's type string and
 * hands it all of them as one object; the builder then picks the props for its view. Nothing is
 * rendered or kept here, so the same call can be repeated freely. A new kind needs an entry in the
 * table, and its key must match the type string exactly.
 */
import type { ReactElement } from 'react';
import type { Question } from '../quiz/model/question';
import type { GetQuestionWidget, KindArgs } from '../quiz/kinds';
import { ReviewQuestion } from '../quiz/ReviewQuestion';
import { SimpleTextQuestion } from '../quiz/SimpleTextQuestion';
import { MultipleChoiceQuestion } from '../quiz/MultipleChoiceQuestion';
import { MultipleChoicePicturesQuestion } from '../quiz/MultipleChoicePicturesQuestion';
import { MultistepSynthesisQuestion } from '../quiz/MultistepSynthesisQuestion';
import { MechanismWidget } from '../mechanism/MechanismWidget';
import { MechanismOverviewWidget } from '../mechanism/MechanismOverviewWidget';
import { ListSortWidget } from '../games/ListSortWidget';
import { DrawAnswerQuestion } from '../games/DrawAnswerQuestion';
import { RSSwitcherWidget } from '../games/rsSwitcherWidget';
import { ImageClickerWidget } from '../games/imageClickerWidget';
import { NewmanProjectionWidget } from '../games/newmanProjectionWidget';
import { MechanismWidgetOld } from '../legacy/MechanismWidgetOld';
import { MechanismDrawWidget } from '../legacy/MechanismDrawWidget';

/**
 * The view of each question type. Each entry hands its view only the actions it uses: a kind
 * that never scores gets no progress action it could call by mistake.
 */
export const questionKinds: Readonly<Record<string, (a: KindArgs) => ReactElement>> = {
  // The props are named one by one because spreading `a` would also hand over decreaseProgress.
  // Entries that do spread give their view both progress actions, so change one to a spread only
  // if its view may use them all.
  review: (a) => <ReviewQuestion nextQuestion={a.nextQuestion} increaseProgress={a.increaseProgress} question={a.question} imageFolder={a.imageFolder} />,
  'simple-text': (a) => <SimpleTextQuestion {...a} />,
  'mc-simple': (a) => <MultipleChoiceQuestion {...a} />,
  'mc-pictures': (a) => <MultipleChoicePicturesQuestion {...a} />,
  'draw-answer': (a) => <DrawAnswerQuestion nextQuestion={a.nextQuestion} question={a.question} imageFolder={a.imageFolder} />,
  'mechanism-old': (a) => <MechanismWidgetOld nextQuestion={a.nextQuestion} increaseProgress={a.increaseProgress} question={a.question} allProducts={false} />,
  // This kind has a view of its own, while `mechanism-old` and `mechanism-all` share another one
  // and differ only in the allProducts flag, false for the first and true for the second.
  mechanism: (a) => <MechanismWidget nextQuestion={a.nextQuestion} increaseProgress={a.increaseProgress} question={a.question} />,
  'mechanism-all': (a) => <MechanismWidgetOld nextQuestion={a.nextQuestion} increaseProgress={a.increaseProgress} question={a.question} allProducts={true} />,
  'mechanism-draw': (a) => <MechanismDrawWidget nextQuestion={a.nextQuestion} question={a.question} />,
  'rs-switcher': (a) => <RSSwitcherWidget {...a} />,
  'img-clicker': (a) => <ImageClickerWidget {...a} />,
  'list-sort': (a) => <ListSortWidget {...a} />,
  'mech-overview': (a) => <MechanismOverviewWidget nextQuestion={a.nextQuestion} question={a.question} imageFolder={a.imageFolder} />,
  'newman-pro': () => <NewmanProjectionWidget />,
  multistep: (a) => <MultistepSynthesisQuestion {...a} />,
};

/** The view that asks `question`, by its type (compared exactly); any other type gives an empty page. */
export const getQuestionWidget: GetQuestionWidget = (
  nextQuestion: () => void,
  increaseProgress: () => void,
  decreaseProgress: () => void,
  question: Question,
  imageFolder: string,
): ReactElement => {
  // The own-key test matters because the type is an arbitrary string: for `toString` a plain index
  // would return the inherited function, which would then be called as if it were a builder.
  const build = Object.hasOwn(questionKinds, question.type) ? questionKinds[question.type] : undefined;
  // An unknown type is not an error: the caller still gets a valid element, but one that holds
  // none of the callbacks.
  if (!build) return <span />;
  return build({ nextQuestion, increaseProgress, decreaseProgress, question, imageFolder });
};
