// Lighthouse (mobile) on the built app: the four category scores and LCP, TBT and CLS, for each
// of `runs` runs, then the minimum and median. Chromium at CHROME_PATH, else /usr/bin/chromium.
// Lighthouse's default simulates a slow phone from a fast trace; `--devtools` throttles the real
// page load instead (slow 4G, CPU 4×).
// Each run also prints its LCP in parts (time to first byte, the picture's load delay and load
// time, render delay: Lighthouse's own breakdown) and, with `--why`, the requests and main-thread
// tasks the simulation charges before the largest paint, with their simulated start and end.
// Run: npx tsx bench/lighthouse.bench.ts [runs] [--devtools] [--why]   (BENCH_PORT, default 4391)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { serveBuiltApp } from './support/builtApp';

const runs = Number(process.argv.find((a) => /^[0-9]+$/.test(a)) ?? 5);
const throttlingMethod = process.argv.includes('--devtools') ? 'devtools' : 'simulate';
const why = process.argv.includes('--why') && throttlingMethod === 'simulate';
const app = await serveBuiltApp(Number(process.env.BENCH_PORT ?? 4391));
const url = app.url;

type Row = Record<'performance' | 'accessibility' | 'best-practices' | 'seo' | 'LCP ms' | 'TBT ms' | 'CLS', number>;
const rows: Row[] = [];

/** The nodes of Lighthouse's simulated LCP graph (its pessimistic estimate), in simulated start order. */
async function chargedBeforeLcp(result: NonNullable<Awaited<ReturnType<typeof lighthouse>>>): Promise<string[]> {
  // Not part of Lighthouse's public API: the same computation its LCP audit makes.
  const { LanternLargestContentfulPaint } = await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js');
  const a = result.artifacts;
  const settings = result.lhr.configSettings;
  const data = { trace: a.Trace, devtoolsLog: a.DevtoolsLog, gatherContext: a.GatherContext, settings, URL: a.URL } as Parameters<typeof LanternLargestContentfulPaint.request>[0];
  type Node = { type: string; request?: { url: string; resourceType: string; priority: string; transferSize: number }; childEvents?: { name: string }[] };
  const context = { computedCache: new Map(), settings } as unknown as Parameters<typeof LanternLargestContentfulPaint.request>[1];
  const lcp = (await LanternLargestContentfulPaint.request(data, context)) as unknown as { pessimisticEstimate: { nodeTimings: Map<Node, { startTime: number; endTime: number }> } };
  return [...lcp.pessimisticEstimate.nodeTimings.entries()]
    .sort((x, y) => x[1].startTime - y[1].startTime)
    .map(([node, t]) => {
      const span = `${Math.round(t.startTime)}–${Math.round(t.endTime)} ms`.padEnd(14);
      if (node.request) return `${span} ${node.request.resourceType} (${node.request.priority}, ${node.request.transferSize} B) ${node.request.url.replace(url, '/')}`;
      const events = [...new Set((node.childEvents ?? []).map((e) => e.name))].filter((n) => /^(ParseHTML|EvaluateScript|v8\.compile|Layout|Paint|FunctionCall|TimerFire|EventDispatch)$/.test(n));
      return `${span} task: ${events.join(', ') || 'other'}`;
    });
}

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
      const m = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0];
      if (m && m.lcpLoadStart !== undefined) {
        const parts = [m.timeToFirstByte, m.lcpLoadStart - m.timeToFirstByte, m.lcpLoadEnd - m.lcpLoadStart, m.largestContentfulPaint - m.lcpLoadEnd].map(Math.round);
        console.log(`  LCP parts: first byte ${parts[0]} · load delay ${parts[1]} · load ${parts[2]} · render delay ${parts[3]} ms (seen: FCP ${m.observedFirstContentfulPaint}, LCP ${m.observedLargestContentfulPaint} ms)`);
      }
      if (why) for (const line of await chargedBeforeLcp(result!)) console.log(`  ${line}`);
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
