// The app itself: the navigator at the title screen, the update bar and the service worker.
import { lazy, startTransition, StrictMode, Suspense } from 'react';
import type { createRoot as CreateRoot } from 'react-dom/client';
import { NavigatorHost, type NavigatorApi } from '../platform/navigator';
import { routes } from './routes';
import { preloadScreens } from './lazyScreen';
import { whenIdle } from '../platform/idle';
import { installTouchFeedback } from './touchFeedback';

// The update bar and the service worker are not needed for the first screen: they arrive when
// the page is idle.
const UpdateBar = lazy(() => import('./UpdateBar').then((m) => ({ default: m.UpdateBar })));

let entered = false;
function onReady(nav: NavigatorApi) {
  // Once per page load, also when a development remount calls this again.
  if (entered) return;
  entered = true;
  // Only authors and tests open the app at a fragment.
  if (!location.hash) return;
  void import('./developerEntry').then(({ developerMechanism, developerTopic }) => {
    const topic = developerTopic(location.hash);
    if (topic) void nav.push('/level', { topic });
    const mechanismId = developerMechanism(location.hash);
    if (mechanismId !== undefined) void nav.push('/mechanisms', { mechanismId });
  });
}

/**
 * Starts the app in the page's root. React DOM is handed in: main.tsx loads it beside this module
 * and runs each in its own task, so that neither keeps the page from answering a tap for long.
 */
export function startApp(createRoot: typeof CreateRoot): void {
  installTouchFeedback();
  // Nothing is read or opened here: the progress database opens on first use. The first render
  // is a transition: it works in short slices, and the page keeps index.html's title picture
  // until it is done.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <NavigatorHost routes={routes} initialRoute="/title" onReady={onReady} />
        <Suspense fallback={null}>
          <UpdateBar />
        </Suspense>
      </StrictMode>,
    ),
  );
  // The other screens' code arrives while the student looks at the title screen, a screen at a
  // time, each when the page is idle.
  preloadScreens((run) => whenIdle(run));
  whenIdle(() => void import('./serviceWorker').then((m) => m.startServiceWorker()));
}
