// A Vite dev server for the shell harness page: the app's own route table with a stand-in quiz.
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

export async function startShellHarness(): Promise<{ url: (query?: string) => string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], entries: ['e2e/shell-harness/*.html'] },
    worker: { format: 'es' },
    // Each test worker gets its own free port.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('shell harness server has no address');
  return { url: (query = '') => new URL(`e2e/shell-harness/levels.html${query}`, base).href, close: () => server.close() };
}
