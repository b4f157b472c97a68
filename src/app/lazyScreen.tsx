import { useEffect, useState, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first needed, so the title screen starts on its own code
 * alone. It shows nothing for the moment its code takes to arrive. (Not React's Suspense: its
 * reveal waits on a timer, which a paused test clock, or a throttled background tab, holds up.)
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, { preload = true }: {
  /** Fetched ahead while the app is idle; off for the developer pages, which students never open. */
  preload?: boolean;
} = {}): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const once = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // Tried again the next time the screen is opened.
        loading = null;
        throw e;
      },
    ));
  if (preload) loaders.push(once);
  return function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      once().then(
        (c) => live && setLoaded(() => c),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  };
}

/**
 * Fetches the code of every screen (but the developer pages) while the app is idle, so that no tap waits for it later
 * (offline too: the code then comes from the app's cache). `schedule` runs each screen's load,
 * so that each can be a task of its own.
 */
export function preloadScreens(schedule: (run: () => void) => void = (run) => run()): void {
  for (const load of loaders) schedule(() => void load().catch(() => {}));
}
