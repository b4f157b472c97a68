// One polite live region for the whole app, outside every screen, so that a message outlives the
// screen that sent it (a finished level closes its quiz as it is announced).

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

/** Reads `text` to screen-reader users when they are idle; a repeated text is read again. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    region.className = 'sr-only';
    region.dataset.liveRegion = '';
    document.body.append(region);
  }
  const target = region;
  if (pending !== null) clearTimeout(pending);
  pending = null;
  if (target.textContent !== text) {
    target.textContent = text;
    return;
  }
  // A region whose text does not change announces nothing: empty it, then say it again.
  target.textContent = '';
  pending = setTimeout(() => {
    pending = null;
    target.textContent = text;
  }, 100);
}
