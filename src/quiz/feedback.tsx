import { useCallback, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { argb, Colors } from '../platform/color';

/**
 * Whether the right choice is being shown after a wrong pick. Held outside React state on
 * purpose: the choice kinds draw their answer order afresh at every build of the question, so
 * a rebuild of the question for the reveal would shuffle the answers under the student.
 */
export class Reveal {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  get current(): boolean {
    return this.shown;
  }

  set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const l of this.listeners) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A reveal owned by one question view, for its lifetime. */
export function useReveal(): Reveal {
  const [reveal] = useState(() => new Reveal());
  return reveal;
}

export function useRevealed(reveal: Reveal | undefined): boolean {
  const subscribe = useCallback((l: () => void) => (reveal ? reveal.subscribe(l) : () => {}), [reveal]);
  return useSyncExternalStore(subscribe, () => reveal?.current ?? false, () => false);
}

export type Mark = 'right' | 'wrong' | 'shown' | null;

/**
 * The mark beside a choice, so feedback never rests on colour alone: a check mark on the right
 * choice (picked, or shown after a wrong pick) and a cross on a wrong pick.
 */
export function ChoiceMark({ mark, size }: { mark: Mark; size: number }) {
  if (mark === null) return null;
  const right = mark !== 'wrong';
  const style: CSSProperties = {
    position: 'absolute', top: 4, right: 4, width: size, height: size, borderRadius: '50%',
    display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none',
    background: argb(right ? Colors.green : Colors.red), color: '#fff', fontWeight: 700, fontSize: size * 0.7, lineHeight: 1,
    boxShadow: '0 0 0 2px #fff',
  };
  return (
    <span aria-hidden="true" data-mark={mark} style={style}>
      {right ? '✓' : '✗'}
    </span>
  );
}

/**
 * The outline that picks out the right choice while it is shown after a wrong pick, drawn
 * inside the control so that a full-width button keeps all four sides.
 */
export const shownOutline = (shown: boolean): CSSProperties => (shown ? { boxShadow: `inset 0 0 0 4px ${argb(Colors.green)}` } : {});
