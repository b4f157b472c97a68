// A Vite dev server for pages that mount chemistry displays on their own, outside the app's screens.
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

export async function startHarness(): Promise<{ url: (page: string) => string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [react()],
    optimizeDeps: { entries: ['e2e/chem-harness/*.html'] },
    // Each test worker gets its own free port.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('harness server has no address');
  return { url: (page) => new URL(`e2e/chem-harness/${page}`, base).href, close: () => server.close() };
}
