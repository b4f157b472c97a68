// Shared steps of the quiz browser tests: fixture question files served in place of the real
// ones, the demo topic's level screen, and reading what the quiz shows.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';

export const LEVELS = {
  showcase: { id: '1hyrbMUoHzGx', title: 'Showcase Features' },
  mcSimple: { id: 'GpFptGO70NpN', title: 'Multiple Choice (mc-simple)' },
  simpleText: { id: 'xcD829YELBLG', title: 'Simple Text (simple-text)' },
  mcPictures: { id: 'OMfQB73xA2Wl', title: 'Picture Multiple Choice (mc-pictures)' },
  reaction: { id: 'TSw4zOtKPng0', title: 'Reaction Builder' },
  multistep: { id: 'wM4CBWxxpc6L', title: 'Multistep Synthesis (multistep)' },
} as const;

export type QuestionJson = Record<string, unknown>;

/** Serves `questions` as the demo topic's question file (and optionally a molecule library). */
export async function serveDemo(target: Page | BrowserContext, questions: QuestionJson[], options: { imageFolder?: string; molecules?: unknown[] } = {}): Promise<void> {
  const body = JSON.stringify({ 'image-folder': options.imageFolder ?? 'quiztest/', questions });
  await target.route('**/assets/json/questions/demo.json', (route) => route.fulfill({ contentType: 'application/json', body }));
  if (options.molecules) {
    const lib = JSON.stringify(options.molecules);
    await target.route('**/assets/json/molecules.json', (route) => route.fulfill({ contentType: 'application/json', body: lib }));
  }
}

/** A plain PNG with a centred caption, so screenshots show which picture sits where. */
export function labelPng(caption: string, width = 160, height = 100, colour = '#bbdefb'): Buffer {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#000';
  ctx.font = '20px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(caption, width / 2, height / 2);
  return c.toBuffer('image/png');
}

/** Serves a PNG with its name for every picture under assets/images/<folder>; records the paths asked for. */
export async function servePictures(page: Page, folder: string): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`**/assets/images/${folder}**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    asked.push(path.slice(path.indexOf('assets/images/')));
    const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, ''));
    return route.fulfill({ contentType: 'image/png', body: labelPng(name) });
  });
  return asked;
}

/**
 * A fake clock that stands still: timers (the feedback pauses, animation frames) run only when
 * the test moves it on.
 */
export async function stopClock(page: Page): Promise<void> {
  const start = new Date('2026-03-02T09:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

/** Opens the demo topic's level screen with a stopped clock. */
export async function openDemo(page: Page): Promise<void> {
  await stopClock(page);
  await page.goto('./#demo');
  await expect(page.getByText('Select Level')).toBeVisible();
}

/** A level's button by its title; a completed level's name adds ", completed". */
export const levelButton = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, completed)?$`) });

export async function openLevel(page: Page, title: string): Promise<void> {
  await levelButton(page, title).tap();
  await expect(quizScreen(page)).toBeVisible();
  // The quiz's code arrives on its first opening; its page then reads the level's questions.
  await expect(quizScreen(page).locator('main[data-load]')).toBeAttached();
}

export const quizScreen = (page: Page): Locator => page.locator('[data-route="/questions"]');
export const levelScreen = (page: Page): Locator => page.locator('[data-route="/level"]');

/** The background colour of a button, as the browser computed it. */
export const background = (l: Locator): Promise<string> => l.evaluate((e) => getComputedStyle(e).backgroundColor);

export const GREEN = 'rgb(76, 175, 80)';
export const RED = 'rgb(244, 67, 54)';
export const WHITE = 'rgb(255, 255, 255)';
export const BLUE = 'rgb(33, 150, 243)';
export const LIGHT_BLUE = 'rgb(3, 169, 244)';
export const BLACK = 'rgb(0, 0, 0)';

/** Waits until the level button shows green (completed) or white. */
export async function expectLevelColour(page: Page, title: string, colour: string): Promise<void> {
  await expect.poll(() => background(levelButton(page, title)), { timeout: 10_000 }).toBe(colour);
}

/** The fill of the quiz's progress bar, 0 to 1; null when there is none. */
export async function progress(page: Page): Promise<number | null> {
  const bar = quizScreen(page).getByRole('progressbar');
  if ((await bar.count()) === 0) return null;
  return Number(await bar.getAttribute('aria-valuenow'));
}

/** Passes the one-second feedback pause. */
export async function passPause(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

/** Taps "Got it" and passes the pause. */
export async function gotIt(page: Page): Promise<void> {
  await quizScreen(page).getByRole('button', { name: 'Got it' }).tap();
  await passPause(page);
}

export const review = (level: string, text: string, extra: QuestionJson = {}): QuestionJson => ({ type: 'review', level, text, ...extra });

/**
 * Two tabs of one context each finish a demo level, "Got it" by "Got it" in turn as a student
 * switching tabs would; both levels must then show completed in both tabs, also after a reload.
 */
export async function finishInTwoTabs(context: BrowserContext, a: { title: string }, b: { title: string }): Promise<[Page, Page]> {
  const first = await context.newPage();
  const second = await context.newPage();
  await openDemo(first);
  await openDemo(second);
  await openLevel(first, a.title);
  await openLevel(second, b.title);
  for (let i = 0; i < 5; i++) {
    await gotIt(first);
    await gotIt(second);
  }
  await expectLevelColour(first, a.title, GREEN);
  await expectLevelColour(second, b.title, GREEN);
  for (const page of [first, second]) {
    await page.reload();
    await expectLevelColour(page, a.title, GREEN);
    await expectLevelColour(page, b.title, GREEN);
  }
  return [first, second];
}
