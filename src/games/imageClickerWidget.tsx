import { useMemo, useRef } from 'react';
import { GameView } from '../platform/game/GameView';
import { useScreenSize } from '../platform/screen';
import { TextType, getFontSize } from '../shell/model/typeScale';
import type { KindArgs } from '../quiz/model/kindArgs';
import { useQuizEnvironment } from '../quiz/environment';
import { ImgClicker } from './game/imageClickerGame';
import { announce } from '../platform/ui';
import { isJsonObject } from '../platform/json';
import { CORRECT_TEXT, wrongText } from '../quiz/model/announcements';

export const IMAGE_CLICKER_TITLE = 'Tap on the Correct Answer';

/** An "img-clicker" question: the tap on a region of the picture is the answer. */
export function ImageClickerWidget({ nextQuestion, increaseProgress, decreaseProgress, question, imageFolder }: KindArgs) {
  const screen = useScreenSize();
  const { timers } = useQuizEnvironment();
  // The game's timers fire after the quiz may have handed this view new actions.
  const actions = useRef({ nextQuestion, increaseProgress, decreaseProgress });
  actions.current = { nextQuestion, increaseProgress, decreaseProgress };
  // A new question (even of this kind) gets a new game: nothing selected, nothing locked.
  const game = useMemo(() => {
    const g = new ImgClicker(
      {
        nextQuestion: () => actions.current.nextQuestion(),
        increaseProgress: () => actions.current.increaseProgress(),
        decreaseProgress: () => actions.current.decreaseProgress(),
      },
      question,
      imageFolder,
      screen.width,
      timers,
    );
    g.onHit = (right) => {
      // The boxes are named by number, as their buttons are.
      const place = (question.regions ?? []).findIndex((r) => isJsonObject(r) && r.tag === question.answer);
      announce(right ? CORRECT_TEXT : wrongText(place >= 0 ? `Box ${place + 1}` : String(question.answer ?? '')));
    };
    return g;
  }, [question, imageFolder, screen.width, timers]);
  const title = getFontSize(TextType.title, screen.height);
  const bold = { margin: 0, padding: '0 12px', textAlign: 'center', fontWeight: 700, fontSize: title, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  return (
    <div data-kind="img-clicker" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <p style={{ ...bold, flexShrink: 0 }}>{IMAGE_CLICKER_TITLE}</p>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden' }}>
          <p data-question-text tabIndex={-1} style={bold}>{question.text ?? ''}</p>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <GameView game={game} label="Picture to tap">
            {/* The boxes as buttons for a keyboard or screen reader; numbered, as their tags may give the answer away. */}
            {(question.regions ?? []).map((_, i) => (
              <button key={i} type="button" className="sr-only" onClick={() => game.chooseRegion(i)}>{`Box ${i + 1}`}</button>
            ))}
          </GameView>
        </div>
      </div>
    </div>
  );
}
