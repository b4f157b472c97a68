// Lighthouse (mobile) on the built app: the four category scores and LCP, TBT and CLS, for each
// of `runs` runs, then the minimum and median. Chromium at CHROME_PATH, else /usr/bin/chromium.
// Lighthouse's default simulates a slow phone from a fast trace; `--devtools` throttles the real
// page load instead (slow 4G, CPU 4×).
// Run: npx tsx bench/lighthouse.bench.ts [runs] [--devtools]
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { serveBuiltApp } from './support/builtApp';

const runs = Number(process.argv.find((a) => /^[0-9]+$/.test(a)) ?? 5);
const throttlingMethod = process.argv.includes('--devtools') ? 'devtools' : 'simulate';
const app = await serveBuiltApp(4391);
const url = app.url;

type Row = Record<'performance' | 'accessibility' | 'best-practices' | 'seo' | 'LCP ms' | 'TBT ms' | 'CLS', number>;
const rows: Row[] = [];
try {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  for (let r = 0; r < runs; r++) {
    // A fresh profile each run: a first visit, as a student's first open of the app.
    const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH || '/usr/bin/chromium', chromeFlags: flags, userDataDir: mkdtempSync(join(tmpdir(), 'lh-')) });
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', formFactor: 'mobile', throttlingMethod, onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] });
      const lhr = result!.lhr;
      const score = (k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
      const audit = (k: string) => lhr.audits[k]?.numericValue ?? NaN;
      rows.push({
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
        seo: score('seo'),
        'LCP ms': Math.round(audit('largest-contentful-paint')),
        'TBT ms': Math.round(audit('total-blocking-time')),
        CLS: Number(audit('cumulative-layout-shift').toFixed(3)),
      });
      console.log(`run ${r + 1}:`, JSON.stringify(rows[rows.length - 1]));
    } finally {
      await chrome.kill();
    }
  }
} finally {
  app.stop();
}

console.log(`throttling: ${throttlingMethod}`);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const k of Object.keys(rows[0] ?? {}) as (keyof Row)[]) {
  const xs = rows.map((row) => row[k]);
  console.log(`${k.padEnd(15)} min ${Math.min(...xs)} · median ${median(xs)}`);
}
