import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from './platform/navigator';
import { routes } from './app/routes';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost routes={routes} initialRoute="/title" />
  </StrictMode>,
);
