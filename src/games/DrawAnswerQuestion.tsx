/*
 * Shows a question above a freehand drawing area and swaps the drawing for the model answer when
 * the state says so. One DrawAnswerState lives as long as the component: the pointer handlers feed
 * it points, the "Next" button calls its next method, and showAnswer decides what the lower area
 * holds. The state is a plain object that React does not watch, so it is given a rebuild callback
 * with which to ask for a render. The painter and the hint text read the same points.
 */
import { useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { argb, Colors } from '../platform/color';
import { useScreenSize } from '../platform/screen';
import { useBoxSize } from '../platform/useBoxSize';
import { AssetImage, FloatingButton } from '../platform/ui';
import { getFABFontSize, getFABSize, getFontSize, TextType } from '../shell/model/typeScale';
import { MoleculeDisplay } from '../chem/MoleculeDisplay';
import { PainterCanvas } from '../chem/PainterCanvas';
import { ReactionBuilderWidget } from '../chem/ReactionBuilderWidget';
import type { Question } from '../quiz/model/question';
import { imageBoxHeight, picturePath, QUESTION_PICTURE_DENSITY, showsReaction } from '../quiz/model/layout';
import { DrawAnswerState, type DrawPoint } from './model/drawAnswerModel';
import { qPainter } from './game/drawAnswerPainter';

/**
 * Used twice: as the button's distance from the corner and in the question's side padding.
 * Changing it moves both together, so the text stays clear of the button.
 */
const FAB_MARGIN = 20;
/** Share of the view's height above the answer area: the answer area, 1.2 times its half, reaches a little into the upper half. */
const ANSWER_TOP = 0.45;

/**
 * A self-assessed question: the student draws the answer freehand, "Next" shows the model answer
 * in place of the drawing, and "Next" again moves on. Nothing is scored.
 */
export function DrawAnswerQuestion({ nextQuestion, question, imageFolder }: { nextQuestion: () => void; question: Question; imageFolder: string }) {
  const screen = useScreenSize();
  // The count itself is not used; raising it gives React a changed value, which forces a render
  // after the state object has changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<DrawAnswerState | null>(null);
  // Made on the first render and kept in the ref, so later renders do not lose the strokes.
  ref.current ??= new DrawAnswerState(nextQuestion, rebuild);
  const state = ref.current;
  // The constructor saw the first render's callback, so the current one is passed on at each
  // render.
  state.receive(nextQuestion);
  // Sizes the button and also the text's padding: a button of 56 keeps 56 + 20 = 76 pixels free on
  // both sides, which leaves the text centred.
  const fab = getFABSize(screen.height);
  return (
    <div data-kind="draw-answer" data-show-answer={state.showAnswer} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: `${ANSWER_TOP * 100}%`, display: 'flex', flexDirection: 'column', justifyContent: 'safe center', overflow: 'hidden' }}>
        {getQuestionUI(question, imageFolder, screen.height, fab)}
      </div>
      {/* A shadow along its top edge shows where the drawing surface begins. */}
      <div data-testid="draw-answer-area" style={{ position: 'absolute', left: 0, right: 0, top: `${ANSWER_TOP * 100}%`, bottom: 0, background: argb(Colors.white), boxShadow: '0 -1px 0 rgba(0,0,0,0.12), 0 -3px 6px rgba(0,0,0,0.06)' }}>
        {getAnswerUI(state, question, imageFolder, screen.width, screen.height)}
      </div>
      <div style={{ position: 'absolute', top: FAB_MARGIN, right: FAB_MARGIN }}>
        <FloatingButton size={fab} color={Colors.appBar} textColor={Colors.white} onClick={() => state.next()} label="Next">
          <span style={{ fontSize: getFABFontSize(screen.height) }}>Next</span>
        </FloatingButton>
      </div>
    </div>
  );
}

