import type { RouteArgs } from '../platform/navigator';
import { QuestionsPage } from '../quiz/QuestionsPage';
import { recordAnswer } from '../review/model/cardStore';
import { getQuestionWidget } from './registry';

// Every scored answer of a quiz also rates its question's review card.
const services = { recordAnswer: (topic: string, hash: string, right: boolean) => void recordAnswer(topic, hash, right).catch(() => {}) };

/** The quiz with the app's registry of question kinds: one piece of code, loaded with the quiz. */
export function QuizRoute({ args }: { args: RouteArgs }) {
  return <QuestionsPage args={args} getQuestionWidget={getQuestionWidget} services={services} />;
}
