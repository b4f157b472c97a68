// The built app served for a benchmark: `vite build` into `outDir` (BENCH_OUT, else
// dist-bench), then `vite preview` on `port` until `stop()`.
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:net';

/** Whether nothing listens on the port yet: a server already there would answer in place of ours. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// Benchmarks run side by side each build into a folder of their own.
export async function serveBuiltApp(port: number, outDir = process.env.BENCH_OUT || 'dist-bench'): Promise<{ url: string; stop: () => void }> {
  if (!(await portFree(port))) throw new Error(`port ${port} is taken: the benchmark would measure another server`);
  execSync(`npx vite build --outDir ${outDir}`, { stdio: 'ignore' });
  const server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // Already gone.
    }
  };
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return { url, stop };
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  stop();
  throw new Error(`the built app did not come up on ${url}`);
}
