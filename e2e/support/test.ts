// The `test` and `expect` of every browser test. An automatic fixture fails a test on any
// Content-Security-Policy violation in any page of its browser context, so the built app's
// strict policy holds on every screen the tests reach.
import { test as base, expect, type BrowserContext } from '@playwright/test';

export { expect };
export type { BrowserContext, CDPSession, Locator, Page, Route } from '@playwright/test';

const VIOLATION_TAG = '[csp-violation]';

/** Collects the policy violations of every page of a context, as they are reported. */
export async function watchCsp(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  // The event names the directive and what it blocked; the browser's own console line is caught
  // too, for violations reported before any script of the page runs.
  await context.addInitScript((tag: string) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`${tag} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
    });
  }, VIOLATION_TAG);
  context.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(VIOLATION_TAG) || /Content Security Policy/i.test(text)) violations.push(`${message.page()?.url() ?? ''}: ${text}`);
  });
  return violations;
}

export const test = base.extend<{ failOnCspViolation: void }>({
  failOnCspViolation: [
    async ({ context }, use) => {
      const violations = await watchCsp(context);
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
