import { test, expect } from './support/test';

// The shared fixture fails a test on any Content-Security-Policy violation: shown here with a
// page that breaks the policy, which must therefore fail.

test.describe('the policy fixture', () => {
  test.fail();
  for (const { what, inject } of [
    { what: 'an inline style element', inject: () => document.head.append(Object.assign(document.createElement('style'), { textContent: 'body { color: red }' })) },
    { what: 'an inline script', inject: () => document.body.append(Object.assign(document.createElement('script'), { textContent: 'window.__ran = 1' })) },
    { what: 'a picture from elsewhere', inject: () => document.body.append(Object.assign(document.createElement('img'), { src: 'https://example.invalid/x.png' })) },
  ]) {
    test(`fails a page that adds ${what}`, async ({ page }) => {
      await page.goto('./');
      await expect(page.getByRole('button', { name: 'Learn' })).toBeVisible();
      await page.evaluate(inject);
      // The policy blocked it as well as reporting it.
      expect(await page.evaluate(() => [getComputedStyle(document.body).color, (window as { __ran?: number }).__ran])).toEqual(['rgb(0, 0, 0)', undefined]);
      await page.waitForFunction(() => document.readyState === 'complete');
    });
  }
});
