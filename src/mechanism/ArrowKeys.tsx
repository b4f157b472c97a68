import { useEffect, useReducer, useState } from 'react';
import { announce, chooseArrowEnd } from '../platform/ui';
import type { Position } from './model/mechanism';
import type { MechanismViewGame } from './game/mechanismViewGame';
import { stepDotNames } from './game/dotNames';

/**
 * The arrow-pushing game for a keyboard or a screen reader: a real button on every dot of the
 * step, named by its atom or bond. Choosing one and then another draws the arrow between them
 * exactly as a drag would. The buttons take no pointer events, so touches still reach the game.
 */
export function ArrowKeys({ game }: { game: MechanismViewGame }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [source, setSource] = useState<Position | null>(null);

  useEffect(() => {
    game.onStepLoaded = () => {
      setSource(null);
      refresh();
    };
    refresh();
    return () => {
      game.onStepLoaded = null;
    };
  }, [game]);

  const names = stepDotNames(game.stepMolecules).flat();
  const { x: ox, y: oy } = game.offset;
  const r = game.dotRadius;
  const dots = game.positions.slice(0, names.length);

  const choose = (pos: Position, name: string) => setSource(chooseArrowEnd(source, pos, name, (from, to) => game.arrowBetween(from, to)));

  return (
    <div
      role="group"
      aria-label="Electron sources and targets"
      onKeyDown={(e) => {
        if (e.key === 'Escape' && source !== null) {
          setSource(null);
          announce('Arrow cancelled.');
        }
      }}
      // Clipped like the canvas: a dot's button off the drawing must not make the page scroll.
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {dots.map((pos, i) => (
        <button
          key={`${pos.moleculeId}-${pos.id}-${i}`}
          type="button"
          aria-label={names[i]}
          aria-pressed={pos === source}
          data-dot={`${pos.moleculeId}:${pos.id}`}
          onClick={() => choose(pos, names[i])}
          style={{
            position: 'absolute', left: pos.x + ox - r, top: pos.y + oy - r, width: 2 * r, height: 2 * r,
            padding: 0, border: 0, borderRadius: '50%', background: 'transparent', pointerEvents: 'none',
            boxShadow: pos === source ? '0 0 0 3px #1a237e' : undefined,
          }}
        />
      ))}
    </div>
  );
}
