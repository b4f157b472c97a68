import { ReviewPage } from '../review/ReviewPage';
import { getQuestionWidget } from './registry';

/** The review of missed questions, asked by the app's registry of question kinds. */
export function ReviewRoute() {
  return <ReviewPage getQuestionWidget={getQuestionWidget} />;
}
