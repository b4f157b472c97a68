import { test, expect } from './support/test';

// Once installed, the app and its asset store work without a network.
test.use({ serviceWorkers: 'allow' });

test('works offline after the first visit', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Learn' })).toBeVisible();
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // The precache is complete once the worker is active.
    await new Promise<void>((resolve) => {
      if (reg.active?.state === 'activated') return resolve();
      reg.active?.addEventListener('statechange', () => reg.active?.state === 'activated' && resolve());
    });
  });
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Learn' }).click();
  await expect(page.getByText('Organic Chemistry')).toBeVisible();
  // A topic icon comes from the precached asset store.
  const icon = page.locator('img[src*="assets/images/icons/"]').first();
  await expect(icon).toBeVisible();
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
