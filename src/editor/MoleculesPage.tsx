import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Colors } from '../platform/color';
import { GameView } from '../platform/game/GameView';
import { useNavigator } from '../platform/navigator';
import { useScreenSize } from '../platform/screen';
import { AppBar, RaisedButton } from '../platform/ui';
import { MoleculeDisplay } from './game/moleculeDisplay';
import { usePressedHere } from './usePressedHere';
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
      {exported !== null && <ExportDialog text={exported} onClose={() => setExported(null)} />}
    </div>
  );
}

type CopyState = 'idle' | 'copied' | 'failed';

/** The exported text, to read and copy on a device without a console. */
export function ExportDialog({ text, onClose }: { text: string; onClose: () => void }) {
  const [copy, setCopy] = useState<CopyState>('idle');
  const pre = useRef<HTMLPreElement>(null);
  // Only a tap that began on the backdrop closes the dialog, not the end of the tap that opened it.
  const backdrop = usePressedHere();

  useEffect(() => {
    pre.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const copyText = async () => {
    try {
      await navigator.clipboard.writeText(text);
      setCopy('copied');
    } catch {
      // No clipboard (an insecure page, a refused permission): select the text for a manual copy.
      const node = pre.current;
      const selection = window.getSelection();
      if (node && selection) {
        const range = document.createRange();
        range.selectNodeContents(node);
        selection.removeAllRanges();
        selection.addRange(range);
      }
      setCopy('failed');
    }
  };

  return (
    <div
      className="export-dialog-backdrop"
      onPointerDown={(e) => e.target === e.currentTarget && backdrop.onPointerDown()}
      onClick={(e) => e.target === e.currentTarget && backdrop.pressedHere(e) && onClose()}
    >
      <div className="export-dialog" role="dialog" aria-modal="true" aria-labelledby="export-dialog-title">
        <h2 id="export-dialog-title">Exported molecule</h2>
        <pre ref={pre} data-exported-molecule="" tabIndex={0}>
          {text}
        </pre>
        <div className="export-dialog-actions">
          <span className="export-dialog-status" role="status">
            {copy === 'copied' ? 'Copied' : copy === 'failed' ? 'Copy failed: the text is selected' : ''}
          </span>
          <RaisedButton onClick={() => void copyText()} color={Colors.blue} textColor={Colors.white}>
            Copy
          </RaisedButton>
          <RaisedButton onClick={onClose} color={Colors.white} textColor={Colors.black}>
            Close
          </RaisedButton>
        </div>
      </div>
    </div>
  );
}
