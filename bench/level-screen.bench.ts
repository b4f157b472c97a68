// How long a level screen takes to show its levels' colours: from the tap on a topic until every
// level button has its row from the progress store, on a fresh profile and after a browser
// restart, with the CPU slowed 4×. Phone size, touch, Debian's Chromium (CHROME_PATH overrides).
// Run: npx tsx bench/level-screen.bench.ts [runs] (BENCH_PORT and BENCH_OUT give another port and build folder)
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

// Notes, in the page's own clock, when the touch on the topic arrives and the first frame in
// which every level button has its row (free practice has none: it shows blue at once). A
// string, which the page runs as it stands.
const WATCH = `(() => {
  const times = (window.__levelBench = {});
  document.addEventListener('touchstart', () => (times.touch ??= performance.now()), { capture: true, once: true });
  const allRead = () => {
    const levels = [...document.querySelectorAll('[data-route="/level"] [data-level]')];
    return levels.length > 0 && levels.every((l) => l.hasAttribute('data-read') || l.querySelector('button')?.style.backgroundColor === 'rgb(33, 150, 243)');
  };
  const frame = () => {
    if (allRead()) times.frame = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface Times {
  /** From the touch reaching the page to the first frame with every row. */
  page: number;
  /** From just before the test's tap to the test learning that every row is there, round trips included. */
  test: number;
}

async function levelScreen(context: BrowserContext): Promise<Times> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByRole('button', { name: 'Learn' }).tap();
  const topic = page.locator('.screen').last().getByRole('button', { name: TOPIC });
  await topic.waitFor();
  // The home screen's idle moment, as a student's look at the topics gives it.
  await page.waitForTimeout(1500);
  await page.evaluate(WATCH);
  const start = await page.evaluate(() => performance.now());
  await topic.tap();
  await page.waitForFunction(() => {
    const levels = document.querySelectorAll('[data-route="/level"] [data-level]');
    return levels.length > 0 && [...levels].every((l) => l.hasAttribute('data-read') || l.querySelector('button')?.style.backgroundColor === 'rgb(33, 150, 243)');
  });
  const end = await page.evaluate(() => performance.now());
  const { touch, frame } = (await page.evaluate('window.__levelBench')) as { touch: number; frame: number };
  return { page: frame - touch, test: end - start };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fresh: Times[] = [];
const restarted: Times[] = [];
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
  ['touch to first frame with every row', 'page'],
  ['as the test sees it (tap and polling included)', 'test'],
] as const) {
  console.log(`"${TOPIC}", CPU 4×, ${what}: fresh profile ${show(fresh.map((r) => r[key]))}`);
  console.log(`"${TOPIC}", CPU 4×, ${what}: after a restart ${show(restarted.map((r) => r[key]))}`);
}
