import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { topics } from '../../../src/shell/model/topics';
import { titlePictureCandidates } from '../../../src/shell/model/titlePicture';
import { finishedLevels } from '../../check-content.config';
import { buildContent, buildMechanismLibrary, staleFiles } from '../contentBuild';
import { getRDKit, type RDKit } from '../rdkit';
import { checkContent, type Problem } from './checkContent';

// A small, correct set of content; each case below breaks one thing in it.
const molecules = [
  { name: 'ethanol', atoms: [{ id: 1, x: -75, y: 20, type: 'carbon' }, { id: 2, x: 0, y: -20, type: 'carbon' }, { id: 3, x: 75, y: 20, type: 'oxygen' }],
    bonds: [{ id: 1, atom1: 1, atom2: 2, type: 'single' }, { id: 2, atom1: 2, atom2: 3, type: 'single' }] },
  { name: 'ethene', atoms: [{ id: 1, x: -43, y: 0, type: 'carbon' }, { id: 2, x: 43, y: 0, type: 'carbon' }], bonds: [{ id: 1, atom1: 1, atom2: 2, type: 'double' }] },
];

const arrow = (over: Record<string, unknown> = {}) => ({
  id: 1, nextStepId: 1, type: 'red', startMoleculeId: 0, endMoleculeId: 0, startPositionId: 3, endPositionId: 2,
  arrowStart: [0, 0], arrowEnd: [10, 10], pivotPosition1: [3, 3], pivotPosition2: [6, 6], ...over,
});
const mechanism = (stepOver: Record<string, unknown> = {}, arrowOver: Record<string, unknown> = {}) => [{
  id: 'm1', name: 'M one', width: 400, height: 600,
  steps: [
    { id: 0, complete: false, molecules: [{ name: 'ethanol', id: 0, startx: 10, starty: 20 }], arrows: [arrow(arrowOver)], ...stepOver },
    { id: 1, complete: true, molecules: [{ name: 'ethene', startx: 10, starty: 20 }], arrows: [] },
  ],
}];

const questions = (extra: Record<string, unknown>[] = []) => ({
  'image-folder': 'q/',
  questions: [
    { type: 'review', level: 'L1', text: 'Read', image: 'pic' },
    { type: 'mc-simple', level: 'L1', text: 'Which?', answers: ['a', 'b'], answer: 'c', alternatives: ['b'] },
    { type: 'mc-simple', level: 'L1', text: 'Which?', answers: ['a', 'b'], answer: 'a', image: 'ethanol', 'image-type': 'molecule' },
    { type: 'simple-text', level: 'L1', text: 'Name it', answer: 'x', image: 'reaction', 'reaction-builder': { reactant: 'ethanol', product: 'ethene', reagent1: 'H_2SO_4' } },
    { type: 'mc-pictures', level: 'L1', text: 'Pick', answers: ['ethanol', 'ethene'], answer: 'ethene', 'num-answers': 2, 'answer-image-type': 'molecule' },
    { type: 'list-sort', level: 'L1', answers: ['pic', 'pic2'], prepend: '', append: '' },
    { type: 'mechanism', level: 'L1', id: 'm1' },
    { type: 'mech-overview', level: 'L1', image: 'over', mode: 'draw-arrows' },
    ...extra,
  ],
});

type Files = Record<string, string | object>;

function baseFiles(): Files {
  const files: Files = {
    'assets/json/molecules.json': molecules,
    'assets/json/mechanisms.json': mechanism(),
    'assets/json/questions/t.json': questions(),
    'assets/images/other/title-graphic.png': '',
    'assets/images/q/pic.png': '',
    'assets/images/q/pic2.png': '',
    'assets/images/q/over-base.png': '',
    'assets/images/q/over-arrows.png': '',
  };
  for (const t of topics) files[`assets/images/icons/${t.icon}.png`] = '';
  for (const c of titlePictureCandidates()) files[c.path] = '';
  return files;
}

