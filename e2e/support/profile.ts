// A browser profile kept on disk, so a test can close the browser and start it again on the same
// data, as a student's restart would. Every context it opens is watched for CSP violations.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type TestInfo } from '@playwright/test';
import { watchCsp } from './test';

export interface Profile {
  /** Starts the browser on the profile, with the test project's device settings. */
  launch(): Promise<BrowserContext>;
  /** The CSP violations of every context launched so far. */
  readonly violations: string[];
  remove(): void;
}

export function diskProfile(testInfo: TestInfo, prefix: string): Profile {
  const use = testInfo.project.use;
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const violations: string[][] = [];
  return {
    async launch() {
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: use.launchOptions?.executablePath,
        args: use.launchOptions?.args,
        baseURL: use.baseURL,
        viewport: use.viewport,
        hasTouch: use.hasTouch,
        isMobile: use.isMobile,
        deviceScaleFactor: use.deviceScaleFactor,
        serviceWorkers: 'block',
      });
      violations.push(await watchCsp(context));
      return context;
    },
    get violations() {
      return violations.flat();
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
