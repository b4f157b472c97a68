// How long the app's JSON reader takes against the engine's JSON.parse on the real asset files
// (the molecule library, and the question files together), in Node and in Debian's Chromium
// (CHROME_PATH overrides): the median of many interleaved repetitions in one run, as the
// machine is noisy, and their ratio. The character-by-character fallback is shown alongside.
// Run: npx tsx bench/json.bench.ts [repetitions]
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { parseJson, parseJsonByHand, type JsonValue } from '../src/platform/json';
import { timeReaders, type Timings } from './support/timeReaders';

const reps = Number(process.argv[2] ?? 60);
const assets = fileURLToPath(new URL('../public/assets/json/', import.meta.url));
const questionFolder = `${assets}questions/`;
const sets: { name: string; texts: string[] }[] = [
  { name: 'molecules.json', texts: [readFileSync(`${assets}molecules.json`, 'utf8')] },
  {
    name: 'question files',
    texts: readdirSync(questionFolder)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => readFileSync(questionFolder + f, 'utf8')),
  },
];

/** Writes a value with its integers and reals told apart, to check the two readers agree. */
const exact = (v: JsonValue) => JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? `${x}n` : typeof x === 'number' ? `${x}r` : x));
for (const { name, texts } of sets) {
  for (const text of texts) {
    if (exact(parseJson(text)) !== exact(parseJsonByHand(text))) throw new Error(`the two readers disagree on a text of ${name}`);
  }
}

const show = (where: string, name: string, t: Timings) =>
  console.log(
    `${where.padEnd(9)} ${name.padEnd(15)} JSON.parse ${t.plain.toFixed(3).padStart(7)} ms · parseJson ${t.ours.toFixed(3).padStart(7)} ms · ratio ${(t.ours / t.plain).toFixed(2)}× · by hand ${(t.byHand / t.plain).toFixed(2)}× (${reps} × ${t.batch} reads)`,
  );

for (const { name, texts } of sets) {
  show('Node', name, timeReaders(texts, reps, { plain: JSON.parse, ours: parseJson, byHand: parseJsonByHand }));
}

// In Chromium: the reader bundled as the app bundles it, timed by the same loop in the page.
const bundle = await build({
  stdin: { contents: [
      "import { parseJson, parseJsonByHand } from './src/platform/json';",
      "import { timeReaders } from './bench/support/timeReaders';",
      'Object.assign(globalThis, { benchJson: (texts, reps) => timeReaders(texts, reps, { plain: JSON.parse, ours: parseJson, byHand: parseJsonByHand }) });',
    ].join('\n'), resolveDir: fileURLToPath(new URL('..', import.meta.url)), loader: 'ts' },
  bundle: true,
  format: 'iife',
  target: 'es2022',
  minify: true,
  write: false,
});
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>json bench</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  for (const { name, texts } of sets) {
    const timings = await page.evaluate(
      ({ texts, reps }) => (globalThis as unknown as { benchJson: (texts: string[], reps: number) => Timings }).benchJson(texts, reps),
      { texts, reps },
    );
    show('Chromium', name, timings);
  }
} finally {
  await browser.close();
}
