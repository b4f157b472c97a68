import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Colors } from '../platform/color';
import { GameView } from '../platform/game/GameView';
import { useNavigator } from '../platform/navigator';
import { useScreenSize } from '../platform/screen';
import { AppBar, ExportDialog } from '../platform/ui';
import { MoleculeDisplay } from './game/moleculeDisplay';
import './editor.css';

/**
 * The molecule editor's screen: the editor game under an app bar. An export goes to the console
 * and is also shown here, since a phone has no console its author can read.
 */
export function MoleculesPage() {
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  const [exported, setExported] = useState<string | null>(null);
  // One editor for the life of the screen: turning the device or resizing the window keeps
  // the drawing, and the editor hears the new screen size.
  const game = useMemo(() => new MoleculeDisplay(nav), [nav]);
  // Before the game view loads the game, which puts its first atom at the screen's centre.
  useLayoutEffect(() => {
    game.screenWidth = width;
    game.screenHeight = height;
  }, [game, width, height]);

  useEffect(() => {
    game.onExport = setExported;
    return () => {
      game.onExport = null;
    };
  }, [game]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar title="Molecules" color={Colors.appBar} textColor={Colors.white} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <GameView game={game} label="Molecule editor" />
        <div className="editor-actions">
          <button type="button" onClick={() => game.toggleMode()}>
            Switch draw or erase mode
          </button>
          <button type="button" onClick={() => game.exportDrawing()}>
            Export molecule
          </button>
          <button type="button" onClick={() => void game.chooseMolecule().catch(() => {})}>
            Load library molecule
          </button>
        </div>
      </div>
      {exported !== null && <ExportDialog title="Exported molecule" text={exported} onClose={() => setExported(null)} />}
    </div>
  );
}
