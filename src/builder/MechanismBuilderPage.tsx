import { useCallback, useState } from 'react';
import { useNavigator } from '../platform/navigator';
import { currentScreenSize } from '../platform/screen';
import { AppBar } from '../platform/ui';
import { Colors } from '../platform/color';
import { GameView } from '../platform/game/GameView';
import { useBoxSize } from '../mechanism/useBoxSize';
import { MechanismBuilderGame } from './game/mechanismBuilderGame';
import { ExportDialog } from './ExportDialog';

/**
 * Eats the click that ends the gesture now under way. The builder opens the picker as a press
 * begins; the browser's click for that press comes after the release, when the picker already
 * covers the point, and would press whichever molecule button lies there. A new press removes
 * it, so a later, real click is never lost.
 */
function swallowClickOfThisPress(): void {
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}

/** Developer screen: builds a mechanism step by step and exports it as library text. */
export function MechanismBuilderPage() {
  const nav = useNavigator();
  const [exported, setExported] = useState<string | null>(null);
  const [box, size] = useBoxSize<HTMLDivElement>();
  // One game for as long as the page is open: the mechanism lives only in it, so a rebuild
  // (a resize, the keyboard, a rotation) must not throw the author's work away. It keeps the
  // screen size it was made for, which is the drawing area its export names.
  const [game] = useState(() => {
    const screen = currentScreenSize();
    return new MechanismBuilderGame({
      push: (name, args) => {
        swallowClickOfThisPress();
        return nav.push(name, args);
      },
    }, screen.width, screen.height, {
      onExport: (lines) => setExported(lines.join('\n') + '\n'),
    });
  });
  const close = useCallback(() => setExported(null), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff', position: 'relative' }}>
      <AppBar title="Molecules" color={Colors.appBar} textColor={Colors.white} />
      <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {size && <GameView game={game} width={size.width} height={size.height} label="Mechanism Builder" />}
      </div>
      {exported !== null && <ExportDialog text={exported} onClose={close} />}
    </div>
  );
}
