import { useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The current screen (viewport) size in CSS pixels. */
export function currentScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen size; the calling component rebuilds on every resize. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentScreenSize);
  useEffect(() => {
    const onResize = () => setSize(currentScreenSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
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
