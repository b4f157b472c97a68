// Work that can wait for a quiet moment of the page (preloading what the next screen needs).

/** Runs `run` once the page is idle (within `timeout` ms at the latest); returns a cancel. */
export function whenIdle(run: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