function write(files: Files): string {
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  for (const [path, v] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), typeof v === 'string' ? v : JSON.stringify(v));
  }
  return dir;
}

const check = async (change: (f: Files) => void = () => {}, finished: string[] = []): Promise<Problem[]> => {
  const files = baseFiles();
  change(files);
  return (await checkContent({ publicDir: write(files), finishedLevels: finished })).problems;
};

const Q = 'assets/json/questions/t.json';
const M = 'assets/json/mechanisms.json';

describe('content checker', () => {
  it('passes the small correct set', async () => {
    expect(await check()).toEqual([]);
  });

  it.each<[string, (f: Files) => void, { file?: string; path?: string; reason: RegExp }]>([
    ['a file that does not load', (f) => { f[Q] = '{"questions": [}'; }, { file: Q, path: '', reason: /^does not load: .*offset/ }],
    ['a key of the wrong type', (f) => { f[Q] = questions([{ type: 'review', level: 'L1', phone: 'no' }]); }, { file: Q, reason: /does not load: .*"phone"/ }],
    ['a kind that is not one of the fifteen', (f) => { f[Q] = questions([{ type: 'Review', level: 'L1' }]); }, { file: Q, path: 'questions[8].type', reason: /"Review" is not a question kind/ }],
    ['a missing molecule', (f) => { f[Q] = questions([{ type: 'simple-text', level: 'L1', text: 't', answer: 'a', image: 'propanol', 'image-type': 'molecule' }]); }, { file: Q, path: 'questions[8].image', reason: /the molecule "propanol", which the library does not hold/ }],
    ['a missing reaction molecule', (f) => { f[Q] = questions([{ type: 'review', level: 'L1', image: 'reaction', 'reaction-builder': { reactant: 'ethanol', product: 'ethyne' } }]); }, { file: Q, path: 'questions[8].reaction-builder.product', reason: /"ethyne"/ }],
    ['a missing answer molecule', (f) => { f[Q] = questions([{ type: 'mc-pictures', level: 'L1', text: 't', answers: ['ethanol', 'x'], answer: 'x', 'num-answers': 2, 'answer-image-type': 'molecule' }]); }, { file: Q, path: 'questions[8].answers[1]', reason: /"x"/ }],
    ['a missing mechanism', (f) => { f[Q] = questions([{ type: 'mechanism', level: 'L1', id: 'm2' }]); }, { file: Q, path: 'questions[8].id', reason: /the mechanism "m2", which the mechanism library does not hold/ }],
    ['a missing legacy file', (f) => { f[Q] = questions([{ type: 'mechanism-old', level: 'L1', file: 'old.json' }]); }, { file: Q, path: 'questions[8].file', reason: /assets\/json\/mechanisms\/old\.json does not exist/ }],
    ['a missing picture', (f) => { delete f['assets/images/q/pic.png']; }, { file: Q, path: 'questions[0].image', reason: /the picture assets\/images\/q\/pic\.png does not exist/ }],
    ['a missing overview picture', (f) => { delete f['assets/images/q/over-arrows.png']; }, { file: Q, path: 'questions[7].image', reason: /q\/over-arrows\.png does not exist/ }],
    ['a missing legacy step picture', (f) => {
      f[Q] = questions([{ type: 'mechanism-draw', level: 'L1', file: 'old.json' }]);
      f['assets/json/mechanisms/old.json'] = { id: 'sn1', name: 'SN1', folder: 'sn1', steps: [{ id: 1, width: 10, height: 10, complete: true, positions: [], reactions: [] }] };
    }, { file: 'assets/json/mechanisms/old.json', path: 'steps[0]', reason: /assets\/images\/mechanisms\/sn1\/sn1-1\.png does not exist/ }],
    ['a missing icon', (f) => { delete f['assets/images/icons/alcohols.png']; }, { file: 'the home screen', reason: /icons\/alcohols\.png does not exist/ }],
    ['a choice answer that is not offered', (f) => { f[Q] = questions([{ type: 'mc-simple', level: 'L1', text: 't', answers: ['a', 'b'], answer: 'c', alternatives: ['d'] }]); }, { file: Q, path: 'questions[8].answer', reason: /"c" is not among the offered answers and no alternative is/ }],
    ['a picture choice whose answer is only an alternative', (f) => { f[Q] = questions([{ type: 'multistep', level: 'L1', text: 't', answers: ['pic', 'pic2'], answer: 'x', alternatives: ['pic'], 'num-answers': 2 }]); }, { file: Q, path: 'questions[8].answer', reason: /"x" is not among the offered answers$/ }],
    ['a tap question whose answer tags no region', (f) => { f[Q] = questions([{ type: 'img-clicker', level: 'L1', text: 't', image: 'pic', answer: 'z', regions: [{ tag: 'a', start: [0, 0], end: [1, 1] }] }]); }, { file: Q, path: 'questions[8].answer', reason: /"z" is not the tag of any region/ }],
    ['a Newman projection in a scored file', (f) => { f[Q] = questions([{ type: 'newman-pro', level: 'L1' }]); f['assets/images/other/newman-projection.png'] = ''; }, { file: Q, path: 'questions[8].type', reason: /traps the student/ }],
    ['list-sort items that repeat', (f) => { f[Q] = questions([{ type: 'list-sort', level: 'L1', answers: ['pic', 'pic2', 'pic'] }]); }, { file: Q, path: 'questions[8].answers[2]', reason: /"pic" is listed twice/ }],
    ['a nextStepId out of range', (f) => { f[M] = mechanism({}, { nextStepId: 2 }); }, { file: M, path: '"m1" steps[0].arrows[0].nextStepId', reason: /2 is not a step index \(0 to 1\)/ }],
    ['a placed molecule without id in a step that is not complete', (f) => {
      f[M] = mechanism({ molecules: [{ name: 'ethanol', id: 0, startx: 0, starty: 0 }, { name: 'ethene', startx: 0, starty: 0 }] });
    }, { file: M, path: '"m1" steps[0].molecules[1].id', reason: /needs an id/ }],
    ['an arrow position that names no atom or bond', (f) => { f[M] = mechanism({}, { endPositionId: 9 }); }, { file: M, path: '"m1" steps[0].arrows[0].endPositionId', reason: /9 names no atom or bond of "ethanol"/ }],
    ['an arrow molecule id that names no molecule', (f) => { f[M] = mechanism({}, { startMoleculeId: 4 }); }, { file: M, path: '"m1" steps[0].arrows[0].startMoleculeId', reason: /no molecule of the step has the id 4/ }],
    ['a mechanism molecule missing from the library', (f) => { f[M] = mechanism({ molecules: [{ name: 'ethanal', id: 0, startx: 0, starty: 0 }] }); }, { file: M, path: '"m1" steps[0].molecules[0].name', reason: /"ethanal" is not in the molecule library/ }],
    ['a mechanism file that does not load', (f) => { f[M] = [{ id: 'm1', name: 'M', width: 1, height: 1, steps: [{ id: 0.5, complete: true, molecules: [], arrows: [] }] }]; }, { file: M, path: '"m1"', reason: /does not load: .*"id" must be an integer/ }],
    ['an unknown atom type in the library', (f) => { f['assets/json/molecules.json'] = [{ ...molecules[0], atoms: [{ id: 1, x: 0, y: 0, type: 'Carbon' }] }, molecules[1]]; }, { file: 'assets/json/molecules.json', path: '[0] "ethanol" atoms[0].type', reason: /unknown atom type "Carbon"/ }],
  ])('reports %s', async (_name, change, expected) => {
    const problems = await check(change);
    expect(problems).toContainEqual(expect.objectContaining({ ...expected, reason: expect.stringMatching(expected.reason) }));
  });

  it('accepts an answer reached only through an alternative in a multiple-choice question', async () => {
    // Question 1 of the base set: "c" is not offered, its alternative "b" is.
    expect((await check()).filter((p) => p.path === 'questions[1].answer')).toEqual([]);
  });

  it('counts the questions of each catalog level; a short level is an error only when finished', async () => {
    const intro = (n: number) => ({ 'image-folder': 'q/', questions: Array.from({ length: n }, (_, i) => ({ type: 'simple-text', level: 'a6u6oBgCbu3M', text: `Question ${i}?`, answer: 'E2' })) });
    const withTwo = (f: Files) => {
      f['assets/json/questions/introduction.json'] = intro(2);
    };
    expect(await check(withTwo)).toEqual([]);
    expect(await check(withTwo, ['a6u6oBgCbu3M'])).toEqual([{
      file: 'assets/json/questions/introduction.json', path: 'level "a6u6oBgCbu3M"',
      reason: 'the finished level "Functional Groups" needs 5 questions; it has 2 (2 on phones)',
    }]);
    const report = await checkContent({ publicDir: write({ ...baseFiles(), 'assets/json/questions/introduction.json': intro(5) }), finishedLevels: ['a6u6oBgCbu3M'] });
    expect(report.problems).toEqual([]);
    expect(report.coverage.find((c) => c.level === 'a6u6oBgCbu3M')).toMatchObject({ needed: 5, all: 5, phone: 5, finished: true });
  });
});

