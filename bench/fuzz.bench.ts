// Fuzzing of the file readers at length: 10,000 inputs per reader (half random text, half real
// files damaged as in the property tests), each checked as the tests check it. Prints, per
// reader, how the inputs came out and the slowest input with its time.
// Run: npm run bench:fuzz  (or: npx tsx bench/fuzz.bench.ts [runs per reader] [seed])
import { performance } from 'node:perf_hooks';
import fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { parseJson } from '../src/platform/json';
import { setAssetSource } from '../src/platform/assets';
import { checkReader, mutatedFile, randomText } from '../src/platform/testing/fuzzJson';
import { moleculeSeeds, readMoleculeLibrary } from '../src/chem/model/molecule.fuzz';
import { prepareQuestionReader, questionSeeds, readQuestions } from '../src/quiz/model/question.fuzz';
import { mechanismSeeds, prepareMechanismReader, readMechanismLibrary } from '../src/mechanism/model/mechanism.fuzz';
import { deprecatedListSeeds, legacySeeds, readDeprecatedList, readLegacyFile } from '../src/legacy/model/legacy.fuzz';

const RUNS = Number(process.argv[2] ?? 10_000);
/**
 * The first log line prints the seed, so a run that failed can be repeated by passing the same run
 * count and seed as arguments.
 */
const SEED = Number(process.argv[3] ?? Date.now() % 2 ** 31);
const BATCH = 250;

const questionFolder = 'public/assets/json/questions/';
const jsonSeeds = readdirSync(questionFolder)
  .filter((f) => f.endsWith('.json'))
  .map((f) => readFileSync(questionFolder + f, 'utf8'));

interface Reader {
  name: string;
  read: (text: string) => unknown;
  /**
   * A function, not a list, so that the seeds are read only after `prepare` has run.
   */
  seeds: () => string[];
  prepare?: () => void;
  /**
   * Handed on to `checkReader`; a reader that leaves it out is checked with true.
   */
  finite?: boolean;
}

const readers: Reader[] = [
  { name: 'JSON reader', read: parseJson, seeds: () => jsonSeeds, finite: false },
  { name: 'molecule library', read: readMoleculeLibrary, seeds: () => moleculeSeeds() },
  { name: 'question file', read: readQuestions, seeds: () => questionSeeds(), prepare: prepareQuestionReader },
  { name: 'mechanism library', read: readMechanismLibrary, seeds: () => mechanismSeeds(), prepare: prepareMechanismReader },
  { name: 'legacy mechanism file', read: readLegacyFile, seeds: legacySeeds },
  { name: "deprecated page's list", read: readDeprecatedList, seeds: deprecatedListSeeds },
];

/**
 * Quoting through JSON.stringify keeps line breaks in the input from splitting the log line. A
 * text of 5,000 characters shows its first 100 and last 40, with the full length after it.
 */
const preview = (text: string) => {
  const shown = text.length > 160 ? `${text.slice(0, 100)} … ${text.slice(-40)}` : text;
  return `${JSON.stringify(shown)} (${text.length} characters)`;
};

let failures = 0;
console.log(`${RUNS} inputs per reader, seed ${SEED}`);
for (const reader of readers) {
  reader.prepare?.();
  const inputs = fc.oneof(randomText, mutatedFile(reader.seeds()));
  let values = 0;
  let refused = 0;
  let total = 0;
  // Starts below zero so that the first input takes the place even if it measures 0 ms.
  let slowest = { ms: -1, text: '' };
  for (let done = 0; done < RUNS; done += BATCH) {
    // Each batch has a seed of its own, as one shared seed would draw the same texts again. With
    // 600 runs the batches take 250, 250 and 100 texts, from SEED, SEED + 250 and SEED + 500.
    for (const text of fc.sample(inputs, { numRuns: Math.min(BATCH, RUNS - done), seed: SEED + done })) {
      const start = performance.now();
      try {
        const outcome = await checkReader(reader.read, text, { finite: reader.finite ?? true });
        if (outcome === 'value') values++;
        else refused++;
      } catch (e) {
        // A failure is counted and the loop goes on. It adds to neither `values` nor `refused`, so
        // those two can sum to less than RUNS.
        failures++;
        console.log(`  FAILED on ${preview(text)}: ${(e as Error).message}`);
      }
      // Covers the checks as well as the reading, and failed inputs too.
      const ms = performance.now() - start;
      total += ms;
      if (ms > slowest.ms) slowest = { ms, text };
    }
  }
  // Keeps an asset source from carrying over to the next reader.
  setAssetSource(null);
  console.log(`${reader.name}: ${values} read, ${refused} refused with a message, ${total.toFixed(0)} ms in all (${(total / RUNS).toFixed(2)} ms each)`);
  console.log(`  slowest: ${slowest.ms.toFixed(1)} ms on ${preview(slowest.text)}`);
}
if (failures) {
  console.log(`${failures} inputs broke a property`);
  // Sets the code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
}
