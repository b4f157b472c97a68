import { useEffect, useRef, type ReactNode } from 'react';
import { AppBar, LinearProgress } from '../platform/ui';
import { Colors } from '../platform/color';
import { QuizEnvironmentContext, type QuizEnvironment } from './environment';
import './QuestionsPage.css';

const TRACK_COLOUR = 0xffd9e8d8;

/**
 * The screen of a quiz: the app bar with its progress bar (none when `progress` is null), and
 * the question's view below. A keyboard or screen-reader user starts each new question at its
 * text.
 */
export function QuizFrame({ progress, progressLabel, current, view, environment, mainProps, children }: {
  progress: number | null;
  progressLabel: string;
  /** The question shown, or its turn; a new one takes the focus to its text. */
  current: unknown;
  view: ReactNode;
  environment: QuizEnvironment;
  /** Data attributes of the body, for tests and for authors checking a file. */
  mainProps?: Readonly<Record<`data-${string}`, string | number | undefined>>;
  /** Shown under the question: load states. */
  children?: ReactNode;
}): ReactNode {
  const mainRef = useRef<HTMLElement>(null);
  useEffect(() => {
    if (current === null) return;
    mainRef.current?.querySelector<HTMLElement>('[data-question-text]')?.focus({ preventScroll: true });
  }, [current]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        color={Colors.white}
        textColor={Colors.black}
        title={progress === null ? '' : undefined}
        bottom={
          progress === null ? undefined : (
            <div style={{ width: '70%' }}>
              <LinearProgress value={progress} height={16} color={Colors.green} backgroundColor={TRACK_COLOUR} label={progressLabel} />
            </div>
          )
        }
      />
      <main ref={mainRef} {...mainProps} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>
        <QuizEnvironmentContext.Provider value={environment}>{view}</QuizEnvironmentContext.Provider>
        {children}
      </main>
    </div>
  );
}

/** What a quiz body shows while its questions are slow to arrive. */
export function LoadingState() {
  return (
    <div role="status" className="quiz-load-state">
      <span className="quiz-load-spinner" aria-hidden="true" />
      Loading…
    </div>
  );
}
