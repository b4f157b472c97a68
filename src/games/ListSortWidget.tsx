/*
 * Draws a list of entries that can be dragged up and down, and a "Check" button that has their
 * order judged. One ListSortWidgetState holds the order and the button's colour; each render
 * passes it the current question and callbacks, lets it build, and then reads its items. A
 * finished drag is turned into indices and handed to updateOrder, and a press on the button calls
 * checkOrder. The outcome comes back as the button's colour, from which the mark and the spoken
 * message are derived.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { argb, Colors } from '../platform/color';
import { useScreenSize } from '../platform/screen';
import { announce, AssetImage, RaisedButton } from '../platform/ui';
import { getFontSize, TextType } from '../shell/model/typeScale';
import { MoleculeDisplay } from '../chem/MoleculeDisplay';
import type { Molecule } from '../chem/model/molecule';
import type { KindArgs } from '../quiz/model/kindArgs';
import { imageBoxHeight, picturePath, QUESTION_PICTURE_DENSITY } from '../quiz/model/layout';
import { useQuizEnvironment } from '../quiz/environment';
import { gapIndex, LIST_SORT_TITLE, ListSortWidgetState, rightOrder, spokenItemName } from './model/listSortModel';
import { CORRECT_TEXT, wrongText } from '../quiz/model/announcements';
import { listSortButtonFactor, moleculeBox } from './game/listSortLayout';

// Entries only move up and down.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The place as people count it, from 1. An id that is not in the list gives 0, since indexOf then
 * returns -1. The drag library's ids may be strings or numbers, hence the String call.
 */
const position = (items: readonly string[], id: unknown) => items.indexOf(String(id)) + 1;
const spoken = (id: unknown) => spokenItemName(String(id));

