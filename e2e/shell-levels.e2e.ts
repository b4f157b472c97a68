/*
 * Drives the level screen through window.shellHarness and checks what it shows against what the
 * levels table holds. The tests of a worker share one harness server; open loads its page and
 * waits for ready, after which push brings up a route and top, level and background look at the
 * visible screen. rows reads the table from inside the page, so stored completion can be compared
 * with button colours. Both change asynchronously, so a test polls for a change and reads once
 * where the state has settled.
 */
import { test, expect, type Page } from './support/test';
import { startHarness, type Harness } from './support/harness';

// The level screen against the real progress store in the browser, with a stand-in quiz that
// finishes its level as the quiz does.

let harness: Harness;
test.beforeAll(async () => {
  harness = await startHarness('shell-harness');
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * Locators are resolved at each use, so top follows the navigator: after a push or pop it means
 * the screen now visible.
 */
const top = (page: Page) => page.locator('.screen:visible');
/**
 * Free practice is the button under an empty data-level, so level(page, '') finds it.
 */
const level = (page: Page, id: string) => top(page).locator(`[data-level="${id}"] button`);
const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(76, 175, 80)';
const BLUE = 'rgb(33, 150, 243)';
/**
 * Reads the colour once, with no retry; wrap it in expect.poll where the colour may still be
 * changing.
 */
const background = (page: Page, id: string) => level(page, id).evaluate((b) => getComputedStyle(b).backgroundColor);

async function open(page: Page) {
  const errors: string[] = [];
  // The listener is added before the page loads and goes on filling the returned array, so a test
  // that compares it with [] at its end covers errors from its whole run.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(harness.url('levels.html'));
  await expect.poll(() => page.evaluate(() => window.shellHarness?.ready)).toBe(true);
  return errors;
}
const push = (page: Page, name: string, args?: Record<string, unknown>) => page.evaluate(([n, a]) => window.shellHarness.push(n as string, a as Record<string, unknown> | undefined), [name, args] as const);
/** Waits until the level screen has stored the level's row, as it always has long before a quiz can end. */
const seen = (page: Page, id: string) => expect.poll(() => rows(page)).toContain(`${id}:0`);
/**
 * Rows come in rowid order as id:completed, so a finished level abc reads 'abc:1'.
 */
const rows = (page: Page) =>
  page.evaluate(async () => (await (await window.shellHarness.SQLHelper.db()).rawQuery('SELECT id, completed FROM levels ORDER BY rowid')).map((r) => `${r.id}:${r.completed}`));

test('an unknown topic gives an empty level screen with its app bar; back returns', async ({ page }) => {
  const errors = await open(page);
  await push(page, '/level', { topic: 'nosuchtopic' });
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-route', '/level');
  await expect(screen.getByRole('banner')).toHaveText('Select Level');
  await expect(screen.getByRole('button')).toHaveCount(1);
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(screen.locator('[data-scroll-list]')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/title');
  expect(errors).toEqual([]);
});

test.describe('argument maps without a topic string', () => {
  // The third value says whether the app bar is expected: a missing key gives a screen without
  // one, a number still gives the bar, and neither gives any level.
  for (const [name, args, appBar] of [
    ['no "topic" key', { level: 'x' }, false],
    ['a number for "topic"', { topic: 7 }, true],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page);
      await push(page, '/level', args);
      await expect(top(page)).toHaveAttribute('data-route', '/level');
      await expect(top(page).getByRole('banner')).toHaveCount(appBar ? 1 : 0);
      await expect(top(page).locator('[data-level]')).toHaveCount(0);
    });
  }
});

test('a level finished in its quiz turns green on return; free practice stays blue and stores nothing', async ({ page }) => {
  const errors = await open(page);
  await push(page, '/level', { topic: 'substitution' });
  // Every shown level gets its row on first sight.
  await expect.poll(() => rows(page)).toEqual(['fOwf9jCmTmqR:0', 'Ky9ZgwYtN0GS:0', '73NLROUKz7XT:0', 'mjnTtUTFWHQO:0', 'i3AgrJGaDY9L:0', 'JJozGTmwit63:0', 'gQ4xDCEvoYCs:0']);
  expect(await background(page, 'Ky9ZgwYtN0GS')).toBe(WHITE);
  expect(await background(page, '')).toBe(BLUE);

  await level(page, 'i3AgrJGaDY9L').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/questions');
  const args = JSON.parse((await top(page).getByTestId('quiz-args').textContent()) ?? '{}');
  const viewport = page.viewportSize()!;
  expect(args).toEqual({ topic: 'substitution', level: 'i3AgrJGaDY9L', freePractice: false, numQuestions: 10, screenWidth: viewport.width, screenHeight: viewport.height });
  await top(page).getByRole('button', { name: 'Finish level' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  await expect.poll(() => background(page, 'i3AgrJGaDY9L')).toBe(GREEN);
  await expect(level(page, 'i3AgrJGaDY9L')).toHaveCSS('color', WHITE);
  expect(await background(page, 'mjnTtUTFWHQO')).toBe(WHITE);

  // Leaving a quiz unfinished changes nothing.
  await level(page, 'mjnTtUTFWHQO').tap();
  await top(page).getByRole('button', { name: 'Leave' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  expect(await background(page, 'mjnTtUTFWHQO')).toBe(WHITE);

  await level(page, '').tap();
  const practice = JSON.parse((await top(page).getByTestId('quiz-args').textContent()) ?? '{}');
  expect(practice).toMatchObject({ topic: 'substitution', level: '', freePractice: true, numQuestions: 5 });
  // Leaves through the browser's history this time, which has to pop the quiz as its own button
  // does.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  expect(await background(page, '')).toBe(BLUE);
  // A row with an empty id would read ':0' or ':1', so the filter finds free practice if it was
  // stored.
  expect((await rows(page)).filter((r) => r.startsWith(':'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('completion is kept by level id: the demo and elimination share one', async ({ page }) => {
  await open(page);
  await push(page, '/level', { topic: 'elimination' });
  await seen(page, 'MSz8MtM76FZZ');
  await level(page, 'MSz8MtM76FZZ').tap();
  await top(page).getByRole('button', { name: 'Finish level' }).tap();
  await expect.poll(() => background(page, 'MSz8MtM76FZZ')).toBe(GREEN);
  await push(page, '/level', { topic: 'demo' });
  // The demo screen opens over the elimination one, where this level is already green. Waiting for
  // a button of the demo first keeps the next poll from passing on the old screen.
  await expect(top(page).getByRole('button', { name: 'Showcase Features' })).toBeVisible();
  await expect.poll(() => background(page, 'MSz8MtM76FZZ')).toBe(GREEN);
  await expect(level(page, 'MSz8MtM76FZZ')).toHaveText('Mechanism All (mechanism-all)');
  expect(await background(page, '1hyrbMUoHzGx')).toBe(WHITE);
});

test('progress survives a reload; Reset Progress clears it for level screens opened afterwards', async ({ page }) => {
  await open(page);
  await push(page, '/level', { topic: 'alkynes' });
  await seen(page, 'j3O8nAQP18oU');
  await level(page, 'j3O8nAQP18oU').tap();
  await top(page).getByRole('button', { name: 'Finish level' }).tap();
  await expect.poll(() => background(page, 'j3O8nAQP18oU')).toBe(GREEN);

  await page.reload();
  // The page's module runs again after a reload, so shellHarness is new and ready has to be
  // awaited before the next push.
  await expect.poll(() => page.evaluate(() => window.shellHarness?.ready)).toBe(true);
  await push(page, '/level', { topic: 'alkynes' });
  await expect.poll(() => background(page, 'j3O8nAQP18oU')).toBe(GREEN);

  await push(page, '/level', { topic: 'dev' });
  await top(page).getByRole('button', { name: 'Reset Progress' }).tap();
  // The reset is not awaited by its button; a read between its drop and create finds no table.
  await expect.poll(() => rows(page).catch((e: Error) => e.message)).toEqual([]);
  await push(page, '/level', { topic: 'alkynes' });
  // Both rows come back with 0, which also shows that the newly opened screen has stored them
  // before its colour is read once below.
  await expect.poll(() => rows(page)).toEqual(['8hjBf7OiQSTb:0', 'j3O8nAQP18oU:0']);
  expect(await background(page, 'j3O8nAQP18oU')).toBe(WHITE);
});

test('a tablet-only level is hidden on phones, and a phone-only one on tablets', async ({ page }) => {
  await open(page);
  await push(page, '/level', { topic: 'acidderivatives' });
  // Phone means narrower than 650 CSS pixels here: 649 counts, 650 does not.
  const phone = page.viewportSize()!.width < 650;
  // Checked first because a count of 1 waits until the levels are drawn; the zero expected next on
  // a phone would also hold on a screen still empty.
  await expect(top(page).locator('[data-level="ertbO1dyPJ4T"]')).toHaveCount(1);
  await expect(top(page).locator('[data-level="a45419rJ6EHs"]')).toHaveCount(phone ? 0 : 1);
  // The last heading of this topic is a real one, not "More content coming soon".
  await expect(top(page).getByRole('heading').last()).toHaveText('Reactivity');
});
