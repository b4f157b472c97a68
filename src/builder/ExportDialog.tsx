/*
 * Shows a text in a modal dialog and copies it on request, reporting the outcome in a status line.
 * A press on Copy tries the clipboard API first and then a selection of the text element, and the
 * boolean that comes back picks the message. The dialog does not hide itself: Close and Escape
 * only call onClose, and the owner must unmount it.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { RaisedButton } from '../platform/ui';
import { Colors } from '../platform/color';

/**
 * Starts as idle, which shows an empty status line. After the first attempt it only moves between
 * the other two, following the latest press.
 */
type CopyState = 'idle' | 'copied' | 'failed';

/** Puts text on the clipboard; falls back to the selection copy where the clipboard API is missing or refused. */
async function copyText(text: string, source: HTMLElement | null): Promise<boolean> {
  // Without a clipboard API the property access throws, and a refusal rejects the promise; the
  // await brings both to the same catch.
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    if (!source) return false;
    const range = document.createRange();
    range.selectNodeContents(source);
    const selection = window.getSelection();
    // Old ranges go first, because a browser may ignore an added range while another is selected.
    selection?.removeAllRanges();
    selection?.addRange(range);
    try {
      // Copies the current selection and returns false when the browser declines. The selection is
      // left in place either way, so after a failure the text is already marked for copying by
      // hand.
      return document.execCommand('copy');
    } catch {
      return false;
    }
  }
}

/**
 * The exported mechanism text on screen, with a copy button: on a phone or tablet there is no
 * console an author can read. The text stays selectable for copying by hand.
 */
export function ExportDialog({ text, onClose }: { text: string; onClose: () => void }) {
  const [copy, setCopy] = useState<CopyState>('idle');
  const textRef = useRef<HTMLPreElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  // A ref and not state, because onCopy must read the current value after its await, not the one
  // from the render it was created in.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of the previous run has cleared it. The effect
    // reruns when onClose changes identity, which also moves the focus back to Close, so owners do
    // well to pass a stable function.
    open.current = true;
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      open.current = false;
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const onCopy = async () => {
    const ok = await copyText(text, textRef.current);
    // The dialog may have been closed while the copy was pending; the result is then dropped.
    if (open.current) setCopy(ok ? 'copied' : 'failed');
  };

  return (
    <div className="builder-export" style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, boxSizing: 'border-box' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="builder-export-title"
        style={{ background: '#fff', borderRadius: 4, boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)', width: '100%', maxWidth: 640, maxHeight: '100%', display: 'flex', flexDirection: 'column', padding: 16, boxSizing: 'border-box', gap: 12 }}
      >
        <h2 id="builder-export-title" style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>Exported mechanism</h2>
        <pre
          ref={textRef}
          aria-label="Exported text"
          tabIndex={0}
          style={{ margin: 0, flex: 1, minHeight: 0, overflow: 'auto', background: '#f5f5f5', border: '1px solid #ddd', padding: 8, fontSize: 12, lineHeight: 1.35, userSelect: 'text', WebkitUserSelect: 'text', whiteSpace: 'pre' }}
        >
          {text}
        </pre>
        <div role="status" style={{ minHeight: 20, fontSize: 14 }}>
          {copy === 'copied' ? 'Copied to the clipboard.' : copy === 'failed' ? 'Copying was refused: select the text and copy it by hand.' : ''}
        </div>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
          <RaisedButton onClick={() => void onCopy()} color={Colors.appBar} textColor={Colors.white}>Copy</RaisedButton>
          <CloseButton buttonRef={closeRef} onClose={onClose} />
        </div>
      </div>
    </div>
  );
}

/**
 * Takes the ref from the dialog, whose effect focuses this button on opening.
 */
function CloseButton({ buttonRef, onClose }: { buttonRef: RefObject<HTMLButtonElement | null>; onClose: () => void }) {
  return (
    <button ref={buttonRef} type="button" className="raised-button" onClick={onClose} style={{ background: '#fff', color: '#000', padding: 16, border: 0, borderRadius: 4, boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)', font: 'inherit', fontSize: 14, cursor: 'pointer', touchAction: 'manipulation' }}>
      Close
    </button>
  );
}
