import { test, expect, type Page } from './support/test';
import { startHarness, type Harness } from './support/harness';

// The level rows the home screen reads ahead: a level screen opened from it shows its colours in
// its first frame, and never what another tab has changed since (a finished level, a reset).

let harness: Harness;
test.beforeAll(async () => {
  harness = await startHarness('shell-harness');
});
test.afterAll(async () => {
  await harness.close();
});

const TOPIC = 'alkynes';
const LEVEL = 'j3O8nAQP18oU';
const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(76, 175, 80)';
const top = (page: Page) => page.locator('.screen:visible');

async function open(page: Page) {
  await page.goto(harness.url('levels.html'));
  await expect.poll(() => page.evaluate(() => window.shellHarness?.ready)).toBe(true);
}
const push = (page: Page, name: string, args?: Record<string, unknown>) => page.evaluate(([n, a]) => window.shellHarness.push(n as string, a as Record<string, unknown> | undefined), [name, args] as const);
const known = (page: Page) => page.evaluate((id) => window.shellHarness.SQLHelper.knownLevel(id)?.[0]?.completed ?? null, LEVEL);

/**
 * Opens the topic's level screen and tells, for the level's button in the first frame it is
 * shown: whether it had its row then, and its colour.
 */
function firstFrame(page: Page): Promise<{ read: boolean; colour: string }> {
  return page.evaluate(
    ([topic, level]) =>
      new Promise((resolve) => {
        const look = () => {
          const box = [...document.querySelectorAll(`[data-route="/level"] [data-level="${level}"]`)].pop();
          if (!box) return requestAnimationFrame(look);
          resolve({ read: box.hasAttribute('data-read'), colour: getComputedStyle(box.querySelector('button')!).backgroundColor });
        };
        window.shellHarness.push('/level', { topic });
        requestAnimationFrame(look);
      }),
    [TOPIC, LEVEL],
  );
}

async function finishLevel(page: Page) {
  await push(page, '/level', { topic: TOPIC });
  const button = top(page).locator(`[data-level="${LEVEL}"][data-read] button`);
  await button.tap();
  await top(page).getByRole('button', { name: 'Finish level' }).tap();
  await expect.poll(() => button.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(GREEN);
}

test('a level screen opened from the home screen has its rows in its first frame, as another tab changed them', async ({ context }) => {
  const [reader, writer] = [await context.newPage(), await context.newPage()];
  await open(reader);
  await open(writer);
  // The writer's tab stores the level's row first, so the reader has something to read ahead.
  await push(writer, '/level', { topic: TOPIC });
  await expect(top(writer).locator(`[data-level="${LEVEL}"][data-read]`)).toBeAttached();

  await push(reader, '/home');
  await expect.poll(() => known(reader)).toBe(0);
  expect(await firstFrame(reader)).toEqual({ read: true, colour: WHITE });
  await reader.goBack();

  // Finished in the other tab while this one holds its rows: they are read again, and never
  // shown as before.
  await finishLevel(writer);
  expect(await known(reader)).not.toBe(0);
  await expect.poll(() => known(reader)).toBe(1);
  expect(await firstFrame(reader)).toEqual({ read: true, colour: GREEN });
  await reader.goBack();

  await push(writer, '/level', { topic: 'dev' });
  await top(writer).getByRole('button', { name: 'Reset Progress' }).tap();
  await expect.poll(() => writer.evaluate(async () => (await (await window.shellHarness.SQLHelper.db()).rawQuery('SELECT * FROM levels')).length)).toBe(0);
  expect(await known(reader)).not.toBe(1);
  await expect.poll(() => known(reader)).toBe(0);
  expect(await firstFrame(reader)).toEqual({ read: true, colour: WHITE });
});

test('a level finished in this tab is shown completed when its screen is opened again from the home screen', async ({ page }) => {
  await open(page);
  await push(page, '/home');
  await finishLevel(page);
  await page.goBack();
  await expect.poll(() => known(page)).toBe(1);
  expect(await firstFrame(page)).toEqual({ read: true, colour: GREEN });
});
