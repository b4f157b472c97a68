import { useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { useNavigator, type RouteArgs } from '../platform/navigator';
import { lockPortrait, useScreenSize } from '../platform/screen';
import { announce, RaisedButton } from '../platform/ui';
import { loadString } from '../platform/assets';
import { defaultRandom, type Random } from '../platform/random';
import { isPhone } from '../shell/model/typeScale';
import { SQLHelper } from '../shell/model/sqlHelper';
import { catalogItems, type LevelItem } from '../shell/model/levelCatalog';
import { loadQuizQuestions, readQuizArgs, type QuizArgs } from './model/quizLoad';
import { QuizSession } from './model/quizSession';
import type { Question, QuestionLookups } from './model/question';
import { libraryLookups } from './model/libraryLookups';
import type { GetQuestionWidget } from './kinds';
import { defaultQuizEnvironment, type QuizEnvironment } from './environment';
import { LoadingState, QuizFrame } from './QuizFrame';

/** A load that takes longer than this shows that it is under way. */
const SLOW_LOAD_MS = 300;
export const LOAD_FAILED_TEXT = 'This level could not be loaded.';

/** What the quiz reads, stores and draws with; tests replace parts of it. */
export interface QuizServices {
  readonly random: Random;
  /** Lookups for one reading of a question file. */
  readonly makeLookups: () => QuestionLookups;
  readonly loadString: (path: string) => Promise<string>;
  readonly storeCompleted: (level: string) => Promise<unknown>;
  readonly environment: QuizEnvironment;
  /** Hears the first scored answer to each question shown, by its topic file and content hash. */
  readonly recordAnswer?: (topic: string, hash: string, right: boolean) => void;
}

const defaultServices: QuizServices = {
  random: defaultRandom,
  makeLookups: () => libraryLookups,
  loadString,
  storeCompleted: (level) => SQLHelper.updateLevel(level),
  environment: defaultQuizEnvironment,
};

interface QuizState {
  readonly args: QuizArgs | null;
  readonly session: QuizSession<Question>;
  imageFolder: string;
  /** The content hash of each loaded question. */
  hashes: Map<Question, string>;
  /** Questions not meant for phones are dropped while this holds. */
  phoneOnly: boolean;
  started: boolean;
  /** How far loading got, shown on the page for tests and for authors checking a file. */
  load: 'loading' | 'failed' | 'done';
  /** The load has taken long enough to show an indicator. */
  slow: boolean;
  /** The file could not be read (not merely no arguments): offer to try again. */
  retryable: boolean;
  cancelSlow: (() => void) | null;
}

/**
 * The quiz of one level: loads the topic's questions, shows one at a time and moves the progress
 * bar; a full bar stores the level as completed and closes the screen.
 */
export function QuestionsPage({
  args,
  getQuestionWidget,
  services,
}: {
  args: RouteArgs | undefined;
  /** The views of the question kinds, from the app's registry. */
  getQuestionWidget: GetQuestionWidget;
  services?: Partial<QuizServices>;
}): ReactNode {
  const nav = useNavigator();
  const screen = useScreenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useMemo(() => ({ ...defaultServices, ...services }), [services]);

  const state = useRef<QuizState | null>(null);
  if (state.current === null) {
    let quizArgs: QuizArgs | null = null;
    try {
      quizArgs = readQuizArgs(args);
    } catch {
      // Arguments of the wrong type: the quiz stays without a question.
    }
    state.current = {
      args: quizArgs,
      session: new QuizSession<Question>({
        level: quizArgs?.level ?? '',
        freePractice: quizArgs?.freePractice ?? false,
        numQuestions: quizArgs?.numQuestions ?? 10,
        random: s.random,
        storeCompleted: s.storeCompleted,
        close: () => {
          announce('Level complete');
          nav.pop();
        },
        changed: rebuild,
        answered: (question, right) => {
          const hash = state.current?.hashes.get(question);
          if (quizArgs && hash !== undefined) s.recordAnswer?.(quizArgs.topic, hash, right);
        },
      }),
      imageFolder: '',
      hashes: new Map(),
      // Decided from the width the level screen measured; a wide build below clears it.
      phoneOnly: quizArgs ? isPhone(quizArgs.screenWidth) : true,
      started: false,
      load: 'loading',
      slow: false,
      retryable: false,
      cancelSlow: null,
    };
  }
  const quiz = state.current;
  const { session } = quiz;

  // A wide screen keeps every question, whatever width the level screen measured.
  if (screen.width >= 650) quiz.phoneOnly = false;

  useEffect(() => {
    lockPortrait();
  });

  useEffect(() => {
    session.attach();
    if (!quiz.started) {
      quiz.started = true;
      startLoad(quiz, s, rebuild);
    }
    return () => {
      session.detach();
      quiz.cancelSlow?.();
    };
  }, [quiz, session, s, rebuild]);

  const retry = () => {
    quiz.load = 'loading';
    quiz.retryable = false;
    rebuild();
    startLoad(quiz, s, rebuild);
  };

  const freePractice = quiz.args?.freePractice ?? false;
  const current = session.current;
  return (
    <QuizFrame
      progress={freePractice ? null : session.progress}
      progressLabel={levelTitle(quiz.args)}
      current={current === null ? null : session.turn}
      view={current !== null && getQuestionWidget(session.nextQuestion, session.increaseProgress, session.decreaseProgress, current, quiz.imageFolder)}
      environment={s.environment}
      mainProps={{ 'data-load': quiz.load, 'data-questions': session.questions?.length }}
    >
      {quiz.load === 'loading' && quiz.slow && <LoadingState />}
      {quiz.load === 'failed' && quiz.retryable && (
        <div role="alert" className="quiz-load-state">
          <p>{LOAD_FAILED_TEXT}</p>
          <RaisedButton onClick={retry} padding="12px 32px">
            Retry
          </RaisedButton>
        </div>
      )}
    </QuizFrame>
  );
}

/** The level's title in the catalog, which names the progress bar; its id where it has none. */
function levelTitle(args: QuizArgs | null): string {
  if (!args) return 'Progress';
  const item = catalogItems(args.topic)?.find((i): i is LevelItem => i.kind === 'level' && (i as LevelItem).level === args.level);
  return item?.title ?? args.level;
}

/** Starts a load, with the indicator that shows once it has taken a while. */
function startLoad(quiz: QuizState, s: QuizServices, rebuild: () => void): void {
  quiz.slow = false;
  quiz.cancelSlow?.();
  quiz.cancelSlow = s.environment.timers.after(SLOW_LOAD_MS, () => {
    quiz.cancelSlow = null;
    if (quiz.load !== 'loading') return;
    quiz.slow = true;
    rebuild();
  });
  void readJson(quiz, s, rebuild).finally(() => {
    quiz.cancelSlow?.();
    quiz.cancelSlow = null;
  });
}

/**
 * Loads the level's questions, then shows the first. A file that fails leaves the body with a
 * short message and a way to try again; without a topic there is nothing to load.
 */
async function readJson(quiz: QuizState, s: QuizServices, rebuild: () => void): Promise<void> {
  const args = quiz.args;
  if (!args) {
    quiz.load = 'failed';
    rebuild();
    return;
  }
  let loaded;
  try {
    loaded = await loadQuizQuestions(s.loadString, args, () => quiz.phoneOnly, s.makeLookups());
  } catch {
    quiz.load = 'failed';
    quiz.retryable = true;
    rebuild();
    return;
  }
  quiz.load = 'done';
  quiz.imageFolder = loaded.imageFolder ?? '';
  quiz.hashes = new Map(loaded.questions.map((q, i) => [q, loaded.hashes[i]]));
  quiz.session.setQuestions(loaded.questions);
  quiz.session.nextQuestion();
}
