// Animation frames a game view asks for: over 2 s with nothing happening in the mechanism
// practice game, and during a drag of 120 touch moves (every move should be drawn). Builds the
// app, serves it and drives Debian's Chromium (CHROME_PATH overrides), phone size, touch.
// Run: npx tsx bench/frames.bench.ts
import { chromium } from '@playwright/test';
import { serveBuiltApp } from './support/builtApp';

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const app = await serveBuiltApp(4390);
try {
  const browser = await chromium.launch({ executablePath: chrome });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Counts the frame callbacks the page asks for.
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number; __raw: typeof requestAnimationFrame };
    w.__frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    w.__raw = request;
    window.requestAnimationFrame = (cb) => request((t) => {
      w.__frames++;
      cb(t);
    });
  });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Practice Mechanisms' }).tap();
  await page.locator('.screen').last().getByRole('button').nth(1).tap();
  const canvas = page.locator('.screen').last().locator('canvas');
  await canvas.waitFor();
  await page.waitForTimeout(1500);
  const count = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);

  const idleStart = await count();
  await page.waitForTimeout(2000);
  const idle = (await count()) - idleStart;

  const box = (await canvas.boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 3;
  await touch('touchStart', x0, y0);
  const dragStart = await count();
  let drawnMoves = 0;
  for (let i = 1; i <= 120; i++) {
    const before = await count();
    await touch('touchMove', x0 + Math.sin(i / 10) * 60, y0 + i);
    // A move is drawn when a frame runs after it.
    await page.evaluate(() => new Promise((r) => (window as unknown as { __raw: typeof requestAnimationFrame }).__raw(() => r(null))));
    if ((await count()) > before) drawnMoves++;
  }
  await touch('touchEnd', x0, y0);
  const drag = (await count()) - dragStart;
  await page.waitForTimeout(1500);
  const afterStart = await count();
  await page.waitForTimeout(2000);
  const after = (await count()) - afterStart;

  console.log(`idle mechanism game: ${idle} frames in 2 s; after a drag, idle again: ${after} frames in 2 s`);
  console.log(`120-move drag: ${drawnMoves} of 120 moves drawn, ${drag} frames in all`);
  await browser.close();
} finally {
  app.stop();
}
