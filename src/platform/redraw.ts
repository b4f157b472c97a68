// Game views draw only when something may have changed. Besides their own gestures and requests,
// anything asynchronous that the app finishes (a timer, a loaded text or picture) may change what
// a game shows, so it tells the game views on screen to draw again.

const listeners = new Set<() => void>();

/** Runs `listener` whenever something asynchronous has finished; returns the unsubscribe. */
export function onRedrawGames(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks every game view on screen for fresh frames. */
export function redrawGames(): void {
  for (const l of [...listeners]) l();
}
