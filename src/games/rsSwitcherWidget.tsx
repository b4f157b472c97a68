/*
 * Shows a molecule whose stereocentres the student switches, and scores the setting on "Check".
 * The centre records are the shared state: the game's callback writes each switch into them, and
 * the check button compares them with the question's answers. A second copy of the codes, kept as
 * React state, feeds the wording of the hidden buttons. After the feedback pause a build counter
 * goes up, which makes new records and a new game, and the next question is asked for.
 */
import { useCallback, useMemo, useReducer, useState } from 'react';
import { Colors } from '../platform/color';
import { GameView } from '../platform/game/GameView';
import { useScreenSize } from '../platform/screen';
import { TextType, getFontSize } from '../shell/model/typeScale';
import type { Question } from '../quiz/model/question';
import type { KindArgs } from '../quiz/model/kindArgs';
import { imageBoxHeight, picturePath } from '../quiz/model/layout';
import { announce, AssetImage, RaisedButton } from '../platform/ui';
import { CORRECT_TEXT, wrongText } from '../quiz/model/announcements';
import { usePause } from '../quiz/usePause';
import { RSSwitcher, isRightConfiguration, makeConfigCenters, onSwitch, rightSettings, rsGameScale, type ConfigCenter } from './game/rsSwitcherGame';

/** An "rs-switcher" question: tap each stereocentre to its wedge or dash, then "Check". */
export function RSSwitcherWidget({ nextQuestion, increaseProgress, decreaseProgress, question, imageFolder }: KindArgs) {
  const screen = useScreenSize();
  // Each advance rebuilds the view: new records and a new game, every centre plain again.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const centers = useMemo((): ConfigCenter[] | null => {
    // The value is not used; reading it shows why the counter is among the dependencies. Without
    // it, an advance that hands over the same question object would keep the old records.
    void build;
    try {
      return makeConfigCenters(question);
    } catch {
      // Without "centers", or a centre without an integer id, the question cannot be shown.
      return null;
    }
  }, [question, build]);
  // What the hidden buttons say, by centre id: the canvas alone says nothing to a screen reader.
  const [said, setSaid] = useState<ReadonlyMap<number, number>>(new Map());
  // The callback closes over the current records, so records and game must be replaced together:
  // new records are a dependency here. The record is changed in place, which React cannot see,
  // while `said` is copied into a new Map so that the button texts are drawn again.
  const game = useMemo(() => {
    void build;
    if (!centers) return null;
    return new RSSwitcher(question, imageFolder, screen.width, screen.height, rsGameScale(screen.height), (id, code) => {
      onSwitch(centers, id, code);
      setSaid((old) => new Map(old).set(id, code));
    });
  }, [question, imageFolder, screen.width, screen.height, centers, build]);
  // A new game starts with every centre plain.
  const [shownGame, setShownGame] = useState(game);
  // Setting state during rendering makes React render again at once, before the old words reach
  // the page. The comparison is what ends this: on the second pass both games are the same.
  if (shownGame !== game) {
    setShownGame(game);
    setSaid(new Map());
  }
  const afterFeedback = useCallback(() => {
    rebuild();
    nextQuestion();
  }, [nextQuestion]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!centers) return <span />;
  return (
    <div data-kind="rs-switcher" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden' }}>
        {getQuestionUI(question, imageFolder, screen.height)}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {game && getAnswerUI(game, centers, said)}
      </div>
      <div style={{ margin: '3px 6px', display: 'flex', flexDirection: 'column' }}>
        <CheckButton
          afterFeedback={afterFeedback}
          increaseProgress={increaseProgress}
          decreaseProgress={decreaseProgress}
          screenHeight={screen.height}
          question={question}
          centers={centers}
        />
      </div>
    </div>
  );
}

/**
 * The key -1 is written as a computed name because a negative number is not a valid plain property
 * name.
 */
const CODE_WORDS: Readonly<Record<number, string>> = { 0: 'plain', 1: 'wedge', [-1]: 'dash' };

/** The game view, with a hidden button per centre for a keyboard or screen reader. */
function getAnswerUI(game: RSSwitcher, centers: readonly ConfigCenter[], said: ReadonlyMap<number, number>) {
  // A centre without an entry in `said` reads as code 0, "plain". The index in the key keeps keys
  // distinct even if two centres share an id, and the spoken number is the place in the list, not
  // the id.
  return (
    <GameView game={game} label="Molecule with switchable stereocentres">
      {centers.map((c, i) => (
        <button key={`${c.id}-${i}`} type="button" className="sr-only" onClick={() => game.switchById(c.id)}>
          {`Stereocentre ${i + 1}: ${CODE_WORDS[said.get(c.id) ?? 0] ?? 'plain'}`}
        </button>
      ))}
    </GameView>
  );
}

/** The question's text, and its picture when it has one. */
function getQuestionUI(question: Question, imageFolder: string, screenHeight: number) {
  // The picture box takes 90% of the height given by the layout and may shrink further when a long
  // text needs the room.
  return (
    <>
      <p data-question-text tabIndex={-1} style={{ margin: 0, padding: '0 12px', textAlign: 'center', fontWeight: 700, fontSize: getFontSize(TextType.title, screenHeight), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {question.text ?? ''}
      </p>
      {question.image !== undefined && (
        <div data-testid="question-picture" style={{ height: 0.9 * imageBoxHeight(screenHeight), flex: '0 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <AssetImage path={picturePath(imageFolder, question.image)} width="100%" height="100%" fit="contain" />
        </div>
      )}
    </>
  );
}

export function CheckButton({ afterFeedback, increaseProgress, decreaseProgress, screenHeight, question, centers }: {
  /** Rebuilds the view and asks for the next question. */
  afterFeedback: () => void;
  increaseProgress: () => void;
  decreaseProgress: () => void;
  screenHeight: number;
  question: Question;
  centers: readonly ConfigCenter[];
}) {
  const pause = usePause();
  const [buttonColour, setButtonColour] = useState<number>(Colors.lightBlue);
  // Without answers a press ends here: no colour, no score and no advance. Otherwise the feedback
  // and the score come at once, and only the move to the next question waits for the pause.
  const check = () => {
    const answers = question.answers;
    if (!answers) return;
    if (isRightConfiguration(centers, answers)) {
      setButtonColour(Colors.green);
      announce(CORRECT_TEXT);
      increaseProgress();
    } else {
      setButtonColour(Colors.red);
      announce(wrongText(rightSettings(centers, answers)));
      decreaseProgress();
    }
    // The button keeps its state when the parent rebuilds, because it stays at the same place in
    // the tree. The colour therefore has to be put back by hand, or the next question would start
    // green or red.
    pause(() => {
      afterFeedback();
      setButtonColour(Colors.lightBlue);
    });
  };
  return (
    <>
      <RaisedButton color={buttonColour} textColor={Colors.white} padding={32} onClick={check} style={{ fontSize: getFontSize(TextType.standard, screenHeight) }}>
        Check
      </RaisedButton>
    </>
  );
}
