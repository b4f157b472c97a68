/*
 * Plans a review once when the page mounts, then either asks its questions or explains why there
 * are none. A phase value drives the drawing: loading leads to failed, empty or asking, and the
 * last carries the session. The session is a mutable object outside React state, so it calls back
 * for a redraw when its question changes. Answers are written through the services in the
 * background, and closing the session announces the end and pops the page.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { lockPortrait, useScreenSize } from '../platform/screen';
import { announce, AppBar } from '../platform/ui';
import { loadString } from '../platform/assets';
import { isPhone } from '../shell/model/typeScale';
import { Screen } from '../shell/layout';
import { libraryLookups } from '../quiz/model/libraryLookups';
import type { QuestionLookups } from '../quiz/model/question';
import type { GetQuestionWidget } from '../quiz/kinds';
import { defaultQuizEnvironment, type QuizEnvironment } from '../quiz/environment';
import { LoadingState, QuizFrame } from '../quiz/QuizFrame';
import { recordAnswer, resyncDueMirror } from './model/cardStore';
import { planReview, type ReviewItem } from './model/reviewPlan';
import { ReviewSession } from './model/reviewSession';
import { nextDueText, NOTHING_DUE_TEXT, NOTHING_YET_DETAIL, NOTHING_YET_TEXT } from './model/dueText';

export const REVIEW_TITLE = 'Review';
export const REVIEW_DONE_TEXT = 'Review complete';
export const REVIEW_FAILED_TEXT = 'Your review could not be read. Try again later.';

/** What the review reads, stores and draws with; tests replace parts of it. */
export interface ReviewServices {
  readonly now: () => number;
  readonly loadString: (path: string) => Promise<string>;
  readonly lookups: QuestionLookups;
  readonly recordAnswer: (topic: string, hash: string, right: boolean, now: Date) => Promise<void>;
  readonly environment: QuizEnvironment;
}

const defaultServices: ReviewServices = {
  now: () => Date.now(),
  loadString,
  lookups: libraryLookups,
  recordAnswer,
  environment: defaultQuizEnvironment,
};

/**
 * An empty phase keeps the time of planning, so the wait shown is measured from the same moment
 * the due cards were chosen. A null nextDue means there is no later card to wait for.
 */
type Phase = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'empty'; readonly nextDue: number | null; readonly at: number } | { readonly kind: 'asking'; readonly session: ReviewSession<ReviewItem> };

/**
 * A review of missed questions: up to ten due ones, each asked once by its kind's own view, with
 * the quiz's pauses and feedback. Without any due, it says when the next one is.
 */
export function ReviewPage({ getQuestionWidget, services }: { getQuestionWidget: GetQuestionWidget; services?: Partial<ReviewServices> }): ReactNode {
  const nav = useNavigator();
  const screen = useScreenSize();
  // Services passed in override the defaults one by one. The merged object changes only when a new
  // services object is passed.
  const s = useMemo(() => ({ ...defaultServices, ...services }), [services]);
  // Changing the session's fields does not make React render, so this counter forces it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [slow, setSlow] = useState(false);
  // A ref, so that setting it causes no render and it holds its value when the effect below runs
  // again.
  const started = useRef(false);
  const onPhone = isPhone(screen.width);

  // There is no dependency list, so the lock is requested again after each render.
  useEffect(() => {
    lockPortrait();
  });

  useEffect(() => {
    // The effect runs again when the width crosses the phone limit or the services change, and
    // twice in React's development mode. A second plan would replace a review already under way,
    // so the first plan stands.
    if (started.current) return;
    started.current = true;
    const at = s.now();
    // The loading state appears only when planning takes longer than 300 ms; the timer is
    // cancelled once planning settles either way.
    const cancelSlow = s.environment.timers.after(300, () => setSlow(true));
    // The failure handler is the second argument of then, so it answers for planReview alone, not
    // for an error thrown while handling the plan.
    planReview(at, { loadString: s.loadString, lookups: s.lookups, onPhone })
      .then(
        (plan) => {
          // The title screen's copy is made again from the store, in case it drifted.
          void resyncDueMirror().catch(() => {});
          if (!plan.items.length) {
            setPhase({ kind: 'empty', nextDue: plan.nextDue, at });
            return;
          }
          const session = new ReviewSession(plan.items, {
            // The clock is read again here, so a card is rated at the time of its answer, not of
            // the planning. A failed write is ignored and the review goes on.
            answered: (item, right) => void s.recordAnswer(item.topic, item.hash, right, new Date(s.now())).catch(() => {}),
            close: () => {
              announce(REVIEW_DONE_TEXT);
              nav.pop();
            },
            changed: rebuild,
          });
          // The first question is requested before the phase changes, so the first render of the
          // asking phase comes after it.
          session.nextQuestion();
          setPhase({ kind: 'asking', session });
        },
        // The store could not be read: nothing can be reviewed now.
        () => setPhase({ kind: 'failed' }),
      )
      .finally(cancelSlow);
  }, [s, nav, onPhone]);

  // Leaving (the back arrow) stops a review: late pauses ask nothing more.
  const session = phase.kind === 'asking' ? phase.session : null;
  // React's development mode runs the cleanup and then the effect again on the same session, so
  // attach has to undo that detach.
  useEffect(() => {
    if (!session) return;
    session.attach();
    return () => session.detach();
  }, [session]);

  // Progress and question are read from the session at each render, not copied into state.
  if (session) {
    const current = session.current;
    return (
      <QuizFrame
        progress={session.progress}
        progressLabel={REVIEW_TITLE}
        current={current}
        view={current !== null && getQuestionWidget(session.nextQuestion, session.increaseProgress, session.decreaseProgress, current.question, current.imageFolder)}
        environment={s.environment}
        mainProps={{ 'data-review': session.items.length }}
      />
    );
  }
  // Loading, failed and empty share this screen. Before the 300 ms are over its body stays blank.
  return (
    <Screen appBar={<AppBar title={REVIEW_TITLE} />}>
      {phase.kind === 'loading' ? (
        slow && <LoadingState />
      ) : (
        <div role="status" className="quiz-load-state" data-review-empty="">
          {phase.kind === 'failed' ? (
            <p>{REVIEW_FAILED_TEXT}</p>
          ) : phase.kind === 'empty' && phase.nextDue !== null ? (
            <>
              <p>{NOTHING_DUE_TEXT}</p>
              <p>{nextDueText(phase.nextDue - phase.at)}</p>
            </>
          ) : (
            <>
              <p>{NOTHING_YET_TEXT}</p>
              <p>{NOTHING_YET_DETAIL}</p>
            </>
          )}
        </div>
      )}
    </Screen>
  );
}
