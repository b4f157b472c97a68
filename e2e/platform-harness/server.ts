// A Vite dev server for pages that mount platform pieces on their own, outside the app's screens.
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = fileURLToPath(new URL('../../', import.meta.url));

export async function startHarness(): Promise<{ url: (page: string) => string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [react()],
    // Test workers run servers side by side: each gets its own dependency cache, prepared before
    // the first page loads so that no page is reloaded half way by a late optimisation.
    cacheDir: join(tmpdir(), `platform-harness-vite-${process.pid}`),
    optimizeDeps: { noDiscovery: true, include: ['react', 'react/jsx-dev-runtime', 'react-dom/client'], exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    // Each test worker gets its own free port.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('harness server has no address');
  return { url: (page) => new URL(`e2e/platform-harness/${page}`, base).href, close: () => server.close() };
}
