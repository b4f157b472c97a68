// How long a quiz takes from the start of its loading to the first question it can show, for a
// question file of 60 questions naming 120 library molecules against a library of 400: with the
// library decoded once per library text, and decoded again on every lookup.
// Run: npx tsx bench/quiz-load.bench.ts
import { performance } from 'node:perf_hooks';
import { loadString, setAssetSource } from '../src/platform/assets';
import { MOLECULE_LIBRARY_PATH, parseMoleculeJson } from '../src/chem/model/molecule';
import { createReaction } from '../src/chem/model/reaction';
import { isJsonObject, parseJson } from '../src/platform/json';
import { loadQuizQuestions, questionFilePath } from '../src/quiz/model/quizLoad';
import { libraryLookups } from '../src/quiz/model/libraryLookups';
import type { QuestionLookups } from '../src/quiz/model/question';
import { seededRandom } from '../src/platform/random';

const LIBRARY_SIZE = 400;
const random = seededRandom(42);
const types = ['carbon', 'carbon', 'carbon', 'carbon', 'oxygen', 'nitrogen', 'bromine', 'chlorine', 'hydrogen'];
const bondTypes = ['single', 'single', 'single', 'double', 'doubleLeft', 'wedge', 'dash'];

/** A zig-zag chain with branches, written as the library writes its entries (reals, 87 a bond). */
function molecule(name: string) {
  const n = 10 + random.nextInt(16);
  const atoms = Array.from({ length: n }, (_, i) => ({
    id: i,
    x: Number(((i - n / 2) * 75.3 + 0.01).toFixed(2)),
    y: Number((((i % 2) - 0.5) * 43.5 + (i % 5 === 0 ? 87.1 : 0)).toFixed(2)),
    type: types[random.nextInt(types.length)],
  }));
  const bonds = atoms.slice(1).map((_, i) => ({ id: n + i, atom1: i, atom2: i + 1, type: bondTypes[random.nextInt(bondTypes.length)] }));
  return { name, atoms, bonds };
}

const names = Array.from({ length: LIBRARY_SIZE }, (_, i) => `molecule-${i}`);
// Integers and reals must stay apart in the text: coordinates carry a fractional part.
const libraryText = JSON.stringify(names.map(molecule), null, 1).replace(/"(x|y)": (-?\d+)(?=[,\n])/g, '"$1": $2.0');

// 60 questions naming 120 different molecules, in the kinds that preload them.
let next = 0;
const take = () => names[(next++ * 3) % LIBRARY_SIZE];
const questions: object[] = [];
for (let i = 0; i < 15; i++) questions.push({ type: 'mc-pictures', level: 'L', text: 'Pick', answer: 'a', 'answer-image-type': 'molecule', answers: [take(), take(), take(), take()] });
for (let i = 0; i < 5; i++) questions.push({ type: 'mc-pictures', level: 'L', text: 'Pick', 'num-answers': 2, answer: 'a', 'answer-image-type': 'molecule', answers: [take(), take()] });
for (let i = 0; i < 20; i++) questions.push({ type: 'simple-text', level: 'L', text: 'Name it', answer: 'x', image: take(), 'image-type': 'molecule' });
for (let i = 0; i < 10; i++) questions.push({ type: 'draw-answer', level: 'L', text: 'Draw it', answer: take() });
for (let i = 0; i < 10; i++) questions.push({ type: 'review', level: 'L', text: 'See', image: 'reaction', 'reaction-builder': { reactant: take(), product: take(), reagent1: 'H_2O' } });
const questionText = JSON.stringify({ 'image-folder': 'bench/', questions });
if (next !== 120 || questions.length !== 60) throw new Error('the benchmark file must name 120 molecules in 60 questions');

// A different trailing blank makes another text: the first load after the library changed.
let variant = 0;
const source = async (path: string) => {
  if (path === MOLECULE_LIBRARY_PATH) return libraryText + ' '.repeat(variant);
  if (path === questionFilePath('bench')) return questionText;
  throw new Error(`Asset ${path} not found`);
};
setAssetSource(source);

/** One quiz load: from the start of reading to the questions being ready. */
async function load(lookups: QuestionLookups): Promise<number> {
  const start = performance.now();
  const { questions: read } = await loadQuizQuestions(loadString, { topic: 'bench', level: 'L', freePractice: false }, () => false, lookups);
  const ms = performance.now() - start;
  if (read.length !== 60) throw new Error(`expected 60 questions, read ${read.length}`);
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(label: string, make: () => QuestionLookups, runs: number): Promise<number> {
  for (let i = 0; i < 3; i++) await load(make()); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await load(make()));
  const m = median(times);
  console.log(`${label.padEnd(44)} median ${m.toFixed(1).padStart(8)} ms  (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, ${runs} runs)`);
  return m;
}

console.log(`library: ${LIBRARY_SIZE} molecules, ${(libraryText.length / 1024).toFixed(0)} KiB; question file: ${questions.length} questions naming ${next} molecules`);
// The plain reading: every lookup decodes the whole library text again.
const decodeEveryTime = async () => parseJson(await loadString(MOLECULE_LIBRARY_PATH));
const everyLookup = {
  getMolecule: async (name: string) => parseMoleculeJson(await decodeEveryTime(), name),
  moleculeJsonExists: async (name: string) => {
    const list = await decodeEveryTime();
    return Array.isArray(list) && list.some((e) => isJsonObject(e) && e.name === name);
  },
};
const decodingEveryLookup: QuestionLookups = { ...everyLookup, createReaction: (value) => createReaction(value, everyLookup) };

const cold = await measure('first load (library decoded once)', () => {
  variant++;
  setAssetSource(source);
  return libraryLookups;
}, 30);
const once = await measure('later loads (library already decoded)', () => libraryLookups, 30);
const every = await measure('library decoded on every lookup', () => decodingEveryLookup, 10);
console.log(`decoding on every lookup is ${(every / cold).toFixed(1)} times slower than a first load, ${(every / once).toFixed(1)} times slower than a later one`);