/** A list of pictures or molecules that the student drags into order, then checks. */
export function ListSortWidget({ nextQuestion, increaseProgress, decreaseProgress, question, imageFolder }: KindArgs) {
  const screen = useScreenSize();
  const h = screen.height;
  const { timers, makeRandom } = useQuizEnvironment();
  // makeRandom is passed uncalled, so React runs it on the first render and the same generator
  // stays for the component's life.
  const [random] = useState(makeRandom);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A new object at each render, holding the callbacks of that render; receive passes it on, so
  // the state need not keep to the first ones.
  const actions = { nextQuestion, increaseProgress, decreaseProgress };
  const ref = useRef<ListSortWidgetState | null>(null);
  // Only the first render creates the state. A later change of question reaches it through
  // receive, not through a new object.
  ref.current ??= new ListSortWidgetState(question, actions, imageFolder, random, timers, rebuild);
  const state = ref.current;
  state.receive(question, actions, imageFolder);
  // Order matters here: receive brings in this render's question, build follows, and items is read
  // last, so whatever those two calls change is already in the list drawn below.
  state.build();
  // Each string is the drag id, the React key and the name by which the picture or molecule is
  // found. Entries must therefore differ: indexOf would take the first of two equal ones.
  const items = state.items;

  // A long press picks an entry up on touch, so a finger can still scroll a long list; a mouse
  // picks it up once it moves; the keyboard with space, the arrows and space again.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The list's order changes here, at the drop, and not while the entry is being carried; until
  // then the sorting strategy just shifts the tiles on screen.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // There is no target when the entry was let go over no place, and the order then stays as it
    // was.
    if (!over) return;
    const oldIndex = items.indexOf(String(active.id));
    const finalIndex = items.indexOf(String(over.id));
    // An index of -1 means that the id is not in the current list. Equal indices mean that the
    // entry was put back where it came from, so there is nothing to update.
    if (oldIndex < 0 || finalIndex < 0 || oldIndex === finalIndex) return;
    // updateOrder is not given the final index itself but the value gapIndex makes from the old
    // and the final one. Passing finalIndex directly would mix up the two ways of counting.
    state.updateOrder(oldIndex, gapIndex(oldIndex, finalIndex));
  };
  // Read out by screen readers in place of the library's own messages, which would speak of raw
  // ids. In a list a, b, c, carrying a over c gives "over place 3 of 3", the place a would take
  // there.
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${spoken(active.id)}, item ${position(items, active.id)} of ${items.length}.`,
    onDragOver: ({ active, over }) => (over ? `${spoken(active.id)} is over place ${position(items, over.id)} of ${items.length}.` : `${spoken(active.id)} is over no place.`),
    onDragEnd: ({ active, over }) => (over ? `${spoken(active.id)} dropped at place ${position(items, over.id)} of ${items.length}.` : `${spoken(active.id)} dropped.`),
    onDragCancel: ({ active }) => `Moving ${spoken(active.id)} was cancelled.`,
  };

  // Entries are held to the smaller of this bound and a seventh of the screen's height, which is
  // the tile's height. On a screen 700 high a tile is 100 high, and a picture in it is at most
  // that.
  const bound = imageBoxHeight(h);
  const standard = getFontSize(TextType.standard, h);
  // Without molecules the list is empty, and the lookup by name gives undefined, which
  // MoleculeItem accepts. The whole list is passed to each entry as its group, so that all share
  // one scale.
  const molecules = question.answerMolecules ?? [];
  // The colour is the one sign of the result read here: green is right, red is wrong, and another
  // colour means that no mark is shown.
  const feedback = state.buttonColour === Colors.green ? 'right' : state.buttonColour === Colors.red ? 'wrong' : '';
  // The title stands outside the scrolling part and stays in view, while the text before and after
  // the entries and the "Check" button scroll with them.
  return (
    <div data-kind="list-sort" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-question-text tabIndex={-1} style={{ textAlign: 'center', fontWeight: 700, fontSize: getFontSize(TextType.title, h), lineHeight: 1.2, padding: '4px 12px 0', flexShrink: 0 }}>{LIST_SORT_TITLE}</div>
      <div data-testid="list-sort-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ padding: 12, textAlign: 'center', fontSize: standard, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{question.prepend ?? ''}</div>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[verticalOnly]}
          onDragEnd={onDragEnd}
          accessibility={{
            announcements,
            screenReaderInstructions: { draggable: 'To move an item, press space, move it with the up and down arrow keys, and press space again to drop it or escape to cancel.' },
          }}
        >
          <SortableContext items={items} strategy={verticalListSortingStrategy}>
            <ol aria-label="Items to sort" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {items.map((item) => (
                <SortableEntry key={item} item={item} height={h / 7}>
                  {question.imageType === 'molecule' ? (
                    <MoleculeItem molecule={molecules.find((m) => m.name === item)} group={molecules} box={moleculeBox(molecules, screen.width, Math.min(bound, h / 7))} />
                  ) : (
                    // At its own size, the pictures of a list being drawn at one scale; shrunk only when too large.
                    <AssetImage path={picturePath(state.imageFolder, item)} density={QUESTION_PICTURE_DENSITY} fit="scale-down" alt={item} style={{ maxWidth: '100%', maxHeight: Math.min(bound, h / 7) }} />
                  )}
                </SortableEntry>
              ))}
            </ol>
          </SortableContext>
        </DndContext>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ margin: '3px 6px', textAlign: 'center', fontSize: standard, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{question.append ?? ''}</div>
          <div style={{ margin: '3px 6px', display: 'flex', justifyContent: 'center' }}>
            <RaisedButton
              color={state.buttonColour}
              textColor={Colors.white}
              padding={24}
              label="Check"
              onClick={() => {
                // Must come before the announcement, which reads the colour that the check leaves
                // on the state. The feedback constant would not do there, because it was worked
                // out during the last render, before this press.
                state.checkOrder();
                // Focus stays on the button and a change of colour is silent, so the result is
                // also spoken. A wrong answer brings the right order with it, as spoken names
                // joined by commas.
                announce(state.buttonColour === Colors.green ? CORRECT_TEXT : wrongText(rightOrder(question).map(spokenItemName).join(', ')));
              }}
              style={{ width: `${listSortButtonFactor(h) * 60}%`, fontSize: standard }}
            >
              {/* A mark with the colour, so the result does not rest on colour alone. */}
              {feedback === 'right' && <span aria-hidden="true">✓ </span>}
              {feedback === 'wrong' && <span aria-hidden="true">✗ </span>}
              Check
            </RaisedButton>
          </div>
        </div>
      </div>
    </div>
  );
}


/** One entry: a white tile of the given height holding the item; the whole tile is the handle. */
function SortableEntry({ item, height, children }: { item: string; height: number; children: ReactNode }) {
  // The library measures and moves the list item, but the attributes and listeners go on the tile
  // inside it, so the tile takes the focus, the pointer and the keys, and the padding around it
  // does not start a drag.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: item });
  // CSS.Translate writes out the movement and leaves out any scaling, so a tile keeps its size as
  // it passes others. The z-index lifts the carried entry above its neighbours and needs the
  // relative position to take effect.
  return (
    <li
      ref={setNodeRef}
      data-item={item}
      style={{ padding: 8, transform: CSS.Translate.toString(transform), transition, position: 'relative', zIndex: isDragging ? 1 : undefined }}
    >
      <div
        {...attributes}
        {...listeners}
        aria-label={spokenItemName(item)}
        className="list-sort-tile"
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          background: argb(Colors.white),
          borderRadius: 4,
          boxShadow: isDragging ? '0 6px 12px rgba(0,0,0,0.3)' : '0 1px 3px rgba(0,0,0,0.2)',
          // Scrolling stays with the finger until a long press picks the entry up.
          touchAction: 'manipulation',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          cursor: isDragging ? 'grabbing' : 'grab',
          overflow: 'hidden',
        }}
      >
        {/* The tile's own name says what it holds; the drawing inside is not read a second time. */}
        <div aria-hidden="true" style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
        <Grip />
      </div>
    </li>
  );
}

/** The sign that an entry can be dragged. */
function Grip() {
  // The path is filled with currentColor, so the grey set in the style colours it. It must not
  // shrink, or a wide drawing beside it could squeeze it.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0, marginRight: 8, color: argb(Colors.grey) }}>
      <path fill="currentColor" d="M3 15h18v-2H3v2zm0 4h18v-2H3v2zm0-8h18V9H3v2zm0-6v2h18V5H3z" />
    </svg>
  );
}

/** A molecule in its box, drawn at the scale shared by every molecule of the list. */
function MoleculeItem({ molecule, group, box }: { molecule: Molecule | undefined; group: readonly Molecule[]; box: { width: number; height: number } }) {
  // The fixed box does not shrink in its flex row, which keeps it equal to the width and height
  // given to the display.
  return (
    <div style={{ width: box.width, height: box.height, flexShrink: 0 }}>
      <MoleculeDisplay molecule={molecule} group={group} width={box.width} height={box.height} bleed />
    </div>
  );
}
