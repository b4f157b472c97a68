// Pressed look for raised buttons under a finger. Browsers apply :active to touches unevenly
// (late, or not at all without a touch listener), so the press is tracked from pointer events.

const PRESSED = 'pressed';

export function installTouchFeedback(root: Document = document): () => void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.classList.remove(PRESSED);
    pressed = null;
  };
  const onDown = (e: PointerEvent) => {
    release();
    const target = e.target instanceof Element ? e.target.closest('.raised-button:not(:disabled)') : null;
    if (!target) return;
    pressed = target;
    target.classList.add(PRESSED);
  };
  // A scroll takes the pointer over (pointercancel), which also ends the press.
  const events = ['pointerup', 'pointercancel', 'dragstart'] as const;
  root.addEventListener('pointerdown', onDown, { passive: true });
  for (const type of events) root.addEventListener(type, release, { passive: true });
  return () => {
    root.removeEventListener('pointerdown', onDown);
    for (const type of events) root.removeEventListener(type, release);
    release();
  };
}
