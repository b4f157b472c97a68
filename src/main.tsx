import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, type NavigatorApi } from './platform/navigator';
import { routes } from './app/routes';
import { preloadScreens } from './app/lazyScreen';
import { whenIdle } from './platform/idle';
import { developerMechanism, developerTopic } from './app/developerEntry';
import { installTouchFeedback } from './app/touchFeedback';
import { startServiceWorker } from './app/serviceWorker';
import { UpdateBar } from './app/UpdateBar';
import './app/app.css';

installTouchFeedback();

let entered = false;
function onReady(nav: NavigatorApi) {
  // Once per page load, also when a development remount calls this again.
  if (entered) return;
  entered = true;
  const topic = developerTopic(location.hash);
  if (topic) void nav.push('/level', { topic });
  const mechanismId = developerMechanism(location.hash);
  if (mechanismId !== undefined) void nav.push('/mechanisms', { mechanismId });
}

// Nothing is read or opened here: the progress database opens on first use.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost routes={routes} initialRoute="/title" onReady={onReady} />
    <UpdateBar />
  </StrictMode>,
);

// The other screens' code arrives while the student looks at the title screen.
whenIdle(() => preloadScreens());
startServiceWorker();
