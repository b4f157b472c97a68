import type { RouteArgs } from '../platform/navigator';
import { QuestionsPage } from '../quiz/QuestionsPage';
import { getQuestionWidget } from './registry';

/** The quiz with the app's registry of question kinds: one piece of code, loaded with the quiz. */
export function QuizRoute({ args }: { args: RouteArgs }) {
  return <QuestionsPage args={args} getQuestionWidget={getQuestionWidget} />;
}
