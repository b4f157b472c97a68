import { afterBootPicture } from './app/bootPaint';
import { nextTask } from './platform/idle';
import './app/app.css';

// index.html paints the title picture; the app's code is fetched once it is on screen. The app
// and React DOM arrive side by side and start in separate tasks (React DOM's own start-up is the
// largest), then the app starts in a third, so no one task holds up a tap for long.
void afterBootPicture(document.querySelector<HTMLImageElement>('img.boot-picture')).then(async () => {
  const [app, dom] = await Promise.all([import('./app/start'), import('react-dom/client')]);
  await nextTask();
  app.startApp(dom.createRoot);
});
