import { createContext, useContext, useState, type ReactNode } from 'react';
import { argb, Colors, withOpacity } from '../platform/color';
import type { Random } from '../platform/random';
import type { Question } from './model/question';
import { answerLabel, getAnswerOrder } from './model/answers';
import { tileArrangement } from './model/layout';
import { QuestionText } from './QuestionText';
import { PictureOrReaction } from './QuestionImage';
import { usePause } from './usePause';
import type { QuizActions } from './actions';
import { useScreenSize } from '../platform/screen';
import { useQuizEnvironment } from './environment';
import { pictureFolder } from './model/layout';
import { ChoiceMark, shownOutline, useReveal, useRevealed, type Reveal } from './feedback';
import { CORRECT_TEXT, wrongText } from './model/announcements';
import { announce } from '../platform/ui';

/**
 * Where a tile stands among the tiles of its question, counted from 1 in reading order, and
 * where the right one stands: tiles are named by their place ("Choice 2"), never by their
 * picture, whose file name would give the answer away.
 */
interface TilePlace {
  readonly place: number;
  readonly rightPlace: number;
  readonly reveal: Reveal | undefined;
}

const TilePlaceContext = createContext<TilePlace>({ place: 0, rightPlace: 0, reveal: undefined });

export const choiceName = (place: number): string => `Choice ${place}`;

const CLEAR = 0x00ffffff;
/** Space between neighbouring tiles. */
export const TILE_MARGIN = 4;

/** The upper half of the picture kinds: the question text and its picture or reaction. */
export function getQuestionUI(question: Question, folder: string, screenHeight: number): ReactNode {
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'safe center', overflow: 'hidden' }}>
      <QuestionText text={question.text ?? ''} height={screenHeight} />
      {question.image !== undefined && <PictureOrReaction question={question} folder={folder} screenHeight={screenHeight} />}
    </div>
  );
}

/**
 * The page of the picture kinds, two halves of equal share: the question above, the answer
 * tiles below. `tile` draws one answer, given its label, the number of columns and the
 * question's picture folder.
 */
export function PictureChoiceQuestion({ kind, question, imageFolder, tile }: {
  kind: string;
  question: Question;
  imageFolder: string;
  tile: (label: string, columns: 1 | 2, folder: string) => ReactNode;
}) {
  const screen = useScreenSize();
  const { makeRandom } = useQuizEnvironment();
  const [random] = useState(makeRandom);
  const folder = pictureFolder(question, imageFolder);
  return (
    <div data-kind={kind} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xfffafafa) }}>
      <div style={{ flex: 1, minHeight: 0 }}>{getQuestionUI(question, folder, screen.height)}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AnswerTiles question={question} random={random} tile={(label, columns) => tile(label, columns, folder)} />
      </div>
    </div>
  );
}

/**
 * The answer tiles in two or three rows, or a two-by-two grid, in a fresh random order at every
 * build. Tiles are keyed by their place, so their state carries into the next question.
 */
export function AnswerTiles({ question, random, tile }: {
  question: Question;
  random: Random;
  tile: (label: string, columns: 1 | 2) => ReactNode;
}) {
  const answers = question.answers ?? [];
  const order = getAnswerOrder(answers, question.answer, random);
  const { rows, columns } = tileArrangement(question.numAnswers);
  const reveal = useReveal();
  const rightPlace = order.findIndex((i) => answerLabel(answers[i]) === question.answer) + 1;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, r) => (
        <div key={r} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {row.map((place) => (
            <div key={place} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
              {/* Content with fewer answers than tiles leaves the place empty. */}
              {place < order.length ? (
                <TilePlaceContext.Provider value={{ place: place + 1, rightPlace, reveal }}>{tile(answerLabel(answers[order[place]]), columns)}</TilePlaceContext.Provider>
              ) : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A tappable tile: content centred on a white rounded card, under a cover that shows green or
 * red at half opacity for the pause after a tap.
 */
export function ChoiceTile({ label, question, actions, padding, children }: {
  label: string;
  question: Question;
  actions: QuizActions;
  padding: number;
  children: ReactNode;
}) {
  const pause = usePause();
  const { place, rightPlace, reveal } = useContext(TilePlaceContext);
  const revealed = useRevealed(reveal);
  const [cover, setCover] = useState<number>(CLEAR);
  // Exact comparison; alternatives do not count for pictures.
  const right = label === question.answer;
  const choose = () => {
    if (right) {
      actions.increaseProgress();
      setCover(withOpacity(Colors.green, 0.5));
      announce(CORRECT_TEXT);
    } else {
      actions.decreaseProgress();
      setCover(withOpacity(Colors.red, 0.5));
      reveal?.set(true);
      announce(wrongText(choiceName(rightPlace)));
    }
    pause(() => {
      setCover(CLEAR);
      reveal?.set(false);
      actions.nextQuestion();
    });
  };
  const mark = cover === CLEAR ? (revealed && right ? 'shown' : null) : right ? 'right' : 'wrong';
  return (
    <button
      type="button"
      aria-label={choiceName(place)}
      data-answer={label}
      data-cover={cover.toString(16)}
      data-mark={mark ?? undefined}
      onClick={choose}
      style={{ flex: 1, minWidth: 0, position: 'relative', margin: TILE_MARGIN, padding, border: 0, borderRadius: 10, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', cursor: 'pointer', touchAction: 'manipulation', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}
    >
      {/* The tile's name says where it is; what it shows is for the eye only. */}
      <span aria-hidden="true" style={{ display: 'contents' }}>
        {children}
      </span>
      <span aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: 10, background: argb(cover), pointerEvents: 'none', ...shownOutline(mark === 'shown') }} />
      <ChoiceMark mark={mark} size={26} />
    </button>
  );
}
