import { useCallback, useMemo, useReducer } from 'react';
import { useScreenSize } from '../platform/screen';
import { GameView } from '../platform/game/GameView';
import { TextType, getFontSize } from '../shell/model/typeScale';
import type { Question } from '../quiz/model/question';
import { useQuizEnvironment } from '../quiz/environment';
import { MechanismOverviewGame, buildRegionsLists } from './game/mechanismOverviewGame';
import { useBoxSize } from '../platform/useBoxSize';

/** Height of the quiz's app bar, which the overview leaves out of the screen height. */
const QUIZ_APP_BAR_HEIGHT = 56;

export const OVERVIEW_TITLE = 'Draw to Complete the Mechanism';

/** A self-assessed "mech-overview" question: draw on the picture, then Next shows the answer. */
export function MechanismOverviewWidget({ nextQuestion, question, imageFolder }: {
  nextQuestion: () => void;
  question: Question;
  imageFolder: string;
}) {
  const screen = useScreenSize();
  const { makeRandom } = useQuizEnvironment();
  const [box, size] = useBoxSize<HTMLDivElement>();
  // Moving on rebuilds this view with a new game, even when the quiz draws the same question again.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const next = useCallback(() => {
    rebuild();
    nextQuestion();
  }, [nextQuestion]);
  const game = useMemo(() => {
    // A new `build` asks for a new game.
    void build;
    return new MechanismOverviewGame(
      next,
      question.mode ?? '',
      question.image === undefined ? null : imageFolder + question.image,
      screen.width,
      screen.height - QUIZ_APP_BAR_HEIGHT,
      buildRegionsLists(question.regions),
      makeRandom(),
    );
  }, [next, question, imageFolder, screen.width, screen.height, makeRandom, build]);
  const titleSize = getFontSize(TextType.title, screen.height);
  return (
    <div data-kind="mech-overview" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-question-text tabIndex={-1} style={{ textAlign: 'center', fontWeight: 700, fontSize: titleSize, lineHeight: 1.2, flexShrink: 0 }}>{OVERVIEW_TITLE}</div>
      <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {size && <GameView game={game} width={size.width} height={size.height} label="Mechanism picture" />}
      </div>
    </div>
  );
}
