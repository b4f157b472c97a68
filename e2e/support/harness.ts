// A Vite dev server for test pages that mount single screens or platform pieces outside the
// app (each folder under e2e/ with .html pages). One server per test worker, on a free port.
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = fileURLToPath(new URL('../../', import.meta.url));

export interface Harness {
  /** The address of a page of the harness folder, e.g. url('levels.html?x=1'). */
  url: (page: string) => string;
  close: () => Promise<void>;
}

export async function startHarness(folder: string): Promise<Harness> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [
      react(),
      // The app's service worker registration is built by the PWA plugin, which harness pages do
      // without; its module resolves to nothing here, should a page's imports reach it.
      { name: 'no-service-worker', resolveId: (id) => (id === 'virtual:pwa-register' ? '\0no-pwa-register' : null), load: (id) => (id === '\0no-pwa-register' ? 'export const registerSW = () => async () => {};' : null) },
    ],
    // Workers run servers side by side: each gets its own dependency cache, prepared before the
    // first page loads so that no page is reloaded half way by a late optimisation.
    cacheDir: join(tmpdir(), `harness-vite-${folder}-${process.pid}`),
    optimizeDeps: { entries: [`e2e/${folder}/*.html`], include: ['react', 'react/jsx-dev-runtime', 'react-dom/client'], exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error(`harness server for ${folder} has no address`);
  return { url: (page) => new URL(`e2e/${folder}/${page}`, base).href, close: () => server.close() };
}
