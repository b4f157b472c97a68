import { useRef } from 'react';

/**
 * Tells a click that began on its own element from one that did not. The authoring tools open
 * the picker and the export dialog as a finger goes down on their canvas; the browser's click at
 * the end of that same tap then lands on whatever the new screen shows under the finger, and must
 * not choose a molecule or close the dialog. Keyboard and screen-reader clicks (detail 0) count.
 */
export function usePressedHere(): { onPointerDown: () => void; pressedHere: (e: { detail: number }) => boolean } {
  const armed = useRef(false);
  return {
    onPointerDown: () => {
      armed.current = true;
    },
    pressedHere: (e) => {
      const ok = armed.current || e.detail === 0;
      armed.current = false;
      return ok;
    },
  };
}
