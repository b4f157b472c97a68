// The title picture that index.html paints is the page's largest paint. The app's code is fetched
// only once that picture is on screen: a phone then spends its first bandwidth and processor time
// on the picture, and the app's own title picture (the same copy, from the cache, at the same
// size) does not count as a later, second largest paint.
import { nextTask } from '../platform/idle';

export interface PaintClock {
  /**
   * Calls `painted` with the element of each largest-contentful-paint entry, those before the call
   * included, and returns a function that stops watching; null where the browser reports no such
   * entries.
   */
  watchLargestPaint(painted: (element: Element | null) => void): (() => void) | null;
  /** Runs `run` once the next frame has been drawn. */
  afterNextFrame(run: () => void): void;
  setTimeout(run: () => void, ms: number): void;
}

/**
 * Longest wait for the picture: a picture that stalls must not hold up the buttons. (A timer: under
 * a paused test clock only the picture's paint or failure ends the wait.)
 */
export const BOOT_PICTURE_WAIT_MS = 1000;

const browserClock: PaintClock = {
  watchLargestPaint(painted) {
    if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return null;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) painted((e as PerformanceEntry & { element: Element | null }).element);
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    return () => observer.disconnect();
  },
  afterNextFrame(run) {
    requestAnimationFrame(() => void nextTask().then(run));
  },
  setTimeout(run, ms) {
    setTimeout(run, ms);
  },
};

/**
 * Resolves once `picture` has been painted, at once without a picture or when it fails to load,
 * and at the latest after `limitMs`.
 */
export function afterBootPicture(picture: HTMLImageElement | null, clock: PaintClock = browserClock, limitMs = BOOT_PICTURE_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (!picture) return resolve();
    let done = false;
    let stopWatching: (() => void) | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      stopWatching?.();
      picture.removeEventListener('load', onLoad);
      picture.removeEventListener('error', finish);
      resolve();
    };
    // Where paints are reported, the picture's own entry says it is on screen; elsewhere the
    // frame after it has loaded has shown it.
    let reportsPaints = false;
    const onLoad = () => {
      if (!reportsPaints) clock.afterNextFrame(finish);
    };
    picture.addEventListener('error', finish);
    picture.addEventListener('load', onLoad);
    clock.setTimeout(finish, limitMs);
    const stop = clock.watchLargestPaint((element) => {
      if (element === picture) finish();
    });
    reportsPaints = stop !== null;
    if (done) return stop?.();
    stopWatching = stop;
    // Already loaded, or already failed (a broken picture has no width).
    if (picture.complete) {
      if (picture.naturalWidth === 0) finish();
      else onLoad();
    }
  });
}
