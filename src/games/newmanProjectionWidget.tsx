import { useMemo } from 'react';
import { Colors, argb } from '../platform/color';
import { GameView } from '../platform/game/GameView';
import { useScreenSize } from '../platform/screen';
import { NewmanProjectionGame } from './game/newmanGame';

/** A "newman-pro" question: a Newman projection to turn with a finger; nothing is scored. */
export function NewmanProjectionWidget() {
  const screen = useScreenSize();
  const game = useMemo(() => {
    const g = new NewmanProjectionGame(screen.width, screen.height);
    // See-through: the game view reaches into the green area above, which stays green.
    g.backgroundColor = 0x00000000;
    return g;
  }, [screen.width, screen.height]);
  return (
    // Clipped: the game view's lower quarter reaches past the page, which must not scroll for it.
    <div data-kind="newman-pro" style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <div style={{ flex: 1, minHeight: 0, background: argb(Colors.green) }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: argb(Colors.blue) }}>
        {/* Half as tall again as its slot, centred on it. */}
        <div style={{ position: 'absolute', left: 0, right: 0, top: '-25%', height: '150%' }}>
          <GameView game={game} label="Newman projection to turn" />
        </div>
      </div>
    </div>
  );
}