describe('generated files', () => {
  let rd: RDKit;
  beforeAll(async () => {
    rd = await getRDKit();
  });

  it('are stale when a source changed since the build', async () => {
    const root = write({
      'content/molecules/a.smi': 'ethanol CCO\n',
      'content/pictures/p.json': [{ path: 'q/ethanol.png', molecule: 'ethanol' }],
      'content/mechanisms/a.json': '[]',
    });
    for (const f of (await buildContent(rd, root)).files) {
      mkdirSync(join(root, f.path, '..'), { recursive: true });
      writeFileSync(join(root, f.path), f.bytes);
    }
    // The library, the mechanisms, the picture, and the four pictures of the touch games.
    expect(await staleFiles(rd, root)).toMatchObject({ stale: [], generated: 7, errors: [] });
    writeFileSync(join(root, 'content/molecules/a.smi'), 'ethanol CCOC\n');
    writeFileSync(join(root, 'content/mechanisms/a.json'), '[{"id": "m"}]');
    expect((await staleFiles(rd, root)).stale).toEqual(['public/assets/json/molecules.json', 'public/assets/json/mechanisms.json', 'public/assets/images/q/ethanol.png']);
  });

  it('join the mechanism lists in file-name order, keeping every number as written', () => {
    const root = write({
      'content/mechanisms/b.json': '[\n {"id": "second", "width": 400.0}\n]\n',
      'content/mechanisms/a.json': '[{"id": "first", "width": 400}, {"id": "also", "height": 7.50}]',
      'content/mechanisms/c.json': '[]',
    });
    const built = buildMechanismLibrary(root);
    expect(built.errors).toEqual([]);
    expect(built.text).toBe('[\n{"id": "first", "width": 400}, {"id": "also", "height": 7.50},\n {"id": "second", "width": 400.0}\n]\n');
  });

  it('name a mechanism list that does not read', () => {
    const root = write({ 'content/mechanisms/a.json': '{"id": "m"}', 'content/mechanisms/b.json': '[{"id": ' });
    expect(buildMechanismLibrary(root).errors).toEqual([
      'content/mechanisms/a.json: must hold a list of mechanisms',
      expect.stringMatching(/^content\/mechanisms\/b\.json: Unexpected end of JSON text/),
    ]);
  });
});

describe('the real content', () => {
  it('passes', async () => {
    const report = await checkContent({ publicDir: 'public', finishedLevels });
    expect(report.problems).toEqual([]);
  });
});
