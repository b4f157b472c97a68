// The service worker's precache of the built app: entries and bytes by folder, and a failure
// when it outgrows what a first visit on a phone should download.
// Run after `npm run build`: npx tsx bench/precache.bench.ts [outDir]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const LIMIT = 3.5 * 1024 * 1024;
const outDir = process.argv[2] ?? 'dist';
const sw = join(outDir, 'sw.js');
if (!existsSync(sw)) {
  console.error(`${sw} not found: build the app first (npm run build)`);
  process.exit(2);
}
const urls = [...readFileSync(sw, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
if (!urls.length) {
  console.error(`${sw} lists no precache entries`);
  process.exit(2);
}

// Folders to three levels (assets/images/questions), files of the top folder on their own line.
const groups = new Map<string, { n: number; bytes: number }>();
const seen = new Set<string>();
let total = 0;
for (const url of urls) {
  if (seen.has(url)) console.error(`listed twice: ${url}`);
  seen.add(url);
  const bytes = statSync(join(outDir, url)).size;
  const parts = url.split('/');
  const group = parts.length === 1 ? '(top)' : parts.slice(0, Math.min(parts.length - 1, 3)).join('/');
  const g = groups.get(group) ?? { n: 0, bytes: 0 };
  g.n++;
  g.bytes += bytes;
  groups.set(group, g);
  total += bytes;
}
const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
for (const [name, g] of [...groups].sort((a, b) => b[1].bytes - a[1].bytes)) console.log(`${name.padEnd(36)} ${String(g.n).padStart(4)}  ${kib(g.bytes).padStart(12)}`);
console.log(`${'precache'.padEnd(36)} ${String(urls.length).padStart(4)}  ${kib(total).padStart(12)}  (${(total / 1024 / 1024).toFixed(2)} MiB, limit ${LIMIT / 1024 / 1024} MiB)`);
if (seen.size !== urls.length || total > LIMIT) {
  console.error(total > LIMIT ? `the precache is ${kib(total - LIMIT)} over its limit` : 'an entry is listed twice');
  process.exit(1);
}
