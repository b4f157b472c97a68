/*
 * Runs the browser tests against a production build, which the webServer command makes and then
 * serves on the loopback address. Both projects run the same tests, as a touch phone and a touch
 * tablet.
 */
import { defineConfig } from '@playwright/test';

/**
 * Shared by baseURL, the preview command and the URL waited for; --strictPort makes a taken port
 * an error instead of moving the server elsewhere.
 */
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = process.env.E2E_OUT ?? 'dist';
const executablePath = process.env.CHROME_PATH || '/usr/bin/chromium';

/**
 * Outside CI a server already answering at the URL is reused and the build is skipped, so tests
 * then see whatever it serves.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // Fixture assets are served by page.route, which a service worker would bypass.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 } },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 } },
  ],
  webServer: {
    command: `npx vite build --bypass-lock --outDir ${outDir} && npx vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
