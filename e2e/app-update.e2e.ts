import { test, expect, type Page } from './support/test';
import { readFileSync } from 'node:fs';
import { topics } from '../src/shell/model/topics';
import { catalogItems, isLevelVisible, type LevelItem } from '../src/shell/model/levelCatalog';
import { serveBuild } from './support/staticServer';

// The service worker of the built app: a first visit is offline-ready without a reload, and a
// new deploy waits until the student takes it from the update bar, never inside a quiz.
test.use({ serviceWorkers: 'allow' });

const outDir = process.env.E2E_OUT ?? 'dist';
const top = (page: Page) => page.locator('.screen:visible');
const bar = (page: Page) => page.locator('.update-bar');
const TOPIC = 'alkynes';

async function controlled(page: Page) {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
}

/** Opens the first level of the topic that this screen shows, from the title screen. */
async function openQuiz(page: Page) {
  const title = topics.find((t) => t.topic === TOPIC)!.title;
  const level = (catalogItems(TOPIC) ?? []).find((i): i is LevelItem => i.kind === 'level' && !i.freePractice && isLevelVisible(i, page.viewportSize()!.width))!;
  await top(page).getByRole('button', { name: 'Learn' }).tap();
  await top(page).getByRole('button', { name: title }).tap();
  await top(page).locator(`[data-level="${level.level}"] button`).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/questions');
  await expect(top(page).locator('main')).toHaveAttribute('data-load', 'done');
  await expect(top(page).locator('main > *').first()).toBeVisible();
}

test('the built page carries the strict policy as a meta tag, and no inline script or style', () => {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1].replaceAll('&#39;', "'");
  expect(policy).toBe("default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; style-src 'self'; img-src 'self' data: blob:; object-src 'none'; base-uri 'self'");
  expect(html).not.toMatch(/<style|<script(?![^>]*\bsrc=)|\sstyle=/);
});

test('a first visit that goes offline before any reload still opens a quiz', async ({ page, context }) => {
  await page.goto('./');
  await expect(top(page).getByRole('button', { name: 'Learn' })).toBeVisible();
  // The first install takes over this very page.
  await controlled(page);
  await context.setOffline(true);
  await openQuiz(page);
});

test('a new version waits, is offered outside quizzes only, and takes over on Reload', async ({ page }) => {
  // Its own server, so that this test alone sees the new deploy.
  const server = await serveBuild(outDir);
  try {
    await page.goto(server.url);
    await controlled(page);

    // A student is in the middle of a quiz when a new deploy arrives: a changed worker script,
    // which also answers which version it is.
    await openQuiz(page);
    const question = await top(page).locator('main').innerHTML();
    server.change('sw.js', (text) => `${text}\nself.addEventListener('message', (e) => { if (e.data === 'version?') e.source.postMessage('deploy 2'); });`);
    await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'), { timeout: 30_000 }).toBe('installed');
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    await expect(bar(page)).toHaveCount(0);
    expect(await top(page).locator('main').innerHTML()).toBe(question);

    // Out of the quiz, the bar offers the new version; nothing reloads until it is tapped.
    await top(page).getByRole('button', { name: 'Back' }).tap();
    await expect(bar(page)).toHaveText('A new version is ready — Reload');
    await page.screenshot({ path: test.info().outputPath('update-bar.png') });
    await expect(top(page)).toHaveAttribute('data-route', '/level');
    const reloaded = page.waitForEvent('load');
    await bar(page).getByRole('button', { name: 'Reload' }).tap();
    await reloaded;
    await expect(top(page).getByRole('button', { name: 'Learn' })).toBeVisible();
    const version = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)));
          navigator.serviceWorker.controller!.postMessage('version?');
        }),
    );
    expect(version).toBe('deploy 2');
    await expect(bar(page)).toHaveCount(0);
  } finally {
    await server.close();
  }
});
