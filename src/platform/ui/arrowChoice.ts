import { announce } from './liveRegion';

/**
 * One choice of a keyboard arrow over a mechanism game: the first dot chosen becomes the source,
 * the next one the target, which `draw` plays as a drag between the two (choosing the source
 * again cancels). Each choice is announced; the result is the source after it.
 */
export function chooseArrowEnd<T>(source: T | null, dot: T, name: string, draw: (from: T, to: T) => boolean): T | null {
  if (source === null) {
    announce(`Arrow from ${name}. Now choose where it points.`);
    return dot;
  }
  if (dot === source) announce('Arrow cancelled.');
  // The games announce nothing themselves; their next step (or the same one) follows here.
  else announce(draw(source, dot) ? `Arrow to ${name} accepted.` : `An arrow to ${name} is not this step's. Try another.`);
  return null;
}
