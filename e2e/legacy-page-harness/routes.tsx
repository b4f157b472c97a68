// The app's own route table under a navigator, so that a test can push any route by its name.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, type NavigatorApi, type RouteArgs } from '../../src/platform/navigator';
import { routes } from '../../src/app/routes';
import '../../src/app/app.css';

declare global {
  interface Window {
    routeHarness: { push: (name: string, args?: RouteArgs) => void; ready: boolean };
  }
}

let nav: NavigatorApi | undefined;
window.routeHarness = { push: (name, args) => void nav?.push(name, args), ready: false };

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost
      routes={routes}
      initialRoute="/title"
      onReady={(n) => {
        nav = n;
        window.routeHarness.ready = true;
      }}
    />
  </StrictMode>,
);
