import { useState } from 'react';
import { announce, chooseArrowEnd } from '../platform/ui';
import { Vec2 } from '../platform/vec2';
import type { ElectronDotOld, MechanismGame } from './game/legacyMechanismGame';

/** Where a dot rests on the game view, also before its first frame has placed it. */
const home = (d: ElectronDotOld) => (d.loaded ? new Vec2(d.homeX, d.homeY) : new Vec2(d.x + d.xOffset, d.y + d.yOffset));

/**
 * The picture mechanisms for a keyboard or a screen reader: a real button on every dot of the
 * step, numbered in the file's order (the format names no atoms). A turn handle is pressed as a
 * tap; two dots, one after the other, are a drag from the first to the second. The buttons take
 * no pointer events, so touches still reach the game.
 */
export function LegacyDotKeys({ game }: { game: MechanismGame }) {
  const [picked, setSource] = useState<ElectronDotOld | null>(null);
  // A dot of an earlier step (or an earlier game) is no longer a source.
  const source = picked && game.dots.includes(picked) ? picked : null;
  const [, refresh] = useState(0);
  const step = () => game.mechanism.currentStep;

  const drag = (from: ElectronDotOld, to: ElectronDotOld | null) => {
    const before = step();
    game.onPanStart(home(from));
    if (to) game.onPanUpdate(home(to));
    game.onPanEnd();
    // No pointer went through the host: it is asked to draw the outcome.
    game.requestRedraw();
    refresh((n) => n + 1);
    return step() !== before;
  };

  const choose = (dot: ElectronDotOld, name: string) => {
    if (dot.type === 'rotate') {
      setSource(null);
      announce(drag(dot, null) ? `${name}: turned.` : `${name} does nothing here.`);
      return;
    }
    setSource(chooseArrowEnd(source, dot, name, drag));
  };

  let n = 0;
  return (
    <div role="group" aria-label="Electron dots" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {game.dots.map((dot, i) => {
        const name = dot.type === 'rotate' ? `Turn handle ${i + 1}` : `Dot ${++n}`;
        const p = home(dot);
        const r = dot.reach;
        return (
          <button
            key={`${step()}-${i}`}
            type="button"
            aria-label={name}
            aria-pressed={dot.type === 'rotate' ? undefined : dot === source}
            data-dot={dot.id}
            onClick={() => choose(dot, name)}
            style={{
              position: 'absolute', left: p.x - r, top: p.y - r, width: 2 * r, height: 2 * r,
              padding: 0, border: 0, borderRadius: '50%', background: 'transparent', pointerEvents: 'none',
              boxShadow: dot === source ? '0 0 0 3px #1a237e' : undefined,
            }}
          />
        );
      })}
    </div>
  );
}
