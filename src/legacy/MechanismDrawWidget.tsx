/*
 * Shows one mechanism step under a title, with a surface for freehand drawing and a floating
 * "Next" button. The mechanism object holds the current step and is changed in place, so a build
 * counter makes React draw again and replaces the game. "Next" passes the step change, the reset
 * and the advance to nextStep as callbacks; the last two can run later from a timer.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { Colors } from '../platform/color';
import { GameView } from '../platform/game/GameView';
import { useScreenSize } from '../platform/screen';
import { FloatingButton } from '../platform/ui';
import { useQuizEnvironment } from '../quiz/environment';
import type { Question } from '../quiz/model/question';
import { TextType, getFABSize, getFontSize } from '../shell/model/typeScale';
import { useBoxSize } from '../platform/useBoxSize';
import { MechanismDrawGame, nextStep } from './game/mechanismDrawGame';
import { useLegacyMechanism } from './useLegacyMechanism';

export const DRAW_TITLE = 'Draw Arrows to Complete the Mechanism';
const FAB_MARGIN = 20;

/**
 * A "mechanism-draw" question: the student draws the arrows of each step freehand, then "Next"
 * shows the following step, which carries the answer. Never scored.
 */
export function MechanismDrawWidget({ nextQuestion, question }: { nextQuestion: () => void; question: Question }) {
  const screen = useScreenSize();
  const { timers } = useQuizEnvironment();
  const [box, size] = useBoxSize<HTMLDivElement>();
  const mechanism = useLegacyMechanism(question.file, question);
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // A timer started by an earlier render reads the action from here, so it calls the newest one
  // and not the one it was created with.
  const latest = useRef({ nextQuestion });
  latest.current = { nextQuestion };
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The order matters: the step is written first, so the render caused by rebuild reads the new
  // one.
  const changeStep = useCallback((index: number) => {
    mechanism.currentStep = index;
    rebuild();
  }, [mechanism]);

  const resetStep = useCallback(() => changeStep(0), [changeStep]);

  const onNext = useCallback(() => {
    nextStep(mechanism, {
      changeStep,
      resetStep: () => {
        if (mounted.current) resetStep();
      },
      nextQuestion: () => {
        if (mounted.current) latest.current.nextQuestion();
      },
    }, timers);
  }, [mechanism, changeStep, resetStep, timers]);

  const t = getFontSize(TextType.title, screen.height);
  const width = size?.width;
  const height = size?.height;
  // There is no game until the box has been measured. With a box of 600 and a title of 30 the game
  // is given 630, and taking off the title leaves the 600 that are really there. Each rebuild
  // makes a new game, which drops the drawn dots.
  const game = useMemo(() => {
    void build;
    if (width === undefined || height === undefined) return null;
    // The box below the title plus the title's size stands for the screen height of the layout.
    return new MechanismDrawGame(mechanism, width, height + t, t);
  }, [mechanism, width, height, t, build]);

  const fab = getFABSize(screen.height);
  return (
    <div data-kind="mechanism-draw" data-step={mechanism.currentStep} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-question-text tabIndex={-1} style={{ textAlign: 'center', fontWeight: 700, fontSize: t, lineHeight: 1.2, flexShrink: 0 }}>{DRAW_TITLE}</div>
      <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {game && size && <GameView game={game} width={size.width} height={size.height} label="Drawing area" />}
        <div style={{ position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN }}>
          <FloatingButton size={fab} color={Colors.appBar} textColor={Colors.white} onClick={onNext}>
            Next
          </FloatingButton>
        </div>
      </div>
    </div>
  );
}
