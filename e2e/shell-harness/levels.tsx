// The app's routes under a navigator, with "/questions" replaced by a stand-in quiz that can
// finish its level the way the real quiz does (SQLHelper.updateLevel, then pop).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, useNavigator, useRouteArgs, type NavigatorApi, type RouteArgs } from '../../src/platform/navigator';
import { routes } from '../../src/app/routes';
import { SQLHelper } from '../../src/shell/model/sqlHelper';
import '../../src/app/app.css';

function StandInQuiz() {
  const args = useRouteArgs() ?? {};
  const nav = useNavigator();
  return (
    <div>
      <pre data-testid="quiz-args">{JSON.stringify(args)}</pre>
      <button
        onClick={async () => {
          // The update is awaited before the pop, so the level is already stored as finished when
          // the screen below comes back.
          await SQLHelper.updateLevel(String(args.level));
          nav.pop();
        }}
      >
        Finish level
      </button>
      <button onClick={() => nav.pop()}>Leave</button>
    </div>
  );
}

const table = { ...routes, '/questions': () => <StandInQuiz /> };

declare global {
  interface Window {
    shellHarness: { push: (name: string, args?: RouteArgs) => void; SQLHelper: typeof SQLHelper; ready: boolean };
  }
}

let nav: NavigatorApi | undefined;
window.shellHarness = {
  // Until onReady has run, nav is undefined and a push does nothing, without an error.
  push: (name, args) => void nav?.push(name, args),
  SQLHelper,
  ready: false,
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost
      routes={table}
      initialRoute="/title"
      onReady={(api) => {
        nav = api;
        // Set after nav, so whoever polls ready and sees true can push at once.
        window.shellHarness.ready = true;
      }}
    />
  </StrictMode>,
);
