import { useEffect, useRef, useState } from 'react';
import { Colors } from '../color';
import { RaisedButton } from './widgets';
import { usePressedHere } from './usePressedHere';
import './exportDialog.css';

type CopyState = 'idle' | 'copied' | 'failed';

/**
 * Exported library text on screen, to read and copy: a phone or tablet has no console an author
 * can read. Escape, "Close" or a tap that begins on the dimmed backdrop closes it.
 */
export function ExportDialog({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  const [copy, setCopy] = useState<CopyState>('idle');
  const pre = useRef<HTMLPreElement>(null);
  const open = useRef(true);
  // Only a tap that began on the backdrop closes the dialog, not the end of the tap that opened it.
  const backdrop = usePressedHere();

  useEffect(() => {
    open.current = true;
    pre.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      open.current = false;
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const copyText = async () => {
    let ok = true;
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // No clipboard (an insecure page, a refused permission): select the text for a manual copy.
      ok = false;
      const node = pre.current;
      const selection = window.getSelection();
      if (node && selection) {
        const range = document.createRange();
        range.selectNodeContents(node);
        selection.removeAllRanges();
        selection.addRange(range);
      }
    }
    if (open.current) setCopy(ok ? 'copied' : 'failed');
  };

  return (
    <div
      className="export-dialog-backdrop"
      onPointerDown={(e) => e.target === e.currentTarget && backdrop.onPointerDown()}
      onClick={(e) => e.target === e.currentTarget && backdrop.pressedHere(e) && onClose()}
    >
      <div className="export-dialog" role="dialog" aria-modal="true" aria-labelledby="export-dialog-title">
        <h2 id="export-dialog-title">{title}</h2>
        <pre ref={pre} aria-label="Exported text" data-exported-text="" tabIndex={0}>
          {text}
        </pre>
        <div className="export-dialog-actions">
          <span className="export-dialog-status" role="status">
            {copy === 'copied' ? 'Copied to the clipboard.' : copy === 'failed' ? 'Copying was refused: the text is selected, copy it by hand.' : ''}
          </span>
          <RaisedButton onClick={() => void copyText()} color={Colors.appBar} textColor={Colors.white}>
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
