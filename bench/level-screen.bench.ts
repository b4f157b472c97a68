// How long a level screen takes to show its levels' colours: from the tap on a topic until every
// level button has its row from the progress store, on a fresh profile and after a browser
// restart, with the CPU slowed 4×. Phone size, touch, Debian's Chromium (CHROME_PATH overrides).
// Run: npx tsx bench/level-screen.bench.ts [runs]
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { serveBuiltApp } from './support/builtApp';

const runs = Number(process.argv[2] ?? 5);
const TOPIC = 'Aldehydes & Ketones';
const app = await serveBuiltApp(Number(process.env.BENCH_PORT || 4395));
const url = app.url;

const open = (dir: string) =>
  chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });

/**
 * Milliseconds from the tap on the topic until every level button has been read: as the page
 * saw it (the frame in which the test first found them all), and as the test heard of it after
 * one more round trip (which also waits for whatever the page does meanwhile).
 */
async function levelScreen(context: BrowserContext): Promise<{ seen: number; heard: number }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByRole('button', { name: 'Learn' }).tap();
  const topic = page.locator('.screen').last().getByRole('button', { name: TOPIC });
  await topic.waitFor();
  // The home screen's idle moment, as a student's look at the topics gives it.
  await page.waitForTimeout(1500);
  const start = await page.evaluate(() => performance.now());
  await topic.tap();
  const found = await page.waitForFunction(() => {
    const levels = document.querySelectorAll('[data-route="/level"] [data-level]');
    const all = levels.length > 0 && [...levels].every((l) => l.hasAttribute('data-read') || l.querySelector('button')?.style.backgroundColor === 'rgb(33, 150, 243)');
    return all && performance.now();
  });
  const seen = (await found.jsonValue()) as number;
  const heard = await page.evaluate(() => performance.now());
  return { seen: seen - start, heard: heard - start };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fresh: { seen: number; heard: number }[] = [];
const restarted: { seen: number; heard: number }[] = [];
try {
  for (let r = 0; r < runs; r++) {
    const dir = mkdtempSync(join(tmpdir(), 'level-bench-'));
    let context = await open(dir);
    fresh.push(await levelScreen(context));
    await context.close();
    context = await open(dir);
    restarted.push(await levelScreen(context));
    await context.close();
  }
} finally {
  app.stop();
}
const show = (xs: number[]) => `min ${Math.min(...xs).toFixed(0)} ms · median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
for (const [what, key] of [
  ['seen by the page', 'seen'],
  ['heard by the test', 'heard'],
] as const) {
  console.log(`"${TOPIC}", CPU 4×, ${what}: fresh profile ${show(fresh.map((r) => r[key]))}`);
  console.log(`"${TOPIC}", CPU 4×, ${what}: after a restart ${show(restarted.map((r) => r[key]))}`);
}
