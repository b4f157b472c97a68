import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

const measure = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/** True while a text field has the focus, so that an on-screen keyboard may be up. */
function typing(): boolean {
  const e = document.activeElement;
  if (!(e instanceof HTMLElement)) return false;
  if (e.isContentEditable || e instanceof HTMLTextAreaElement) return true;
  return e instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(e.type);
}

// One size for every screen element, so that all of them agree while the keyboard is up.
let size: ScreenSize | null = null;
const listeners = new Set<() => void>();

function settle(next: ScreenSize): void {
  if (size && size.width === next.width && size.height === next.height) return;
  size = next;
  for (const l of listeners) l();
}

function onResize(): void {
  const next = measure();
  // A keyboard opening over a text field shortens the window, not the screen: keep the height,
  // or every size that steps with it (text, pictures, the answer column) would jump while typing.
  if (size && typing() && next.width === size.width && next.height < size.height) return;
  settle(next);
}

// The field has lost the focus (the keyboard goes away): take the window as it is now.
const onFocusOut = () => settle(measure());

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    currentScreenSize();
    window.addEventListener('resize', onResize);
    document.addEventListener('focusout', onFocusOut);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    document.removeEventListener('focusout', onFocusOut);
  };
}

/** The current screen (viewport) size in CSS pixels, without a keyboard that is up. */
export function currentScreenSize(): ScreenSize {
  // Nobody listens for resizes: measure now, keeping the same object while nothing changed.
  if (listeners.size === 0) {
    const m = measure();
    if (!size || size.width !== m.width || size.height !== m.height) size = m;
  }
  return size!;
}

/** The screen size; the calling component rebuilds when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentScreenSize);
}

/** Locks the screen to portrait where the browser allows it; elsewhere nothing happens. */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    orientation?.lock?.('portrait')?.catch(() => {});
  } catch {
    // Browsers outside fullscreen or installed mode refuse; portrait is then not enforced.
  }
}
