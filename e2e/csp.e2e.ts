import { test, expect, watchCsp } from './support/test';

// What the shared fixture watches for: a page that breaks the policy is reported, with the
// directive it broke, and the policy blocks what it refused. Watched here in a context of its
// own, so the fixture of this test itself sees none of it.

test.describe('the policy watch', () => {
  for (const { what, directive, inject } of [
    { what: 'an inline style element', directive: 'style-src', inject: () => document.head.append(Object.assign(document.createElement('style'), { textContent: 'body { color: red }' })) },
    { what: 'an inline script', directive: 'script-src', inject: () => document.body.append(Object.assign(document.createElement('script'), { textContent: 'window.__ran = 1' })) },
    { what: 'a picture from elsewhere', directive: 'img-src', inject: () => document.body.append(Object.assign(document.createElement('img'), { src: 'https://example.invalid/x.png' })) },
  ]) {
    test(`reports a page that adds ${what}, which is blocked`, async ({ browser }) => {
      const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, serviceWorkers: 'block' });
      try {
        const violations = await watchCsp(context);
        const page = await context.newPage();
        await page.goto('./');
        await expect(page.getByRole('button', { name: 'Learn' })).toBeVisible();
        expect(violations).toEqual([]);
        await page.evaluate(inject);
        await expect.poll(() => violations.length).toBeGreaterThan(0);
        expect(violations.join('\n')).toContain(directive);
        expect(await page.evaluate(() => [getComputedStyle(document.body).color, (window as { __ran?: number }).__ran])).toEqual(['rgb(0, 0, 0)', undefined]);
      } finally {
        await context.close();
      }
    });
  }
});
