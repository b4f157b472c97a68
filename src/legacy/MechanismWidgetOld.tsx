import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { GameView } from '../platform/game/GameView';
import { useScreenSize } from '../platform/screen';
import { useQuizEnvironment } from '../quiz/environment';
import type { Question } from '../quiz/model/question';
import { TextType, getFontSize } from '../shell/model/typeScale';
import { useBoxSize } from '../platform/useBoxSize';
import { MechanismGame } from './game/legacyMechanismGame';
import { useLegacyMechanism } from './useLegacyMechanism';
import { LegacyDotKeys } from './LegacyDotKeys';

export const FIND_ALL_SUFFIX = ' - Find All Products';
export const COMPLETE_SUFFIX = ' - Complete the Mechanism';

/**
 * A "mechanism-old" or "mechanism-all" question: the legacy mechanism's steps as pictures, played
 * by dragging electron dots. Reaching a complete step (or, with `allProducts`, filling all three
 * product boxes) answers the question.
 */
export function MechanismWidgetOld({ nextQuestion, increaseProgress, question, allProducts }: {
  nextQuestion: () => void;
  increaseProgress: () => void;
  question: Question;
  allProducts: boolean;
}) {
  const screen = useScreenSize();
  const { timers } = useQuizEnvironment();
  const [box, size] = useBoxSize<HTMLDivElement>();
  const mechanism = useLegacyMechanism(question.file, question);
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  // The game's steps change without a redraw of this view (its first one appears when it has
  // loaded): each one redraws the page, for its step attribute and its dot buttons.
  const [, stepShown] = useReducer((n: number) => n + 1, 0);
  // A game replaced by one of another size keeps its pending finish. When that finish takes the
  // mechanism back to the first step without answering, the game on screen is made again there.
  const [refreshed, refresh] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<{ game: MechanismGame; build: number } | null>(null);
  const mounted = useRef(true);
  // The latest actions, for the game's timers.
  const latest = useRef({ nextQuestion, increaseProgress });
  latest.current = { nextQuestion, increaseProgress };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onFinished = useCallback(() => {
    if (!mounted.current) return;
    rebuild();
    latest.current.nextQuestion();
  }, []);

  const t = getFontSize(TextType.title, screen.height);
  const width = size?.width;
  const height = size?.height;
  const game = useMemo(() => {
    void refreshed;
    if (width === undefined || height === undefined) return null;
    // The same question on a screen of another size: the product boxes keep what was found.
    const before = shown.current;
    const products = before && before.build === build && before.game.mechanism === mechanism ? before.game.productBoxes.map((b) => b.product) : undefined;
    // The game fits its pictures into the box below the title: the box's height plus the title
    // stands for the screen height of the layout.
    const made: MechanismGame = new MechanismGame({
      mechanism, allProducts, screenWidth: width, screenHeight: height + t, titleSize: t, dotSize: question.dotsize, timers, onFinished, products,
      onStepChange: () => (shown.current?.game === made ? stepShown() : refresh()),
      increaseProgress: () => {
        if (mounted.current) latest.current.increaseProgress();
      },
    });
    shown.current = { game: made, build };
    return made;
  }, [mechanism, allProducts, width, height, t, question.dotsize, timers, onFinished, build, refreshed]);

  return (
    <div data-kind={allProducts ? 'mechanism-all' : 'mechanism-old'} data-step={mechanism.currentStep} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-question-text tabIndex={-1} style={{ textAlign: 'center', fontWeight: 700, fontSize: t, lineHeight: 1.2, flexShrink: 0 }}>{mechanism.name + (allProducts ? FIND_ALL_SUFFIX : COMPLETE_SUFFIX)}</div>
      <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {game && size && <GameView game={game} width={size.width} height={size.height} label={mechanism.name} />}
        {game && size && <LegacyDotKeys game={game} />}
      </div>
    </div>
  );
}
