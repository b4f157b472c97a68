import { test, expect, type Page } from './support/test';
import { startHarness, type Harness } from './support/harness';
import { readLevels, runSql } from './support/progressProbe';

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
 * Opens the topic's level screen and tells, for the level's button as it is first put on the
 * page: whether it had its row then, and its colour. (Watched as the page changes, not by
 * frames: a page behind another gets few of them.)
 */
function firstFrame(page: Page): Promise<{ read: boolean; colour: string }> {
  return page.evaluate(
    ([topic, level]) =>
      new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const box = [...document.querySelectorAll(`[data-route="/level"] [data-level="${level}"]`)].pop();
          if (!box) return;
          observer.disconnect();
          resolve({ read: box.hasAttribute('data-read'), colour: getComputedStyle(box.querySelector('button')!).backgroundColor });
        });
        observer.observe(document.body, { subtree: true, childList: true });
        window.shellHarness.push('/level', { topic });
      }),
    [TOPIC, LEVEL],
  );
}

async function back(page: Page) {
  await page.goBack();
  await expect(page.locator('[data-route="/level"]')).toHaveCount(0);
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
  await back(reader);

  // Finished in the other tab while this one holds its rows: they are read again, and never
  // shown as before.
  await finishLevel(writer);
  expect(await known(reader)).not.toBe(0);
  await expect.poll(() => known(reader)).toBe(1);
  expect(await firstFrame(reader)).toEqual({ read: true, colour: GREEN });
  await back(reader);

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
  await back(page);
  await expect.poll(() => known(page)).toBe(1);
  expect(await firstFrame(page)).toEqual({ read: true, colour: GREEN });
});

test.describe('in the built app', () => {
  const CARBONYL = { id: 'yheixozdsFCy', title: 'Review Reactions' };

  /** The home screen, once it has read the levels ahead. */
  async function home(page: Page) {
    await page.goto('./');
    await page.getByRole('button', { name: 'Learn' }).tap();
    await expect(top(page).getByRole('button', { name: 'Aldehydes & Ketones' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(async () => ((await navigator.locks.query()).held ?? []).filter((l) => l.name === 'orgchem-levels-read-ahead' && l.mode === 'shared').length))
      .toBeGreaterThan(0);
  }

  /** Taps the topic and tells the colour of the level's button in the first frame it has its row. */
  async function firstColour(page: Page): Promise<string> {
    // Watched as the page changes, not by frames: a page behind another gets few of them.
    await page.evaluate(`(() => {
      window.__firstColour = undefined;
      const observer = new MutationObserver(() => {
        const box = document.querySelector('[data-route="/level"] [data-level="${CARBONYL.id}"][data-read]');
        if (!box) return;
        window.__firstColour = box.querySelector('button').style.backgroundColor;
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    })()`);
    // Clicked from the page: a tap from the test would bring the page to the front, and a page
    // that was behind reads afresh when it is shown.
    await top(page).getByRole('button', { name: 'Aldehydes & Ketones' }).evaluate((b) => (b as HTMLElement).click());
    await expect.poll(() => page.evaluate('window.__firstColour')).not.toBeUndefined();
    const colour = (await page.evaluate('window.__firstColour')) as string;
    await page.goBack();
    await expect(page.locator('[data-route="/level"]')).toHaveCount(0);
    return colour;
  }

  test('a table repaired by another tab\'s open is read again before this tab shows it', async ({ context }) => {
    const [reader, other] = [await context.newPage(), await context.newPage()];
    await other.goto('./#demo');
    await expect.poll(async () => (await readLevels(other))?.length ?? 0).toBeGreaterThan(0);
    await runSql(other, [`INSERT INTO levels (id, completed, createdAt) VALUES ('${CARBONYL.id}', 1, '2026-01-01 00:00:00')`]);
    await home(reader);
    expect(await firstColour(reader)).toBe(GREEN);

    // What a reset cut short leaves; the other tab's next open makes the table again, empty.
    await runSql(other, ['DROP TABLE levels']);
    await other.reload();
    await expect(other.getByText('Select Level')).toBeVisible();
    await expect.poll(async () => (await runSql(other, ["SELECT count(*) AS n FROM sqlite_master WHERE name = 'levels'"]))[0].n).toBe(1);
    expect(await firstColour(reader)).toBe(WHITE);
  });
});
