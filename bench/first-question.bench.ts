// How long a level takes from the tap on it to its first question drawn: the quiz reads the
// topic's question file and the molecule library, and shows the question. The built app, phone
// size, touch, CPU slowed 4×, a fresh profile each run, Debian's Chromium (CHROME_PATH overrides).
// Run: npx tsx bench/first-question.bench.ts [runs]
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveBuiltApp } from './support/builtApp';

const runs = Number(process.argv[2] ?? 5);
const TOPIC = 'Aldehydes & Ketones';
const app = await serveBuiltApp(Number(process.env.BENCH_PORT || 4396));
const LEVEL_NAME = { name: '' };

/** Milliseconds from the tap on the topic's first level until its first question has been painted. */
async function firstQuestion(): Promise<number> {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'first-question-bench-')), {
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Learn' }).tap();
    await page.locator('.screen').last().getByRole('button', { name: TOPIC }).tap();
    const level = page.locator('[data-route="/level"] [data-level] button').filter({ hasNotText: 'Free Practice' }).first();
    await level.waitFor();
    LEVEL_NAME.name = (await level.textContent()) ?? '';
    // The level screen's idle moment, as a student's look at the levels gives it.
    await page.waitForTimeout(1500);
    // Watches for the question from before the tap: the time is that of the frame after the
    // question's text is in the page, once that frame has been painted.
    // (A text, not a function: the bench runner would wrap a function's inner names in helpers
    // the page does not have.)
    await page.evaluate(`
      window.firstQuestion = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-route="/questions"] main[data-load="done"] [data-question-text]')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      undefined;
    `);
    const start = await page.evaluate(() => performance.now());
    await level.tap();
    const end = await page.evaluate(() => (window as unknown as { firstQuestion: Promise<number> }).firstQuestion);
    return end - start;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const times: number[] = [];
try {
  for (let r = 0; r < runs; r++) times.push(await firstQuestion());
} finally {
  app.stop();
}
console.log(`"${TOPIC}", first level (${LEVEL_NAME.name}), CPU 4×: first question drawn min ${Math.min(...times).toFixed(0)} ms · median ${median(times).toFixed(0)} ms (${times.map((x) => x.toFixed(0)).join(', ')})`);
