// When work runs: in a quiet moment of the page (preloading what the next screen needs), or in
// a task of its own.

/** Runs `run` once the page is idle (within `timeout` ms at the latest); returns a cancel. */
export function whenIdle(run: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Resolves in a new task, after the tasks already queued. A message, not a timer: a paused test
 * clock or a throttled background tab holds timers up.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