/** The question's text and, when it has one, its picture or reaction. */
function getQuestionUI(question: Question, imageFolder: string, screenHeight: number, fab: number) {
  // A picture starts at this height and may shrink when the column is short of room, while a
  // reaction takes it as an upper limit and does not shrink. A reaction appears only if the
  // question has an image too, as that is tested first.
  const bound = imageBoxHeight(screenHeight);
  return (
    <>
      {/* Kept clear of the "Next" button in the top right corner. */}
      <p data-question-text tabIndex={-1} style={{ margin: 0, padding: `0 ${fab + FAB_MARGIN}px`, fontWeight: 700, fontSize: getFontSize(TextType.title, screenHeight), textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', flexShrink: 0 }}>
        {question.text ?? ''}
      </p>
      {question.image !== undefined &&
        (showsReaction(question) ? (
          <div data-testid="question-reaction" style={{ maxHeight: bound, flexShrink: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
            <ReactionBuilderWidget reaction={question.reaction!} namedByRole />
          </div>
        ) : (
          <div data-testid="question-picture" style={{ height: bound, flex: '0 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
            <AssetImage path={picturePath(imageFolder, question.image)} width="100%" height="100%" fit="contain" />
          </div>
        ))}
    </>
  );
}

/** The drawing surface, or the model answer once "Next" has been pressed. */
function getAnswerUI(state: DrawAnswerState, question: Question, imageFolder: string, screenWidth: number, screenHeight: number) {
  // Returning early takes the surface, with its canvas and pointer handlers, off the page, so
  // nothing more can be drawn once the answer shows.
  if (!state.showAnswer) return <DrawingSurface state={state} />;
  // Caps both kinds of answer. On a screen 900 high with a bound of 400, a molecule's tile is 300
  // high and the molecule in it 180; with a bound of 150 both are 150.
  const bound = imageBoxHeight(screenHeight);
  return (
    <div data-testid="draw-answer-answer" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {question.answerImageType === 'molecule' ? (
        <div style={{ width: screenWidth / 3, height: Math.min(bound, screenHeight / 3), background: argb(Colors.white), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: screenWidth / 3, height: Math.min(screenHeight / 5, bound) }}>
            <MoleculeDisplay molecule={question.molecule} width={screenWidth / 3} height={Math.min(screenHeight / 5, bound)} bleed />
          </div>
        </div>
      ) : (
        <AssetImage
          path={picturePath(imageFolder, question.answer ?? '')}
          density={QUESTION_PICTURE_DENSITY}
          fit="scale-down"
          alt={`Answer: ${question.answer ?? ''}`}
          style={{ maxWidth: '100%', maxHeight: bound }}
        />
      )}
    </div>
  );
}

/** A white canvas that takes one finger at a time and paints the strokes. */
function DrawingSurface({ state }: { state: DrawAnswerState }) {
  // Until the size is known no canvas is drawn, but the pointer handlers sit on the box itself and
  // work already.
  const [box, size] = useBoxSize<HTMLDivElement>();
  // The painter is made once, with the points array of that moment. Strokes must be added to that
  // same array: a new array in the state would leave the painter with the old one.
  const [painter] = useState(() => new qPainter(state.points));
  // The id of the pointer that is drawing, or null between strokes. It is a ref because a change
  // to it needs no render.
  const finger = useRef<number | null>(null);
  // Turns window coordinates into ones counted from the surface's corner: with the surface's top
  // at 405, a touch at y 500 gives 95. The box is measured at each event, so a layout change does
  // not shift the stroke.
  const at = (e: ReactPointerEvent<HTMLDivElement>): DrawPoint => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Serves both release and cancel, so an interrupted stroke also frees the surface for the next
  // press. Other pointers being lifted do not end the stroke.
  const end = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (finger.current !== e.pointerId) return;
    finger.current = null;
    state.panEnd();
  };
  return (
    <div
      ref={box}
      data-testid="drawing-surface"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={(e) => {
        // A second finger is ignored while one is drawing; otherwise the points of both would run
        // together in one stroke.
        if (finger.current !== null) return;
        finger.current = e.pointerId;
        // Capture keeps the events coming here when the pointer leaves the surface. Without it a
        // mouse released outside would never reach the end handler, and the id left behind would
        // block further presses.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state.panDown(at(e));
      }}
      onPointerMove={(e) => {
        // Also drops the moves of a mouse with no button pressed, since the ref is then null.
        if (finger.current !== e.pointerId) return;
        state.panUpdate(at(e));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {size && (
        <PainterCanvas
          width={size.width}
          height={size.height}
          label="Drawing area"
          paint={(ctx) => painter.paint(ctx, size)}
          data={{ points: state.points.length, strokes: state.points.filter((p) => p === null).length }}
        />
      )}
      {state.points.length === 0 && (
        <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 12, textAlign: 'center', color: argb(Colors.grey), fontSize: 14, pointerEvents: 'none' }}>
          Draw your answer here
        </div>
      )}
    </div>
  );
}
