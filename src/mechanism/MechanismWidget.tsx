import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useScreenSize } from '../platform/screen';
import { GameView } from '../platform/game/GameView';
import { TextType, getFontSize } from '../shell/model/typeScale';
import type { Question } from '../quiz/model/question';
import { useQuizEnvironment } from '../quiz/environment';
import { MechanismViewGame } from './game/mechanismViewGame';
import { getMechanismName } from './model/mechanism';
import { useBoxSize } from '../platform/useBoxSize';
import { ArrowKeys } from './ArrowKeys';

export const MECHANISM_TITLE_SUFFIX = ' - Complete the Mechanism';

/** A "mechanism" question: finishing the mechanism counts as a right answer and moves on. */
export function MechanismWidget({ nextQuestion, increaseProgress, question }: {
  nextQuestion: () => void;
  increaseProgress: () => void;
  question: Question;
}) {
  const screen = useScreenSize();
  const { timers } = useQuizEnvironment();
  const [box, size] = useBoxSize<HTMLDivElement>();
  const [name, setName] = useState('');
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  // The latest props, for actions that run from the game's timer.
  const latest = useRef({ question, nextQuestion, increaseProgress });
  latest.current = { question, nextQuestion, increaseProgress };

  const readJson = useCallback(async () => {
    const id = latest.current.question.id;
    if (id === undefined) return;
    let found: string;
    try {
      found = await getMechanismName(id);
    } catch {
      return;
    }
    if (!mounted.current) return;
    setName(found);
    rebuild();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void readJson();
  }, [readJson]);

  const onMechanismComplete = useCallback(() => {
    latest.current.nextQuestion();
    if (!mounted.current) return;
    rebuild();
    // The quiz may have handed this view a new question: read its mechanism's name.
    timers.after(1, () => {
      if (!mounted.current) return;
      rebuild();
      void readJson();
    });
  }, [timers, readJson]);

  const id = question.id;
  const game = useMemo(() => {
    // Every rebuild this view asks for (a new `build`) makes a new game: the mechanism starts over.
    void build;
    // A question without a mechanism id has nothing to play: its game view stays empty.
    if (id === undefined) return null;
    const g = new MechanismViewGame(id, question.dotsize, screen.width, screen.height, timers);
    g.increaseProgress = () => latest.current.increaseProgress();
    g.onMechanismComplete = onMechanismComplete;
    return g;
  }, [id, question.dotsize, screen.width, screen.height, timers, onMechanismComplete, build]);

  const titleSize = getFontSize(TextType.title, screen.height);
  return (
    <div data-kind="mechanism" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-question-text tabIndex={-1} style={{ textAlign: 'center', fontWeight: 700, fontSize: titleSize, lineHeight: 1.2, flexShrink: 0 }}>{name + MECHANISM_TITLE_SUFFIX}</div>
      <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {game && size && <GameView game={game} width={size.width} height={size.height} label="Mechanism" />}
        {game && size && <ArrowKeys game={game} />}
      </div>
    </div>
  );
}
